/*
 * Tests HiveService against real files in a temporary folder, through the shared `hive` store and
 * the app's own adapters. Some tests save records and look at the bytes or reopen the box; others
 * write a hand-made frame first and check what get makes of it. Adapters are registered once for
 * the whole run, while the folder is new for each test and the box is closed after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemberUserStatus } from '../../enums/MemberUserStatus';
import { UserSex } from '../../enums/UserSex';
import { GroupModel } from '../../models/GroupModel';
import { MemberUserModel } from '../../models/MemberUserModel';
import { UserModel } from '../../models/UserModel';
import { nodeFileSystem } from '../../../platform/fs/nodeFileSystem';
import { DateTime } from '../../tools/DateTime';
import { signedInUser } from './fixtures';
import { HiveRegistrar } from './HiveRegistrar';
import { HiveService } from './HiveService';
import { bytesOf, concat, f64, fromHex, hex, rawFrame, tempHome, u32, writeBytes } from './store/fixtures';
import { HiveError } from './store/HiveError';
import { hive } from './store/HiveStore';

let dir: Awaited<ReturnType<typeof tempHome>>;
/**
 * A function, not a constant, because `dir` is only set once beforeEach has run.
 */
const dataFile = () => dir.file('usermodelbox.hive');

// Once, not before each test: the store is shared, and a second registration throws.
beforeAll(() => {
  HiveRegistrar.registerAdapters();
});

beforeEach(async () => {
  dir = await tempHome('hive-service-');
  hive.init(dir.home, nodeFileSystem());
});

// Closing comes before the folder goes, and keeps an open box from reaching the next test. The
// check is needed because some tests end with no box open, such as the one on registration.
afterEach(async () => {
  if (hive.isBoxOpen('UserModelBox')) await hive.box('UserModelBox').close();
  await dir.remove();
});

/** What a user reads back as: below the millisecond is dropped, and dues lose their prepaid lines. */
function asStored(): UserModel {
  const copy = signedInUser();
  const at = copy.createdAt!;
  // Rebuilt from the milliseconds and the UTC flag alone, which leaves out the finer part.
  copy.createdAt = new DateTime(at.ms, at.isUtc);
  // The same loss is applied on both paths to a contribution, through the member's lines and
  // through its pivot. The member's own `prepaidLines` stay, since MemberModelAdapter has a row
  // for them.
  copy.memberUsers![0]!.member!.contributionMembers![0]!.contribution!.prepaidLines = null;
  copy.memberUsers![0]!.member!.pivot!.contribution!.prepaidLines = null;
  return copy;
}

/**
 * Without the close, get would give back the record still in memory and prove nothing about the
 * file.
 */
async function reopened(): Promise<UserModel | null> {
  await hive.box('UserModelBox').close();
  return HiveService.get(UserModel);
}

/** A stored user whose record bytes (after its type byte) are given. */
async function storeUserBytes(...record: (number | Uint8Array)[]): Promise<void> {
  // 34 is the type byte of a UserModel. A plain number becomes one byte, such as a field count or
  // an index; arrays go in as they are.
  const value = concat(Uint8Array.of(34), ...record.map((r) => (typeof r === 'number' ? Uint8Array.of(r) : r)));
  await writeBytes(dataFile(), rawFrame(0, value));
}

/**
 * Type byte 1 or 2, then the same eight-byte number: only the type byte tells an int from a
 * double.
 */
const int = (n: number) => concat(Uint8Array.of(1), f64(n));
const double = (n: number) => concat(Uint8Array.of(2), f64(n));
/**
 * The length counts UTF-8 bytes, not characters, so "é" alone would count 2.
 */
const text = (s: string) => {
  const b = new TextEncoder().encode(s);
  return concat(Uint8Array.of(4), u32(b.length), b);
};

