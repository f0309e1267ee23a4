/*
 * Stores a group's own fields, without its members: only their count is kept. RecordAdapter works
 * from the table and calls the two functions below to make a record and to take it apart.
 */
import { GroupModel, type GroupModelInit } from '../../../models/GroupModel';
import { Field, RecordAdapter, type FieldRow } from '../RecordAdapter';

// Index, field, kind: the stored form, which earlier files depend on.
const fields: readonly FieldRow<GroupModel>[] = [
  [0, 'id', Field.int],
  [1, 'name', Field.text],
  [2, 'description', Field.text],
  [3, 'location', Field.text],
  [4, 'cashBalance', Field.double],
  [6, 'createdBy', Field.int],
  [7, 'createdAt', Field.date],
  [8, 'updatedAt', Field.date],
  [9, 'deletedAt', Field.date],
  [10, 'membersCount', Field.int],
];

export class GroupModelAdapter extends RecordAdapter<GroupModel> {
  readonly typeId = 3;

  /**
   * Index 5 is not in the table, so later positions are one less than the index: `createdBy` is
   * index 6 but `v[5]`, `membersCount` index 10 but `v[9]`. A value stored under 5 would be read
   * and ignored.
   */
  constructor() {
    super(
      GroupModel,
      'GroupModel',
      fields,
      (v) =>
        new GroupModel({
          id: v[0], name: v[1], description: v[2], location: v[3], cashBalance: v[4], createdBy: v[5], createdAt: v[6], updatedAt: v[7],
          deletedAt: v[8], membersCount: v[9],
        } as GroupModelInit),
      (r) => [
        r.id, r.name, r.description, r.location, r.cashBalance, r.createdBy, r.createdAt, r.updatedAt, r.deletedAt, r.membersCount,
      ],
    );
  }
}
