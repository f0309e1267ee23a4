import { existsSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetTo } from '../app';
import { issueToken } from '../control';
import { startStandin, type RunningStandin } from '../serve';
import { cashBalance, debtsByMember } from '../views';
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

/**
 * Taken from the server's clock in UTC, since the routes decide the current month the same way;
 * the machine's own date could name another month. The first seven characters of
 * '2025-03-09T10:00:00.000Z' are '2025-03'.
 */
const thisMonth = () => new Date(running.standin.now()).toISOString().slice(0, 7);
const thisYear = () => new Date(running.standin.now()).getUTCFullYear();

type Report = Record<string, any>;

async function report(path: string, token = cashier): Promise<Report> {
  const res = await call(running, 'GET', `/groups/1/reports/${path}`, { token });
  expect(res.status).toBe(200);
  return res.body.data.report as Report;
}

/** The split lines add up to the report's totals. */
function splitAddsUp(r: Report): void {
  const lines = r.by_contribution as Report[];
  expect(lines.reduce((sum, l) => sum + l.total_in, 0)).toBe(r.total_in);
  expect(lines.reduce((sum, l) => sum + l.total_out, 0)).toBe(r.total_out);
  expect(lines.reduce((sum, l) => sum + l.count, 0)).toBe(r.count);
  expect(r.closing_balance).toBe(r.opening_balance + r.total_in - r.total_out);
}

describe('report periods', () => {
  it('gives the first and current months, the months with operations and the closed ones', async () => {
    const res = await call(running, 'GET', '/groups/1/reports', { token: cashier });
    const data = res.body.data;
    expect(data.current_period).toBe(thisMonth());
    expect(data.first_period <= data.current_period).toBe(true);
    expect(data.periods).toContain(thisMonth());
    // sort works in place, so a copy is sorted; sorting data.periods itself would compare the
    // array with itself and pass whatever order the route gave. Text order is time order for
    // zero-padded 'YYYY-MM' keys.
    expect(data.periods).toEqual([...data.periods].sort());
    for (const key of data.periods as string[]) expect(key).toMatch(/^\d{4}-\d{2}$/);
    expect(Object.keys(data.closed)).not.toContain(thisMonth());
    // Keys such as '2025-01' are not array indexes, so the object keeps the order in which the
    // route added them, oldest first. The seeded group must have begun before the current month,
    // or closed would be empty.
    expect(Object.keys(data.closed)[0]).toBe(data.first_period);
  });

  it('is refused to someone outside the group', async () => {
    const res = await call(running, 'GET', '/groups/1/reports', { token: issueToken(running.standin, 9) });
    expect(res.status).toBe(403);
  });
});

