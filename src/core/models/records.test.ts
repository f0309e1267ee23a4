/*
 * Checks the records as a family: what they read, what they write, which input they refuse and the
 * values they derive. The JSON samples are built from the inside out, each nested in a later one,
 * up to a user that contains nearly every record kind. Reading that user and writing it back must
 * reproduce it, and tables of small cases then cover key order, lenient and strict reading, and
 * the rules for names, progress and debts. A key added to a record must also be added to its
 * sample here, or the key-order test fails.
 */
import { describe, expect, it } from 'vitest';
import { ContributionMemberStatus } from '../enums/ContributionMemberStatus';
import { ContributionStatus } from '../enums/ContributionStatus';
import { MemberUserStatus } from '../enums/MemberUserStatus';
import { ReceiptDirection } from '../enums/ReceiptDirection';
import { UserSex } from '../enums/UserSex';
import type { JsonObject } from '../services/api/ApiResponse';
import { DateTime } from '../tools/DateTime';
import { ContributionMemberModel, remainingAmount } from './ContributionMemberModel';
import { ContributionModel } from './ContributionModel';
import { GroupAdminModel } from './GroupAdminModel';
import { GroupModel } from './GroupModel';
import { JsonReadError } from './JsonReader';
import { MemberModel } from './MemberModel';
import { MemberUserModel } from './MemberUserModel';
import { MonthlyReportModel } from './MonthlyReportModel';
import { ReceiptAttachmentModel } from './ReceiptAttachmentModel';
import { ReceiptModel } from './ReceiptModel';
import { UserModel } from './UserModel';

// Every key of every record, in the writers' forms, so that reading then
// writing must give the same JSON back.
const attachment = {
  id: 31,
  receipt_id: 21,
  file_path: 'receipts/a.jpg',
  original_name: 'reçu.jpg',
  created_at: '2025-03-01T10:20:30.000Z',
  updated_at: '2025-03-01T10:20:30.123456',
};
/**
 * The sex is in lower case because that is how the writer puts it; 'MAN' would be read but come
 * back as 'man' and break the comparison.
 */
const creator = {
  id: 2,
  phone: '+22890000001',
  name: 'Caissier',
  created_at: null,
  updated_at: null,
  member_users: null,
  avatar_path: null,
  sex: 'man',
};
/**
 * Holds the attachment, so a date or a text inside it is checked four or more levels below the
 * user.
 */
const receipt = {
  id: 21,
  group_id: 1,
  contribution_member_id: 11,
  parent_receipt_id: null,
  direction: 'IN',
  amount: 2500,
  counterparty_name: null,
  description: 'Mars',
  created_by: 2,
  created_at: '2025-03-02T08:00:00.000Z',
  updated_at: null,
  attachments: [attachment],
  creator,
  contribution_member: null,
  paid_by_user_id: 1,
  paid_by: null,
  payer_display_name: 'Ama',
};
/**
 * `period` has no Z and must come back without one, as a local date. The unknown key in
 * `prepaid_lines` shows that a due keeps those objects as received instead of building records
 * from them.
 */
const contribution = {
  id: 41,
  group_id: 1,
  title: 'Mars 2025',
  description: null,
  amount: 5000,
  status: 'OPEN',
  created_by: 2,
  created_at: '2025-03-01T00:00:00.000Z',
  updated_at: null,
  members: [],
  type: 'MONTHLY',
  period: '2025-03-01T00:00:00.000',
  members_count: 12,
  paid_count: 3,
  closed_count: 0,
  total_due: 60000,
  total_paid: 15000,
  receipts: [receipt],
  prepaid_lines: [{ id: 9, anything: ['kept'] }],
  creator,
};
/**
 * Placed after the due because it holds it: a `const` cannot be used before its own line has run.
 */
const line = {
  id: 11,
  contribution_id: 41,
  member_id: 51,
  amount_due: 5000,
  amount_paid: 2500,
  status: 'PARTIAL',
  created_at: '2025-03-01T00:00:00.000Z',
  updated_at: null,
  contribution,
  member: null,
  prepaid: false,
  closed_at: null,
};
/**
 * Here `prepaid_lines` are full debt lines, as a member builds records from them, unlike a due.
 * `fee_adjustments` mixes an object and a text on purpose, since `rawList` checks that it has an
 * array but not what is in it.
 */
