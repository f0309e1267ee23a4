/*
 * Checks with random records that writing and then reading gives back an equal record and uses up
 * all its bytes. Small generators for nullable values are combined into one generator per model,
 * and records(depth) nests those to a limited depth, because the models refer to each other in
 * circles. The single property draws a record of one of six kinds, writes it, reads it and
 * compares.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ContributionMemberStatus } from '../../enums/ContributionMemberStatus';
import { ContributionStatus } from '../../enums/ContributionStatus';
import { MemberUserStatus } from '../../enums/MemberUserStatus';
import { ReceiptDirection } from '../../enums/ReceiptDirection';
import { UserSex } from '../../enums/UserSex';
import { ContributionMemberModel } from '../../models/ContributionMemberModel';
import { ContributionModel } from '../../models/ContributionModel';
import { GroupAdminModel } from '../../models/GroupAdminModel';
import { GroupModel } from '../../models/GroupModel';
import { MemberModel } from '../../models/MemberModel';
import { MemberUserModel } from '../../models/MemberUserModel';
import { MonthlyReportModel } from '../../models/MonthlyReportModel';
import { ReceiptAttachmentModel } from '../../models/ReceiptAttachmentModel';
import { ReceiptModel } from '../../models/ReceiptModel';
import { UserModel } from '../../models/UserModel';
import type { JsonValue } from '../api/ApiResponse';
import { DateTime } from '../../tools/DateTime';
import { HiveRegistrar } from './HiveRegistrar';
import { BinaryReader } from './store/BinaryReader';
import { BinaryWriter } from './store/BinaryWriter';
import { propertyRuns, propertyTimeout } from './store/fixtures';
import { TypeRegistry } from './store/TypeRegistry';

/**
 * With freq at 2, null comes up more often than by the library's default, so unset fields are
 * common in the drawn records.
 */
const opt = <T>(a: fc.Arbitrary<T>) => fc.option(a, { nil: null, freq: 2 });
/**
 * An integer payload is stored as a double, which is exact for each integer only within the safe
 * range.
 */
const int = opt(fc.maxSafeInteger());
/**
 * Covers NaN, the infinities and -0 as well, which the eight stored bytes have to bring back.
 */
const real = opt(fc.double());
/**
 * The binary unit draws from the whole range of code points but no lone surrogates, which UTF-8
 * cannot hold. Twelve code points take at most 48 bytes, below the reader's 64-byte bound for
 * short texts, so ASCII texts are built by hand and the others go on to the decoder.
 */
const text = opt(fc.string({ unit: 'binary', maxLength: 12 }));
/**
 * 8.64e15 milliseconds either side of zero is the full range of a JavaScript Date. The flag is
 * drawn too, so UTC and non-UTC dates both have to keep their kind.
 */
const date = opt(fc.tuple(fc.integer({ min: -8.64e15, max: 8.64e15 }), fc.boolean()).map(([ms, utc]) => new DateTime(ms, utc)));
const enumOf = <T>(values: readonly T[]) => opt(fc.constantFrom(...values));
/**
 * Used for the entries of feeAdjustments, which are plain JSON and not records.
 */
const json = fc.jsonValue({ maxDepth: 2, stringUnit: 'binary' }).map((v) => v as JsonValue);

// Each nested record is one level down; at the bottom a nested record or list is none.
type Arbs = {
  user: fc.Arbitrary<UserModel>;
  memberUser: fc.Arbitrary<MemberUserModel>;
  member: fc.Arbitrary<MemberModel>;
  contribution: fc.Arbitrary<ContributionModel>;
  line: fc.Arbitrary<ContributionMemberModel>;
  receipt: fc.Arbitrary<ReceiptModel>;
};

