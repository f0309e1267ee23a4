import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetTo } from '../app';
import { issueToken } from '../control';
import { startStandin, type RunningStandin } from '../serve';
import { cashBalance } from '../views';
import { call } from './standinClient';

/**
 * The hooks fill these in, so they hold nothing yet while the describe blocks and their case
 * tables are being built.
 */
let running: RunningStandin;
let cashier: string;
let kofi: string;

beforeAll(async () => {
  running = await startStandin({ control: true });
});
afterAll(() => running.close());
beforeEach(() => {
  resetTo(running.standin, 'group');
  cashier = issueToken(running.standin, 1);
  kofi = issueToken(running.standin, 2);
});

/**
 * Looked up at each use instead of kept in a variable: `running` is set in `beforeAll`, and the
 * routes replace whole arrays (`contributionMembers` in a re-spread, `monthlyFees` in a fee
 * change), so an array held from before a request could be stale.
 */
const t = () => running.standin.db.t;

/** A confirmed one-time confirmation, asked by `token` for `action` in `group`. */
async function confirmed(token: string, action: string, group = 1): Promise<string> {
  const res = await call(running, 'POST', `/groups/${group}/otp`, { token, json: { action } });
  expect(res.status).toBe(200);
  const reference = res.body.data.reference as string;
  // Takes the place of the user's own confirming step by writing the status straight into the row.
  // The `!` makes the helper fail at once if the reference in the answer was not stored.
  t().verifications.find((v) => v.reference === reference)!.status = 'confirmed';
  return reference;
}

const monthStart = (ahead: number) => {
  const d = new Date(running.standin.now());
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + ahead, 1));
};
const key = (d: Date) => d.toISOString().slice(0, 7);

/** Kofi (member 2) pays the next `months` months of 5 000 ahead, as prepaid lines. */
async function kofiPaysAhead(months: number): Promise<void> {
  // Starts at 1 because the current month is no advance. The months are paid one after another, so
  // the receipt ids rise with the months, and `respread` takes receipts in the order of their ids.
  for (let k = 1; k <= months; k++) {
    const period = monthStart(k).toISOString().slice(0, 10);
    const dueId = running.standin.db.nextId('contributions');
    const now = new Date(running.standin.now()).toISOString();
    // `type: 'MONTHLY'` and a `period` on the first of the month are what `monthlyDue` matches on.
    // With another form of date the re-spread would not find this due and would add a second one
    // for the same month.
    t().contributions.push({ id: dueId, group_id: 1, title: `Mois ${period}`, description: null, amount: 5000, status: 'OPEN', type: 'MONTHLY', period, created_by: 1, created_at: now, updated_at: now });
    t().contributionMembers.push({ id: running.standin.db.nextId('contributionMembers'), contribution_id: dueId, member_id: 2, amount_due: 5000, amount_paid: 0, status: 'PENDING', prepaid: true, closed_at: null, created_at: now, updated_at: now });
    // Paid through the route rather than written into the line, because a re-spread moves
    // receipts: a paid line with no receipt behind it would give it nothing to move.
    const paid = await call(running, 'POST', '/groups/1/receipts', {
      token: cashier,
      json: { direction: 'IN', amount: 5000, paid_by_user_id: 2, description: 'Avance', contribution_id: dueId, member_id: 2 },
    });
    expect(paid.status).toBe(201);
  }
}

/**
 * Kofi's money on prepaid lines, whatever months it sits on. A re-spread may change the number of
 * lines but not this sum.
 */
const kofiAdvance = () =>
  t()
    .contributionMembers.filter((l) => l.member_id === 2 && l.prepaid)
    .reduce((sum, l) => sum + l.amount_paid, 0);

describe('group details', () => {
  it('saves the details, a blank description as none, and writes the history', async () => {
    const res = await call(running, 'PUT', '/groups/1', { token: cashier, json: { name: ' Tontine des Amis de Bè ', description: '', location: 'Lomé' } });
    expect(res.status).toBe(200);
    expect(res.body.data.group).toMatchObject({ name: 'Tontine des Amis de Bè', description: null, location: 'Lomé' });
    expect(t().activity.at(-1)).toMatchObject({ action: 'group.updated', user_id: 1 });
  });

  // `token` is a function because this table is built before `beforeEach` has issued any token; a
  // plain value would be undefined in both cases.
  it.each<{ name: string; token: () => string; body: unknown; status: number }>([
    { name: 'a blank name', token: () => cashier, body: { name: '  ', description: '', location: '' }, status: 422 },
    { name: 'a member who is not the cashier', token: () => kofi, body: { name: 'X', description: '', location: '' }, status: 403 },
  ])('refuses $name', async ({ token, body, status }) => {
    expect((await call(running, 'PUT', '/groups/1', { token: token(), json: body })).status).toBe(status);
    // A refused request must leave the group as it was: the route checks the role and the name
    // before its first assignment.
    expect(t().groups[0]!.name).toBe('Tontine des Amis');
  });
});

