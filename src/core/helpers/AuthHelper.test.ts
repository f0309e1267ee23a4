/*
 * Runs AuthHelper against a real box file in a temporary folder, an in-memory secure store and a
 * scripted HTTP server. The cached user, the `hive` store and the installed secure store are
 * shared by the whole process, so each test starts by resetting them and ends by closing the box.
 * Restarts are imitated by closing the box, forgetting the cached user and calling `init` again,
 * which leaves the files as the one source of the user. Several tests write the data file by hand
 * or compare its bytes, to show what a failure leaves behind.
 */
import { writeFile } from 'node:fs/promises';
import { crc32 } from 'node:zlib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedServer } from '../../../testkit/ScriptedServer';
import { pointAt } from '../../../testkit/coreEnv';
import { nodeFileSystem } from '../../platform/fs/nodeFileSystem';
import { NavigatorKey } from '../../platform/router/NavigatorKey';
import { memorySecureStore, setSecureStore, type SecureStore } from '../../platform/storage/secureStore';
import { ContributionMemberStatus } from '../enums/ContributionMemberStatus';
import { ContributionStatus } from '../enums/ContributionStatus';
import { MemberUserStatus } from '../enums/MemberUserStatus';
import { ReceiptDirection } from '../enums/ReceiptDirection';
import { GroupModel } from '../models/GroupModel';
import { MemberUserModel } from '../models/MemberUserModel';
import { UserModel } from '../models/UserModel';
import { HiveRegistrar } from '../services/hive/HiveRegistrar';
import { HiveService } from '../services/hive/HiveService';
import { hive } from '../services/hive/store/HiveStore';
import { bytesOf, tempHome } from '../services/hive/store/fixtures';
import { NavigationService } from '../services/NavigationService';
import { Log } from '../tools/Log';
import { locator } from '../tools/locator';
import type { JsonObject } from '../services/api/ApiResponse';
import { AuthHelper } from './AuthHelper';

const boxName = 'UserModelBox';
let home: Awaited<ReturnType<typeof tempHome>>;
let server: ScriptedServer;
let secrets: SecureStore;

// Adapters, the navigation service and the server are set up once for all tests here. The adapter
// registry outlives a single test, hence the check before registering.
beforeAll(async () => {
  if (!hive.isAdapterRegistered(2)) HiveRegistrar.registerAdapters();
  locator.registerSingleton(NavigationService, new NavigationService(new NavigatorKey()));
  server = await ScriptedServer.start();
});

afterAll(() => server.close());

// Each test gets its own folder, and `hive` is pointed at it before anything opens a box.
// `pointAt` is repeated because one test sends the requests elsewhere.
beforeEach(async () => {
  home = await tempHome('auth-');
  hive.init(home.home, nodeFileSystem());
  secrets = memorySecureStore();
  setSecureStore(secrets);
  AuthHelper.cachedUser = null;
  server.reset();
  pointAt(server.url);
});

// The box is closed before its folder is removed, so that no open file is left pointing into it.
afterEach(async () => {
  await closeBox();
  await home.remove();
  vi.restoreAllMocks();
});

/** The store as a restart finds it: the box closed, its files left on disk. */
async function closeBox(): Promise<void> {
  // The check is needed because some tests never open the box, and `box` is meant for an open one.
  if (hive.isBoxOpen(boxName)) await hive.box(boxName).close();
}

/**
 * Clearing the cached user matters: without it, a user left in memory could pass for one read from
 * disk.
 */
async function restart(): Promise<void> {
  await closeBox();
  AuthHelper.cachedUser = null;
  await AuthHelper.init();
}

/**
 * The files carry the box's name in lower case. This is a function because `home` changes with
 * each test.
 */
const dataFile = () => home.file('usermodelbox.hive');

/**
 * An answer as "/me" gives it, with one active membership (70) and one pending membership with its
 * group (71), so each getter has exactly one to find. `extra` is spread last and therefore
 * replaces fields of the same name: `{ name: 42 }` gives a user whose name is a number.
 */
