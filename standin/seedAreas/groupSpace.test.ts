/*
 * Checks the group dashboard and its handover and fee-adjustment actions as different users meet
 * them, then the control surface's way of holding an answer back. One server runs for the whole
 * file; each test loads the seed it needs and issues tokens directly, without the sign-in
 * exchange. Expected figures are mostly worked out from the seeded rows, so they follow the seed
 * when it changes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resetTo } from '../app';
import { issueToken } from '../control';
import { call } from '../routes/standinClient';
import { startStandin, type RunningStandin } from '../serve';
import { cashBalance } from '../views';

let running: RunningStandin;
beforeAll(async () => {
  running = await startStandin({ control: true });
});
afterAll(() => running.close());

/**
 * A function rather than a constant, so that each use reads the tables the server holds at that
 * moment, after any reset.
 */
const t = () => running.standin.db.t;

/**
 * Loads the seed first and issues the tokens afterwards, so they belong to the data just loaded.
 * The numbers are user ids.
 */
function seeded(seed: string): Record<'afi' | 'kofi' | 'ama' | 'komlan', string> {
  resetTo(running.standin, seed);
  const s = running.standin;
  return { afi: issueToken(s, 1), kofi: issueToken(s, 2), ama: issueToken(s, 3), komlan: issueToken(s, 7) };
}

/** What a member owes on fixed-amount dues, summed from the rows. */
function owed(memberId: number): number {
  // Dues without a fixed amount are dropped, and each line is floored at 0, so an overpaid line
  // cannot hide a debt on another.
  return t()
    .contributionMembers.filter((l) => l.member_id === memberId && t().contributions.find((c) => c.id === l.contribution_id)?.amount != null)
    .reduce((sum, l) => sum + Math.max(0, l.amount_due - l.amount_paid), 0);
}

