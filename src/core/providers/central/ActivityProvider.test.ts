/*
 * Checks how a single history line is read and how a group's paged history behaves against a
 * scripted service. The loading cases register replies on `env.server`, drive the shared `holder`,
 * and then compare its list, `hasMore`, `page` and error text, or what was sent and logged. A new
 * holder is made before each case and its two loading flags are checked afterwards, so a case has
 * to let its loads end before it returns. Registering a path again replaces its earlier reply,
 * which is how a good page is followed by a bad one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../services/api/ApiResponse';
import { ActivityEntry } from './ActivityEntry';
import { ActivityProvider } from './ActivityProvider';
import { answer, failure, malformedAnswers, nonJsonBody, setUpScriptedService } from '../../../../testkit/answers';

const env = setUpScriptedService();
let holder: ActivityProvider;

beforeEach(() => {
  holder = new ActivityProvider();
});
// Also runs after the entry cases, where the untouched holder passes. For the others it proves
// that a refused, unreadable or dropped answer lowers the flags just as a good one does.
afterEach(() => {
  expect(holder.isLoading).toBe(false);
  expect(holder.isLoadMoreRunning).toBe(false);
});

/**
 * `extra` is spread last, so it can replace a default. `author` is a key the entry does not read,
 * so its presence must do no harm.
 */
const line = (id: number, extra: JsonObject = {}): JsonObject => ({ id, action: 'receipt.in', description: `Ligne ${id}`, author: 'Afi', ...extra });
/**
 * Without `hasMore` the key is left out of the answer altogether; on a next page that ends the
 * paging.
 */
const page = (ids: number[], hasMore?: boolean) => answer({ activity: ids.map((id) => line(id)), ...(hasMore === undefined ? {} : { has_more: hasMore }) });
const ids = () => holder.activity.map((a) => a.id);

describe('ActivityEntry', () => {
  it('reads a line', () => {
    const entry = ActivityEntry.fromJson(line(4, { created_at: '2025-03-01T09:30:00Z', details: { before: 4000, after: 5000 } }));
    expect([entry.id, entry.action, entry.description, entry.amount('before'), entry.amount('after')]).toEqual([4, 'receipt.in', 'Ligne 4', 4000, 5000]);
    // 09:30 UTC is 10:30 in Paris, and the date is kept in local time.
    expect([entry.createdAt?.isUtc, entry.createdAt?.hour, entry.createdAt?.minute]).toEqual([false, 10, 30]);
  });

  // Each row checks one field: the id is cut to a whole number (12.7 gives 12), texts fall back to
  // an empty string, and dates, details and amounts fall back to null.
  it.each([
    { name: 'an id of 12.7', json: { id: 12.7 }, field: 'id', value: 12 },
    { name: 'no description', json: { id: 1, action: 'x' }, field: 'description', value: '' },
    { name: 'a null action', json: { id: 1, action: null }, field: 'action', value: '' },
    { name: 'a numeric description', json: { id: 1, description: 42 }, field: 'description', value: '42' },
    { name: 'no date', json: { id: 1 }, field: 'createdAt', value: null },
    { name: 'a date that is no date', json: { id: 1, created_at: 'hier' }, field: 'createdAt', value: null },
    { name: 'details that are a list', json: { id: 1, details: [1, 2] }, field: 'details', value: null },
    { name: 'a numeric text amount', json: { id: 1, details: { before: '4000' } }, field: 'before', value: null },
  ])('reads $name', ({ json, field, value }) => {
    const entry = ActivityEntry.fromJson(json as unknown as JsonObject);
    // "before" is not a field of the entry but a key inside its details, so it goes through
    // `amount`.
    const actual = field === 'before' ? entry.amount('before') : entry[field as keyof ActivityEntry];
    expect(actual).toEqual(value);
  });

  it('takes a date without zone as local time', () => {
    // With a "Z" this text would give hour 10, as in the first case; without a zone the hour stays
    // 9.
    const entry = ActivityEntry.fromJson({ id: 1, created_at: '2025-03-01 09:30:00' });
    expect([entry.createdAt?.hour, entry.createdAt?.isUtc]).toEqual([9, false]);
  });

  it.each([
    ['missing', {}],
    ['a text', { id: '3' }],
    ['null', { id: null }],
  ])('refuses a line whose id is %s', (_, json) => {
    // The id is the one field without a fallback: a text "3" is refused, not converted.
    expect(() => ActivityEntry.fromJson(json as JsonObject)).toThrow(/"id"/);
  });
});

