/*
 * Drives a MovementProvider against a scripted service and checks the journal query it sends, how
 * it takes the cash balance, and what late, failed or unreadable pages do to its list. A test
 * scripts an answer for the journal route, runs loads, then reads the holder's state, the recorded
 * requests or the error log. Scripting the route again replaces the earlier answer, so the order
 * of `on` calls and loads matters. The holder is fresh for each test, and both of its loading
 * flags must be down afterwards, so a test has to await the loads it starts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../tools/DateTime';
import { answer, failedAnswers, failure, malformedAnswers, receipt, setUpScriptedService } from '../../../../testkit/answers';
import { MovementProvider } from './MovementProvider';

const env = setUpScriptedService();
let holder: MovementProvider;

beforeEach(() => {
  holder = new MovementProvider();
});
afterEach(() => {
  expect(holder.isLoading).toBe(false);
  expect(holder.isLoadMoreRunning).toBe(false);
});

/**
 * `extra` lands beside `receipts` in the data. Without `has_more` the page counts as the last one,
 * so tests that go on to a next page must pass it as true.
 */
const page = (ids: number[], extra: Record<string, unknown> = {}) => answer({ receipts: ids.map((id) => receipt(id)), ...extra });
const ids = () => holder.receipts.map((r) => r.id);

describe('MovementProvider path', () => {
  // The query is compared as one exact string: page, search, from, to, with unset filters left
  // out. A space becomes a plus, and 31 January 23:59 is sent as the bare day.
  it.each([
    { name: 'nothing', search: '', from: null, to: null, query: 'page=1' },
    { name: 'only a to date', search: '', from: null, to: DateTime.local(2025, 1, 31), query: 'page=1&to=2025-01-31' },
    { name: 'two words', search: 'Loyer mars', from: null, to: null, query: 'page=1&search=Loyer+mars' },
    {
      name: 'a search and a range',
      search: 'loyer',
      from: DateTime.local(2025, 1, 1),
      to: DateTime.local(2025, 1, 31, 23, 59),
      query: 'page=1&search=loyer&from=2025-01-01&to=2025-01-31',
    },
    { name: 'a UTC date on its own day', search: '', from: DateTime.utc(2025, 3, 1), to: null, query: 'page=1&from=2025-03-01' },
  ])('asks the journal with $name', async ({ search, from, to, query }) => {
    holder.searchQuery = search;
    holder.fromDate = from;
    holder.toDate = to;
    await holder.fetchMovements(4);
    expect([env.server.last().path, env.server.last().query]).toEqual(['/api/groups/4/cash/journal', query]);
  });

  // The listener is added after both setters, which notify on their own, so the count of 1 belongs
  // to `clearDates` alone. Clearing through the setters would give 2.
  it('clears the dates with one notification and no load', () => {
    holder.fromDate = DateTime.local(2025, 1, 1);
    holder.toDate = DateTime.local(2025, 1, 2);
    let calls = 0;
    holder.addListener(() => calls++);
    holder.clearDates();
    expect([holder.fromDate, holder.toDate, calls, env.server.requests.length]).toEqual([null, null, 1, 0]);
  });

  it('resets a visit but keeps the cash balance', async () => {
    env.server.on('GET', '/api/groups/4/cash/journal', page([1], { cash_balance: 500 }));
    await holder.fetchMovements(4);
    holder.searchQuery = 'x';
    holder.fromDate = DateTime.local(2025, 1, 1);
    holder.init();
    expect([ids(), holder.searchQuery, holder.fromDate, holder.cashBalance]).toEqual([[], '', null, 500]);
  });

  it('sends nothing for group 0', async () => {
    await holder.fetchMovements(0);
    expect(env.server.requests).toHaveLength(0);
  });
});

describe('MovementProvider cash balance', () => {
  it.each([
    ['the number 12500', 12500, 12500],
    ['the text 12500', '12500', 12500],
    ['the text 12500.5', '12500.5', 12500.5],
    ['a text that is no number', 'beaucoup', null],
    ['true', true, null],
    ['no value', undefined, null],
  ])('reads %s', async (_, value, expected) => {
    // Starting from 1 tells a balance set to null apart from one left untouched: an unreadable
    // value must erase the old balance.
    holder.cashBalance = 1;
    env.server.on('GET', '/api/groups/4/cash/journal', page([1], { cash_balance: value }));
    await holder.fetchMovements(4);
    expect(holder.cashBalance).toBe(expected);
  });

  // Items and balance are replaced only once an answer has been handled as a success and read, so
  // each failure in the loop changes just the message and leaves receipt 1 and 700 in place.
  it('keeps it, and the receipts, after a failed first page', async () => {
    env.server.on('GET', '/api/groups/4/cash/journal', page([1], { cash_balance: 700 }));
    await holder.fetchMovements(4);
    for (const { reply, message } of failedAnswers) {
      env.server.on('GET', '/api/groups/4/cash/journal', reply);
      await holder.fetchMovements(4);
      expect([ids(), holder.cashBalance, holder.errorMessage]).toEqual([[1], 700, message]);
    }
  });

  it('is not read from next pages', async () => {
    env.server.on('GET', '/api/groups/4/cash/journal', (req) =>
      req.query === 'page=1' ? page([1], { cash_balance: 700, has_more: true }) : page([2], { cash_balance: 1 }),
    );
    await holder.fetchMovements(4);
    await holder.loadMoreMovements(4);
    expect([ids(), holder.cashBalance, holder.hasMore]).toEqual([[1, 2], 700, false]);
  });
});

