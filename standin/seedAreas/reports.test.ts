/*
 * Checks the reports seed, which is built for a moment chosen by the caller. Each successful reset
 * goes through the control route over HTTP, then the tests compare the report and group answers
 * with the tables. They share one server, so each starts by posting its own moment.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
 * Resets to the seed as of the given moment and returns a token for user 1, issued once the new
 * tables are in place.
 */
async function resetAt(at: string): Promise<string> {
  const res = await fetch(`${running.url}/__control/reports-reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ at }),
  });
  expect(res.status).toBe(200);
  return issueToken(running.standin, 1);
}

describe('the reports seed', () => {
  it('is built as of the moment asked, and the clock stays there', async () => {
    const cashier = await resetAt('2026-03-15T10:00:00Z');
    const data = (await call(running, 'GET', '/groups/1/reports', { token: cashier })).body.data;
    expect([data.first_period, data.current_period]).toEqual(['2024-10', '2026-03']);
    expect(data.periods).toEqual(['2024-11', '2025-11', '2025-12', '2026-01', '2026-02', '2026-03']);
    // A month closes at the first instant of the next one in UTC; March is still running on the
    // 15th, so it has no entry.
    expect(data.closed['2026-02']).toBe('2026-03-01T00:00:00.000Z');
    expect(data.closed['2026-03']).toBeUndefined();
  });

  it('adds 45 purchases of this month to the default group, its balance still the sum of its receipts', async () => {
    // Half an hour into the month: all 45 purchases must fit between midnight and 00:30.
    const cashier = await resetAt('2026-03-02T00:30:00Z');
    const t = running.standin.db.t;
    const purchases = t.receipts.filter((r) => r.description?.startsWith('Fournitures n° '));
    expect(purchases).toHaveLength(45);
    // Even just after the month began, they lie inside it and before the clock.
    for (const r of purchases) expect(r.created_at >= '2026-03-01' && Date.parse(r.created_at) < running.standin.now()).toBe(true);
    // Receipts of other groups are left out, and money out counts as negative.
    const signed = t.receipts.filter((r) => r.group_id === 1).reduce((sum, r) => sum + (r.direction === 'IN' ? r.amount : -r.amount), 0);
    expect(cashBalance(running.standin, 1)).toBe(signed);
    const group = (await call(running, 'GET', '/groups/1', { token: cashier })).body.data.group;
    expect(group.cash_balance).toBe(signed);
  });

  it('refuses a moment it cannot read', async () => {
    const res = await fetch(`${running.url}/__control/reports-reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"at":"soon"}' });
    expect(res.status).toBe(400);
  });
});
