/*
 * Converts a receipt to and from seventeen stored fields, among them a direction, a list of
 * attachments and three nested records. Those values are read through their own adapters, so the
 * adapters for UserModel, ContributionMemberModel, ReceiptAttachmentModel and ReceiptDirection
 * have to be registered before a receipt carrying them is read.
 */
import { ReceiptDirection } from '../../../enums/ReceiptDirection';
import { ContributionMemberModel } from '../../../models/ContributionMemberModel';
import { ReceiptAttachmentModel } from '../../../models/ReceiptAttachmentModel';
import { ReceiptModel, type ReceiptModelInit } from '../../../models/ReceiptModel';
import { UserModel } from '../../../models/UserModel';
import { Field, RecordAdapter, type FieldRow } from '../RecordAdapter';

// Index, field, kind: the stored form, which earlier files depend on.
const fields: readonly FieldRow<ReceiptModel>[] = [
  [0, 'id', Field.int],
  [1, 'groupId', Field.int],
  [2, 'contributionMemberId', Field.int],
  [3, 'parentReceiptId', Field.int],
  [4, 'direction', Field.enumOf(ReceiptDirection)],
  [5, 'amount', Field.double],
  [6, 'counterpartyName', Field.text],
  [7, 'description', Field.text],
  [8, 'createdBy', Field.int],
  [9, 'createdAt', Field.date],
  [10, 'updatedAt', Field.date],
  [11, 'attachments', Field.records(ReceiptAttachmentModel)],
  [12, 'creator', Field.record(UserModel)],
  [13, 'contributionMember', Field.record(ContributionMemberModel)],
  [14, 'paidByUserId', Field.int],
  [15, 'paidBy', Field.record(UserModel)],
  [16, 'payerDisplayName', Field.text],
];

export class ReceiptModelAdapter extends RecordAdapter<ReceiptModel> {
  readonly typeId = 8;

  constructor() {
    // Some values share a kind and are easy to swap: creator is v[12] and paidBy is v[15], both
    // users, while createdBy is v[8] and paidByUserId is v[14], both integers. The cast to
    // ReceiptModelInit keeps the compiler from noticing such a swap.
    super(
      ReceiptModel,
      'ReceiptModel',
      fields,
      (v) =>
        new ReceiptModel({
          id: v[0], groupId: v[1], contributionMemberId: v[2], parentReceiptId: v[3], direction: v[4], amount: v[5], counterpartyName: v[6],
          description: v[7], createdBy: v[8], createdAt: v[9], updatedAt: v[10], attachments: v[11], creator: v[12], contributionMember: v[13],
          paidByUserId: v[14], paidBy: v[15], payerDisplayName: v[16],
        } as ReceiptModelInit),
      (r) => [
        r.id, r.groupId, r.contributionMemberId, r.parentReceiptId, r.direction, r.amount, r.counterpartyName, r.description, r.createdBy,
        r.createdAt, r.updatedAt, r.attachments, r.creator, r.contributionMember, r.paidByUserId, r.paidBy, r.payerDisplayName,
      ],
    );
  }
}
