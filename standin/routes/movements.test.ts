/*
 * Drives the cash journal route over HTTP against one running server and checks its answers
 * against the rows held in that server's tables. The server is started once, but its data is reset
 * to the 'journal' seed before each test, so a test may alter rows directly. Requests mostly go
 * through journal, which unwraps a single page, or allPages, which follows has_more to the end.
 * Expected results come from filtering the receipts of group 1 with a predicate written beside the
 * query.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetTo } from '../app';
import { issueToken } from '../control';
import type { ReceiptRow } from '../db';
import { journalSeedPerPage } from '../seedAreas/journal';
import { startStandin, type RunningStandin } from '../serve';
import { cashBalance } from '../views';
import { serviceDay } from './movements';
import { call } from './standinClient';

let running: RunningStandin;
let afi: string;

beforeAll(async () => {
  running = await startStandin({ control: true });
});
afterAll(() => running.close());
beforeEach(() => {
  resetTo(running.standin, 'journal');
  afi = issueToken(running.standin, 1);
});

/**
 * A function rather than a saved reference, so that each use reads the tables as they stand at
 * that moment, after a reset too.
 */
const t = () => running.standin.db.t;
type Listed = { id: number; description: string | null; created_at: string; direction: string; attachments: { file_path: string; original_name: string }[] };

/**
 * Asserts status 200 before unwrapping the data, so it suits only queries that should succeed; a
 * refusal has to be tested with call directly.
 */
async function journal(query: string, token = afi): Promise<{ receipts: Listed[]; has_more: boolean; cash_balance: number }> {
  const res = await call(running, 'GET', `/groups/1/cash/journal?${query}`, { token });
  expect(res.status).toBe(200);
  return res.body.data;
}

/** Every page of a query, in the order the service gives them. */
async function allPages(query: string): Promise<Listed[]> {
  const found: Listed[] = [];
  // The loop has no upper bound: it stops only when the service answers has_more as false.
  for (let page = 1; ; page++) {
    const data = await journal(`page=${page}${query ? `&${query}` : ''}`);
    found.push(...data.receipts);
    if (!data.has_more) return found;
  }
}

/**
 * Sorts by number because the default sort compares as text and would put 10 before 9. Order is
 * ignored but duplicates are kept, so a receipt served on two pages still fails a comparison.
 */
const ids = (rows: { id: number }[]) => rows.map((r) => r.id).sort((a, b) => a - b);
const group1 = () => t().receipts.filter((r) => r.group_id === 1);

