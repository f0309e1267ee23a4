/*
 * Posts receipts over HTTP to one running server and checks both the answer and what changed in
 * its tables: receipts, contribution lines, files and history. Each test starts from the 'group'
 * seed with a new token for user 1, who may record receipts in group 1. Payment tests take their
 * target from unpaidLine, and multipart bodies are built by form. The tests for invalid input also
 * compare a row or file count before and after, so a 422 that still stored something would fail.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetTo } from '../app';
import { issueToken } from '../control';
import { startStandin, type RunningStandin } from '../serve';
import { cashBalance, debtBalance } from '../views';
import { call } from './standinClient';

let running: RunningStandin;
let cashier: string;

beforeAll(async () => {
  running = await startStandin({ control: true });
});
afterAll(() => running.close());
beforeEach(() => {
  resetTo(running.standin, 'group');
  cashier = issueToken(running.standin, 1);
});

const t = () => running.standin.db.t;

/** The newest monthly due of group 1 and Mawuli's (member 4, user 4) unpaid line on it. */
function unpaidLine() {
  // The filter makes a new array, so sorting it leaves the table's own order alone. Periods are
  // compared as text, latest first.
  const due = t()
    .contributions.filter((d) => d.group_id === 1 && d.type === 'MONTHLY')
    .sort((a, b) => (a.period! < b.period! ? 1 : -1))[0]!;
  // Hands out the stored row, not a copy. Tests keep it across requests and then read amount_paid
  // and status from it, which works because the server runs in this same process.
  const line = t().contributionMembers.find((l) => l.contribution_id === due.id && l.member_id === 4)!;
  return { due, line };
}

function form(fields: Record<string, string>, files: [string, number][] = []): FormData {
  const data = new FormData();
  for (const [key, value] of Object.entries(fields)) data.append(key, value);
  // Every file goes under the same 'images[]' key, filled with as many bytes as its size says. The
  // blobs are given no type, so the content type served later has to come from the ending of the
  // name.
  for (const [name, size] of files) data.append('images[]', new Blob([new Uint8Array(size).fill(65)]), name);
  return data;
}

