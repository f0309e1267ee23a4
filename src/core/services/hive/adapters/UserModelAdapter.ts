/*
 * Converts a user to and from eight stored fields. The memberUsers list nests further records, and
 * a MemberUserModel may itself hold a user, so reading one user can pass through this adapter
 * again at a deeper level.
 */
import { UserSex } from '../../../enums/UserSex';
import { MemberUserModel } from '../../../models/MemberUserModel';
import { UserModel, type UserModelInit } from '../../../models/UserModel';
import { Field, RecordAdapter, type FieldRow } from '../RecordAdapter';

// Index, field, kind: the stored form, which earlier files depend on.
const fields: readonly FieldRow<UserModel>[] = [
  [0, 'id', Field.int],
  [1, 'phone', Field.text],
  [2, 'name', Field.text],
  [3, 'createdAt', Field.date],
  [4, 'updatedAt', Field.date],
  [5, 'memberUsers', Field.records(MemberUserModel)],
  [6, 'avatarPath', Field.text],
  [7, 'sex', Field.enumOf(UserSex)],
];

export class UserModelAdapter extends RecordAdapter<UserModel> {
  /**
   * Gives type byte 34 (32 + 2), also found wherever a user is nested in another record.
   */
  readonly typeId = 2;

  constructor() {
    super(
      UserModel,
      'UserModel',
      fields,
      (v) =>
        new UserModel({
          id: v[0], phone: v[1], name: v[2], createdAt: v[3], updatedAt: v[4], memberUsers: v[5], avatarPath: v[6], sex: v[7],
        } as UserModelInit),
      (r) => [
        r.id, r.phone, r.name, r.createdAt, r.updatedAt, r.memberUsers, r.avatarPath, r.sex,
      ],
    );
  }
}
