/*
 * Carries a user account and its memberships between the service's JSON and typed fields. It is
 * the root of the deepest tree: a user holds memberships, which hold members, which hold debt
 * lines and receipts, so one malformed value far below makes `fromJson` throw for the whole user.
 * Writing goes back down the same tree through `toJSON`.
 */
import { UserSex } from '../enums/UserSex';
import { parseWire } from '../enums/EnumValue';
import type { JsonObject } from '../services/api/ApiResponse';
import { HiveObject } from '../services/hive/HiveObject';
import type { DateTime } from '../tools/DateTime';
import { JsonReader as R } from './JsonReader';
import { MemberUserModel } from './MemberUserModel';

export interface UserModelInit {
  id?: number | null;
  phone?: string | null;
  name?: string | null;
  createdAt?: DateTime | null;
  updatedAt?: DateTime | null;
  memberUsers?: MemberUserModel[] | null;
  avatarPath?: string | null;
  sex?: UserSex | null;
}

/** A user account: the signed-in user, a membership's account, a creator or payer. */
export class UserModel extends HiveObject {
  id: number | null;
  phone: string | null;
  name: string | null;
  createdAt: DateTime | null;
  updatedAt: DateTime | null;
  /**
   * Null when the service did not send the key, which differs from an empty list, meaning that it
   * sent no memberships.
   */
  memberUsers: MemberUserModel[] | null;
  /** Path of the picture under the service's storage address. */
  avatarPath: string | null;
  sex: UserSex | null;

  constructor(init: UserModelInit = {}) {
    super();
    this.id = init.id ?? null;
    this.phone = init.phone ?? null;
    this.name = init.name ?? null;
    this.createdAt = init.createdAt ?? null;
    this.updatedAt = init.updatedAt ?? null;
    this.memberUsers = init.memberUsers ?? null;
    this.avatarPath = init.avatarPath ?? null;
    this.sex = init.sex ?? null;
  }

  /**
   * Uses 'lower' where statuses and directions use 'upper', as the texts for sex are written in
   * lower case: 'WOMAN' is read as woman and written back as 'woman'.
   */
  static sexFromJson(text: string | null | undefined): UserSex | null {
    return parseWire(UserSex.values, text, 'lower');
  }

  static fromJson(json: JsonObject): UserModel {
    return new UserModel({
      id: R.int(json, 'id'),
      phone: R.text(json, 'phone'),
      name: R.text(json, 'name'),
      createdAt: R.date(json, 'created_at'),
      updatedAt: R.date(json, 'updated_at'),
      memberUsers: R.records(json, 'member_users', MemberUserModel.fromJson),
      avatarPath: R.text(json, 'avatar_path'),
      sex: R.enumValue(json, 'sex', UserModel.sexFromJson),
    });
  }

  /**
   * A membership can hold a user in turn, so the records must not form a loop: stringifying one
   * would recurse without end.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      phone: this.phone,
      name: this.name,
      created_at: this.createdAt?.toIsoString() ?? null,
      updated_at: this.updatedAt?.toIsoString() ?? null,
      member_users: this.memberUsers,
      avatar_path: this.avatarPath,
      sex: this.sex?.wire ?? null,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