describe('monthly and yearly reports', () => {
  it('adds every month of the year up to the cash box', async () => {
    const year = await report(`yearly?year=${thisYear()}`);
    splitAddsUp(year);
    expect(year.by_month).toHaveLength(12);
    expect(year.by_month.at(-1).closing).toBe(year.closing_balance);
    expect(year.closing_balance).toBe(cashBalance(running.standin, 1));
    for (const entry of year.by_month as Report[]) {
      if (entry.count === 0) continue;
      const month = await report(`monthly?month=${entry.month}`);
      splitAddsUp(month);
      // The two closings are computed differently: the year carries a running balance from month
      // to month, while the monthly report adds up the receipts before its start and then its own.
      expect([month.total_in, month.total_out, month.closing_balance]).toEqual([entry.total_in, entry.total_out, entry.closing]);
    }
  });

  it('gives the debts still owed this month, a masked member counted but not named', async () => {
    const debts = [...debtsByMember(running.standin, 1).values()].reduce((a, b) => a + b, 0);
    const own = await report(`monthly?month=${thisMonth()}`);
    expect([own.include_debts, own.total_debt]).toEqual([true, debts]);
    expect(own.debtors.map((d: Report) => d.name)).toContain('Abla Tete');
    const member = await report(`monthly?month=${thisMonth()}`, issueToken(running.standin, 2));
    expect(member.total_debt).toBe(debts);
    expect(member.debtors.map((d: Report) => d.name)).not.toContain('Abla Tete');
    // Still listed, with her debt and without anything that names her.
    expect(member.debtors).toHaveLength(own.debtors.length);
    const masked = member.debtors.filter((d: Report) => !('name' in d));
    // Exactly one entry lacks a name, and toEqual also fails on an extra member_id, which would
    // identify her as surely as the name.
    expect(masked).toEqual([{ debt_balance: own.debtors.find((d: Report) => d.name === 'Abla Tete').debt_balance }]);
  });

  it('closes a past month at the start of the next, never the current one', async () => {
    expect((await report(`monthly?month=${thisMonth()}`)).closed_at).toBeNull();
    // The JSON report also answers for a month before the group's periods. February 2020 ends,
    // exclusively, at the first instant of March.
    expect((await report('monthly?month=2020-02')).closed_at).toBe('2020-03-01T00:00:00.000Z');
    expect((await report(`yearly?year=${thisYear()}`)).closed_at).toBeUndefined();
  });

  it('counts a new receipt in this month', async () => {
    const before = await report(`monthly?month=${thisMonth()}`);
    await call(running, 'POST', '/groups/1/receipts', { token: cashier, json: { direction: 'OUT', amount: 700, description: 'Savon' } });
    const after = await report(`monthly?month=${thisMonth()}`);
    expect([after.total_out - before.total_out, after.count - before.count]).toEqual([700, 1]);
    // The receipt names no contribution, so it must land on the loose outgoing line. The seed must
    // already hold a loose expense this month, or find gives undefined for the earlier report.
    expect(after.by_contribution.find((l: Report) => l.direction === 'OUT').total_out).toBe(
      before.by_contribution.find((l: Report) => l.direction === 'OUT').total_out + 700,
    );
  });

  // '2025-13' has the right shape but no such month, '2025-5' lacks the zero, and plain 'monthly'
  // sends no month at all. The document route parses its period first, so a malformed one gets 422
  // and not 404.
  it.each(['monthly?month=2025-13', 'monthly?month=2025-5', 'monthly', 'yearly?year=25', 'monthly/pdf?month=x'])('refuses %s', async (path) => {
    const res = await call(running, 'GET', `/groups/1/reports/${path}`, { token: cashier });
    expect(res.status).toBe(422);
  });
});

/** Every page of the journal for one query, as the operations of a report line are read. */
async function journal(query: string): Promise<Report[]> {
  const receipts: Report[] = [];
  for (let page = 1; ; page++) {
    const res = await call(running, 'GET', `/groups/1/cash/journal?page=${page}&${query}`, { token: cashier });
    expect(res.status).toBe(200);
    receipts.push(...res.body.data.receipts);
    if (!res.body.data.has_more) return receipts;
  }
}

/**
 * month counts from 1 here while Date.UTC counts from 0, so day 0 falls on the last day of the
 * wanted month: lastDay(2024, 2) asks for 0 March and gives 29.
 */
const lastDay = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();
const two = (n: number) => String(n).padStart(2, '0');

/** The sheet's query for a line of a period: the dates, then the contribution or the loose cash and its direction. */
function lineQuery(line: Report, from: string, to: string): string {
  const which =
    line.contribution_id !== undefined
      ? `contribution_id=${encodeURIComponent(String(line.contribution_id))}`
      : `without_contribution=1${line.direction !== undefined ? `&direction=${encodeURIComponent(String(line.direction))}` : ''}`;
  return `from=${from}&to=${to}&${which}`;
}