function userJson(extra: JsonObject = {}): JsonObject {
  return {
    id: 7,
    phone: '+22890000000',
    name: 'Afi',
    created_at: '2025-01-05T10:00:00.000000Z',
    updated_at: '2025-02-01T08:30:00.000000Z',
    avatar_path: 'avatars/7.png',
    sex: 'woman',
    member_users: [
      {
        id: 70,
        group_id: 3,
        member_id: 30,
        user_id: 7,
        status: 'ACTIVE',
        is_admin: true,
        group: { id: 3, name: 'Tontine du quartier', cash_balance: '15000', members_count: 12 },
        member: {
          id: 30,
          group_id: 3,
          name: 'Afi',
          debt_balance: 2500,
          // Dues, debt lines and receipts with their states, as "/me" may send them.
          contribution_members: [
            {
              id: 300,
              contribution_id: 40,
              member_id: 30,
              amount_due: 5000,
              amount_paid: 2500,
              status: 'PARTIAL',
              contribution: { id: 40, group_id: 3, title: 'Cotisation de mars', amount: 5000, status: 'OPEN' },
            },
          ],
          pivot: { id: 301, status: 'COMPLETED' },
          prepaid_lines: [{ id: 302, status: 'PENDING', prepaid: true }],
          receipts: [{ id: 500, group_id: 3, direction: 'IN', amount: 2500 }],
        },
      },
      { id: 71, group_id: 4, member_id: 31, user_id: 7, status: 'PENDING', group: { id: 4, name: 'Association des parents' } },
    ],
    ...extra,
  };
}

/**
 * Joins the first argument of each logged call, so a test can search all lines at once, whatever
 * their order.
 */
function errorLines(spy: ReturnType<typeof vi.spyOn>): string {
  return spy.mock.calls.map((call: unknown[]) => String(call[0])).join('\n');
}

describe('memberships of the signed-in user', () => {
  it('are empty, and the avatar none, when nobody is signed in', () => {
    expect(AuthHelper.activeMembership).toEqual([]);
    expect(AuthHelper.pendingMembership).toEqual([]);
    expect(AuthHelper.avatar).toBeNull();
  });

  // Of the six, 1 and 5 are active, and 5 counts although it has no group. Of the pending 2 and 3,
  // only 2 carries a group. 4 has left and 6 has no status, so both appear in neither list.
  it('split into groups and invitations; a pending membership without its group is no invitation', () => {
    const group = new GroupModel({ id: 1 });
    const active1 = new MemberUserModel({ id: 1, status: MemberUserStatus.active, group });
    const invitation = new MemberUserModel({ id: 2, status: MemberUserStatus.pending, group });
    const bare = new MemberUserModel({ id: 3, status: MemberUserStatus.pending });
    const left = new MemberUserModel({ id: 4, status: MemberUserStatus.left, group });
    const active2 = new MemberUserModel({ id: 5, status: MemberUserStatus.active });
    const unknown = new MemberUserModel({ id: 6, status: null, group });
    AuthHelper.cachedUser = new UserModel({ id: 1, avatarPath: 'a.png', memberUsers: [active1, invitation, bare, left, active2, unknown] });

    expect(AuthHelper.activeMembership).toEqual([active1, active2]);
    expect(AuthHelper.pendingMembership).toEqual([invitation]);
    expect(AuthHelper.avatar).toBe('a.png');

    // A user without a membership list is a different case from no user at all, yet gives the same
    // empty lists.
    AuthHelper.cachedUser = new UserModel({ id: 1, memberUsers: null });
    expect(AuthHelper.activeMembership).toEqual([]);
    expect(AuthHelper.pendingMembership).toEqual([]);
    expect(AuthHelper.avatar).toBeNull();
  });
});