describe('monthly fee', () => {
  it('gives the fee in force, no pending change and the history newest first', async () => {
    const res = await call(running, 'GET', '/groups/1/monthly-fee', { token: kofi });
    expect(res.body.data.monthly_fee).toMatchObject({ amount: 5000, stopped: false, max_months_ahead: 12, next: null });
    expect(res.body.data.monthly_fee.history.map((h: { amount: number }) => h.amount)).toEqual([5000, 4000]);
    expect(res.body.data.monthly_fee.history[0].created_by).toBe('Afi Mensah');
  });

  it('previews and then re-spreads an advance at the new amount, keeping the money', async () => {
    // Three months at 5000 make an advance of 15000, which is exactly two months at 7500. The
    // coverage therefore shrinks from the third month ahead to the second, with no partial month.
    await kofiPaysAhead(3);
    const cash = cashBalance(running.standin, 1);
    const preview = await call(running, 'POST', '/groups/1/monthly-fee/preview', { token: cashier, json: { amount: 7500 } });
    expect(preview.body.data).toMatchObject({ old_amount: 5000, new_amount: 7500, effective_from: monthStart(1).toISOString().slice(0, 10) });
    expect(preview.body.data.adjustments).toEqual([
      {
        member_id: 2,
        member_name: 'Kofi Agbeko',
        advance: 15000,
        before: { until: key(monthStart(3)) },
        after: { until: key(monthStart(2)) },
      },
    ]);
    // The preview computes the same adjustments as the save but stores none of them.
    expect(t().feeAdjustments).toHaveLength(0);

    const set = await call(running, 'PUT', '/groups/1/monthly-fee', { token: cashier, json: { amount: 7500 } });
    expect(set.status).toBe(200);
    // The fee in force stays at 5000 until the month turns; the new amount waits under `next`.
    expect(set.body.data.monthly_fee).toMatchObject({ amount: 5000, next: { amount: 7500 } });
    expect(set.body.data.adjustments).toMatchObject([{ member_id: 2, old_amount: 5000, new_amount: 7500, advance: 15000, phones: ['+22890000002'] }]);
    // Receipts are moved and split without changing their total: three payments of 5000 become
    // 5000 + 2500 for the first month and 2500 + 5000 for the second.
    expect(cashBalance(running.standin, 1)).toBe(cash);
    expect(kofiAdvance()).toBe(15000);
    // Two lines are left of three: nothing of the advance reaches the third month now, so its line
    // was removed.
    const lines = t().contributionMembers.filter((l) => l.member_id === 2 && l.prepaid);
    expect(lines.map((l) => [l.amount_due, l.amount_paid, l.status])).toEqual([
      [7500, 7500, 'COMPLETED'],
      [7500, 7500, 'COMPLETED'],
    ]);
    // Kofi is told on his next visit of the group.
    const group = await call(running, 'GET', '/groups/1', { token: kofi });
    expect(group.body.data.fee_adjustments).toHaveLength(1);
    expect(t().activity.at(-1)).toMatchObject({ action: 'monthly_fee.updated', details: { before: 5000, after: 7500 } });
  });

  it('spreads an advance over more months, with a partial one, when the fee goes down', async () => {
    // 10000 at 4000 a month fills two months and leaves 2000 for a third. Kofi had not paid that
    // month ahead, so the re-spread has to give him a line there.
    await kofiPaysAhead(2);
    await call(running, 'PUT', '/groups/1/monthly-fee', { token: cashier, json: { amount: 4000 } });
    const lines = t().contributionMembers.filter((l) => l.member_id === 2 && l.prepaid);
    expect(lines.map((l) => [l.amount_due, l.amount_paid, l.status])).toEqual([
      [4000, 4000, 'COMPLETED'],
      [4000, 4000, 'COMPLETED'],
      [4000, 2000, 'PARTIAL'],
    ]);
    expect(t().feeAdjustments[0]).toMatchObject({ after: { until: key(monthStart(2)), partial: { month: key(monthStart(3)), amount: 2000 } } });
  });

  it('stops the fee from next month, and an amount saved then replaces the pending stop', async () => {
    // A stop is a fee row of amount 0 that starts next month, so the current 5000 still applies
    // and `stopped` stays false for now.
    const stop = await call(running, 'POST', '/groups/1/monthly-fee/stop', { token: cashier });
    expect(stop.body.data.monthly_fee).toMatchObject({ amount: 5000, stopped: false, next: { amount: 0, effective_from: monthStart(1).toISOString().slice(0, 10) } });
    const resumed = await call(running, 'PUT', '/groups/1/monthly-fee', { token: cashier, json: { amount: 6000 } });
    expect(resumed.body.data.monthly_fee).toMatchObject({ amount: 5000, next: { amount: 6000 } });
    // There is no 0 in the history: saving 6000 removed the waiting stop instead of adding a row
    // after it.
    expect(resumed.body.data.monthly_fee.history.map((h: { amount: number }) => h.amount)).toEqual([6000, 5000, 4000]);
  });

  it('counts a fee stopped in an earlier month as stopped', async () => {
    // Written into the table because a stop made through the route starts next month. With a start
    // on the first of this month the row is already in force, so a further stop is refused.
    t().monthlyFees.push({ id: 99, group_id: 1, amount: 0, effective_from: monthStart(0).toISOString(), created_by: 1, created_at: monthStart(0).toISOString() });
    const res = await call(running, 'GET', '/groups/1/monthly-fee', { token: cashier });
    expect(res.body.data.monthly_fee).toMatchObject({ amount: null, stopped: true });
    expect((await call(running, 'POST', '/groups/1/monthly-fee/stop', { token: cashier })).status).toBe(422);
  });

  // Zero and the negative number fail the check for more than 0, and 12.5 the one for whole
  // francs. The string and null fail on their type, as nothing is converted to a number.
  it.each([0, -100, 12.5, '5000', null])('refuses the amount %j', async (amount) => {
    for (const [method, path] of [['POST', '/monthly-fee/preview'], ['PUT', '/monthly-fee']] as const) {
      const res = await call(running, method, `/groups/1${path}`, { token: cashier, json: { amount } });
      expect(res.status).toBe(422);
    }
    expect(t().monthlyFees.filter((f) => f.group_id === 1)).toHaveLength(2);
  });

  it('lets only the cashier change the fee', async () => {
    expect((await call(running, 'PUT', '/groups/1/monthly-fee', { token: kofi, json: { amount: 100 } })).status).toBe(403);
    expect((await call(running, 'POST', '/groups/1/monthly-fee/stop', { token: kofi })).status).toBe(403);
  });
});

