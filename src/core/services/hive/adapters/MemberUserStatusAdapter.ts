/*
 * Stores a MemberUserStatus as type byte 47 (32 + 15) and its position.
 */
import { MemberUserStatus } from '../../../enums/MemberUserStatus';
import { EnumAdapter } from '../EnumAdapter';

export class MemberUserStatusAdapter extends EnumAdapter<MemberUserStatus> {
  readonly typeId = 15;

  constructor() {
    super(MemberUserStatus, 'MemberUserStatus');
  }
}
