import { ContributionStatus } from '../../../enums/ContributionStatus';
import { ContributionModel, type ContributionModelInit } from '../../../models/ContributionModel';
import { MemberModel } from '../../../models/MemberModel';
import { ReceiptModel } from '../../../models/ReceiptModel';
import { UserModel } from '../../../models/UserModel';
import { Field, RecordAdapter, type FieldRow } from '../RecordAdapter';

// Index, field, kind: the stored form, which earlier files depend on.
// `prepaidLines` is not kept: it reads back as none.
const fields: readonly FieldRow<ContributionModel>[] = [
  [0, 'id', Field.int],
  [1, 'groupId', Field.int],
  [2, 'title', Field.text],
  [3, 'description', Field.text],
  [4, 'amount', Field.double],
  [5, 'status', Field.enumOf(ContributionStatus)],
  [6, 'createdBy', Field.int],
  [7, 'createdAt', Field.date],
  [8, 'updatedAt', Field.date],
  [9, 'members', Field.records(MemberModel)],
  [11, 'membersCount', Field.int],
  [12, 'totalDue', Field.double],
  [13, 'totalPaid', Field.double],
  [14, 'receipts', Field.records(ReceiptModel)],
  [15, 'creator', Field.record(UserModel)],
  [16, 'type', Field.text],
  [17, 'period', Field.date],
  [18, 'paidCount', Field.int],
  [19, 'closedCount', Field.int],
];

export class ContributionModelAdapter extends RecordAdapter<ContributionModel> {
  readonly typeId = 6;

  constructor() {
    super(ContributionModel, 'ContributionModel', fields, (init) => new ContributionModel(init as ContributionModelInit));
  }
}
