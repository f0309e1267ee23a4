/*
 * Stores a contribution with its totals and counts, and with the members, receipts and creator
 * nested in it as records of their own. The table ties each stored index to a field, and
 * RecordAdapter passes values by position in that table, not by index.
 */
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
  /**
   * Type byte 38 in files; no other adapter may take this id.
   */
  readonly typeId = 6;

  /**
   * No row has index 10, so positions and indexes part there: `membersCount` is index 11 but
   * `v[10]`, and `closedCount` is index 19 but `v[18]`. A row put in the middle shifts every later
   * position, in both functions; one added at the end with a new index shifts none.
   */
  constructor() {
    super(
      ContributionModel,
      'ContributionModel',
      fields,
      (v) =>
        new ContributionModel({
          id: v[0], groupId: v[1], title: v[2], description: v[3], amount: v[4], status: v[5], createdBy: v[6], createdAt: v[7], updatedAt: v[8],
          members: v[9], membersCount: v[10], totalDue: v[11], totalPaid: v[12], receipts: v[13], creator: v[14], type: v[15], period: v[16],
          paidCount: v[17], closedCount: v[18],
        } as ContributionModelInit),
      (r) => [
        r.id, r.groupId, r.title, r.description, r.amount, r.status, r.createdBy, r.createdAt, r.updatedAt, r.members, r.membersCount, r.totalDue,
        r.totalPaid, r.receipts, r.creator, r.type, r.period, r.paidCount, r.closedCount,
      ],
    );
  }
}
