/*
 * Fixes the two states of a contribution as frozen constants, whose upper-case wire texts suit
 * `parseWire` called with 'upper'.
 */
import { WireEnumValue } from './EnumValue';

export class ContributionStatus extends WireEnumValue {
  static readonly open = new ContributionStatus(0, 'open', 'OPEN');
  static readonly closed = new ContributionStatus(1, 'closed', 'CLOSED');
  /** In declaration order: a value's position is its `index`. */
  static readonly values: readonly ContributionStatus[] = Object.freeze([
    ContributionStatus.open,
    ContributionStatus.closed,
  ]);

  private constructor(index: number, name: string, wire: string) {
    super(index, name, wire);
    Object.freeze(this);
  }

  /**
   * `toString` puts this before the value's own name, giving "ContributionStatus.open".
   */
  get enumName(): string {
    return 'ContributionStatus';
  }
}
