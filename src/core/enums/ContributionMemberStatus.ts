/*
 * Fixes the three states of a member's dues as frozen constants, each pairing a position with an
 * upper-case wire text.
 */
import { WireEnumValue } from './EnumValue';

export class ContributionMemberStatus extends WireEnumValue {
  static readonly pending = new ContributionMemberStatus(0, 'pending', 'PENDING');
  static readonly partial = new ContributionMemberStatus(1, 'partial', 'PARTIAL');
  static readonly completed = new ContributionMemberStatus(2, 'completed', 'COMPLETED');
  /** In declaration order: a value's position is its `index`. */
  static readonly values: readonly ContributionMemberStatus[] = Object.freeze([
    ContributionMemberStatus.pending,
    ContributionMemberStatus.partial,
    ContributionMemberStatus.completed,
  ]);

  private constructor(index: number, name: string, wire: string) {
    super(index, name, wire);
    // Freezing comes last, once `super` has assigned `index`, `name` and `wire`, so that none of
    // them can be reassigned later.
    Object.freeze(this);
  }

  get enumName(): string {
    return 'ContributionMemberStatus';
  }
}
