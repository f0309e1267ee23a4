/*
 * Converts a MemberUserModel to and from its stored row of fifteen numbered fields. The two
 * functions handed to the base class mirror each other: one builds the model from the values v,
 * the other lists the model's values in the same order. A field's row in the table, its position
 * in v and its place in that list therefore have to agree.
 */
import { MemberUserStatus } from '../../../enums/MemberUserStatus';
import { GroupModel } from '../../../models/GroupModel';
import { MemberModel } from '../../../models/MemberModel';
import { MemberUserModel, type MemberUserModelInit } from '../../../models/MemberUserModel';
import { UserModel } from '../../../models/UserModel';
import { Field, RecordAdapter, type FieldRow } from '../RecordAdapter';

// Index, field, kind: the stored form, which earlier files depend on.
const fields: readonly FieldRow<MemberUserModel>[] = [
  [0, 'id', Field.int],
  [1, 'groupId', Field.int],
  [2, 'memberId', Field.int],
  [3, 'userId', Field.int],
  [4, 'status', Field.enumOf(MemberUserStatus)],
  [5, 'createdAt', Field.date],
  [6, 'updatedAt', Field.date],
  [7, 'deletedAt', Field.date],
  [8, 'member', Field.record(MemberModel)],
  [9, 'group', Field.record(GroupModel)],
  [10, 'isAdmin', Field.bool],
  [11, 'user', Field.record(UserModel)],
  [12, 'joinedAt', Field.date],
  [13, 'alias', Field.text],
  [14, 'displayName', Field.text],
];

export class MemberUserModelAdapter extends RecordAdapter<MemberUserModel> {
  /**
   * Written as type byte 37, which is 32 + 5; records already stored under that byte can only be
   * read while this id stays the same.
   */
  readonly typeId = 5;

  constructor() {
    super(
      MemberUserModel,
      'MemberUserModel',
      fields,
      (v) =>
        new MemberUserModel({
          id: v[0], groupId: v[1], memberId: v[2], userId: v[3], status: v[4], createdAt: v[5], updatedAt: v[6], deletedAt: v[7], member: v[8],
          group: v[9], isAdmin: v[10], user: v[11], joinedAt: v[12], alias: v[13], displayName: v[14],
        } as MemberUserModelInit),
      (r) => [
        r.id, r.groupId, r.memberId, r.userId, r.status, r.createdAt, r.updatedAt, r.deletedAt, r.member, r.group, r.isAdmin, r.user, r.joinedAt,
        r.alias, r.displayName,
      ],
    );
  }
}
