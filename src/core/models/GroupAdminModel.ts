/*
 * Keeps one administrator's mandate as nullable fields and turns it into snake_case JSON. The
 * constructor replaces what is left out with null, `toJson` writes dates as ISO text, and `toJSON`
 * makes JSON.stringify use that form.
 */
import { HiveObject } from '../services/hive/HiveObject';
import type { DateTime } from '../tools/DateTime';

export interface GroupAdminModelInit {
  id?: number | null;
  groupId?: number | null;
  userId?: number | null;
  description?: string | null;
  startAt?: DateTime | null;
  endAt?: DateTime | null;
  createdAt?: DateTime | null;
  updatedAt?: DateTime | null;
  deletedAt?: DateTime | null;
}

/** A group administrator's mandate; only written and stored, never read from the service. */
export class GroupAdminModel extends HiveObject {
  id: number | null;
  groupId: number | null;
  userId: number | null;
  description: string | null;
  startAt: DateTime | null;
  endAt: DateTime | null;
  createdAt: DateTime | null;
  updatedAt: DateTime | null;
  deletedAt: DateTime | null;

  constructor(init: GroupAdminModelInit = {}) {
    super();
    this.id = init.id ?? null;
    this.groupId = init.groupId ?? null;
    this.userId = init.userId ?? null;
    this.description = init.description ?? null;
    this.startAt = init.startAt ?? null;
    this.endAt = init.endAt ?? null;
    this.createdAt = init.createdAt ?? null;
    this.updatedAt = init.updatedAt ?? null;
    this.deletedAt = init.deletedAt ?? null;
  }

  toJson(): Record<string, unknown> {
    // Absent dates are written as null rather than undefined, because JSON.stringify drops
    // undefined keys and the output would then lack them.
    return {
      id: this.id,
      group_id: this.groupId,
      user_id: this.userId,
      description: this.description,
      start_at: this.startAt?.toIsoString() ?? null,
      end_at: this.endAt?.toIsoString() ?? null,
      created_at: this.createdAt?.toIsoString() ?? null,
      updated_at: this.updatedAt?.toIsoString() ?? null,
      deleted_at: this.deletedAt?.toIsoString() ?? null,
    };
  }

  /**
   * JSON.stringify calls this by name; without it the keys would be the field names, such as
   * `groupId` instead of `group_id`.
   */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