describe('the operations behind a report line', () => {
  beforeEach(() => {
    // This hook runs after the file's own beforeEach and replaces its data, so the token is issued
    // again for the new state.
    resetTo(running.standin, 'reports');
    cashier = issueToken(running.standin, 1);
  });

  it('are exactly the receipts that the line adds up, for every line of every report', async () => {
    const periods = (await call(running, 'GET', '/groups/1/reports', { token: cashier })).body.data;
    const spans: { path: string; from: string; to: string }[] = [];
    for (const key of periods.periods as string[]) {
      const [y, m] = key.split('-').map(Number) as [number, number];
      // The journal counts its last day in, while the report's span stops just before the next
      // month begins; both cover the same days.
      spans.push({ path: `monthly?month=${key}`, from: `${key}-01`, to: `${key}-${two(lastDay(y, m))}` });
    }
    for (const year of new Set((periods.periods as string[]).map((k) => k.slice(0, 4)))) {
      spans.push({ path: `yearly?year=${year}`, from: `${year}-01-01`, to: `${year}-12-31` });
    }
    let lines = 0;
    for (const span of spans) {
      const r = await report(span.path);
      for (const line of r.by_contribution as Report[]) {
        const receipts = await journal(lineQuery(line, span.from, span.to));
        const sum = (direction: string) => receipts.filter((x) => x.direction === direction).reduce((a, x) => a + x.amount, 0);
        expect([receipts.length, sum('IN'), sum('OUT')], `${span.path} ${line.label}`).toEqual([line.count, line.total_in, line.total_out]);
        // Equal counts could hide a receipt repeated on two pages while another is missing, so the
        // ids must be distinct as well.
        expect(new Set(receipts.map((x) => x.id)).size).toBe(receipts.length);
        lines++;
      }
    }
    // Monthly dues, special contributions and both loose lines, over several periods.
    expect(lines).toBeGreaterThan(15);
  });

  it('page one line of 45 purchases 20 at a time', async () => {
    const key = thisMonth();
    const r = await report(`monthly?month=${key}`);
    const out = (r.by_contribution as Report[]).find((l) => l.direction === 'OUT')!;
    expect(out).toMatchObject({ label: 'Autres sorties' });
    expect(out.count).toBeGreaterThanOrEqual(45);
    const query = lineQuery(out, `${key}-01`, `${key}-31`);
    const first = await call(running, 'GET', `/groups/1/cash/journal?page=1&${query}`, { token: cashier });
    expect([first.body.data.receipts.length, first.body.data.has_more]).toEqual([20, true]);
  });

  // '%26' and '%3D' are an encoded '&' and '=', so the server receives the single value '5&x=1'
  // and must refuse it whole, not read it as 5. An empty value counts as given, and the direction
  // is case-sensitive.
  it.each([
    ['contribution_id=5%26x%3D1', 'contribution_id'],
    ['contribution_id=', 'contribution_id'],
    ['without_contribution=1&direction=OUT%26page%3D2', 'direction'],
    ['without_contribution=1&direction=out', 'direction'],
  ])('refuses the line filter %s', async (query, field) => {
    const res = await call(running, 'GET', `/groups/1/cash/journal?page=1&${query}`, { token: cashier });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors ?? {})).toEqual([field]);
  });
});

describe('report documents', () => {
  it.each(['monthly/pdf?month=', 'yearly/pdf?year='])('answers %s with PDF bytes', async (path) => {
    const query = path.startsWith('monthly') ? thisMonth() : String(thisYear());
    const res = await fetch(`${running.url}/api/groups/1/reports/${path}${query}`, {
      headers: { 'X-API-Key': running.standin.apiKey, Authorization: `Bearer ${cashier}`, Accept: '*/*' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    const bytes = Buffer.from(await res.arrayBuffer());
    // latin1 maps each byte to one character, so the patterns below can search the binary file as
    // text.
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(bytes.subarray(-6).toString('latin1')).toContain('%%EOF');
    // The full font is embedded where the system has it.
    const font = existsSync('/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf') ? /\/BaseFont \/[A-Z]{6}\+DejaVuSans/ : /\/BaseFont \/Helvetica/;
    expect(bytes.toString('latin1')).toMatch(font);
    // The word boundary keeps '/Type /Pages', the page tree, out of the count.
    expect(bytes.toString('latin1').match(/\/Type \/Page\b/g)).toHaveLength(1);
  });

  // 2020 lies before the group's first month and 2999 after the current one; this limit applies to
  // documents, not to the JSON reports.
  it.each(['monthly/pdf?month=2020-02', 'yearly/pdf?year=2020', 'monthly/pdf?month=2999-01', 'yearly/pdf?year=2999'])(
    'has no document outside the periods: %s',
    async (path) => {
      const res = await call(running, 'GET', `/groups/1/reports/${path}`, { token: cashier });
      expect([res.status, res.body.errorCode]).toEqual([404, 'NOT_FOUND']);
    },
  );

  it('is refused to someone outside the group', async () => {
    const res = await call(running, 'GET', `/groups/1/reports/monthly/pdf?month=${thisMonth()}`, { token: issueToken(running.standin, 9) });
    expect(res.status).toBe(403);
  });
});