describe('MovementProvider paging and late answers', () => {
  // The page number rises to 2 before the request goes out, and the failure closes paging. The
  // second call then returns at the `hasMore` check, hence two requests in all. `loadNext` does
  // not pass the failure to the owner, so no message is set.
  it('stops on a failed next page and refuses further ones', async () => {
    env.server.on('GET', '/api/groups/4/cash/journal', page([1], { has_more: true }));
    await holder.fetchMovements(4);
    env.server.on('GET', '/api/groups/4/cash/journal', failure(500, 'Erreur serveur'));
    await holder.loadMoreMovements(4);
    await holder.loadMoreMovements(4);
    expect([holder.page, holder.hasMore, holder.errorMessage, env.server.requests.length]).toEqual([2, false, null, 2]);
  });

  it.each(malformedAnswers('receipts', receipt(9)))('logs a first page with $name', async ({ reply }) => {
    env.server.on('GET', '/api/groups/4/cash/journal', reply);
    await holder.fetchMovements(4);
    expect(env.log.errors).toEqual([expect.stringMatching(/^Error in fetchMovements: /)]);
  });

  // The bad receipt throws while the page is being read, before `hasMore` is assigned, so paging
  // stays open and receipt 1 stays alone in the list.
  it('logs an unreadable next page', async () => {
    env.server.on('GET', '/api/groups/4/cash/journal', page([1], { has_more: true }));
    await holder.fetchMovements(4);
    env.server.on('GET', '/api/groups/4/cash/journal', answer({ receipts: [receipt(2, 5, { direction: 3 })] }));
    await holder.loadMoreMovements(4);
    expect([ids(), holder.hasMore]).toEqual([[1], true]);
    expect(env.log.errors).toEqual([expect.stringMatching(/^Error in loadMoreMovements: /)]);
  });

  // The path is built synchronously when a load starts, so each request keeps its own search
  // although the field changes right after. The delays of 100 and 20 ms make the newer load finish
  // first; the older one then finds its number 1 behind the counter's 2 and returns without
  // touching anything.
  it('numbers its loads: an older search answered last is dropped, and only the newest clears the flag', async () => {
    env.server.on('GET', '/api/groups/4/cash/journal', (req) =>
      req.query.includes('search=loyer') ? { ...page([1], { cash_balance: 1 }), delayMs: 100 } : { ...page([2], { cash_balance: 2 }), delayMs: 20 },
    );
    holder.searchQuery = 'loyer';
    const older = holder.fetchMovements(4);
    holder.searchQuery = 'chaises';
    const newer = holder.fetchMovements(4);
    await newer;
    expect([ids(), holder.cashBalance, holder.isLoading]).toEqual([[2], 2, false]);
    await older;
    expect([ids(), holder.cashBalance, holder.isLoading]).toEqual([[2], 2, false]);
  });

  it('stays loading while the newest load runs', async () => {
    // The newest answer is held until the older one has come.
    let answerNewer!: () => void;
    // The promise's function runs at once, so `answerNewer` is set before the server can need it.
    const held = new Promise<void>((release) => (answerNewer = release));
    env.server.on('GET', '/api/groups/4/cash/journal', (req) => (req.query.includes('from') ? { ...page([2]), until: held } : page([1])));
    const older = holder.fetchMovements(4);
    holder.fromDate = DateTime.local(2025, 1, 1);
    const newer = holder.fetchMovements(4);
    await older;
    expect([ids(), holder.isLoading]).toEqual([[], true]);
    answerNewer();
    await newer;
    expect(ids()).toEqual([2]);
  });

  // The second first page raises the list version while page 2 is still delayed, so receipt 50 is
  // dropped. The page number stays 1, and the stale load still lowers its own running flag, which
  // the check after each test relies on.
  it('drops a next page of an older range', async () => {
    env.server.on('GET', '/api/groups/4/cash/journal', (req) =>
      req.query.startsWith('page=2') ? { ...page([50]), delayMs: 80 } : page([req.query.includes('to=') ? 3 : 1], { has_more: true }),
    );
    await holder.fetchMovements(4);
    const stale = holder.loadMoreMovements(4);
    holder.toDate = DateTime.local(2025, 2, 1);
    await holder.fetchMovements(4);
    await stale;
    expect([ids(), holder.hasMore, holder.page]).toEqual([[3], true, 1]);
  });
});
