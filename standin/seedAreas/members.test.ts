/*
 * Checks the member roll on its tables alone, with no server: sums of lines and receipts, then
 * links, phones and admins.
 */
import { describe, expect, it } from 'vitest';
import { seeds } from '../seedRegistry';
import { syncLine } from '../views';
import { Standin } from '../context';

describe('the members seed', () => {
  it('keeps its sums in step: each line paid by its receipts, the cash box their total', () => {
    const s = new Standin({});
    s.db.reset(seeds.members!(Date.now()));
    const t = s.db.t;
    // Copied before syncLine runs, so that a recomputed amount or status cannot hide a difference.
    const before = t.contributionMembers.map((l) => ({ ...l }));
    for (const line of t.contributionMembers) syncLine(s, line.id);
    expect(t.contributionMembers.map((l) => [l.id, l.amount_paid, l.status])).toEqual(before.map((l) => [l.id, l.amount_paid, l.status]));
    expect(t.receipts.every((r) => r.group_id === 1 && r.direction === 'IN')).toBe(true);
    // Afi, Kofi, Ama and Mawuli, 8 500 in all; members who paid 0 get no receipt.
    expect(t.receipts.reduce((sum, r) => sum + r.amount, 0)).toBe(3000 + 1500 + 3000 + 1000);
  });

  it('gives every link a user of the seed and every user one phone', () => {
    const t = seeds.members!(Date.now());
    const users = new Set(t.users.map((u) => u.id));
    expect(t.memberUsers.every((mu) => users.has(mu.user_id))).toBe(true);
    expect(new Set(t.users.map((u) => u.phone)).size).toBe(t.users.length);
    // One admin per group: Afi in the first, Kofi in the second.
    expect(t.memberUsers.filter((mu) => mu.is_admin).map((mu) => [mu.group_id, mu.user_id])).toEqual([
      [1, 1],
      [2, 2],
    ]);
  });
});