describe('cashier handover', () => {
  it('is proposed, then accepted by the successor, who becomes the cashier', async () => {
    const propose = await call(running, 'POST', '/groups/1/handover', { token: cashier, json: { user_id: 2, otp: await confirmed(cashier, 'handover') } });
    expect(propose.status).toBe(201);
    const seen = await call(running, 'GET', '/groups/1', { token: kofi });
    expect(seen.body.data.handover).toMatchObject({ is_to: true, is_from: false, from: { name: 'Afi Mensah' }, to: { name: 'Kofi Agbeko' } });

    const accept = await call(running, 'POST', '/groups/1/handover/accept', { token: kofi, json: { otp: await confirmed(kofi, 'handover.accept') } });
    expect(accept.status).toBe(200);
    const cashierNow = await call(running, 'GET', '/groups/1/cashier', { token: cashier });
    expect(cashierNow.body.data.cashier).toEqual({ id: 2, name: 'Kofi Agbeko' });
    expect(cashierNow.body.data.history.map((h: { user_id: number; end_at: string | null }) => [h.user_id, h.end_at === null])).toEqual([
      [2, true],
      [1, false],
    ]);
    expect(t().memberUsers.filter((mu) => mu.group_id === 1 && mu.is_admin).map((mu) => mu.user_id)).toEqual([2]);
    expect(t().activity.at(-1)!.action).toBe('handover.accepted');
  });

  // Each case gives a reference that fails on one point: its action, its group, its user, its
  // status, or that it was never issued. They are functions because they need the running server
  // and the data of the current test.
  it.each<{ name: string; reference: () => Promise<string> }>([
    { name: 'another action', reference: () => confirmed(cashier, 'member.remove') },
    { name: 'another group', reference: async () => {
      // Afi is cashier of no other group: make her one of group 2 for the test.
      t().memberUsers.find((mu) => mu.group_id === 2 && mu.user_id === 1)!.is_admin = true;
      return confirmed(cashier, 'handover', 2);
    } },
    { name: 'another user', reference: async () => {
      t().memberUsers.find((mu) => mu.group_id === 1 && mu.user_id === 3)!.is_admin = true;
      return confirmed(issueToken(running.standin, 3), 'handover');
    } },
    { name: 'no confirmation yet', reference: async () => {
      const res = await call(running, 'POST', '/groups/1/otp', { token: cashier, json: { action: 'handover' } });
      return res.body.data.reference as string;
    } },
    { name: 'a made-up reference', reference: async () => 'ABCD-EFGH' },
  ])('refuses a proposal confirmed for $name', async ({ reference }) => {
    const res = await call(running, 'POST', '/groups/1/handover', { token: cashier, json: { user_id: 2, otp: await reference() } });
    expect(res.status).toBe(422);
    // The confirmation is checked before the row is added, so a refusal leaves no proposal behind.
    expect(t().handovers).toHaveLength(0);
  });

  it('refuses a reference used twice', async () => {
    const otp = await confirmed(cashier, 'handover');
    expect((await call(running, 'POST', '/groups/1/handover', { token: cashier, json: { user_id: 2, otp } })).status).toBe(201);
    // Withdrawn first, since a proposal still waiting would answer 409 before the reference is
    // looked at.
    await call(running, 'DELETE', '/groups/1/handover', { token: cashier });
    expect((await call(running, 'POST', '/groups/1/handover', { token: cashier, json: { user_id: 2, otp } })).body.errorCode).toBe('OTP_USED');
  });

  it('refuses an acceptance confirmed by the cashier for the successor', async () => {
    await call(running, 'POST', '/groups/1/handover', { token: cashier, json: { user_id: 2, otp: await confirmed(cashier, 'handover') } });
    // The cashier can obtain a confirmation for `handover.accept`, but it is tied to the cashier's
    // own account, while the route asks for one that belongs to the member who accepts.
    const stolen = await confirmed(cashier, 'handover.accept');
    const res = await call(running, 'POST', '/groups/1/handover/accept', { token: kofi, json: { otp: stolen } });
    expect(res.status).toBe(422);
    expect(t().memberUsers.find((mu) => mu.group_id === 1 && mu.user_id === 1)!.is_admin).toBe(true);
  });

  it('keeps the confirmation when the successor is no active member', async () => {
    const otp = await confirmed(cashier, 'handover');
    // User 5 has an account link that is still PENDING. The route looks for an ACTIVE one, finds
    // none and stops before it uses up the confirmation, so the same reference then works for user
    // 2.
    const pending = await call(running, 'POST', '/groups/1/handover', { token: cashier, json: { user_id: 5, otp } });
    expect(pending.status).toBe(422);
    expect((await call(running, 'POST', '/groups/1/handover', { token: cashier, json: { user_id: 2, otp } })).status).toBe(201);
  });

  it('is refused by the successor or withdrawn by the cashier, and answers only them', async () => {
    await call(running, 'POST', '/groups/1/handover', { token: cashier, json: { user_id: 2, otp: await confirmed(cashier, 'handover') } });
    const ama = issueToken(running.standin, 3);
    expect((await call(running, 'POST', '/groups/1/handover/refuse', { token: ama })).status).toBe(403);
    // The made-up reference is not even looked at: the route first checks whom the proposal is
    // for, hence 403 and not 422.
    expect((await call(running, 'POST', '/groups/1/handover/accept', { token: cashier, json: { otp: 'ABCD-EFGH' } })).status).toBe(403);
    expect((await call(running, 'DELETE', '/groups/1/handover', { token: kofi })).status).toBe(403);
    expect((await call(running, 'POST', '/groups/1/handover/refuse', { token: kofi })).status).toBe(200);
    expect(t().handovers[0]!.status).toBe('REFUSED');
    await call(running, 'POST', '/groups/1/handover', { token: cashier, json: { user_id: 3, otp: await confirmed(cashier, 'handover') } });
    expect((await call(running, 'DELETE', '/groups/1/handover', { token: cashier })).status).toBe(200);
    expect(t().handovers.map((h) => h.status)).toEqual(['REFUSED', 'CANCELLED']);
  });
});