describe('ActivityProvider', () => {
  it('sends nothing for group 0', async () => {
    await holder.fetch(0);
    expect(env.server.requests).toHaveLength(0);
  });

  it('loads page 1, then the next pages, written in the path', async () => {
    env.server.on('GET', '/api/groups/4/activity', (req) => (req.query === 'page=1' ? page([1, 2], true) : page([3])));
    // A page number left from earlier must not matter: the first load starts again at 1, so the
    // next request asks for page 2 and not 6.
    holder.page = 5;
    await holder.fetch(4);
    await holder.loadMore(4);
    // Page 2 came without "has_more", so this call must send nothing; the two recorded queries
    // prove it.
    await holder.loadMore(4);
    expect(env.server.requests.map((r) => r.query)).toEqual(['page=1', 'page=2']);
    expect([ids(), holder.hasMore, holder.page]).toEqual([[1, 2, 3], false, 2]);
  });

  it('ends paging on a refused next page, with the page raised and the error text alone', async () => {
    env.server.on('GET', '/api/groups/4/activity', page([1], true));
    await holder.fetch(4);
    env.server.on('GET', '/api/groups/4/activity', failure(404, 'Introuvable'));
    await holder.loadMore(4);
    // The page was raised to 2 before the refusal and is not set back, and the service's message
    // does not reach `errorMessage`, unlike after a failed first page.
    expect([ids(), holder.hasMore, holder.page, holder.errorMessage]).toEqual([[1], false, 2, null]);
  });

  it('pages again only after a first page that says so', async () => {
    // Starts from false so that the failed load can be seen to leave the value alone, and the good
    // load to turn it back on.
    holder.hasMore = false;
    env.server.on('GET', '/api/groups/4/activity', failure(500, 'Erreur serveur'));
    await holder.fetch(4);
    expect([holder.hasMore, holder.errorMessage]).toEqual([false, 'Erreur serveur']);
    env.server.on('GET', '/api/groups/4/activity', page([1], true));
    await holder.fetch(4);
    expect(holder.hasMore).toBe(true);
  });

  it.each(malformedAnswers('activity', line(9)))(
    'logs a first page with $name and keeps the list',
    async ({ reply }) => {
      env.server.on('GET', '/api/groups/4/activity', page([1]));
      await holder.fetch(4);
      env.server.on('GET', '/api/groups/4/activity', reply);
      await holder.fetch(4);
      // A faulty first page leaves the shown list untouched, while a faulty next page keeps the
      // lines read before its fault.
      expect(ids()).toEqual([1]);
      expect(env.log.errors.at(-1)).toMatch(/^Error in fetchActivity: /);
    },
  );

  it('keeps the list after a 2xx body that is no JSON, with the generic error text', async () => {
    env.server.on('GET', '/api/groups/4/activity', page([1]));
    await holder.fetch(4);
    env.server.on('GET', '/api/groups/4/activity', nonJsonBody);
    await holder.fetch(4);
    expect([ids(), holder.errorMessage]).toEqual([[1], 'Une erreur est survenue, réessayez.']);
    // This body is logged by the response handling and not under "fetchActivity", so the failure
    // takes another path than a JSON answer of the wrong shape.
    expect(env.log.errors.at(-1)).toMatch(/^handleResponse: unreadable body \(200\)/);
  });

  it.each([
    { name: 'an item that is not an object', body: { activity: [line(2), 'x', line(3)], has_more: false }, kept: [1, 2] },
    { name: 'a line without id', body: { activity: [line(2), { action: 'a' }], has_more: false }, kept: [1, 2] },
    { name: 'no data', body: null, kept: [1] },
    { name: 'a "has_more" that is a text', body: { activity: [line(2)], has_more: 'no' }, kept: [1, 2] },
  ])('keeps an unreadable next page ($name) from reaching the scroll listener', async ({ body, kept }) => {
    env.server.on('GET', '/api/groups/4/activity', page([1], true));
    await holder.fetch(4);
    env.server.on('GET', '/api/groups/4/activity', answer(body));
    await expect(holder.loadMore(4)).resolves.toBeUndefined();
    // `hasMore` stays true although some bodies say false: the fault comes before that value is
    // taken over.
    expect([ids(), holder.hasMore]).toEqual([kept, true]);
    expect(env.log.errors).toEqual([expect.stringMatching(/^Error in loadMoreActivity: JsonReadError/)]);
  });

  it('refuses a next page while the first page loads', async () => {
    env.server.on('GET', '/api/groups/4/activity', { ...page([1], true), delayMs: 30 });
    // Not awaited, so that `loadMore` is called while the first page is still on its way.
    const first = holder.fetch(4);
    await holder.loadMore(4);
    await first;
    expect(env.server.requests).toHaveLength(1);
  });

  it('drops the late history of a group left behind', async () => {
    env.server.on('GET', '/api/groups/1/activity', { ...page([10, 11], true), delayMs: 100 });
    env.server.on('GET', '/api/groups/2/activity', page([20]));
    const older = holder.fetch(1);
    await holder.fetch(2);
    // Group 1's answer comes after group 2's. Without this wait the check would run before the
    // late answer had a chance to overwrite the list or `hasMore`.
    await older;
    expect([ids(), holder.hasMore]).toEqual([[20], false]);
  });

  it('drops a next page of an older load', async () => {
    env.server.on('GET', '/api/groups/4/activity', (req) => (req.query === 'page=2' ? { ...page([99]), delayMs: 80 } : page([1], true)));
    await holder.fetch(4);
    const stale = holder.loadMore(4);
    await holder.fetch(4);
    await stale;
    expect([ids(), holder.page, holder.hasMore]).toEqual([[1], 1, true]);
  });
});
