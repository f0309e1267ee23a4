/*
 * Exercises the two sign-in steps over a running server: "/welcome" stores a pending verification
 * and hands out its reference, confirmLatest stands between the steps as the confirmation, and
 * "/login" spends the reference for a token. The server starts once for all the tests, while its
 * data goes back to the "basic" scenario before each of them, so counts such as "no verification
 * yet" hold whatever ran before. Tests also read and alter the stored rows directly, to check
 * effects that the answers do not show.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type RunningStandin } from '../serve';
import { resetTo } from '../app';
import { call, confirmLatest } from './standinClient';

let running: RunningStandin;

beforeAll(async () => {
  running = await startStandin({ control: true });
});
afterAll(() => running.close());
beforeEach(() => resetTo(running.standin, 'basic'));

/**
 * Belongs to user 1 of the "basic" data; the number below it has no account there.
 */
const known = '+22890000001';
const fresh = '+22891234567';

describe('POST /welcome', () => {
  it.each([
    { phone: known, registration: false, userId: 1 },
    { phone: fresh, registration: true, userId: null },
  ])('prepares a sign-in confirmation for $phone (registration $registration)', async ({ phone, registration, userId }) => {
    const { status, body } = await call(running, 'POST', '/welcome', { json: { phone } });
    expect(status).toBe(200);
    expect(body.data).toMatchObject({ phone, is_registration: registration, expires_in: 180 });
    expect(body.data.whatsapp_url).toMatch(/^https:\/\/wa\.me\/\d+\?text=/);
    expect(body.data.message).toContain(body.data.reference);
    // The newest row is the one this request made; its user_id is null when the number has no
    // account yet.
    expect(running.standin.db.t.verifications.at(-1)).toMatchObject({ purpose: 'login', phone, user_id: userId, group_id: null, status: 'pending' });
  });

  // Each value fails a different part of the check: "+2289" has four digits where at least six are
  // needed, "90000001" lacks the plus sign, and the bare number is not a string. Refusal comes
  // before a verification is created, so none is stored.
  it.each([{ phone: null }, { phone: '' }, { phone: '+2289' }, { phone: '90000001' }, { phone: 22890000001 }, {}])(
    'refuses %j with a 422 and a message',
    async (json) => {
      const { status, body } = await call(running, 'POST', '/welcome', { json });
      expect(status).toBe(422);
      expect(body.message).toMatch(/numéro/i);
      expect(body.errors).toHaveProperty('phone');
      expect(running.standin.db.t.verifications).toHaveLength(0);
    },
  );
});

describe('POST /login', () => {
  // Confirms right after its own "/welcome", because confirmLatest is given no reference and so
  // depends on the order of the calls.
  async function confirmedReference(phone: string): Promise<string> {
    const welcome = await call(running, 'POST', '/welcome', { json: { phone } });
    confirmLatest(running);
    return welcome.body.data.reference as string;
  }

  it('signs a known number in with a token that "/me" accepts, ignoring the empty name', async () => {
    const otp = await confirmedReference(known);
    // The empty name passes because the form is checked only for a number without an account; the
    // answer carries the stored name.
    const { status, body } = await call(running, 'POST', '/login', { json: { phone: known, otp, name: '', sex: null } });
    expect(status).toBe(200);
    expect(body.data.user).toMatchObject({ id: 1, name: 'Afi Mensah', sex: 'woman', member_users: [] });
    const me = await call(running, 'GET', '/me', { token: body.data.token });
    expect(me.body.data.user.id).toBe(1);
  });

  it('creates the account of a new number with its trimmed name and sex', async () => {
    const otp = await confirmedReference(fresh);
    const { status, body } = await call(running, 'POST', '/login', { json: { phone: fresh, otp, name: '  Kodjo Amah ', sex: 'man' } });
    expect(status).toBe(200);
    expect(body.data.user).toMatchObject({ phone: fresh, name: 'Kodjo Amah', sex: 'man', avatar_path: null });
    expect(running.standin.db.t.users.filter((u) => u.phone === fresh)).toHaveLength(1);
  });

  it('refuses a blank name for a new number with a 422 and keeps the confirmation usable', async () => {
    const otp = await confirmedReference(fresh);
    const refused = await call(running, 'POST', '/login', { json: { phone: fresh, otp, name: '   ', sex: 'woman' } });
    expect(refused.status).toBe(422);
    expect(refused.body.errors).toHaveProperty('name');
    // The same reference works again because the name is checked before the confirmation is spent.
    const again = await call(running, 'POST', '/login', { json: { phone: fresh, otp, name: 'Ama', sex: 'woman' } });
    expect(again.status).toBe(200);
  });

  it.each([
    { name: 'not yet confirmed', prepare: async () => (await call(running, 'POST', '/welcome', { json: { phone: known } })).body.data.reference },
    { name: 'made for another number', prepare: () => confirmedReference('+22899887766') },
    {
      name: 'made for another purpose',
      prepare: async () => {
        const otp = await confirmedReference(known);
        // Changed on the stored row, so that number and confirmation still fit and the purpose
        // alone causes the refusal.
        running.standin.db.t.verifications.at(-1)!.purpose = 'group.dissolve';
        return otp;
      },
    },
    {
      name: 'already used',
      prepare: async () => {
        const otp = await confirmedReference(known);
        await call(running, 'POST', '/login', { json: { phone: known, otp, name: '', sex: null } });
        return otp;
      },
    },
    { name: 'unknown', prepare: async () => 'ABCD-EFGH' },
    { name: 'missing', prepare: async () => undefined },
  ])('answers a reference $name with 401 INVALID_CREDENTIALS and no token', async ({ prepare }) => {
    const otp = await prepare();
    // Counted after prepare, since the "already used" case signs in once itself and so adds a
    // token of its own.
    const tokensBefore = running.standin.db.t.tokens.size;
    const { status, body } = await call(running, 'POST', '/login', { json: { phone: known, otp, name: '', sex: null } });
    expect(status).toBe(401);
    expect(body.errorCode).toBe('INVALID_CREDENTIALS');
    expect(body.message).not.toBe('');
    expect(body.data).toBeNull();
    expect(running.standin.db.t.tokens.size).toBe(tokensBefore);
  });

  it('refuses an expired confirmation', async () => {
    const otp = await confirmedReference(known);
    running.standin.db.t.verifications.at(-1)!.status = 'pending';
    running.standin.clockOffsetMs = 181_000;
    const { status } = await call(running, 'POST', '/login', { json: { phone: known, otp, name: '', sex: null } });
    expect(status).toBe(401);
  });
});
