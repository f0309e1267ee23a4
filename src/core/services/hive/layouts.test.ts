/*
 * Pins the stored form of records and enumerations to exact bytes, using one registry that holds
 * the adapters. The layout helper writes a record, walks the bytes with a reader and turns them
 * into a short text, which the tests compare with fixed strings. The last group leaves the bytes
 * aside and checks each record adapter's two functions against its field names. When one of the
 * fixed strings stops matching, data stored earlier no longer has the form the code writes.
 */
import { describe, expect, it } from 'vitest';
import { AppBrightness } from '../../enums/AppBrightness';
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
import { DateTime } from '../../tools/DateTime';
import { HiveRegistrar } from './HiveRegistrar';
import type { RecordAdapter } from './RecordAdapter';
import { BinaryReader } from './store/BinaryReader';
import { BinaryWriter } from './store/BinaryWriter';
import { TypeRegistry } from './store/TypeRegistry';

const registry = new TypeRegistry();
// Done before any reader is made, because a reader takes its table of one-byte adapters in its
// constructor.
HiveRegistrar.registerAdapters(registry);

/** The record's type byte, then "index:type byte" of each field in the order written. */
function layout(record: object): string {
  const w = new BinaryWriter(registry);
  w.write(record);
  const bytes = w.bytes();
  // Starts at 1, past the record's own type byte, which is taken from bytes[0] at the end. The
  // byte read next is the number of fields.
  const r = new BinaryReader(bytes, registry, 1);
  const count = r.readByte();
  const fields: string[] = [];
  for (let i = 0; i < count; i++) {
    const index = r.readByte();
    // The reader now stands at the value's type byte, which is noted without being consumed; the
    // read that follows takes it together with the whole value, nested records included. For the
    // status of a MemberUserModel this adds "4:47".
    fields.push(`${index}:${bytes[r.offset]}`);
    r.read();
  }
  // Bytes left over would mean that the count and the fields written disagree.
  expect(r.availableBytes).toBe(0);
  return `${bytes[0]} ${fields.join(' ')}`;
}

/**
 * Only a date's type byte, 18, reaches the layout text, so one value can serve for all the date
 * fields.
 */
const d = DateTime.utc(2024, 1, 1);