function records(depth: number): Arbs {
  // Ends the recursion: records(2) builds records(1), which builds records(0), where below is
  // null. Without that end, user and memberUser would lead into each other for ever.
  const below = depth > 0 ? records(depth - 1) : null;
  // Picks from the level below, so a member at depth 2 takes its pivot from depth 1.
  const one = <T>(pick: (a: Arbs) => fc.Arbitrary<T>) => (below ? opt(pick(below)) : fc.constant(null));
  // Above the bottom level both null and an empty list can be drawn, and they have to stay
  // distinct in the store. The cap of two entries limits growth, since lists nest inside lists.
  const list = <T>(pick: (a: Arbs) => fc.Arbitrary<T>) => (below ? opt(fc.array(pick(below), { maxLength: 2 })) : fc.constant(null));
  // Groups and attachments hold no nested records, so they need no depth and may appear even at
  // the bottom level.
  const group = fc
    .record({ id: int, name: text, description: text, location: text, cashBalance: real, createdBy: int, createdAt: date, updatedAt: date, deletedAt: date, membersCount: int })
    .map((i) => new GroupModel(i));
  const attachment = fc
    .record({ id: int, receiptId: int, filePath: text, originalName: text, createdAt: date, updatedAt: date })
    .map((i) => new ReceiptAttachmentModel(i));
  return {
    user: fc
      .record({ id: int, phone: text, name: text, createdAt: date, updatedAt: date, memberUsers: list((a) => a.memberUser), avatarPath: text, sex: enumOf(UserSex.values) })
      .map((i) => new UserModel(i)),
    memberUser: fc
      .record({
        id: int, groupId: int, memberId: int, userId: int, status: enumOf(MemberUserStatus.values), createdAt: date, updatedAt: date, deletedAt: date,
        member: one((a) => a.member), group: opt(group), isAdmin: fc.boolean(), user: one((a) => a.user), joinedAt: date, alias: text, displayName: text,
      })
      .map((i) => new MemberUserModel(i)),
    member: fc
      .record({
        id: int, groupId: int, name: text, debtBalance: real, createdBy: int, createdAt: date, updatedAt: date, deletedAt: date,
        memberUsers: list((a) => a.memberUser), contributionMembers: list((a) => a.line), pivot: one((a) => a.line), receipts: list((a) => a.receipt),
        hasDebt: fc.boolean(), isConfidential: fc.boolean(), prepaidLines: list((a) => a.line), feeAdjustments: opt(fc.array(json, { maxLength: 2 })), photoPath: text,
      })
      .map((i) => new MemberModel(i)),
    contribution: fc
      .record({
        id: int, groupId: int, title: text, description: text, amount: real, status: enumOf(ContributionStatus.values), createdBy: int, createdAt: date,
        updatedAt: date, members: list((a) => a.member), type: text, period: date, membersCount: int, paidCount: int, closedCount: int, totalDue: real,
        totalPaid: real, receipts: list((a) => a.receipt), creator: one((a) => a.user),
      })
      .map((i) => new ContributionModel(i)),
    line: fc
      .record({
        id: int, contributionId: int, memberId: int, amountDue: real, amountPaid: real, status: enumOf(ContributionMemberStatus.values), createdAt: date,
        updatedAt: date, contribution: one((a) => a.contribution), member: one((a) => a.member), prepaid: fc.boolean(), closedAt: date,
      })
      .map((i) => new ContributionMemberModel(i)),
    receipt: fc
      .record({
        id: int, groupId: int, contributionMemberId: int, parentReceiptId: int, direction: enumOf(ReceiptDirection.values), amount: real,
        counterpartyName: text, description: text, createdBy: int, createdAt: date, updatedAt: date, attachments: opt(fc.array(attachment, { maxLength: 2 })),
        creator: one((a) => a.user), contributionMember: one((a) => a.line), paidByUserId: int, paidBy: one((a) => a.user), payerDisplayName: text,
      })
      .map((i) => new ReceiptModel(i)),
  };
}

/**
 * Two levels reach from a user through a memberUser to a member, whose own nested records and
 * lists of records are then null.
 */
const arbs = records(2);
/**
 * The generators above never nest a monthly report or a GroupAdminModel, so these two are handed
 * to the property directly.
 */
const report = fc
  .record({ id: int, groupId: int, month: int, year: int, openingBalance: real, closingBalance: real, pdfPath: text, generatedAt: date })
  .map((i) => new MonthlyReportModel(i));
const mandate = fc
  .record({ id: int, groupId: int, userId: int, description: text, startAt: date, endAt: date, createdAt: date, updatedAt: date, deletedAt: date })
  .map((i) => new GroupAdminModel(i));

describe('records in the store', () => {
  it('come back as they were written', () => {
    // Built once and shared by all runs, as the registration does not depend on the drawn record.
    const registry = new TypeRegistry();
    HiveRegistrar.registerAdapters(registry);
    // memberUser and line are not drawn on their own; they are reached inside users, members and
    // receipts.
    fc.assert(
      fc.property(fc.oneof(arbs.user, arbs.member, arbs.contribution, arbs.receipt, report, mandate), (record) => {
        const w = new BinaryWriter(registry);
        w.write(record);
        const r = new BinaryReader(w.bytes(), registry);
        // The strict comparison also checks classes, so a plain object with the right fields would
        // fail, as would 0 in place of -0.
        expect(r.read()).toStrictEqual(record);
        expect(r.availableBytes).toBe(0);
      }),
      { numRuns: propertyRuns(0.4) },
    );
  }, propertyTimeout(0.4));
});
