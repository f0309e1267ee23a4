import { ReceiptDirection } from '../../../enums/ReceiptDirection';
import { EnumAdapter } from '../EnumAdapter';

// Declared id chosen in a gap of the table, so no type byte is shared: without this adapter,
// a user whose dues, debt lines or receipts carry such a value could not be saved.
export class ReceiptDirectionAdapter extends EnumAdapter<ReceiptDirection> {
  readonly typeId = 14;

  constructor() {
    super(ReceiptDirection, 'ReceiptDirection');
  }
}
