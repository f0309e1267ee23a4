/*
 * Checks that the "yearOfDues" seed is consistent in itself, since its lines, receipts and
 * statuses are separate rows that could drift apart. Each test gets a newly seeded instance and
 * reads its tables directly, with no server involved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetTo } from '../app';
import { Standin } from '../context';

let s: Standin;
beforeEach(() => {
  s = new Standin({});
  resetTo(s, 'yearOfDues');
});

describe('the seed of a year of dues', () => {
  it('keeps every line in step with its receipts, prepaid lines aside', () => {
    const t = s.db.t;
    for (const line of t.contributionMembers) {
      const paid = t.receipts.filter((r) => r.contribution_member_id === line.id).reduce((sum, r) => sum + (r.direction === 'IN' ? r.amount : -r.amount), 0);
      const due = t.contributions.find((c) => c.id === line.contribution_id)!;
      // The prepaid lines are seeded with 1000 already paid and no receipt behind it, so the
      // general rule cannot hold for them.
      if (line.prepaid) expect([paid, line.amount_paid]).toEqual([0, 1000]);
      else expect(line.amount_paid, `${due.title} / ${line.member_id}`).toBe(paid);
      // Dues with an open amount are left out: their lines owe 0, so the comparison would call
      // them COMPLETED, while a payment marks them PARTIAL.
      if (due.amount !== null) expect(line.status).toBe(line.amount_paid >= line.amount_due ? 'COMPLETED' : line.amount_paid > 0 ? 'PARTIAL' : 'PENDING');
    }
  });

  it('gives group 1 more dues than one page, a fund at an eighth, and a closed due nobody paid', () => {
    const t = s.db.t;
    expect(t.contributions.filter((c) => c.group_id === 1).length).toBeGreaterThan(20);
    const fund = t.contributions.find((c) => c.title === 'Fonds de solidarité')!;
    const lines = t.contributionMembers.filter((l) => l.contribution_id === fund.id);
    // Four lines of 2000 make 8000 due, and one payment of 1000 gives 1000 / 8000 = 0.125.
    expect(lines.reduce((sum, l) => sum + l.amount_paid, 0) / lines.reduce((sum, l) => sum + l.amount_due, 0)).toBe(0.125);
    const tarps = t.contributions.find((c) => c.title === 'Achat de bâches')!;
    expect(tarps.status).toBe('CLOSED');
    expect(t.contributionMembers.filter((l) => l.contribution_id === tarps.id).every((l) => l.amount_paid === 0)).toBe(true);
    // The monthly periods are distinct months, one due each.
    const periods = t.contributions.filter((c) => c.group_id === 1 && c.type === 'MONTHLY').map((c) => c.period!.slice(0, 7));
    expect(new Set(periods).size).toBe(periods.length);
  });
});
