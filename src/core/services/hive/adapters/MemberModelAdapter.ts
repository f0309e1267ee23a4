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

  constructor() {
    super(MemberModel, 'MemberModel', fields, (init) => new MemberModel(init as MemberModelInit));
  }
}
