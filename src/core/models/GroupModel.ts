/*
 * Carries a group's details, cash balance and member count between the service's snake_case JSON
 * and typed fields. `fromJson` reads each key by a JsonReader rule and goes through the
 * constructor, where anything missing becomes null; `toJson` writes the same keys back.
 */
import type { JsonObject } from '../services/api/ApiResponse';
import { HiveObject } from '../services/hive/HiveObject';
import type { DateTime } from '../tools/DateTime';
import { JsonReader as R } from './JsonReader';

export interface GroupModelInit {
  id?: number | null;
  name?: string | null;
  description?: string | null;
  location?: string | null;
  cashBalance?: number | null;
  createdBy?: number | null;
  createdAt?: DateTime | null;
  updatedAt?: DateTime | null;
  deletedAt?: DateTime | null;
  membersCount?: number | null;
}

export class GroupModel extends HiveObject {
  id: number | null;
  name: string | null;
  description: string | null;
  location: string | null;
  /** Money in the cash box. */
  cashBalance: number | null;
  /** User id. */
  createdBy: number | null;
  createdAt: DateTime | null;
  updatedAt: DateTime | null;
  deletedAt: DateTime | null;
  /**
   * Null means that no count was given, which is not the same as a group with 0 members.
   */
  membersCount: number | null;

  constructor(init: GroupModelInit = {}) {
    super();
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.description = init.description ?? null;
    this.location = init.location ?? null;
    // A balance of 0 is kept, since `??` gives way only to null and undefined.
    this.cashBalance = init.cashBalance ?? null;
    this.createdBy = init.createdBy ?? null;
    this.createdAt = init.createdAt ?? null;
    this.updatedAt = init.updatedAt ?? null;
    this.deletedAt = init.deletedAt ?? null;
    this.membersCount = init.membersCount ?? null;
  }

  /**
   * The balance and the member count are read leniently; ids, texts and dates are strict, so a
   * value of the wrong kind there throws and no group is built.
   */
  static fromJson(json: JsonObject): GroupModel {
    return new GroupModel({
      id: R.int(json, 'id'),
      name: R.text(json, 'name'),
      description: R.text(json, 'description'),
      location: R.text(json, 'location'),
      cashBalance: R.lenientReal(json, 'cash_balance'),
      createdBy: R.int(json, 'created_by'),
      createdAt: R.date(json, 'created_at'),
      updatedAt: R.date(json, 'updated_at'),
      deletedAt: R.date(json, 'deleted_at'),
      membersCount: R.lenientInt(json, 'members_count'),
    });
  }

  /**
   * A key added here needs its counterpart in `fromJson`, or the value is lost when the JSON is
   * read back.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      location: this.location,
      cash_balance: this.cashBalance,
      created_by: this.createdBy,
      created_at: this.createdAt?.toIsoString() ?? null,
      updated_at: this.updatedAt?.toIsoString() ?? null,
      deleted_at: this.deletedAt?.toIsoString() ?? null,
      members_count: this.membersCount,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