describe('the open group as each viewer sees it', () => {
  it('gives the balance, the count, the viewer’s own debt and cashier flag from the rows themselves', async () => {
    const tokens = seeded('adjustments');
    for (const [who, memberId, admin] of [['afi', 1, true], ['kofi', 2, false]] as const) {
      const { body } = await call(running, 'GET', '/groups/1', { token: tokens[who] });
      expect(body.data.group).toMatchObject({ id: 1, name: 'Tontine des Amis', cash_balance: cashBalance(running.standin, 1), members_count: 12 });
      expect(body.data.member).toMatchObject({ id: memberId, debt_balance: owed(memberId) });
      expect(body.data.is_admin).toBe(admin);
    }
    // The answer was compared with cashBalance itself; this second sum ties that function to the
    // receipts, money in minus money out.
    const ins = t().receipts.filter((r) => r.group_id === 1 && r.direction === 'IN').reduce((sum, r) => sum + r.amount, 0);
    const outs = t().receipts.filter((r) => r.group_id === 1 && r.direction === 'OUT').reduce((sum, r) => sum + r.amount, 0);
    expect(cashBalance(running.standin, 1)).toBe(ins - outs);
    // Kofi's debt must be above zero, otherwise the comparison of debts could pass with nothing
    // but zeros.
    expect(owed(2)).toBeGreaterThan(0);
    expect(owed(3)).toBe(0);
  });

  it('lists Kofi’s three unseen adjustments newest first, and none to the others; seen, they are gone for him alone', async () => {
    const tokens = seeded('adjustments');
    const kofi = await call(running, 'GET', '/groups/1', { token: tokens.kofi });
    // Newest first, the pairs read as a chain backwards: 5000 to 4000, then to 6000, then to 7500.
    expect(kofi.body.data.fee_adjustments.map((a: { old_amount: number; new_amount: number }) => [a.old_amount, a.new_amount])).toEqual([
      [6000, 7500],
      [4000, 6000],
      [5000, 4000],
    ]);
    // At 7500 the advance of 15000 covers exactly two months with no rest, so "after" has an end
    // month and no partial one.
    expect(kofi.body.data.fee_adjustments[0]).toMatchObject({ member_name: 'Kofi Agbeko', advance: 15000, created_by: 'Afi Mensah', after: { until: expect.any(String) } });
    expect((await call(running, 'GET', '/groups/1', { token: tokens.afi })).body.data.fee_adjustments).toEqual([]);
    expect(kofi.body.data.handover).toBeNull();

    expect((await call(running, 'POST', '/groups/1/monthly-fee/adjustments/seen', { token: tokens.kofi })).status).toBe(200);
    expect((await call(running, 'GET', '/groups/1', { token: tokens.kofi })).body.data.fee_adjustments).toEqual([]);
    // Marking as seen adds the user to each row's list and keeps the rows themselves.
    expect(t().feeAdjustments.every((a) => a.seen_by.includes(2))).toBe(true);
  });

  it('shows the pending handover to the proposed member and to its proposer, and as concerning neither to a third', async () => {
    const tokens = seeded('handover');
    const seen = async (who: keyof typeof tokens) => (await call(running, 'GET', '/groups/1', { token: tokens[who] })).body.data.handover;
    expect(await seen('kofi')).toMatchObject({ is_to: true, is_from: false, from: { name: 'Afi Mensah' }, to: { name: 'Kofi Agbeko' } });
    expect(await seen('afi')).toMatchObject({ is_to: false, is_from: true });
    expect(await seen('ama')).toMatchObject({ is_to: false, is_from: false });
    expect(Date.parse((await seen('afi')).expires_at)).toBeGreaterThan(running.standin.now());
  });

  it('lets only the proposed member accept or refuse, and only the proposer withdraw; a non-member is refused everywhere', async () => {
    const tokens = seeded('handover');
    // Binds a viewer's token to a call, so that each line below reads as who tries what.
    const as = (who: keyof typeof tokens, method: string, path: string, json?: unknown) => call(running, method, path, { token: tokens[who], json });
    expect((await as('ama', 'POST', '/groups/1/handover/refuse')).status).toBe(403);
    expect((await as('afi', 'POST', '/groups/1/handover/accept', { otp: 'ABCD-EFGH' })).status).toBe(403);
    expect((await as('kofi', 'DELETE', '/groups/1/handover')).status).toBe(403);
    // Komlan does not belong to group 1, so even reading it is refused.
    for (const [method, path] of [['GET', '/groups/1'], ['POST', '/groups/1/handover/refuse'], ['DELETE', '/groups/1/handover'], ['POST', '/groups/1/monthly-fee/adjustments/seen']]) {
      expect((await as('komlan', method!, path!)).status).toBe(403);
    }
    // None of the refused attempts may have moved the handover; this has to be read before the
    // proposer withdraws it.
    expect(t().handovers[0]!.status).toBe('PENDING');
    expect((await as('afi', 'DELETE', '/groups/1/handover')).status).toBe(200);
    // Kofi was entitled to refuse, so the answer is 404, nothing pending any more, and not 403.
    expect((await as('kofi', 'POST', '/groups/1/handover/refuse')).status).toBe(404);
  });

  it('gives a new group with nothing in it', async () => {
    resetTo(running.standin, 'newGroup');
    // Only user 1 exists in this seed, so a single token is issued here instead of going through
    // the helper that issues four.
    const { body } = await call(running, 'GET', '/groups/1', { token: issueToken(running.standin, 1) });
    expect(body.data).toMatchObject({ group: { name: 'Caisse du Quartier', cash_balance: 0, members_count: 1 }, member: { debt_balance: 0 }, is_admin: true, handover: null, fee_adjustments: [] });
  });
});

describe('held answers of the control surface', () => {
  it('keeps a request waiting until it is released, and lets the others through', async () => {
    const tokens = seeded('group');
    // Holds back just one GET of this path; the release further down lets it finish.
    await fetch(`${running.url}/__control/fault`, { method: 'POST', body: JSON.stringify({ path: '/groups/1', method: 'GET', hold: true, times: 1 }) });
    let answered = false;
    // Deliberately not awaited: the answer cannot come before the release, so waiting here would
    // block the test. The flag records whether it has arrived.
    const held = call(running, 'GET', '/groups/1', { token: tokens.afi }).then((answer) => {
      answered = true;
      return answer;
    });
    // Waits until the server reports the request as held. Without this, the flag could be false
    // merely because the request had not arrived yet.
    await expect.poll(async () => (await fetch(`${running.url}/__control/held`)).json()).toEqual(['/groups/1']);
    expect((await call(running, 'GET', '/groups/2', { token: tokens.afi })).status).toBe(200);
    expect(answered).toBe(false);
    const released = await (await fetch(`${running.url}/__control/release`, { method: 'POST', body: '{}' })).json();
    expect(released).toEqual({ released: 1 });
    // The original call finishes with its normal answer, so holding delays a request without
    // turning it into an error.
    expect((await held).status).toBe(200);
  });
});