const member = {
  id: 51,
  group_id: 1,
  name: 'Ama Mensah',
  debt_balance: 2500,
  created_by: 2,
  created_at: '2024-12-31T23:59:59.999Z',
  updated_at: null,
  deleted_at: null,
  member_users: [],
  contribution_members: [line],
  pivot: null,
  receipts: [receipt],
  has_debt: true,
  is_confidential: false,
  prepaid_lines: [{ ...line, prepaid: true, contribution: null }],
  fee_adjustments: [{ id: 1, old_amount: 5000 }, 'odd item'],
  photo_path: 'members/51.jpg',
};
/**
 * The half unit in the balance would be lost if the amount were read as a whole number.
 */
const group = {
  id: 1,
  name: 'Tontine',
  description: 'Caisse',
  location: 'Lomé',
  cash_balance: 150000.5,
  created_by: 2,
  created_at: '2024-01-01T00:00:00.000Z',
  updated_at: null,
  deleted_at: null,
  members_count: 12,
};
/**
 * `joined_at` is a local time beside the UTC `created_at`, so both forms of date pass through the
 * same record.
 */
const membership = {
  id: 61,
  group_id: 1,
  member_id: 51,
  user_id: 1,
  status: 'ACTIVE',
  created_at: '2024-01-01T00:00:00.000Z',
  updated_at: null,
  deleted_at: null,
  member,
  group,
  is_admin: true,
  user: null,
  joined_at: '2024-01-02T09:00:00.000',
  alias: 'Ama',
  display_name: 'Ama M.',
};
const user = {
  id: 1,
  phone: '+22890000000',
  name: 'Ama',
  created_at: '2024-01-01T00:00:00.000Z',
  updated_at: '2025-01-01T12:00:00.500Z',
  member_users: [membership],
  avatar_path: 'avatars/1.jpg',
  sex: 'woman',
};

/**
 * Stringifying runs the records' `toJSON`, and parsing gives plain data that shares no objects
 * with the samples, so a test cannot alter them for the next one.
 */
const roundTrip = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