describe('signing in, restarting and signing out', () => {
  it('starts signed out on an empty store', async () => {
    const debug = vi.spyOn(Log, 'd');
    await AuthHelper.init();
    expect(AuthHelper.cachedUser).toBeNull();
    expect(debug).toHaveBeenCalledWith('_cachedUser exist false');
  });

  // Covers nested records as well as the user: dues, their contribution, the pivot, prepaid lines
  // and receipts must each survive being written and read.
  it('keeps the token and the user, with its dues, debt lines and receipts, across a restart', async () => {
    const user = UserModel.fromJson(userJson());
    await AuthHelper.saveUser(user, { token: '12|secret' });
    expect(AuthHelper.cachedUser).toBe(user);
    expect(await AuthHelper.getToken()).toBe('12|secret');

    const debug = vi.spyOn(Log, 'd');
    await restart();
    expect(debug).toHaveBeenCalledWith('_cachedUser exist true');
    const back = AuthHelper.cachedUser!;
    // A different object shows that the user was rebuilt from the file rather than kept in memory.
    expect(back).not.toBe(user);
    expect(back.name).toBe('Afi');
    expect(AuthHelper.avatar).toBe('avatars/7.png');
    expect(AuthHelper.activeMembership.map((m) => m.id)).toEqual([70]);
    expect(AuthHelper.pendingMembership.map((m) => m.id)).toEqual([71]);
    const member = AuthHelper.activeMembership[0]!.member!;
    // `toBe` compares identity, so reading a stored status must give back the shared constant and
    // not a lookalike; the filters in AuthHelper compare with `===` too.
    expect(member.contributionMembers![0]!.status).toBe(ContributionMemberStatus.partial);
    expect(member.contributionMembers![0]!.contribution!.status).toBe(ContributionStatus.open);
    expect(member.pivot!.status).toBe(ContributionMemberStatus.completed);
    expect(member.prepaidLines![0]!.status).toBe(ContributionMemberStatus.pending);
    expect(member.receipts![0]!.direction).toBe(ReceiptDirection.in);
    // The token is never cached: it is read from the secure store.
    expect(await AuthHelper.getToken()).toBe('12|secret');
  });

  // `saveUser` writes the token first, so a refusal there ends it before the record store or the
  // cached user is touched.
  it('changes nothing when the token cannot be written', async () => {
    setSecureStore({ ...secrets, setValue: () => Promise.reject(new Error('store refused')) });
    await expect(AuthHelper.saveUser(new UserModel({ id: 1 }), { token: 't' })).rejects.toThrow('store refused');
    expect(AuthHelper.cachedUser).toBeNull();
    expect(await HiveService.get(UserModel)).toBeNull();
  });

  it('signs out in order: the token, then the stored user, then the cached user', async () => {
    await AuthHelper.saveUser(UserModel.fromJson(userJson()), { token: '12|secret' });
    const seen: string[] = [];
    setSecureStore({
      ...secrets,
      // Takes a snapshot at the moment the token is removed. Stored and cached both being true
      // shows that neither had been cleared yet.
      remove: async (key) => {
        seen.push(`remove ${key}; stored ${(await HiveService.get(UserModel)) !== null}; cached ${AuthHelper.cachedUser !== null}`);
        await secrets.remove(key);
      },
    });
    await AuthHelper.logout();
    expect(seen).toEqual(['remove user_token; stored true; cached true']);
    expect(AuthHelper.cachedUser).toBeNull();
    expect(await secrets.getValue('user_token')).toBeNull();
    // A restart after the sign-out shows that the data file does not bring the user back.
    await restart();
    expect(AuthHelper.cachedUser).toBeNull();
  });

  // `logout` remembers the first failure, carries on with the other steps and throws at the end,
  // so the rejection and the cleared user are both expected.
  it('still forgets the stored and cached user when the token cannot be removed, and says so', async () => {
    await AuthHelper.saveUser(new UserModel({ id: 1 }), { token: '12|secret' });
    setSecureStore({ ...secrets, remove: () => Promise.reject(new Error('keystore locked')) });
    const errors = vi.spyOn(Log, 'e');
    await expect(AuthHelper.logout()).rejects.toThrow('keystore locked');
    expect(AuthHelper.cachedUser).toBeNull();
    expect(await HiveService.get(UserModel)).toBeNull();
    expect(errorLines(errors)).toContain('token could not be removed');
    // The log may describe the error but must not carry the token itself.
    expect(errorLines(errors)).not.toContain('12|secret');
  });

  it('leaves nothing of the signed-out user readable in the data file', async () => {
    await AuthHelper.saveUser(UserModel.fromJson(userJson()), { token: '12|secret' });
    // Saved twice, so that an older copy of the record may also be in the file; erasing has to
    // clear that one too.
    await AuthHelper.saveUser(UserModel.fromJson(userJson()));
    // Makes sure the phone number is readable before the sign-out, otherwise the empty file below
    // would prove little. Latin-1 maps each byte to one character, so binary content can be
    // searched as text.
    expect(Buffer.from(await bytesOf(dataFile())).toString('latin1')).toContain('+228');
    await AuthHelper.logout();
    expect((await bytesOf(dataFile())).length).toBe(0);
  });

  // With no token and no stored user, each step of `logout` has nothing to remove and must still
  // succeed.
  it('signs out without anyone signed in', async () => {
    await AuthHelper.logout();
    expect(AuthHelper.cachedUser).toBeNull();
    expect((await bytesOf(dataFile())).length).toBe(0);
  });
});

