/*
 * Stores a UserSex as type byte 33 (32 + 1) and its position.
 */
import { UserSex } from '../../../enums/UserSex';
import { EnumAdapter } from '../EnumAdapter';

export class UserSexAdapter extends EnumAdapter<UserSex> {
  readonly typeId = 1;

  constructor() {
    super(UserSex, 'UserSex');
  }
}
