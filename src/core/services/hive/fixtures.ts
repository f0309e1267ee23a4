/*
 * Builds one fixed UserModel with records nested several levels deep. The parts are made from the
 * inside out: the contribution goes into the dues line, the line and the receipt into the member,
 * and the member and group into the first membership. Ids repeat across the parts, so a change to
 * one has to be made in the records that refer to it.
 */
import { ContributionMemberStatus } from '../../enums/ContributionMemberStatus';
import { ContributionStatus } from '../../enums/ContributionStatus';
import { MemberUserStatus } from '../../enums/MemberUserStatus';
import { ReceiptDirection } from '../../enums/ReceiptDirection';
import { UserSex } from '../../enums/UserSex';
import { ContributionMemberModel } from '../../models/ContributionMemberModel';
import { ContributionModel } from '../../models/ContributionModel';
import { GroupModel } from '../../models/GroupModel';
import { MemberModel } from '../../models/MemberModel';
import { MemberUserModel } from '../../models/MemberUserModel';
import { ReceiptAttachmentModel } from '../../models/ReceiptAttachmentModel';
import { ReceiptModel } from '../../models/ReceiptModel';
import { UserModel } from '../../models/UserModel';
import { DateTime } from '../../tools/DateTime';

// A signed-in user as "/me" gives it: one group, a member with dues, debt lines and receipts.
export function signedInUser(): UserModel {
  // createdAt ends in Z and updatedAt names no zone, so both forms of date text go through
  // DateTime.parse.
  const group = new GroupModel({
    id: 7,
    name: 'Tontine des amis',
    description: null,
    location: 'Lomé',
    cashBalance: 152500.5,
    createdBy: 1,
    createdAt: DateTime.parse('2024-01-05T10:00:00.000Z'),
    updatedAt: DateTime.parse('2024-06-01T08:30:00'),
    membersCount: 12,
  });
  // The figures agree with each other: 12 members at 5000 give totalDue 60000, and 9 paid at 5000
  // give totalPaid 45000.
  const due = new ContributionModel({
    id: 31,
    groupId: 7,
    title: 'Cotisation de mai',
    amount: 5000,
    status: ContributionStatus.closed,
    type: 'MONTHLY',
    period: DateTime.parse('2024-05-01'),
    membersCount: 12,
    paidCount: 9,
    totalDue: 60000,
    totalPaid: 45000,
    prepaidLines: [{ id: 1 }],
  });
  // Of 5000 due, 2500 is paid, which leaves the 2500 that the member below carries as debtBalance.
  const line = new ContributionMemberModel({
    id: 90,
    contributionId: 31,
    memberId: 40,
    amountDue: 5000,
    amountPaid: 2500,
    status: ContributionMemberStatus.completed,
    contribution: due,
    prepaid: true,
    closedAt: DateTime.parse('2024-05-31T23:59:59.999Z'),
  });
  // Tied to the line by id 90 alone, so the receipt holds no object that leads back to the member.
  const receipt = new ReceiptModel({
    id: 300,
    groupId: 7,
    contributionMemberId: 90,
    direction: ReceiptDirection.out,
    amount: 2500,
    counterpartyName: 'Kossi',
    createdAt: DateTime.parse('2024-05-20T12:00:00Z'),
    attachments: [new ReceiptAttachmentModel({ id: 5, receiptId: 300, filePath: 'receipts/a.jpg', originalName: 'reçu.jpg' })],
    paidBy: new UserModel({ id: 2, name: 'Afi', sex: UserSex.woman }),
  });
  // The same line object fills both contributionMembers and pivot. The empty prepaidLines list is
  // a different value from null, and feeAdjustments holds plain JSON rather than records.
  const member = new MemberModel({
    id: 40,
    groupId: 7,
    name: 'Yao Mensah',
    debtBalance: 2500,
    contributionMembers: [line],
    pivot: line,
    receipts: [receipt],
    hasDebt: true,
    prepaidLines: [],
    feeAdjustments: [{ member_id: 40, old_amount: 5000, new_amount: 6000.5, months: ['2024-06', '2024-07'], note: null, seen: false }],
  });
  // The second membership has no member, and its group has only an id and a name, so unset nested
  // values occur too. Here createdAt has six fractional digits, and updatedAt has a space in place
  // of the T.
  return new UserModel({
    id: 1,
    phone: '+22890000000',
    name: 'Yao',
    createdAt: DateTime.parse('2023-12-24T18:45:10.123456Z'),
    updatedAt: DateTime.parse('2024-06-02 09:15:00'),
    memberUsers: [
      new MemberUserModel({
        id: 11,
        groupId: 7,
        memberId: 40,
        userId: 1,
        status: MemberUserStatus.active,
        member,
        group,
        isAdmin: true,
        joinedAt: DateTime.parse('2024-01-05T10:00:00Z'),
        alias: 'Le trésorier',
      }),
      new MemberUserModel({ id: 12, groupId: 8, status: MemberUserStatus.pending, group: new GroupModel({ id: 8, name: 'Famille' }) }),
    ],
    avatarPath: 'avatars/1.png',
    sex: UserSex.man,
  });
}
