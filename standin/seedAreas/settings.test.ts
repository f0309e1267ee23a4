import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resetTo } from '../app';
import { issueToken } from '../control';
import { call } from '../routes/standinClient';
import { startStandin, type RunningStandin } from '../serve';
import { cashBalance, debtBalance } from '../views';

let running: RunningStandin;
beforeAll(async () => {
  running = await startStandin({ control: true });
});
afterAll(() => running.close());

describe('the seed of two advances', () => {
  it('adds the months paid ahead as paid lines and receipts, leaving every debt as it was', () => {
    resetTo(running.standin, 'group');
    // The plain group seed gives the baseline, so it must be read before the next reset loads the
    // other seed.
    const cash = cashBalance(running.standin, 1);
    const debts = running.standin.db.t.members.filter((m) => m.group_id === 1).map((m) => debtBalance(running.standin, m.id));
    resetTo(running.standin, 'feeAdvances');
    const t = running.standin.db.t;
    // Three months for Kofi and two for Sena, at 5 000 each, make 25 000.
    expect(cashBalance(running.standin, 1)).toBe(cash + 25_000);
    expect(t.members.filter((m) => m.group_id === 1).map((m) => debtBalance(running.standin, m.id))).toEqual(debts);
    const ahead = t.contributionMembers.filter((l) => l.prepaid);
    const byName = (id: number) => t.members.find((m) => m.id === id)!.name;
    // The rows come in the order the seed pushes them: all of Kofi's months, then Sena's.
    expect(ahead.map((l) => [byName(l.member_id), l.amount_paid, l.status])).toEqual([
      ['Kofi Agbeko', 5000, 'COMPLETED'],
      ['Kofi Agbeko', 5000, 'COMPLETED'],
      ['Kofi Agbeko', 5000, 'COMPLETED'],
      ['Sena Amegah', 5000, 'COMPLETED'],
      ['Sena Amegah', 5000, 'COMPLETED'],
    ]);
    // Kofi has one account to write to; Sena none.
    const accounts = (name: string) => t.memberUsers.filter((mu) => mu.member_id === t.members.find((m) => m.name === name && m.group_id === 1)!.id && mu.status === 'ACTIVE');
    expect([accounts('Kofi Agbeko').length, accounts('Sena Amegah').length]).toEqual([1, 0]);
  });
});

describe('the seed of a former cashier', () => {
  it('lists Kofi’s ended mandate after Afi’s running one', async () => {
    resetTo(running.standin, 'formerCashiers');
    const res = await call(running, 'GET', '/groups/1/cashier', { token: issueToken(running.standin, 2) });
    expect(res.body.data.cashier).toEqual({ id: 1, name: 'Afi Mensah' });
    // A null `end_at` marks the mandate still running.
    expect(res.body.data.history.map((h: { name: string; end_at: string | null }) => [h.name, h.end_at !== null])).toEqual([
      ['Afi Mensah', false],
      ['Kofi Agbeko', true],
    ]);
  });
});
