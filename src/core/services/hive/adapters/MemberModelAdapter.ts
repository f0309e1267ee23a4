/*
 * Stores a member with its linked users, contribution lines, pivot and receipts, each nested as a
 * record with its own type byte. Saving a member therefore needs the adapters of those types
 * registered as well. On reading, RecordAdapter checks each nested value's class before the member
 * is made.
 */
import { ContributionMemberModel } from '../../../models/ContributionMemberModel';
import { MemberModel, type MemberModelInit } from '../../../models/MemberModel';
import { MemberUserModel } from '../../../models/MemberUserModel';
import { ReceiptModel } from '../../../models/ReceiptModel';
import { Field, RecordAdapter, type FieldRow } from '../RecordAdapter';

// Index, field, kind: the stored form, which earlier files depend on.
const fields: readonly FieldRow<MemberModel>[] = [
  [0, 'id', Field.int],
  [1, 'groupId', Field.int],
  [2, 'name', Field.text],
  [3, 'debtBalance', Field.double],
  [4, 'createdBy', Field.int],
  [5, 'createdAt', Field.date],
  [6, 'updatedAt', Field.date],
  [7, 'deletedAt', Field.date],
  [8, 'memberUsers', Field.records(MemberUserModel)],
  [9, 'contributionMembers', Field.records(ContributionMemberModel)],
  [10, 'pivot', Field.record(ContributionMemberModel)],
  [11, 'receipts', Field.records(ReceiptModel)],
  [12, 'hasDebt', Field.bool],
  [13, 'isConfidential', Field.bool],
  [14, 'prepaidLines', Field.records(ContributionMemberModel)],
  [15, 'feeAdjustments', Field.rawList],
  [16, 'photoPath', Field.text],
];

export class MemberModelAdapter extends RecordAdapter<MemberModel> {
  readonly typeId = 4;

  /**
   * Indexes 0 to 16 have no gap, so positions equal indexes. `hasDebt` and `isConfidential` arrive
   * as false when missing, the other fields as null. `feeAdjustments` has no class to check: its
   * list is turned back into plain JSON on reading, so a stored map becomes an object and a
   * DateTime its ISO text.
   */
  constructor() {
    super(
      MemberModel,
      'MemberModel',
      fields,
      (v) =>
        new MemberModel({
          id: v[0], groupId: v[1], name: v[2], debtBalance: v[3], createdBy: v[4], createdAt: v[5], updatedAt: v[6], deletedAt: v[7],
          memberUsers: v[8], contributionMembers: v[9], pivot: v[10], receipts: v[11], hasDebt: v[12], isConfidential: v[13], prepaidLines: v[14],
          feeAdjustments: v[15], photoPath: v[16],
        } as MemberModelInit),
      (r) => [
        r.id, r.groupId, r.name, r.debtBalance, r.createdBy, r.createdAt, r.updatedAt, r.deletedAt, r.memberUsers, r.contributionMembers, r.pivot,
        r.receipts, r.hasDebt, r.isConfidential, r.prepaidLines, r.feeAdjustments, r.photoPath,
      ],
    );
  }
}