describe('HiveService', () => {
  it('keeps the user in usermodelbox.hive under key 0, byte for byte', async () => {
    expect(HiveService._getBoxName(UserModel)).toBe('UserModelBox');
    await HiveService.save(UserModel, new UserModel({ id: 1 }));
    expect(await dir.files()).toEqual(['usermodelbox.hive', 'usermodelbox.lock']);
    // The first byte, 27 in hex, is 39, the length of the whole frame. The record starts at 22
    // (type byte 34), then 08 for eight fields. Index 00 holds the int 1, and indexes 01 to 07
    // each hold a 00 for none, since every field is written even when it has no value.
    expect(hex(await bytesOf(dataFile()))).toBe('27 00 00 00 00 00 00 00 00 22 08 00 01 00 00 00 00 00 00 F0 3F 01 00 02 00 03 00 04 00 05 00 06 00 07 00 BE 9E B8 87');
    await HiveService.delete(UserModel);
    // The delete adds a frame of 13 bytes (0D) that has a key but no value.
    expect(hex(await bytesOf(dataFile())).endsWith('0D 00 00 00 00 00 00 00 00 F9 F3 46 17')).toBe(true);
    expect(await HiveService.get(UserModel)).toBeNull();
  });

  it('gives none and writes nothing for an empty box', async () => {
    expect(await HiveService.get(UserModel)).toBeNull();
    await HiveService.delete(UserModel);
    // Opening the box has created the data file, but neither call has put a frame in it.
    expect((await bytesOf(dataFile())).length).toBe(0);
  });

  it('gives back the very record saved, and the saved one after a restart', async () => {
    const user = signedInUser();
    const saving = HiveService.save(UserModel, user);
    // Asked while the save is still pending: the value is visible before its write completes. toBe
    // checks that it is the same object, not an equal one.
    expect(await HiveService.get(UserModel)).toBe(user);
    await saving;
    expect(await reopened()).toStrictEqual(asStored());
  });

  it('saves a user whose dues, debt lines and receipts carry a status or a direction', async () => {
    // Type bytes 43, 45 and 46: the status of a due, of a debt line, the direction of a receipt.
    await HiveService.save(UserModel, signedInUser());
    const file = hex(await bytesOf(dataFile()));
    // Each pattern is a field index, the type byte and the value's own byte: 05 2B marks index 5
    // of a ContributionModel, its status, with type byte 43.
    for (const field of ['05 2B 01', '05 2D 02', '04 2E 01']) expect(file).toContain(field);
    const user = await reopened();
    const line = user!.memberUsers![0]!.member!.contributionMembers![0]!;
    expect(line.status?.name).toBe('completed');
    expect(line.contribution!.status?.name).toBe('closed');
    expect(user!.memberUsers![0]!.member!.receipts![0]!.direction?.name).toBe('out');
  });

  it('shows a change of the record through get, and stores it with the next save', async () => {
    const user = new UserModel({ id: 1, name: 'Avant' });
    await HiveService.save(UserModel, user);
    user.name = 'Après';
    expect((await HiveService.get(UserModel))!.name).toBe('Après');
    // The change was made after the save, so the file still has the old name.
    expect((await reopened())!.name).toBe('Avant');
    // The reopened box holds a newly read record, so the change is made on that one and no longer
    // on `user`.
    const again = (await HiveService.get(UserModel))!;
    again.name = 'Après';
    await HiveService.save(UserModel, again);
    expect((await reopened())!.name).toBe('Après');
  });

  it('keeps an empty membership list empty and a missing one none', async () => {
    await HiveService.save(UserModel, new UserModel({ id: 1, memberUsers: [] }));
    expect((await reopened())!.memberUsers).toEqual([]);
    // Saved over the same key: the earlier empty list must not show through.
    await HiveService.save(UserModel, new UserModel({ id: 1 }));
    expect((await reopened())!.memberUsers).toBeNull();
  });

  it('reads an earlier form with fewer fields: missing fields none, truth values false', async () => {
    // A membership (37) with two fields: index 0 holds the id 11, index 4 a status (type byte 47)
    // with value byte 1. The list around it is type byte 10 and a four-byte count.
    const membership = concat(Uint8Array.of(37, 2, 0), int(11), Uint8Array.of(4, 47, 1));
    await storeUserBytes(2, 0, int(1), 5, concat(Uint8Array.of(10), u32(1), membership));
    const user = (await HiveService.get(UserModel))!;
    expect(user).toStrictEqual(
      new UserModel({ id: 1, memberUsers: [new MemberUserModel({ id: 11, status: MemberUserStatus.active })] }),
    );
    expect(user.memberUsers![0]!.isAdmin).toBe(false);
  });

  it('ignores an index the record does not know, reads 5.0 as 5 and 1500 as 1500.0', async () => {
    const group = concat(Uint8Array.of(35, 2, 0), double(5.0), Uint8Array.of(4), int(1500));
    // The 0 after index 10 is a stored none, which RecordAdapter turns into the field's absent
    // value, false for truth values.
    const membership = concat(Uint8Array.of(37, 2, 9), group, Uint8Array.of(10, 0));
    // 5.9 is cut to 5, not rounded to 6. The text at the unknown index 9 is still read in full
    // before it is dropped, or the reader would take its bytes for the next index.
    await storeUserBytes(3, 0, double(5.9), 9, text('plus tard'), 5, concat(Uint8Array.of(10), u32(1), membership));
    const user = (await HiveService.get(UserModel))!;
    expect(user.id).toBe(5);
    expect(user.memberUsers![0]!.group).toStrictEqual(new GroupModel({ id: 5, cashBalance: 1500 }));
    expect(user.memberUsers![0]!.isAdmin).toBe(false);
  });

  it.each([
    ['a sex byte 2', [7, 33, 2], (u: UserModel) => u.sex, UserSex.woman],
    ['a membership status byte 7', [5, 10, 1, 0, 0, 0, 37, 1, 4, 47, 7], (u: UserModel) => u.memberUsers![0]!.status, MemberUserStatus.pending],
  ])('reads %s as the first value', async (_, bytes, pick, expected) => {
    // The leading 1 is the field count. In the first case index 7 then holds type byte 33 with
    // value byte 2, which matches no value of the enumeration.
    await storeUserBytes(1, Uint8Array.from(bytes));
    expect(pick((await HiveService.get(UserModel))!)).toBe(expected);
  });

  it('fails on a text stored under the id, on every call, and leaves the file alone', async () => {
    await storeUserBytes(1, 0, text('5'));
    const file = await bytesOf(dataFile());
    // Kept as functions so that each call starts in its turn. All three open the box first, and
    // that is where the stored record is decoded and refused.
    for (const call of [() => HiveService.get(UserModel), () => HiveService.save(UserModel, new UserModel()), () => HiveService.delete(UserModel)]) {
      await expect(call()).rejects.toThrow(/UserModel\.id/);
    }
    expect(await bytesOf(dataFile())).toEqual(file);
    // The failed opens leave no lock file behind either.
    expect(await dir.files()).toEqual(['usermodelbox.hive']);
  });

  it('refuses a record of another kind where a record is expected, before writing', async () => {
    // The cast gets the wrong class past the compiler, so that the check made while writing is the
    // one tested.
    const user = new UserModel({ id: 1, memberUsers: [new GroupModel({ id: 2 }) as unknown as MemberUserModel] });
    await expect(HiveService.save(UserModel, user)).rejects.toThrow(HiveError);
    expect((await bytesOf(dataFile())).length).toBe(0);
    // The refused record must not stay in memory as the current value.
    expect(await HiveService.get(UserModel)).toBeNull();
  });

  it('registers the adapters once: a second registration fails', () => {
    // beforeAll has already filled the shared store, so the first adapter, with id 0, is refused.
    expect(() => HiveRegistrar.registerAdapters()).toThrow(/already a TypeAdapter for typeId 0/);
  });

  it('decodes the example frame of a user with only an id', async () => {
    // The same bytes as the save test expects, now checked in the reading direction. They must be
    // in place before the first get opens the box.
    await writeBytes(dataFile(), fromHex('27 00 00 00 00 00 00 00 00 22 08 00 01 00 00 00 00 00 00 F0 3F 01 00 02 00 03 00 04 00 05 00 06 00 07 00 BE 9E B8 87'));
    expect(await HiveService.get(UserModel)).toStrictEqual(new UserModel({ id: 1 }));
  });
});