/** One frame with a sound checksum around the given key and value bytes. */
function frame(body: number[]): Buffer {
  // The length counts itself and the checksum as well as the body: a body of 7 bytes gives 4 + 7 +
  // 4 = 15. The checksum covers the length and the body but not itself. With both correct, the
  // frame can only be refused for what its body holds.
  const head = Buffer.alloc(4);
  head.writeUInt32LE(4 + body.length + 4);
  const start = Buffer.concat([head, Buffer.from(body)]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32LE(crc32(start));
  return Buffer.concat([start, sum]);
}

const key0 = [0, 0, 0, 0, 0];
/**
 * A field's index followed by 0, for a field without a value. Passed to `flatMap` over 3 to 7, it
 * gives 3, 0, 4, 0 and so on up to 7, 0; the position that `flatMap` hands over as second argument
 * is ignored.
 */
const none = (index: number) => [index, 0];
const integerOne = [1, 0, 0, 0, 0, 0, 0, 0xf0, 0x3f];

describe('a stored user that cannot be read', () => {
  it.each([
    ['a key of an unknown kind', frame([2, 0, 0, 0, 0, 34, 0])],
    // `name` (index 2) holding an integer.
    ['a field of another kind', frame([...key0, 34, 8, 0, ...integerOne, ...none(1), 2, ...integerOne, ...[3, 4, 5, 6, 7].flatMap(none)])],
    ['a type without adapter', frame([...key0, 250, 0])],
  ])('(%s) neither stops the start-up nor blocks the next sign-in', async (_, bytes) => {
    await secrets.setValue('user_token', '12|secret');
    // The bytes must be in place before `init`, which is the first call here to open the box.
    await writeFile(dataFile(), bytes);
    const errors = vi.spyOn(Log, 'e');
    const debug = vi.spyOn(Log, 'd');

    // `init` catches the read error, removes the unreadable box and ends signed out without
    // throwing.
    await AuthHelper.init();
    expect(AuthHelper.cachedUser).toBeNull();
    expect(debug).toHaveBeenCalledWith('_cachedUser exist false');
    expect(errorLines(errors)).toContain('The stored user could not be read');
    // Kept, so that the refresh from the service can restore the user.
    expect(await AuthHelper.getToken()).toBe('12|secret');

    // The refresh saves into the box that was just removed; if the bad frame were still there,
    // this save or the restart below would fail.
    server.on('GET', '/api/me', { json: { message: 'OK', data: { user: userJson() } } });
    expect(await AuthHelper.refreshUserFromServer()).toBe(true);
    await restart();
    expect(AuthHelper.cachedUser!.name).toBe('Afi');
  });

  // When erasing fails on the unreadable content, `logout` falls back on deleting the box and
  // counts that as success, so the call resolves. The sign-in and restart that follow show that
  // the box is usable again.
  it('is removed by a sign-out', async () => {
    await writeFile(dataFile(), frame([2, 0, 0, 0, 0, 34, 0]));
    await AuthHelper.logout();
    expect(AuthHelper.cachedUser).toBeNull();
    await AuthHelper.saveUser(new UserModel({ id: 2 }), { token: 't' });
    await restart();
    expect(AuthHelper.cachedUser!.id).toBe(2);
  });

  // A box that is merely busy must not be mistaken for an unreadable one, since removing it would
  // lose a sound user.
  it('is left alone when another holder has the box', async () => {
    const stored = new UserModel({ id: 3, name: 'Kossi' });
    await AuthHelper.saveUser(stored);
    // Closed first, so that the lock can be taken below on behalf of another holder.
    await closeBox();
    AuthHelper.cachedUser = null;
    const before = await bytesOf(dataFile());
    const other = await nodeFileSystem().lock(home.file('usermodelbox.lock'));
    try {
      await AuthHelper.init();
      expect(AuthHelper.cachedUser).toBeNull();
      expect(await bytesOf(dataFile())).toEqual(before);
    } finally {
      // Released even when an expectation fails, so that later steps do not meet a lock still
      // held.
      await other.release();
    }
    // Once the lock is free, the same call finds the user, so the first failure cost nothing but
    // that start.
    await AuthHelper.init();
    expect(AuthHelper.cachedUser!.name).toBe('Kossi');
  });
});

describe('refreshUserFromServer', () => {
  // The name differs from the one in `userJson`, so a test can tell whether an answer replaced the
  // user.
  async function signedIn(): Promise<UserModel> {
    const user = new UserModel({ id: 7, name: 'Ancien nom' });
    await AuthHelper.saveUser(user, { token: '12|secret' });
    return user;
  }

  // The whole file as hexadecimal text: two equal results mean that no write added or changed a
  // byte.
  async function storedBytes(): Promise<string> {
    return Buffer.from(await bytesOf(dataFile())).toString('hex');
  }

  it('asks "/me" with the token, then stores and caches the user and keeps the token', async () => {
    await signedIn();
    server.on('GET', '/api/me', { json: { message: 'OK', data: { user: userJson({ name: 'Afi Mensah' }) } } });
    const debug = vi.spyOn(Log, 'd');

    expect(await AuthHelper.refreshUserFromServer()).toBe(true);
    expect(server.last().headers.authorization).toBe('Bearer 12|secret');
    expect(AuthHelper.cachedUser!.name).toBe('Afi Mensah');
    // The refresh calls `saveUser` without a token, which leaves the stored one as it is.
    expect(await AuthHelper.getToken()).toBe('12|secret');
    expect(debug.mock.calls.some(([line]) => String(line).startsWith('membre : [{"id":70,'))).toBe(true);
    await restart();
    expect(AuthHelper.cachedUser!.name).toBe('Afi Mensah');
  });

  // These replies reach the early `return false`, before anything is parsed or saved. The 401 here
  // carries an `errorCode` and leaves the user signed in, unlike the bare 401 of the next test.
  it.each([
    ['200 with "data" none', { status: 200, json: { message: 'OK', data: null } }],
    ['200 without "data"', { status: 200, json: { message: 'OK' } }],
    ['401', { status: 401, json: { message: 'Unauthenticated.', errorCode: 'INVALID_CREDENTIALS' } }],
    ['500', { status: 500, json: { message: 'Erreur' } }],
  ])('gives false and changes nothing on %s', async (_, reply) => {
    const user = await signedIn();
    const before = await storedBytes();
    server.on('GET', '/api/me', reply);

    expect(await AuthHelper.refreshUserFromServer()).toBe(false);
    expect(AuthHelper.cachedUser).toBe(user);
    expect(await storedBytes()).toBe(before);
    expect(await AuthHelper.getToken()).toBe('12|secret');
  });

  it('gives false on a 401 that starts the sign-out', async () => {
    await signedIn();
    server.on('GET', '/api/me', { status: 401, json: { message: 'Unauthenticated.' } });
    expect(await AuthHelper.refreshUserFromServer()).toBe(false);
    // The sign-out is not part of what the refresh awaits, so the test polls for its end. `logout`
    // clears the cached user last, after trying to remove the token, which is why the token can be
    // checked right afterwards.
    await vi.waitFor(() => expect(AuthHelper.cachedUser).toBeNull());
    expect(await AuthHelper.getToken()).toBeNull();
  });

  it('gives false when no answer comes', async () => {
    const user = await signedIn();
    // Nothing is expected to answer on this port, so the request fails without any reply; the user
    // must stay signed in while offline.
    pointAt('http://127.0.0.1:9');
    expect(await AuthHelper.refreshUserFromServer()).toBe(false);
    expect(AuthHelper.cachedUser).toBe(user);
  });

  // All five come with a success status and `data` that is not null, so they pass the early return
  // and fail while being checked or parsed. That happens before `saveUser`, hence the unchanged
  // file and cached user.
  it.each([
    ['a field of the wrong kind', { user: userJson({ name: 42 }) }],
    ['a membership of the wrong kind', { user: userJson({ member_users: [1] }) }],
    ['"user" missing', {}],
    ['"user" not an object', { user: 'Afi' }],
    ['"data" not an object', ['user']],
  ])('gives false with the log on %s, and changes nothing', async (_, data) => {
    const user = await signedIn();
    const before = await storedBytes();
    server.on('GET', '/api/me', { json: { message: 'OK', data } });
    const errors = vi.spyOn(Log, 'e');

    expect(await AuthHelper.refreshUserFromServer()).toBe(false);
    // The `catch` logs two lines, the description and then the stack; both are looked for by their
    // beginnings because the rest depends on the error.
    expect(errors.mock.calls.some(([line]) => String(line).startsWith("Erreur lors du rafraîchissement de l'utilisateur: "))).toBe(true);
    expect(errors.mock.calls.some(([line]) => String(line).startsWith('Stack trace: '))).toBe(true);
    expect(AuthHelper.cachedUser).toBe(user);
    expect(await storedBytes()).toBe(before);
  });

  // The user in this answer is valid, so the refusal can only come from the text around it; the
  // old name shows that it was not saved.
  it('gives false when the answer\'s "message" is not a text', async () => {
    await signedIn();
    server.on('GET', '/api/me', { json: { message: 5, data: { user: userJson() } } });
    expect(await AuthHelper.refreshUserFromServer()).toBe(false);
    expect(AuthHelper.cachedUser!.name).toBe('Ancien nom');
  });
});