describe('reading and writing', () => {
  it('gives back every key of a whole user tree', () => {
    const read = UserModel.fromJson(roundTrip(user) as JsonObject);
    // `toEqual` ignores the order of keys in an object; the order is checked by the table of empty
    // records below.
    expect(roundTrip(read)).toEqual(user);
  });

  // The round trip alone would not notice two fields swapped in both the reader and the writer, so
  // some fields are checked here by name.
  it('fills the fields from their keys', () => {
    const read = UserModel.fromJson(roundTrip(user) as JsonObject);
    const m = read.memberUsers?.[0];
    expect(read.sex).toBe(UserSex.woman);
    expect(m?.status).toBe(MemberUserStatus.active);
    expect(m?.isAdmin).toBe(true);
    expect(m?.group?.cashBalance).toBe(150000.5);
    const debt = m?.member?.contributionMembers?.[0];
    expect(debt?.status).toBe(ContributionMemberStatus.partial);
    expect(debt?.contribution?.status).toBe(ContributionStatus.open);
    expect(debt?.contribution?.receipts?.[0]?.direction).toBe(ReceiptDirection.in);
    expect(debt?.contribution?.receipts?.[0]?.attachments?.[0]?.originalName).toBe('reçu.jpg');
    expect(m?.member?.feeAdjustments).toEqual(member.fee_adjustments);
    expect(m?.member?.prepaidLines?.[0]?.prepaid).toBe(true);
  });

  // Empty records are compared with the keys of the samples, so the order in which a sample lists
  // its keys matters. The monthly report and the group admin have no sample, and their keys are
  // spelled out.
  it.each([
    [new UserModel(), Object.keys(user)],
    [new MemberUserModel(), Object.keys(membership)],
    [new GroupModel(), Object.keys(group)],
    [new MemberModel(), Object.keys(member)],
    [new ContributionModel(), Object.keys(contribution)],
    [new ContributionMemberModel(), Object.keys(line)],
    [new ReceiptModel(), Object.keys(receipt)],
    [new ReceiptAttachmentModel(), Object.keys(attachment)],
    [
      new MonthlyReportModel(),
      ['id', 'group_id', 'month', 'year', 'opening_balance', 'closing_balance', 'pdf_path', 'generated_at'],
    ],
    [
      new GroupAdminModel(),
      ['id', 'group_id', 'user_id', 'description', 'start_at', 'end_at', 'created_at', 'updated_at', 'deleted_at'],
    ],
  ])('%o writes every key in order, null when none, truth values false', (record, keys) => {
    const json = record.toJson();
    expect(Object.keys(json)).toEqual(keys);
    for (const [key, value] of Object.entries(json)) {
      // The second argument of `expect` is the message shown on failure, so it names the key that
      // is wrong.
      expect(value, key).toBe(['is_admin', 'has_debt', 'is_confidential', 'prepaid'].includes(key) ? false : null);
    }
  });

  it('puts nested records into the map as the records themselves', () => {
    const inner = new GroupModel({ id: 3 });
    const json = new MemberUserModel({ group: inner, member: new MemberModel() }).toJson();
    // `toBe` asks for the very same object: `toJson` does not turn nested records into maps.
    expect(json['group']).toBe(inner);
    // The nested group becomes JSON at this point, when `JSON.stringify` calls its `toJSON`.
    expect(JSON.stringify(json)).toContain('"group":{"id":3,"name":null');
    expect(JSON.stringify(json)).not.toContain('hiveLink');
  });

  // The third date moves from 10:20:30 at +01:00 to 09:20:30 UTC, and its seventh decimal is cut,
  // not rounded: .1234567 gives .123456. The second has no zone, so it gets no Z, and its missing
  // seconds become 00.000.
  it('writes dates with milliseconds, microseconds when set, and Z for UTC only', () => {
    const g = new GroupModel({
      createdAt: DateTime.parse('2025-03-01T10:20:30Z'),
      updatedAt: DateTime.parse('2025-03-01 10:20'),
      deletedAt: DateTime.parse('2025-03-01T10:20:30.1234567+01:00'),
    });
    expect(g.toJson()).toMatchObject({
      created_at: '2025-03-01T10:20:30.000Z',
      updated_at: '2025-03-01T10:20:00.000',
      deleted_at: '2025-03-01T09:20:30.123456Z',
    });
  });

  it('leaves fields none unless given, with constructor names as field names', () => {
    const m = new MemberModel({ name: 'Ama', hasDebt: true });
    expect(m.name).toBe('Ama');
    expect(m.hasDebt).toBe(true);
    expect(m.isConfidential).toBe(false);
    expect(m.id).toBeNull();
    expect(m.feeAdjustments).toBeNull();
  });
});