describe('leaving and dissolving', () => {
  it('lets a member leave, never the cashier', async () => {
    expect((await call(running, 'POST', '/groups/1/leave', { token: cashier })).status).toBe(422);
    expect((await call(running, 'POST', '/groups/1/leave', { token: kofi })).status).toBe(200);
    const me = await call(running, 'GET', '/me', { token: kofi });
    expect(me.body.data.user.member_users.map((mu: { group_id: number }) => mu.group_id)).not.toContain(1);
    expect((await call(running, 'GET', '/groups/1', { token: kofi })).status).toBe(403);
  });

  it('dissolves the group with a confirmation bound to the dissolution', async () => {
    const wrong = await call(running, 'POST', '/groups/1/dissolution', { token: cashier, json: { otp: await confirmed(cashier, 'handover') } });
    expect(wrong.status).toBe(422);
    const res = await call(running, 'POST', '/groups/1/dissolution', { token: cashier, json: { otp: await confirmed(cashier, 'group.dissolve') } });
    expect(res.status).toBe(200);
    const me = await call(running, 'GET', '/me', { token: cashier });
    expect(me.body.data.user.member_users.map((mu: { group_id: number }) => mu.group_id)).not.toContain(1);
    // 404 here, unlike the 403 after leaving: the group itself is now marked as deleted, whereas a
    // member who left has merely lost the link to a group that goes on.
    expect((await call(running, 'GET', '/groups/1', { token: cashier })).status).toBe(404);
  });
});

