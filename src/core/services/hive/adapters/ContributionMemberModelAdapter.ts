/*
 * Stores one member's line of a contribution, with its amounts, status and dates, and the
 * contribution and member it may carry. RecordAdapter does the writing and reading from the table;
 * the two functions given to it only turn an array of values into a record and back. Table,
 * `create` and `valuesOf` must list the fields in the same order.
 */
import { ContributionMemberStatus } from '../../../enums/ContributionMemberStatus';
import { ContributionMemberModel, type ContributionMemberModelInit } from '../../../models/ContributionMemberModel';
import { ContributionModel } from '../../../models/ContributionModel';
import { MemberModel } from '../../../models/MemberModel';
import { Field, RecordAdapter, type FieldRow } from '../RecordAdapter';

// Index, field, kind: the stored form, which earlier files depend on.
const fields: readonly FieldRow<ContributionMemberModel>[] = [
  [0, 'id', Field.int],
  [1, 'contributionId', Field.int],
  [2, 'memberId', Field.int],
  [3, 'amountDue', Field.double],
  [4, 'amountPaid', Field.double],
  [5, 'status', Field.enumOf(ContributionMemberStatus)],
  [6, 'createdAt', Field.date],
  [7, 'updatedAt', Field.date],
  [8, 'contribution', Field.record(ContributionModel)],
  [9, 'member', Field.record(MemberModel)],
  [10, 'prepaid', Field.bool],
  [11, 'closedAt', Field.date],
];

export class ContributionMemberModelAdapter extends RecordAdapter<ContributionMemberModel> {
  /**
   * Written in files as type byte 39, which is 32 more, so another id would no longer match stored
   * lines.
   */
  readonly typeId = 7;

  constructor() {
    // The cast hides a wrong position from the compiler: swapping `v[3]` and `v[4]` would exchange
    // the amounts due and paid without an error.
    super(
      ContributionMemberModel,
      'ContributionMemberModel',
      fields,
      (v) =>
        new ContributionMemberModel({
          id: v[0], contributionId: v[1], memberId: v[2], amountDue: v[3], amountPaid: v[4], status: v[5], createdAt: v[6], updatedAt: v[7],
          contribution: v[8], member: v[9], prepaid: v[10], closedAt: v[11],
        } as ContributionMemberModelInit),
      (r) => [
        r.id, r.contributionId, r.memberId, r.amountDue, r.amountPaid, r.status, r.createdAt, r.updatedAt, r.contribution, r.member, r.prepaid,
        r.closedAt,
      ],
    );
  }
}
