import { ContributionStatus } from '../../../enums/ContributionStatus';
import { EnumAdapter } from '../EnumAdapter';

// Declared id chosen in a gap of the table, so no type byte is shared: without this adapter,
// a user whose dues, debt lines or receipts carry such a value could not be saved.
export class ContributionStatusAdapter extends EnumAdapter<ContributionStatus> {
  readonly typeId = 11;

  constructor() {
    super(ContributionStatus, 'ContributionStatus');
  }
}
