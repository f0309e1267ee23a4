import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resetTo } from '../app';
import { issueToken } from '../control';
import { call } from '../routes/standinClient';
import { startStandin, type RunningStandin } from '../serve';
import { cashBalance, debtBalance, syncLine } from '../views';
import { debtsDay } from './memberDebts';

let running: RunningStandin;
beforeAll(async () => {
  running = await startStandin({ control: true });
  resetTo(running.standin, 'memberDebts');
});
afterAll(() => running.close());

/**
 * Looked up at each call, so that it follows the tables after a reset.
 */
const t = () => running.standin.db.t;

describe('the seed of a member’s debts', () => {
  it('puts the clock on 15 March 2026, again after each reset', () => {
    expect(Math.abs(running.standin.now() - debtsDay)).toBeLessThan(60_000);
    // Clearing the offset means that the next reset must set the clock again for the check to
    // pass.
    running.standin.clockOffsetMs = 0;
    resetTo(running.standin, 'memberDebts');
    expect(Math.abs(running.standin.now() - debtsDay)).toBeLessThan(60_000);
    // A seed without its own day must bring the clock back to real time.
    resetTo(running.standin, 'group');
    expect(Math.abs(running.standin.now() - Date.now())).toBeLessThan(1000);
    // The tests below read this seed without resetting.
    resetTo(running.standin, 'memberDebts');
  });

  it('keeps every line in step with its receipts and the cash box with the receipts', () => {
    // Copies, so that the comparison still holds the seeded values if syncLine writes to the rows.
    const lines = t().contributionMembers.map((l) => ({ ...l }));
    for (const line of lines) {
      const synced = syncLine(running.standin, line.id)!;
      expect([line.id, synced.amount_paid, synced.status]).toEqual([line.id, line.amount_paid, line.status]);
    }
    // Money out counts against money in: Kofi's December is 4 000 in and 1 000 out, so it adds 3
    // 000 to the box.
    const ins = t().receipts.filter((r) => r.group_id === 1 && r.direction === 'IN').reduce((sum, r) => sum + r.amount, 0);
    const outs = t().receipts.filter((r) => r.group_id === 1 && r.direction === 'OUT').reduce((sum, r) => sum + r.amount, 0);
    expect(cashBalance(running.standin, 1)).toBe(ins - outs);
    expect(t().contributionMembers.every((l) => Date.parse(l.created_at) < debtsDay)).toBe(true);
    // At most one line per due and member.
    const pairs = t().contributionMembers.map((l) => `${l.contribution_id}/${l.member_id}`);
    expect(new Set(pairs).size).toBe(pairs.length);
  });

  it('leaves Kofi owing two monthly lines in full, one in part, half the wedding and an open support', async () => {
    // A line is kept if it is not completed or its balance is not zero. December drops out, since
    // 4 000 less the 1 000 given back meets the fee. The free support is due 0, so the 1 000 given
    // shows as -1 000.
    const owed = t()
      .contributionMembers.filter((l) => l.member_id === 2)
      .map((l) => [t().contributions.find((d) => d.id === l.contribution_id)!.title, l.amount_due - l.amount_paid, l.status])
      .filter(([, left, status]) => status !== 'COMPLETED' || left !== 0);
    expect(owed).toEqual([
      ['Cotisation de janvier 2026', 2000, 'PARTIAL'],
      ['Cotisation de février 2026', 3000, 'PENDING'],
      ['Cotisation de mars 2026', 3000, 'PENDING'],
      ['Mariage de Kossi', 5000, 'PARTIAL'],
      ['Soutien à Edem', -1000, 'PARTIAL'],
    ]);
    // 2 000 + 3 000 + 3 000 + 5 000; the -1 000 of the support does not lower the debt.
    expect(debtBalance(running.standin, 2)).toBe(13000);
    expect(debtBalance(running.standin, 3)).toBe(0);
    expect(debtBalance(running.standin, 4)).toBe(10000);
    const group = await call(running, 'GET', '/groups/1', { token: issueToken(running.standin, 2) });
    expect(group.body.data.member).toMatchObject({ id: 2, debt_balance: 13000 });
  });

  it('gives Ama the twelve months of 2025, six of them paid before the books', () => {
    const ama2025 = t().contributionMembers.filter((l) => {
      const due = t().contributions.find((d) => d.id === l.contribution_id)!;
      return l.member_id === 3 && due.period?.startsWith('2025-') && l.status === 'COMPLETED';
    });
    expect(ama2025).toHaveLength(12);
    expect(ama2025.filter((l) => l.prepaid && l.opening_paid === 2000)).toHaveLength(6);
    // Only July to December have receipts; the prepaid months carry their 2 000 in opening_paid
    // alone.
    expect(t().receipts.filter((r) => ama2025.some((l) => l.id === r.contribution_member_id))).toHaveLength(6);
  });
});
