/*
 * Fixes the two directions of a receipt as frozen constants, told apart by position in the record
 * store and by wire text in JSON.
 */
import { WireEnumValue } from './EnumValue';

export class ReceiptDirection extends WireEnumValue {
  static readonly in = new ReceiptDirection(0, 'in', 'IN');
  static readonly out = new ReceiptDirection(1, 'out', 'OUT');
  /** In declaration order: a value's position is its `index`. */
  static readonly values: readonly ReceiptDirection[] = Object.freeze([
    ReceiptDirection.in,
    ReceiptDirection.out,
  ]);

  private constructor(index: number, name: string, wire: string) {
    super(index, name, wire);
    Object.freeze(this);
  }

  get enumName(): string {
    return 'ReceiptDirection';
  }
}