describe('record layouts', () => {
  // In "34 0:1 1:4", 34 is the record's type byte, field 0 is an integer and field 1 a text. The
  // field's kind decides the byte, not the value: an amount of 5 is still a double (4:2), and an
  // empty list is 10, not 0. Indexes are labels, not a running count: ContributionModel goes from
  // 9 to 11.
  it.each([
    ['UserModel', new UserModel({ id: 1, phone: 'p', name: 'n', createdAt: d, updatedAt: d, memberUsers: [], avatarPath: 'a', sex: UserSex.man }),
      '34 0:1 1:4 2:4 3:18 4:18 5:10 6:4 7:33'],
    ['MemberUserModel', new MemberUserModel({ id: 1, groupId: 1, memberId: 1, userId: 1, status: MemberUserStatus.left, createdAt: d, updatedAt: d, deletedAt: d,
      member: new MemberModel(), group: new GroupModel(), isAdmin: true, user: new UserModel(), joinedAt: d, alias: 'a', displayName: 'd' }),
      '37 0:1 1:1 2:1 3:1 4:47 5:18 6:18 7:18 8:36 9:35 10:3 11:34 12:18 13:4 14:4'],
    ['GroupModel', new GroupModel({ id: 1, name: 'n', description: 'd', location: 'l', cashBalance: 1.5, createdBy: 1, createdAt: d, updatedAt: d, deletedAt: d, membersCount: 3 }),
      '35 0:1 1:4 2:4 3:4 4:2 6:1 7:18 8:18 9:18 10:1'],
    ['MemberModel', new MemberModel({ id: 1, groupId: 1, name: 'n', debtBalance: 2, createdBy: 1, createdAt: d, updatedAt: d, deletedAt: d, memberUsers: [],
      contributionMembers: [], pivot: new ContributionMemberModel(), receipts: [], hasDebt: true, isConfidential: true, prepaidLines: [], feeAdjustments: [], photoPath: 'p' }),
      '36 0:1 1:1 2:4 3:2 4:1 5:18 6:18 7:18 8:10 9:10 10:39 11:10 12:3 13:3 14:10 15:10 16:4'],
    ['ContributionModel', new ContributionModel({ id: 1, groupId: 1, title: 't', description: 'd', amount: 5, status: ContributionStatus.open, createdBy: 1, createdAt: d,
      updatedAt: d, members: [], type: 'MONTHLY', period: d, membersCount: 1, paidCount: 1, closedCount: 1, totalDue: 1, totalPaid: 1, receipts: [], prepaidLines: [{ id: 1 }],
      creator: new UserModel() }),
      '38 0:1 1:1 2:4 3:4 4:2 5:43 6:1 7:18 8:18 9:10 11:1 12:2 13:2 14:10 15:34 16:4 17:18 18:1 19:1'],
    ['ContributionMemberModel', new ContributionMemberModel({ id: 1, contributionId: 1, memberId: 1, amountDue: 1, amountPaid: 1, status: ContributionMemberStatus.partial,
      createdAt: d, updatedAt: d, contribution: new ContributionModel(), member: new MemberModel(), prepaid: true, closedAt: d }),
      '39 0:1 1:1 2:1 3:2 4:2 5:45 6:18 7:18 8:38 9:36 10:3 11:18'],
    ['ReceiptModel', new ReceiptModel({ id: 1, groupId: 1, contributionMemberId: 1, parentReceiptId: 1, direction: ReceiptDirection.in, amount: 1, counterpartyName: 'c',
      description: 'd', createdBy: 1, createdAt: d, updatedAt: d, attachments: [], creator: new UserModel(), contributionMember: new ContributionMemberModel(), paidByUserId: 1,
      paidBy: new UserModel(), payerDisplayName: 'p' }),
      '40 0:1 1:1 2:1 3:1 4:46 5:2 6:4 7:4 8:1 9:18 10:18 11:10 12:34 13:39 14:1 15:34 16:4'],
    ['ReceiptAttachmentModel', new ReceiptAttachmentModel({ id: 1, receiptId: 1, filePath: 'f', originalName: 'o', createdAt: d, updatedAt: d }),
      '41 0:1 1:1 2:4 3:4 4:18 5:18'],
    ['MonthlyReportModel', new MonthlyReportModel({ id: 1, groupId: 1, month: 1, year: 1, openingBalance: 1, closingBalance: 1, pdfPath: 'p', generatedAt: d }),
      '42 0:1 1:1 2:1 3:1 4:2 5:2 6:4 7:18'],
    ['GroupAdminModel', new GroupAdminModel({ id: 1, groupId: 1, userId: 1, description: 'd', startAt: d, endAt: d, createdAt: d, updatedAt: d, deletedAt: d }),
      '44 0:1 1:1 2:1 3:4 4:18 5:18 6:18 7:18 8:18'],
  ])('%s: every field, in table order, with its type byte', (_, record, expected) => {
    expect(layout(record)).toBe(expected);
  });

  // Unset fields still take their place, as type byte 0, so an empty record has as many entries as
  // a full one. Truth values such as isAdmin, field 10 of a MemberUserModel, show 3 even when they
  // were not given.
  it.each([
    [new UserModel(), '34 0:0 1:0 2:0 3:0 4:0 5:0 6:0 7:0'],
    [new MemberUserModel(), '37 0:0 1:0 2:0 3:0 4:0 5:0 6:0 7:0 8:0 9:0 10:3 11:0 12:0 13:0 14:0'],
    [new MemberModel(), '36 0:0 1:0 2:0 3:0 4:0 5:0 6:0 7:0 8:0 9:0 10:0 11:0 12:3 13:3 14:0 15:0 16:0'],
    [new ContributionMemberModel(), '39 0:0 1:0 2:0 3:0 4:0 5:0 6:0 7:0 8:0 9:0 10:3 11:0'],
  ])('writes none fields as none and truth values always', (record, expected) => {
    expect(layout(record)).toBe(expected);
  });

  // Each pair is the type byte and the value's position in its enumeration: [47, 2] is 32 + 15,
  // then the third status. Reordering an enumeration would change the meaning of bytes already
  // stored.
  it.each([
    [UserSex.man, [33, 1]],
    [MemberUserStatus.left, [47, 2]],
    [AppBrightness.system, [32, 2]],
    [ContributionStatus.closed, [43, 1]],
    [ContributionMemberStatus.completed, [45, 2]],
    [ReceiptDirection.out, [46, 1]],
  ])('keeps %s as its type byte and its position', (value, bytes) => {
    const w = new BinaryWriter(registry);
    w.write(value);
    expect([...w.bytes()]).toEqual(bytes);
    // Position 9 is past the end of these enumerations, and reading it gives the first value, not
    // an error. The list of values is reached through the value's constructor, since the row holds
    // nothing but the value.
    expect(new BinaryReader(Uint8Array.of(bytes[0]!, 9), registry).read()).toBe((value.constructor as unknown as { values: unknown[] }).values[0]);
  });
});

describe('each record adapter', () => {
  // Empty instances are enough: they serve to look up the adapter and to name the test, and their
  // own field values are not used.
  const records = [
    new ContributionMemberModel(),
    new ContributionModel(),
    new GroupAdminModel(),
    new GroupModel(),
    new MemberModel(),
    new MemberUserModel(),
    new MonthlyReportModel(),
    new ReceiptAttachmentModel(),
    new ReceiptModel(),
    new UserModel(),
  ];

  it.each(records.map((record) => [record.constructor.name, record] as const))('%s: makes the record from its fields and gives them back, each under its own name', (_, record) => {
    const adapter = registry.forValue(record).adapter as unknown as RecordAdapter<object>;
    // A distinct mark for each field: a field passed to another name would show.
    const marks = adapter.names.map((name) => ({ mark: name }));
    // Each field receives a mark object where a number, text or record belongs, so the check
    // relies on the model's constructor keeping what it is given.
    const made = adapter.create(marks) as Record<string, unknown>;
    // Compares identity, so the field must hold the very object from its own slot; the second
    // argument names the field on failure. Slots count the names in order, which is not the stored
    // index once a table has a gap in its indexes.
    for (const [slot, name] of adapter.names.entries()) expect(made[name], name).toBe(marks[slot]);
    // Checks the opposite direction: two swapped entries would show, because each mark carries its
    // own field name.
    expect(adapter.valuesOf(made)).toEqual(marks);
  });
});
