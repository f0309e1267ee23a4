/*
 * Stores the record that ties a user to a group for a period, with its description and dates. Its
 * fields are only ints, texts and dates, so it needs no other record's adapter.
 */
import { GroupAdminModel, type GroupAdminModelInit } from '../../../models/GroupAdminModel';
import { Field, RecordAdapter, type FieldRow } from '../RecordAdapter';

// Index, field, kind: the stored form, which earlier files depend on.
const fields: readonly FieldRow<GroupAdminModel>[] = [
  [0, 'id', Field.int],
  [1, 'groupId', Field.int],
  [2, 'userId', Field.int],
  [3, 'description', Field.text],
  [4, 'startAt', Field.date],
  [5, 'endAt', Field.date],
  [6, 'createdAt', Field.date],
  [7, 'updatedAt', Field.date],
  [8, 'deletedAt', Field.date],
];

export class GroupAdminModelAdapter extends RecordAdapter<GroupAdminModel> {
  readonly typeId = 12;

  /**
   * The nine indexes run from 0 without a gap, so `v[n]` is also stored index n. A field missing
   * from a file arrives here as null, since none of them is a truth value.
   */
  constructor() {
    super(
      GroupAdminModel,
      'GroupAdminModel',
      fields,
      (v) =>
        new GroupAdminModel({
          id: v[0], groupId: v[1], userId: v[2], description: v[3], startAt: v[4], endAt: v[5], createdAt: v[6], updatedAt: v[7], deletedAt: v[8],
        } as GroupAdminModelInit),
      (r) => [
        r.id, r.groupId, r.userId, r.description, r.startAt, r.endAt, r.createdAt, r.updatedAt, r.deletedAt,
      ],
    );
  }
}