describe('POST /groups/:id/receipts', () => {
  it('records money in and out in the cash box and the history', async () => {
    const before = cashBalance(running.standin, 1);
    const cashIn = await call(running, 'POST', '/groups/1/receipts', {
      token: cashier,
      json: { direction: 'IN', amount: 15000, counterparty_name: '  Koffi ', description: ' Don ' },
    });
    expect(cashIn.status).toBe(201);
    // The names were sent with spaces around them, so this also checks the trimming.
    expect(cashIn.body.data.receipt).toMatchObject({ direction: 'IN', amount: 15000, counterparty_name: 'Koffi', description: 'Don', contribution_member_id: null });
    const cashOut = await call(running, 'POST', '/groups/1/receipts', {
      token: cashier,
      json: { direction: 'OUT', amount: 4000, counterparty_name: null, description: 'Eau' },
    });
    expect(cashOut.body.data.receipt.counterparty_name).toBeNull();
    // 15000 in and 4000 out leave the box 11000 higher.
    expect(cashBalance(running.standin, 1)).toBe(before + 11000);
    // Looks at the last two entries only, so history already in the seed does not matter. The
    // amounts hold non-breaking spaces, written as escapes to keep them visible.
    expect(t().activity.slice(-2).map((a) => [a.action, a.description])).toEqual([
      ['receipt.in', 'Entrée de 15\u00a0000\u00a0FrCFA : Don'],
      ['receipt.out', 'Sortie de 4\u00a0000\u00a0FrCFA : Eau'],
    ]);
  });

  it('settles the paid line: amount paid, status and debt follow', async () => {
    const { due, line } = unpaidLine();
    // Must be read before the first payment, as the final check measures the fall of 5000 from
    // here.
    const debt = debtBalance(running.standin, 4);
    const partial = await call(running, 'POST', '/groups/1/receipts', {
      token: cashier,
      json: { direction: 'IN', amount: 2000, paid_by_user_id: 4, description: due.title, contribution_id: due.id, member_id: 4 },
    });
    expect(partial.status).toBe(201);
    expect(partial.body.data.receipt).toMatchObject({ contribution_member_id: line.id, paid_by_user_id: 4, counterparty_name: null });
    // 2000 paid does not yet cover the share; the 3000 paid next brings it to 5000 and completes
    // the line.
    expect([line.amount_paid, line.status]).toEqual([2000, 'PARTIAL']);
    // The second payment names an outside payer instead of an account, yet it still settles
    // Mawuli's line because member_id says whose share it is.
    await call(running, 'POST', '/groups/1/receipts', {
      token: cashier,
      json: { direction: 'IN', amount: 3000, counterparty_name: 'Son frère', description: '', contribution_id: due.id, member_id: 4 },
    });
    expect([line.amount_paid, line.status]).toEqual([5000, 'COMPLETED']);
    expect(debtBalance(running.standin, 4)).toBe(debt - 5000);
  });

  it('takes a multipart form with its attachments, stored under plain names', async () => {
    const { due, line } = unpaidLine();
    const res = await call(running, 'POST', '/groups/1/receipts', {
      token: cashier,
      form: form(
        { direction: 'IN', amount: '5000', paid_by_user_id: '4', description: 'Mai', contribution_id: String(due.id), member_id: '4' },
        [
          ['../../reçu mai.pdf', 10],
          ['photo.JPG', 5 * 1024 * 1024],
        ],
      ),
    });
    expect(res.status).toBe(201);
    const attachments = res.body.data.receipt.attachments as { file_path: string; original_name: string }[];
    expect(attachments.map((a) => a.original_name)).toEqual(['reçu mai.pdf', 'photo.JPG']);
    for (const a of attachments) expect(a.file_path).toMatch(/^receipts\/\d+\/\d-[A-Za-z0-9._-]+$/);
    expect(line.status).toBe('COMPLETED');
    const stored = await fetch(`${running.url}/storage/${attachments[0]!.file_path}`);
    expect([stored.status, stored.headers.get('content-type'), (await stored.arrayBuffer()).byteLength]).toEqual([200, 'application/pdf', 10]);
  });

  it('leaves a blank payer out of a multipart form as no counterparty', async () => {
    const res = await call(running, 'POST', '/groups/1/receipts', { token: cashier, form: form({ direction: 'OUT', amount: '1500', description: 'Achat' }, [['f.png', 3]]) });
    expect(res.body.data.receipt).toMatchObject({ counterparty_name: null, amount: 1500 });
  });

  // The bodies are functions because some call unpaidLine, which needs the running server, and
  // this table is built before beforeAll has run.
  it.each<{ name: string; body: () => Record<string, unknown>; field: string }>([
    { name: 'an amount of 0', body: () => ({ direction: 'IN', amount: 0 }), field: 'amount' },
    { name: 'a negative amount', body: () => ({ direction: 'IN', amount: -5 }), field: 'amount' },
    { name: 'a text amount', body: () => ({ direction: 'IN', amount: 'mille' }), field: 'amount' },
    { name: 'a fraction of a franc', body: () => ({ direction: 'IN', amount: 12.5 }), field: 'amount' },
    { name: 'no amount', body: () => ({ direction: 'IN' }), field: 'amount' },
    { name: 'an unknown direction', body: () => ({ direction: 'in', amount: 100 }), field: 'direction' },
    { name: 'a contribution without member', body: () => ({ direction: 'IN', amount: 100, contribution_id: unpaidLine().due.id }), field: 'member_id' },
    { name: 'a member outside the due', body: () => ({ direction: 'IN', amount: 100, contribution_id: unpaidLine().due.id, member_id: 999 }), field: 'member_id' },
    {
      name: 'a payer not linked to the member',
      // The member does take part in the due, so the refusal comes from account 2 having no
      // current link to member 4.
      body: () => ({ direction: 'IN', amount: 100, contribution_id: unpaidLine().due.id, member_id: 4, paid_by_user_id: 2 }),
      field: 'paid_by_user_id',
    },
    { name: 'a payer on a plain receipt', body: () => ({ direction: 'IN', amount: 100, paid_by_user_id: 1 }), field: 'paid_by_user_id' },
    { name: 'a payment going out', body: () => ({ direction: 'OUT', amount: 100, contribution_id: unpaidLine().due.id, member_id: 4 }), field: 'direction' },
  ])('refuses $name and records nothing', async ({ body, field }) => {
    const count = t().receipts.length;
    const res = await call(running, 'POST', '/groups/1/receipts', { token: cashier, json: body() });
    expect(res.status).toBe(422);
    // Only asks that the field be among the errors; the file cases further down fix the exact
    // list.
    expect(Object.keys(res.body.errors ?? {})).toContain(field);
    expect(t().receipts.length).toBe(count);
  });

  it.each<{ name: string; files: [string, number][]; field: string }>([
    { name: 'a file one byte above 5 MiB', files: [['ok.pdf', 3], ['big.pdf', 5 * 1024 * 1024 + 1]], field: 'images.1' },
    { name: 'a file of another kind', files: [['script.exe', 3]], field: 'images.0' },
  ])('refuses $name, storing nothing', async ({ files, field }) => {
    const stored = t().files.size;
    const res = await call(running, 'POST', '/groups/1/receipts', { token: cashier, form: form({ direction: 'IN', amount: '100', description: 'x' }, files) });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors ?? {})).toEqual([field]);
    expect(t().files.size).toBe(stored);
  });

  it.each<{ name: string; user: number; group: number; status: number }>([
    { name: 'an ordinary member', user: 2, group: 1, status: 403 },
    { name: 'a non-member', user: 9, group: 1, status: 403 },
    { name: 'the cashier in a group she only belongs to', user: 1, group: 2, status: 403 },
  ])('is refused to $name', async ({ user, group, status }) => {
    const res = await call(running, 'POST', `/groups/${group}/receipts`, { token: issueToken(running.standin, user), json: { direction: 'IN', amount: 100 } });
    expect(res.status).toBe(status);
  });
});

describe('the history line of a receipt', () => {
  it('carries the cash balance before and after it', async () => {
    const before = cashBalance(running.standin, 1);
    await call(running, 'POST', '/groups/1/receipts', { token: cashier, json: { direction: 'OUT', amount: 2500, description: 'Piles' } });
    await call(running, 'POST', '/groups/1/receipts', { token: cashier, json: { direction: 'IN', amount: 10000, counterparty_name: 'Ama', description: 'Don' } });
    // The entries chain: the first takes 2500 out, and the second starts from that result and adds
    // 10000, ending at 7500 above the start.
    expect(t().activity.slice(-2).map((a) => [a.details?.balance_before, a.details?.balance_after])).toEqual([
      [before, before - 2500],
      [before - 2500, before + 7500],
    ]);
  });
});
