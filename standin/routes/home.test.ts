/*
 * Checks over HTTP how a group is created and how an invitation to it is answered. Each test
 * starts from the 'basic' seed, which holds no groups, with one user signed in. Creation is
 * verified both in the response and in the tables it fills. The invitation tests then create a
 * group through the same route, insert a pending membership directly, and follow its state through
 * what the guest sees in /me.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetTo } from '../app';
import { startStandin, type RunningStandin } from '../serve';
import { cashBalance } from '../views';
import { call, signIn } from './standinClient';

let running: RunningStandin;
let token: string;

beforeAll(async () => {
  running = await startStandin({ control: true });
});
afterAll(() => running.close());
beforeEach(async () => {
  // Signing in follows the reset, so the token belongs to the state the test will use.
  resetTo(running.standin, 'basic');
  token = await signIn(running, '+22890000001');
});

/**
 * A complete valid request. Tests override single fields by spreading over it, so a refusal can be
 * traced to the changed field.
 */
const wizard = { name: 'Tontine du quartier', description: '', location: 'Lomé', cash_balance: 15000, monthly_fee: 2000, member_name: 'Afi' };

describe('POST /groups', () => {
  it('creates the group with its creator as cashier and first member, its starting cash and monthly fee', async () => {
    const { status, body } = await call(running, 'POST', '/groups', { token, json: wizard });
    expect(status).toBe(201);
    // The empty description is returned as null, while the other texts come back as sent.
    expect(body.data).toMatchObject({ name: 'Tontine du quartier', description: null, location: 'Lomé', cash_balance: 15000, members_count: 1, created_by: 1 });
    const t = running.standin.db.t;
    const groupId = body.data.id as number;
    // On arrays, toMatchObject also compares the length, so this means exactly one member and not
    // merely at least one. The same holds for the membership and fee checks below.
    expect(t.members.filter((m) => m.group_id === groupId)).toMatchObject([{ name: 'Afi' }]);
    expect(t.memberUsers.filter((mu) => mu.group_id === groupId)).toMatchObject([{ user_id: 1, status: 'ACTIVE', is_admin: true }]);
    expect(cashBalance(running.standin, groupId)).toBe(15000);
    expect(t.monthlyFees.filter((f) => f.group_id === groupId)).toMatchObject([{ amount: 2000 }]);

    const me = await call(running, 'GET', '/me', { token });
    expect(me.body.data.user.member_users).toMatchObject([{ group_id: groupId, status: 'ACTIVE', is_admin: true, group: { cash_balance: 15000 } }]);
  });

  it('takes a starting cash and fee of 0 without a receipt or a fee line', async () => {
    const { status, body } = await call(running, 'POST', '/groups', { token, json: { ...wizard, cash_balance: 0, monthly_fee: 0 } });
    expect(status).toBe(201);
    expect(running.standin.db.t.receipts.filter((r) => r.group_id === body.data.id)).toHaveLength(0);
    // Looks at the whole table rather than this group's rows, which works because the seed has no
    // monthly fees.
    expect(running.standin.db.t.monthlyFees).toHaveLength(0);
  });

  // Covers blank texts, including ones made only of spaces, a negative amount, and a number sent
  // as text, which is refused rather than converted.
  it.each([
    { change: { name: '  ' }, field: 'name' },
    { change: { location: '' }, field: 'location' },
    { change: { member_name: ' ' }, field: 'member_name' },
    { change: { cash_balance: -1 }, field: 'cash_balance' },
    { change: { monthly_fee: '2000' }, field: 'monthly_fee' },
  ])('refuses $change with a 422 on "$field" and creates nothing', async ({ change, field }) => {
    const { status, body } = await call(running, 'POST', '/groups', { token, json: { ...wizard, ...change } });
    expect(status).toBe(422);
    expect(body.errors).toHaveProperty(field);
    // Zero groups overall proves nothing was saved, since the seed starts without any.
    expect(running.standin.db.t.groups).toHaveLength(0);
  });

  it('needs a signed-in user', async () => {
    expect((await call(running, 'POST', '/groups', { json: wizard })).status).toBe(401);
  });
});

