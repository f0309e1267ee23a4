/*
 * Fixes the three states of a user's membership as frozen constants; AuthHelper sorts memberships
 * into groups and invitations by comparing with `active` and `pending`.
 */
import { WireEnumValue } from './EnumValue';

export class MemberUserStatus extends WireEnumValue {
  static readonly pending = new MemberUserStatus(0, 'pending', 'PENDING');
  static readonly active = new MemberUserStatus(1, 'active', 'ACTIVE');
  static readonly left = new MemberUserStatus(2, 'left', 'LEFT');
  /** In declaration order: a value's position is its `index`. */
  static readonly values: readonly MemberUserStatus[] = Object.freeze([
    MemberUserStatus.pending,
    MemberUserStatus.active,
    MemberUserStatus.left,
  ]);

  /**
   * Private, so the three constants above stay the sole instances and comparing with `===` is
   * enough.
   */
  private constructor(index: number, name: string, wire: string) {
    super(index, name, wire);
    Object.freeze(this);
  }

  get enumName(): string {
    return 'MemberUserStatus';
  }
}