describe('a fee change over two advances', () => {
  // Runs after the outer `beforeEach`, so it replaces the plain group data with a set in which two
  // members have paid ahead, and issues the tokens again for it.
  beforeEach(() => {
    resetTo(running.standin, 'feeAdvances');
    cashier = issueToken(running.standin, 1);
    kofi = issueToken(running.standin, 2);
  });

  it('re-values each advance, tells the phones of active accounts, and keeps the cash', async () => {
    // An invitation still pending and an account that left give no phone to inform.
    t().memberUsers.push(
      { ...t().memberUsers.find((mu) => mu.group_id === 1 && mu.user_id === 2)!, id: 90, user_id: 9, status: 'PENDING' },
      { ...t().memberUsers.find((mu) => mu.group_id === 1 && mu.user_id === 2)!, id: 91, user_id: 8, status: 'LEFT' },
    );
    const cash = cashBalance(running.standin, 1);
    const preview = await call(running, 'POST', '/groups/1/monthly-fee/preview', { token: cashier, json: { amount: 7500 } });
    expect(preview.body.data.adjustments.map((a: { member_name: string; advance: number }) => [a.member_name, a.advance])).toEqual([
      ['Kofi Agbeko', 15000],
      ['Sena Amegah', 10000],
    ]);
    const set = await call(running, 'PUT', '/groups/1/monthly-fee', { token: cashier, json: { amount: 7500 } });
    // Sena's 10000 covers one month at 7500 and leaves 2500 for the next. The empty `phones` list
    // shows that an advance is re-valued even when there is no one to inform.
    expect(set.body.data.adjustments).toMatchObject([
      { member_name: 'Kofi Agbeko', before: { until: key(monthStart(3)) }, after: { until: key(monthStart(2)) }, phones: ['+22890000002'] },
      { member_name: 'Sena Amegah', before: { until: key(monthStart(2)) }, after: { until: key(monthStart(1)), partial: { month: key(monthStart(2)), amount: 2500 } }, phones: [] },
    ]);
    expect(cashBalance(running.standin, 1)).toBe(cash);
    // Each member sees only their own, until they say they have.
    expect((await call(running, 'GET', '/groups/1', { token: kofi })).body.data.fee_adjustments).toHaveLength(1);
    expect((await call(running, 'GET', '/groups/1', { token: cashier })).body.data.fee_adjustments).toHaveLength(0);
  });

  it('compares a second change with the one still waiting, which already re-spread the advances', async () => {
    // After this save the 15000 already sits on two months of 7500, so the next preview must start
    // from 7500 and not from the 5000 still in force.
    await call(running, 'PUT', '/groups/1/monthly-fee', { token: cashier, json: { amount: 7500 } });
    const preview = await call(running, 'POST', '/groups/1/monthly-fee/preview', { token: cashier, json: { amount: 15000 } });
    expect(preview.body.data.old_amount).toBe(7500);
    expect(preview.body.data.adjustments[0]).toMatchObject({ member_name: 'Kofi Agbeko', advance: 15000, before: { until: key(monthStart(2)) }, after: { until: key(monthStart(1)) } });
  });

  it('sets the first fee of a group from this month, without adjustments', async () => {
    // With no fee row left the group counts as never having had a fee: the change starts this
    // month instead of next, `old_amount` is 0, and without an old amount no advance is compared.
    t().monthlyFees = t().monthlyFees.filter((f) => f.group_id !== 1);
    const preview = await call(running, 'POST', '/groups/1/monthly-fee/preview', { token: cashier, json: { amount: 3000 } });
    expect(preview.body.data).toMatchObject({ old_amount: 0, effective_from: monthStart(0).toISOString().slice(0, 10), adjustments: [] });
    const set = await call(running, 'PUT', '/groups/1/monthly-fee', { token: cashier, json: { amount: 3000 } });
    expect(set.body.data).toMatchObject({ monthly_fee: { amount: 3000, stopped: false, next: null }, adjustments: [] });
    expect(t().activity.at(-1)).toMatchObject({ action: 'monthly_fee.updated', description: expect.stringMatching(/^La cotisation mensuelle est fixée à 3\u00a0000\u00a0FrCFA/) });
  });
});