describe('GET /groups/:id/cash/journal on the journal seed', () => {
  it('pages two years of receipts, newest first, eight at a time, with the whole box balance', async () => {
    const first = await journal('page=1');
    expect(first.receipts).toHaveLength(journalSeedPerPage);
    expect(first.has_more).toBe(true);
    expect(first.cash_balance).toBe(cashBalance(running.standin, 1));
    const all = await allPages('');
    expect(all.length).toBe(group1().length);
    expect(all.length).toBeGreaterThanOrEqual(40 + 40);
    const times = all.map((r) => r.created_at);
    // Sorting the times as text gives time order as long as they share one ISO format. The copy
    // matters: sort and reverse work in place, and without it the list would be compared with
    // itself.
    expect(times).toEqual([...times].sort().reverse());
    // The list is newest first, so the first time minus the last is the whole span. A day is
    // 86,400,000 ms, and 700 days leaves some slack below two full years.
    const span = Date.parse(times[0]!) - Date.parse(times.at(-1)!);
    expect(span).toBeGreaterThan(700 * 86_400_000);
  });

  it('serves the seeded pictures, PDFs and Word documents under the storage address without a token', async () => {
    const files = (await allPages('')).flatMap((r) => r.attachments);
    const byKind = (ending: string) => files.filter((f) => f.original_name.endsWith(ending));
    expect([byKind('.png').length > 1, byKind('.pdf').length > 1, byKind('.docx').length > 1]).toEqual([true, true, true]);
    // Each row ties a file ending to the content type and the first four bytes expected, so header
    // and body must both fit the kind.
    const expectations: [string, string, number[]][] = [
      ['.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
      ['.pdf', 'application/pdf', [0x25, 0x50, 0x44, 0x46]],
      ['.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', [0x50, 0x4b, 0x03, 0x04]],
    ];
    for (const [ending, type, magic] of expectations) {
      // Plain fetch instead of call, so no token is sent.
      const res = await fetch(`${running.url}/storage/${byKind(ending)[0]!.file_path}`);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, type]);
      expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)]).toEqual(magic);
    }
  });

  it.each<{ name: string; search: string; matches: (r: ReceiptRow) => boolean }>([
    { name: 'the reason, blind to case and accents', search: 'ELECTRICITE', matches: (r) => r.description === 'Électricité de la salle' },
    { name: 'a text holding "&" and spaces', search: 'boissons & collations', matches: (r) => r.description === 'Achat de boissons & collations' },
    { name: 'the counterparty', search: 'ramco', matches: (r) => r.counterparty_name === 'Supermarché Ramco' },
    {
      name: 'the member paid for',
      search: 'mawuli',
      // A receipt holds only the id of a contribution line, so the member it was paid for is
      // reached through that line.
      matches: (r) => t().contributionMembers.some((l) => l.id === r.contribution_member_id && l.member_id === 4),
    },
  ])('searches $name', async ({ search, matches }) => {
    const found = await allPages(`search=${encodeURIComponent(search)}`);
    const expected = group1().filter(matches);
    // Without this guard an empty expected list would let the containment check pass whatever the
    // search returned.
    expect(expected.length).toBeGreaterThan(0);
    expect(ids(found)).toEqual(expect.arrayContaining(ids(expected)));
    // The member's name can also match other searched texts, such as the name of a paying account,
    // so that search may rightly return more than the predicate selects. The other searches must
    // match exactly.
    if (search !== 'mawuli') expect(ids(found)).toEqual(ids(expected));
  });

  it('finds a payment through its contribution whatever its reason says', async () => {
    const due = t().contributions.find((c) => c.title === 'Mariage de Kossi')!;
    const line = t().contributionMembers.find((l) => l.contribution_id === due.id && l.amount_paid > 0)!;
    const paid = group1().find((r) => r.contribution_member_id === line.id)!;
    // Overwrites the reason in the stored row, so that it cannot supply the match; the title has
    // to be reached from the receipt's line to its contribution.
    paid.description = 'Versement';
    expect((await allPages('search=MARIAGE%20de%20kossi')).map((r) => r.id)).toContain(paid.id);
  });

  it('finds a payment through its paying account even when the member has another name', async () => {
    const paid = group1().find((r) => r.paid_by_user_id === 4)!;
    const row = t().users.find((u) => u.id === 4)!;
    // Only the account is renamed, not the member, so the match must come from the users table.
    // The query also drops the accent of "Frère".
    row.name = 'Grand Frère Dossou';
    const found = await allPages('search=grand%20frere');
    expect(found.map((r) => r.id)).toContain(paid.id);
  });

  it('keeps both ends of a day range, on the service day of each receipt', async () => {
    const days = [...new Set(group1().map((r) => serviceDay(r.created_at)))].sort();
    // Takes the fourth and seventh distinct days, so the seed needs receipts on at least seven
    // days. The three earlier days hold receipts that the range must leave out.
    const [from, to] = [days[3]!, days[6]!];
    const found = await allPages(`from=${from}&to=${to}`);
    // Days written as yyyy-MM-dd order the same way as text and as dates, so plain comparison is
    // enough.
    const expected = group1().filter((r) => serviceDay(r.created_at) >= from && serviceDay(r.created_at) <= to);
    expect(ids(found)).toEqual(ids(expected));
    expect(found.some((r) => serviceDay(r.created_at) === from) && found.some((r) => serviceDay(r.created_at) === to)).toBe(true);
  });

  it('counts a receipt just before midnight on its own day', async () => {
    const late = group1()[0]!;
    // This is the stored row itself, so the route sees the new time. At 23:59:30 UTC it is still 9
    // March in the service's zone; the exact match below also relies on no other receipt of the
    // group falling on that day.
    late.created_at = '2024-03-09T23:59:30.000Z';
    expect(ids((await journal('page=1&from=2024-03-09&to=2024-03-09')).receipts)).toEqual([late.id]);
    expect((await journal('page=1&from=2024-03-10&to=2024-03-10')).receipts.map((r) => r.id)).not.toContain(late.id);
  });

  // The queries are functions because this table is built while tests are collected, before
  // beforeAll has started the server whose contributions one of them looks up.
  it.each<{ name: string; query: () => string; matches: (r: ReceiptRow) => boolean }>([
    { name: 'direction=OUT', query: () => 'direction=OUT', matches: (r) => r.direction === 'OUT' },
    { name: 'without_contribution=1', query: () => 'without_contribution=1', matches: (r) => r.contribution_member_id === null },
    {
      name: 'contribution_id',
      query: () => `contribution_id=${t().contributions.find((c) => c.title === 'Mariage de Kossi')!.id}`,
      matches: (r) => {
        const due = t().contributions.find((c) => c.title === 'Mariage de Kossi')!;
        return t().contributionMembers.some((l) => l.id === r.contribution_member_id && l.contribution_id === due.id);
      },
    },
  ])('filters by $name, the balance staying the whole box', async ({ query, matches }) => {
    const found = await allPages(query());
    expect(ids(found)).toEqual(ids(group1().filter(matches)));
    expect((await journal(`page=1&${query()}`)).cash_balance).toBe(cashBalance(running.standin, 1));
  });

  it('is open to every member and closed to others', async () => {
    expect((await journal('page=1', issueToken(running.standin, 2))).receipts).toHaveLength(journalSeedPerPage);
    // Goes through call, since journal would already fail on the 403.
    const outsider = await call(running, 'GET', '/groups/1/cash/journal?page=1', { token: issueToken(running.standin, 9) });
    expect(outsider.status).toBe(403);
  });
});

describe('a payment in the journal', () => {
  it('names the member it was paid for and the contribution, not the member’s debts', async () => {
    const found = (await allPages('search=mawuli')) as unknown as { contribution_member: { member: Record<string, unknown>; contribution: { title: string } } | null }[];
    // A search can also return receipts tied to no contribution, so the first one with a line is
    // picked.
    const paid = found.find((r) => r.contribution_member !== null)!;
    // An exact comparison, so any further field with a value on the member, such as a debt, would
    // fail it.
    expect(paid.contribution_member!.member).toEqual({ id: 4, group_id: 1, name: 'Mawuli Dossou', photo_path: null });
    expect(paid.contribution_member!.contribution.title).toBeTruthy();
  });
});