describe('reading rules on the records', () => {
  // Each read is wrapped in a function so that it runs inside its own test; a throw then fails
  // that case instead of stopping the file from loading. The count rows show the lenient rule: the
  // number 12.9 is cut to 12, but the text '12.9' is not a whole number and gives null.
  it.each([
    ['id 5.9', () => GroupModel.fromJson({ id: 5.9 }).id, 5],
    ['members_count "12"', () => GroupModel.fromJson({ members_count: '12' }).membersCount, 12],
    ['members_count 12.9', () => GroupModel.fromJson({ members_count: 12.9 }).membersCount, 12],
    ['members_count "12.9"', () => GroupModel.fromJson({ members_count: '12.9' }).membersCount, null],
    ['cash_balance "1500.50"', () => GroupModel.fromJson({ cash_balance: '1500.50' }).cashBalance, 1500.5],
    ['cash_balance " 250 "', () => GroupModel.fromJson({ cash_balance: ' 250 ' }).cashBalance, 250],
    ['cash_balance "12 500"', () => GroupModel.fromJson({ cash_balance: '12 500' }).cashBalance, null],
    ['cash_balance true', () => GroupModel.fromJson({ cash_balance: true }).cashBalance, null],
    ['amount_due "5000"', () => ContributionMemberModel.fromJson({ amount_due: '5000' }).amountDue, 5000],
    ['receipt amount "x"', () => ReceiptModel.fromJson({ amount: 'x' }).amount, null],
    ['status "active"', () => MemberUserModel.fromJson({ status: 'active' }).status, MemberUserStatus.active],
    ['status "Left"', () => MemberUserModel.fromJson({ status: 'Left' }).status, MemberUserStatus.left],
    ['status "BANNED"', () => MemberUserModel.fromJson({ id: 4, status: 'BANNED' }).status, null],
    ['sex "WOMAN"', () => UserModel.fromJson({ sex: 'WOMAN' }).sex, UserSex.woman],
    ['sex "Man"', () => UserModel.fromJson({ sex: 'Man' }).sex, UserSex.man],
    ['sex "other"', () => UserModel.fromJson({ sex: 'other' }).sex, null],
    ['direction "out"', () => ReceiptModel.fromJson({ direction: 'out' }).direction, ReceiptDirection.out],
    ['status "closed"', () => ContributionModel.fromJson({ status: 'closed' }).status, ContributionStatus.closed],
    [
      'line status "completed"',
      () => ContributionMemberModel.fromJson({ status: 'completed' }).status,
      ContributionMemberStatus.completed,
    ],
    ['is_admin null', () => MemberUserModel.fromJson({ is_admin: null }).isAdmin, false],
    ['is_admin missing', () => MemberUserModel.fromJson({}).isAdmin, false],
    ['type kept as sent', () => ContributionModel.fromJson({ type: 'monthly' }).type, 'monthly'],
    ['unknown keys ignored', () => GroupModel.fromJson({ id: 1, extra: { x: [1] } }).id, 1],
  ])('%s', (_case, read, expected) => {
    // `toBe` tells null from undefined, so a reader that returned undefined for an unreadable
    // value would fail.
    expect(read()).toBe(expected);
  });

  // Strict reading rejects a near miss instead of converting it: '5' is no id, 1 is no truth
  // value, and an empty date text is an error, not a missing date. For `[{}, 7]` the items are
  // checked before any is read, and the message names `member_users[1]`. The last two rows show
  // such an error passing up through the enclosing records.
  it.each([
    ['id as a text', () => GroupModel.fromJson({ id: '5' })],
    ['is_admin as 1', () => MemberUserModel.fromJson({ is_admin: 1 })],
    ['created_at empty', () => UserModel.fromJson({ created_at: '' })],
    ['status as a number', () => MemberUserModel.fromJson({ status: 1 })],
    ['name as a number', () => MemberModel.fromJson({ name: 42 })],
    ['group as an array', () => MemberUserModel.fromJson({ group: [] })],
    ['fee_adjustments as an object', () => MemberModel.fromJson({ fee_adjustments: {} })],
    ['prepaid_lines of a due holding a text', () => ContributionModel.fromJson({ prepaid_lines: ['x'] })],
    ['a member with a non-object membership', () => MemberModel.fromJson({ member_users: [{}, 7] })],
    [
      'the user above such a member',
      () => UserModel.fromJson({ id: 1, member_users: [{ member: { member_users: [{}, 7] } }] }),
    ],
    [
      'a receipt whose attachment has a bad date',
      () => ContributionModel.fromJson({ receipts: [{ attachments: [{ created_at: '01/03/2025' }] }] }),
    ],
  ])('fails on %s', (_case, read) => {
    // Checking the class matters: a plain TypeError from a reader that tripped over the value
    // would not pass.
    expect(read).toThrow(JsonReadError);
  });
});

