/*
 * Links a user account to a member of a group and carries that link between the service's JSON and
 * typed fields. Reading goes through `JsonReader`, so a value of the wrong kind deep inside the
 * member, group or user makes the whole read throw. Writing builds a map with snake_case keys in
 * which nested records stay objects until `JSON.stringify` reaches their own `toJSON`.
 * `MemberModel` and `UserModel` import this class back; the loop works because the classes use one
 * another inside methods, after the modules have loaded, and not while loading.
 */
import { parseWire } from '../enums/EnumValue';
import { MemberUserStatus } from '../enums/MemberUserStatus';
import { PhoneHelper } from '../helpers/PhoneHelper';
import type { JsonObject } from '../services/api/ApiResponse';
import { HiveObject } from '../services/hive/HiveObject';
import type { DateTime } from '../tools/DateTime';
import { GroupModel } from './GroupModel';
import { JsonReader as R } from './JsonReader';
import { MemberModel } from './MemberModel';
import { UserModel } from './UserModel';

export interface MemberUserModelInit {
  id?: number | null;
  groupId?: number | null;
  memberId?: number | null;
  userId?: number | null;
  status?: MemberUserStatus | null;
  createdAt?: DateTime | null;
  updatedAt?: DateTime | null;
  deletedAt?: DateTime | null;
  member?: MemberModel | null;
  group?: GroupModel | null;
  isAdmin?: boolean;
  user?: UserModel | null;
  joinedAt?: DateTime | null;
  alias?: string | null;
  displayName?: string | null;
}

/** A membership: a user account linked to a member of a group's roll. */
export class MemberUserModel extends HiveObject {
  id: number | null;
  groupId: number | null;
  memberId: number | null;
  userId: number | null;
  status: MemberUserStatus | null;
  createdAt: DateTime | null;
  updatedAt: DateTime | null;
  deletedAt: DateTime | null;
  member: MemberModel | null;
  group: GroupModel | null;
  /** The account manages the group: the cashier. */
  isAdmin: boolean;
  user: UserModel | null;
  joinedAt: DateTime | null;
  /** The name under which the account is known in the group. */
  alias: string | null;
  displayName: string | null;

  /**
   * `??` replaces undefined and null but keeps an empty string, which `label` depends on for
   * `displayName`.
   */
  constructor(init: MemberUserModelInit = {}) {
    super();
    this.id = init.id ?? null;
    this.groupId = init.groupId ?? null;
    this.memberId = init.memberId ?? null;
    this.userId = init.userId ?? null;
    this.status = init.status ?? null;
    this.createdAt = init.createdAt ?? null;
    this.updatedAt = init.updatedAt ?? null;
    this.deletedAt = init.deletedAt ?? null;
    this.member = init.member ?? null;
    this.group = init.group ?? null;
    this.isAdmin = init.isAdmin ?? false;
    this.user = init.user ?? null;
    this.joinedAt = init.joinedAt ?? null;
    this.alias = init.alias ?? null;
    this.displayName = init.displayName ?? null;
  }

  /** The display name when given (even empty), else the account's name, else its formatted phone. */
  get label(): string {
    if (this.displayName !== null) return this.displayName;
    // The loose `!=` covers both a missing user (undefined) and a user without a name (null); an
    // empty name still counts as a name.
    if (this.user?.name != null) return this.user.name;
    // The phone '+22890000000' gives '+228 90000000'; without a user or a phone the label is an
    // empty string.
    return PhoneHelper.format(this.user?.phone ?? null);
  }

  /**
   * Letter case does not matter: 'active' and 'ACTIVE' give the same status. An unknown text such
   * as 'BANNED' gives null and is then written back as null.
   */
  static statusFromJson(text: string | null | undefined): MemberUserStatus | null {
    return parseWire(MemberUserStatus.values, text, 'upper');
  }

  /**
   * Must not rely on `this`, because other records pass it on as a bare function. `records` hands
   * it to `Array.map`, so a second parameter added here would receive the item's index.
   */
  static fromJson(json: JsonObject): MemberUserModel {
    return new MemberUserModel({
      id: R.int(json, 'id'),
      groupId: R.int(json, 'group_id'),
      memberId: R.int(json, 'member_id'),
      userId: R.int(json, 'user_id'),
      status: R.enumValue(json, 'status', MemberUserModel.statusFromJson),
      createdAt: R.date(json, 'created_at'),
      updatedAt: R.date(json, 'updated_at'),
      deletedAt: R.date(json, 'deleted_at'),
      member: R.record(json, 'member', MemberModel.fromJson),
      group: R.record(json, 'group', GroupModel.fromJson),
      isAdmin: R.truth(json, 'is_admin'),
      user: R.record(json, 'user', UserModel.fromJson),
      joinedAt: R.date(json, 'joined_at'),
      alias: R.text(json, 'alias'),
      displayName: R.text(json, 'display_name'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      group_id: this.groupId,
      member_id: this.memberId,
      user_id: this.userId,
      status: this.status?.wire ?? null,
      created_at: this.createdAt?.toIsoString() ?? null,
      updated_at: this.updatedAt?.toIsoString() ?? null,
      deleted_at: this.deletedAt?.toIsoString() ?? null,
      member: this.member,
      group: this.group,
      is_admin: this.isAdmin,
      user: this.user,
      joined_at: this.joinedAt?.toIsoString() ?? null,
      alias: this.alias,
      display_name: this.displayName,
    };
  }

  /**
   * `JSON.stringify` looks for this exact name; without it the fields would be written under their
   * camelCase names.
   */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