describe('the settings changes', () => {
  it('refuses a second proposal while one waits, keeping its confirmation for later', async () => {
    await call(running, 'POST', '/groups/1/handover', { token: cashier, json: { user_id: 2, otp: await confirmed(cashier, 'handover') } });
    // The 409 comes before the confirmation is consumed, so this same reference still serves once
    // the first proposal is withdrawn.
    const otp = await confirmed(cashier, 'handover');
    const again = await call(running, 'POST', '/groups/1/handover', { token: cashier, json: { user_id: 3, otp } });
    expect([again.status, again.body.errorCode]).toEqual([409, 'HANDOVER_PENDING']);
    await call(running, 'DELETE', '/groups/1/handover', { token: cashier });
    expect((await call(running, 'POST', '/groups/1/handover', { token: cashier, json: { user_id: 3, otp } })).status).toBe(201);
  });

  it('ends every account link of a member who leaves', async () => {
    const komi = t().members.find((m) => m.group_id === 1 && m.name === 'Komi Folly')!;
    // Gives Kofi's account a second link in the group, to another member. A route that ended just
    // the first match would leave this one ACTIVE.
    t().memberUsers.push({ ...t().memberUsers.find((mu) => mu.group_id === 1 && mu.user_id === 2)!, id: 90, member_id: komi.id });
    expect((await call(running, 'POST', '/groups/1/leave', { token: kofi })).status).toBe(200);
    expect(t().memberUsers.filter((mu) => mu.group_id === 1 && mu.user_id === 2).map((mu) => mu.status)).toEqual(['LEFT', 'LEFT']);
  });

  it('lists every member with their accounts on one page for the successors', async () => {
    const res = await call(running, 'GET', '/groups/1/members?per_page=100', { token: cashier });
    expect([res.body.data.members.length, res.body.data.has_more]).toEqual([12, false]);
    const accounts = (res.body.data.members as { member_users: { user_id: number; status: string }[] }[]).flatMap((m) => m.member_users);
    // `sort()` without a comparer orders the pairs as text, from `1,ACTIVE` to `5,PENDING`. With
    // user ids of two digits that order would no longer be numeric.
    expect(accounts.map((a) => [a.user_id, a.status]).sort()).toEqual([[1, 'ACTIVE'], [2, 'ACTIVE'], [3, 'ACTIVE'], [4, 'ACTIVE'], [5, 'PENDING']]);
  });

  it('writes one history line per change', async () => {
    await call(running, 'PUT', '/groups/1', { token: cashier, json: { name: 'Tontine', description: '', location: '' } });
    await call(running, 'PUT', '/groups/1/monthly-fee', { token: cashier, json: { amount: 6000 } });
    await call(running, 'POST', '/groups/1/monthly-fee/stop', { token: cashier });
    await call(running, 'POST', '/groups/1/handover', { token: cashier, json: { user_id: 2, otp: await confirmed(cashier, 'handover') } });
    // The leaver is not the member the role is proposed to, so the proposal is still waiting when
    // the group is dissolved. The dissolution then cancels it without a history line of its own.
    await call(running, 'POST', '/groups/1/leave', { token: issueToken(running.standin, 3) });
    await call(running, 'POST', '/groups/1/dissolution', { token: cashier, json: { otp: await confirmed(cashier, 'group.dissolve') } });
    expect(t().activity.slice(-6).map((a) => a.action)).toEqual([
      'group.updated',
      'monthly_fee.updated',
      'monthly_fee.stopped',
      'handover.proposed',
      'member.left',
      'group.dissolved',
    ]);
  });
});