describe('derived values', () => {
  // 'jean paul durand' gives JP because two words at most count, whatever the spacing. The name
  // starting with 'e' and a combining accent needs `Intl.Segmenter` in the test's runtime; the
  // fallback by code points would give a bare E.
  it.each([
    [null, 'Membre', 'M'],
    ['   ', 'Membre', 'M'],
    ['', 'Membre', 'M'],
    ['  Ama  ', '  Ama  ', 'A'],
    ['jean   paul \t durand', 'jean   paul \t durand', 'JP'],
    ['élodie ödegaard', 'élodie ödegaard', 'ÉÖ'],
    ['e\u0301lodie', 'e\u0301lodie', 'E\u0301'],
    ['😀 smile', '😀 smile', '😀S'],
  ])('a member named %j shows %j with initials %j', (name, displayName, initials) => {
    const m = new MemberModel({ name });
    expect(m.displayName).toBe(displayName);
    expect(m.initials).toBe(initials);
  });

  // Follows the order of choice: the display name, even when empty, then the account's name, then
  // the phone. A phone without a country prefix is shown as it was given.
  it.each([
    [{ displayName: 'Ama M.', user: new UserModel({ name: 'Ama' }) }, 'Ama M.'],
    [{ displayName: '', user: new UserModel({ name: 'Ama' }) }, ''],
    [{ user: new UserModel({ name: 'Ama', phone: '+22890000000' }) }, 'Ama'],
    [{ user: new UserModel({ phone: '+22890000000' }) }, '+228 90000000'],
    [{ user: new UserModel({ phone: '90 00 00 00' }) }, '90 00 00 00'],
    [{ user: new UserModel() }, ''],
    [{}, ''],
  ])('label of %o is %j', (init, expected) => {
    expect(new MemberUserModel(init).label).toBe(expected);
  });

  // A due with an amount is measured in money, one without in closed members. So 12500 of 10000 is
  // held to 1, -10 is raised to 0, and 3 closed of 4 gives 0.75 with `paidCount` ignored. A zero
  // divisor must give 0, not NaN or Infinity.
  it.each([
    ['fixed, overpaid', { amount: 1000, totalDue: 10000, totalPaid: 12500 }, 1],
    ['fixed, nothing due', { amount: 1000, totalDue: 0, totalPaid: 500 }, 0],
    ['fixed, no totals', { amount: 1000 }, 0],
    ['fixed, half paid', { amount: 1000, totalDue: 10000, totalPaid: 5000 }, 0.5],
    ['fixed, negative paid', { amount: 1000, totalDue: 10000, totalPaid: -10 }, 0],
    ['free, 3 of 4 closed', { membersCount: 4, closedCount: 3, paidCount: 1 }, 0.75],
    ['free, nobody', { membersCount: 0, closedCount: 3 }, 0],
    ['free, more closed than members', { membersCount: 2, closedCount: 3 }, 1],
  ])('progress of a due, %s', (_case, init, expected) => {
    expect(new ContributionModel(init).progress).toBe(expected);
  });

  // The same counts give 3 for a free due, which counts closed lines, and 1 for a fixed one, which
  // counts paid lines; a missing count is 0.
  it.each([
    [{ closedCount: 3, paidCount: 1 }, 3],
    [{ amount: 500, closedCount: 3, paidCount: 1 }, 1],
    [{ amount: 500 }, 0],
    [{}, 0],
  ])('settledCount of %o is %d', (init, expected) => {
    expect(new ContributionModel(init).settledCount).toBe(expected);
  });

  // No amount is given, and that is what makes the due free.
  const free = (status: ContributionStatus | null) => new ContributionModel({ status });
  // Closed on purpose: the partial line further down must stay outstanding although its fixed due
  // is closed.
  const fixed = new ContributionModel({ amount: 5000, status: ContributionStatus.closed });
  // On a free due, closing the due or the line ends the debt and a completed status does not. On a
  // fixed due the line's status decides. A line without its due follows the fixed rule, so
  // completed means settled.
  it.each([
    ['a line of a closed free due, nothing paid', { contribution: free(ContributionStatus.closed) }, false],
    ['a closed line of an open free due', { contribution: free(ContributionStatus.open), closedAt: DateTime.now() }, false],
    ['an open line of an open free due', { contribution: free(ContributionStatus.open) }, true],
    [
      'a completed line of an open free due',
      { contribution: free(null), status: ContributionMemberStatus.completed },
      true,
    ],
    ['a completed line of a fixed due', { contribution: fixed, status: ContributionMemberStatus.completed }, false],
    ['a partial line of a closed fixed due', { contribution: fixed, status: ContributionMemberStatus.partial }, true],
    ['a line without due or status', {}, true],
    ['a completed line without due', { status: ContributionMemberStatus.completed }, false],
  ])('isOutstanding of %s', (_case, init, expected) => {
    expect(new ContributionMemberModel(init).isOutstanding).toBe(expected);
  });

  // 5000 less 6000 would be -1000, but an overpaid line owes 0. A missing amount counts as 0, so
  // 5000 due with nothing recorded as paid leaves 5000.
  it.each([
    [{ amountDue: 5000, amountPaid: 2000 }, 3000],
    [{ amountDue: 5000, amountPaid: 6000 }, 0],
    [{ amountDue: 5000 }, 5000],
    [{}, 0],
  ])('remainingAmount of %o is %d', (init, expected) => {
    expect(remainingAmount(new ContributionMemberModel(init))).toBe(expected);
  });
});