describe('POST /handle-group-invitation', () => {
  let groupId: number;
  let guestToken: string;

  /** Afi's group invites Kossi, who then signs in. */
  beforeEach(async () => {
    // The outer beforeEach has already run, so the creator's token is available here.
    groupId = (await call(running, 'POST', '/groups', { token, json: wizard })).body.data.id as number;
    // Must precede the lookup by phone below: the invitation needs the guest's user id, and `find`
    // is assumed to succeed.
    guestToken = await signIn(running, '+22891112233', 'Kossi', 'man');
    const t = running.standin.db.t;
    const guest = t.users.find((u) => u.phone === '+22891112233')!;
    const now = running.standin.nowIso();
    const memberId = running.standin.db.nextId('members');
    t.members.push({ id: memberId, group_id: groupId, name: 'Kossi', photo_path: null, created_by: 1, created_at: now, updated_at: now, deleted_at: null });
    // Written directly to the table in the state of an unanswered invitation: PENDING and without
    // a joining date.
    t.memberUsers.push({
      id: running.standin.db.nextId('memberUsers'),
      group_id: groupId,
      member_id: memberId,
      user_id: guest.id,
      status: 'PENDING',
      is_admin: false,
      alias: null,
      display_name: null,
      joined_at: null,
      created_at: now,
      updated_at: now,
      deleted_at: null,
    });
  });

  // Reads through /me as the guest, so the tests check what the invited user would see rather than
  // how the rows are stored.
  async function memberships(): Promise<{ status: string; group_id: number; joined_at: string | null }[]> {
    return (await call(running, 'GET', '/me', { token: guestToken })).body.data.user.member_users;
  }

  it('turns an accepted invitation into an active membership with its joining date', async () => {
    expect(await memberships()).toMatchObject([{ status: 'PENDING', joined_at: null }]);
    const { status } = await call(running, 'POST', '/handle-group-invitation', { token: guestToken, json: { group_id: groupId, action: true } });
    expect(status).toBe(200);
    const [joined] = await memberships();
    expect(joined).toMatchObject({ status: 'ACTIVE', group_id: groupId });
    expect(joined!.joined_at).not.toBeNull();
  });

  it('removes a declined invitation from the user', async () => {
    const { status } = await call(running, 'POST', '/handle-group-invitation', { token: guestToken, json: { group_id: groupId, action: false } });
    expect(status).toBe(200);
    expect(await memberships()).toEqual([]);
  });

  // `json` is a function because this table is built before any hook runs, when groupId is still
  // undefined; calling it inside the test picks up the current id.
  it.each([
    { name: 'an answered invitation', json: () => ({ group_id: groupId, action: true }), twice: true, status: 404 },
    { name: 'another group', json: () => ({ group_id: 999, action: true }), twice: false, status: 404 },
    { name: 'a text decision', json: () => ({ group_id: groupId, action: 'true' }), twice: false, status: 422 },
    { name: 'no group id', json: () => ({ action: true }), twice: false, status: 422 },
  ])('answers $name with $status', async ({ json, twice, status }) => {
    // The first answer accepts the invitation and its result is ignored. The second finds nothing
    // pending any more, hence 404.
    if (twice) await call(running, 'POST', '/handle-group-invitation', { token: guestToken, json: json() });
    expect((await call(running, 'POST', '/handle-group-invitation', { token: guestToken, json: json() })).status).toBe(status);
  });

  it("cannot answer somebody else's invitation", async () => {
    // Uses the group creator's token: being an active cashier of the group does not allow
    // answering for the guest, whose invitation must stay pending.
    const { status } = await call(running, 'POST', '/handle-group-invitation', { token, json: { group_id: groupId, action: true } });
    expect(status).toBe(404);
    expect(await memberships()).toMatchObject([{ status: 'PENDING' }]);
  });
});
