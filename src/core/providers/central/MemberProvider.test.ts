/*
 * Drives a member holder against a scripted HTTP service and checks what it sends, what it keeps
 * from each answer, and which flags and error texts it ends with. Each test scripts replies by
 * method and path on the shared `env.server`, runs calls on a fresh `holder`, then reads the
 * recorded requests, the holder's fields and the logged errors. Scripting the same path again
 * replaces its reply, which is how a test changes the service between two calls. Overlapping loads
 * are staged with reply delays or held promises, so the test decides which answer arrives first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReceivedRequest } from '../../../../testkit/ScriptedServer';
import { MemberModel } from '../../models/MemberModel';
import { answer, failedAnswers, failure, malformedAnswers, member, nonJsonBody, sleep, setUpScriptedService } from '../../../../testkit/answers';
import { MemberProvider } from './MemberProvider';

/**
 * Set up once for the whole file, yet the tests read `requests[0]` and compare the complete
 * request and error lists, so they depend on both being empty when a test starts.
 */
const env = setUpScriptedService();
let holder: MemberProvider;

beforeEach(() => {
  // Search text, filter, page and request counter live on the holder between calls, and some tests
  // compare their exact values, so one holder cannot serve two tests.
  holder = new MemberProvider();
});
// Runs after each test, the failure and superseded-load cases included. A test must therefore
// await every load it starts, even one whose answer is to be dropped, or a flag would still be up
// here.
afterEach(() => {
  // No load may leave a flag raised behind it.
  expect(holder.isLoading).toBe(false);
  expect(holder.isLoadMoreRunning).toBe(false);
  expect(holder.isFiltering).toBe(false);
});

/**
 * Without `hasMore` the key is left out of the answer instead of being sent as false: `page([4])`
 * answers only the members, while `page([1], true)` adds `has_more: true`.
 */
const page = (ids: number[], hasMore?: boolean) => answer({ members: ids.map((id) => member(id)), ...(hasMore === undefined ? {} : { has_more: hasMore }) });
const ids = () => holder.members.map((m) => m.id);
/**
 * Keeps only the four compared parts, so that headers and multipart parts do not enter the
 * `toEqual` checks.
 */
const shape = (r: ReceivedRequest) => ({ method: r.method, path: r.path, query: r.query, body: r.text });

describe('MemberProvider requests', () => {
  // The setups are functions because the table is built while tests are being collected, before
  // `beforeEach` has assigned `holder`. The expected queries are form-encoded and untrimmed: two
  // spaces become `++`, and the apostrophe becomes `%27`.
  it.each([
    { name: 'no search nor filter', setup: () => {}, query: 'page=1' },
    { name: 'a search and the debt filter', setup: () => ((holder.searchQuery = 'Ama'), (holder.debtFilter = 'with')), query: 'page=1&search=Ama&debt=with' },
    { name: 'a search of two spaces', setup: () => (holder.searchQuery = '  '), query: 'page=1&search=++' },
    { name: 'accents and signs', setup: () => (holder.searchQuery = "Amélie N'Da & co"), query: 'page=1&search=Am%C3%A9lie+N%27Da+%26+co' },
    { name: 'the filter "without"', setup: () => (holder.debtFilter = 'without'), query: 'page=1&debt=without' },
  ])('lists with $name', async ({ setup, query }) => {
    setup();
    await holder.fetchMembers(7);
    expect(shape(env.server.last())).toEqual({ method: 'GET', path: '/api/groups/7/members', query, body: '' });
  });

  it('lists only the members out of a contribution, without the debt filter', async () => {
    // The filter is set on purpose: with an `eventId` the query must carry the search and
    // `not_in_contribution`, but no `debt`.
    holder.debtFilter = 'with';
    holder.searchQuery = 'Kofi';
    await holder.fetchMembers(7, { eventId: 5 });
    expect(env.server.last().query).toBe('page=1&search=Kofi&not_in_contribution=5');
    // A first page with `has_more` true is needed before `loadMoreMembers` has a page 2 to ask
    // for; that page must keep the same restriction.
    env.server.on('GET', '/api/groups/7/members', page([1], true));
    await holder.fetchMembers(7, { eventId: 5 });
    await holder.loadMoreMembers(7, { eventId: 5 });
    expect(env.server.last().query).toBe('page=2&search=Kofi&not_in_contribution=5');
  });

  it.each([
    { name: 'fetchMember', run: () => holder.fetchMember(7, 3), method: 'GET', path: '/api/groups/7/members/3', body: '' },
    { name: 'renameMember', run: () => holder.renameMember(7, 3, ' Ama K. '), method: 'PUT', path: '/api/groups/7/members/3', body: '{"name":" Ama K. "}' },
    { name: 'deleteMember', run: () => holder.deleteMember(7, 3, 'ABCD-2345'), method: 'DELETE', path: '/api/groups/7/members/3', body: '{"otp":"ABCD-2345"}' },
    { name: 'deleteMemberPhoto', run: () => holder.deleteMemberPhoto(7, 3), method: 'DELETE', path: '/api/groups/7/members/3/photo', body: 'null' },
    { name: 'inviteUser', run: () => holder.inviteUser('Tante Afi', 7, '+22890112233'), method: 'POST', path: '/api/groups/7/members/4/users', body: '{"phone":"+22890112233","alias":"Tante Afi"}' },
    { name: 'detachUser', run: () => holder.detachUser(7, 9), method: 'DELETE', path: '/api/groups/7/members/4/users/9', body: 'null' },
    { name: 'renameUser', run: () => holder.renameUser('Kofi', 7, 9), method: 'PUT', path: '/api/groups/7/members/4/users/9', body: '{"alias":"Kofi"}' },
  ])('$name sends $method $path', async ({ run, method, path, body }) => {
    // Id 4 differs from the 3 passed as an argument, so the paths show where the id came from: the
    // account calls (invite, detach, rename user) use the member shown, the member calls use their
    // argument.
    holder.selectedMember = new MemberModel({ id: 4 });
    env.server.otherwise(failure(422, 'Refusé'));
    await run();
    // Looks at the first request only, so a follow-up request would not disturb the comparison. A
    // body of `null` is what an action without data sends, and the name ` Ama K. ` goes out with
    // its spaces.
    expect(shape(env.server.requests[0]!)).toEqual({ method, path, query: '', body });
    expect(env.server.requests[0]!.headers['content-type']).toBe('application/json');
  });

  it('uploads the photo as one multipart file part named "photo", then reloads the member', async () => {
    env.server.on('GET', '/api/groups/7/members/3', answer({ member: member(3, 'Ama', { photo_path: 'members/3/p.png' }) }));
    const seen: boolean[] = [];
    holder.addListener(() => seen.push(holder.isLoading));
    // The file name sent is the last segment of the path, `picked/1/ama.png` giving `ama.png`, and
    // the four bytes give the part size of 4 checked below.
    const ok = await holder.uploadMemberPhoto(7, 3, { path: 'picked/1/ama.png', bytes: async () => new Uint8Array([137, 80, 78, 71]) });
    expect(ok).toBe(true);
    const upload = env.server.requests[0]!;
    expect([upload.method, upload.path]).toEqual(['POST', '/api/groups/7/members/3/photo']);
    expect(upload.parts?.map((p) => [p.name, p.filename, p.size])).toEqual([['photo', 'ama.png', 4]]);
    expect(env.server.requests[1]!.path).toBe('/api/groups/7/members/3');
    expect(holder.selectedMember?.photoPath).toBe('members/3/p.png');
    // Only the first two notifications are pinned: loading goes up, then down. Those that follow
    // are left free.
    expect(seen.slice(0, 2)).toEqual([true, false]);
  });

  it('looks an account up with the number encoded', async () => {
    env.server.on('GET', '/api/groups/7/phone-lookup', answer({ name: 'Kofi Agbeko' }));
    expect(await holder.lookupAccountName(7, '+228 90 11 22 33')).toBe('Kofi Agbeko');
    // The plus sign has to travel as `%2B`, because a bare `+` in a form-encoded query stands for
    // a space, as it does here between the digit groups.
    expect(env.server.last().query).toBe('phone=%2B228+90+11+22+33');
  });

  // A lookup is silent: whatever goes wrong, the result is null, with no error text and no
  // notification to listeners. A blank name counts as no name, but a real one comes back
  // untrimmed, as ` Kofi ` shows.
  it.each([
    { name: 'a name', reply: answer({ name: ' Kofi ' }), result: ' Kofi ' },
    { name: 'a blank name', reply: answer({ name: '   ' }), result: null },
    { name: 'a number', reply: answer({ name: 12 }), result: null },
    { name: 'no data', reply: answer(null), result: null },
    { name: 'a list', reply: answer([{ name: 'Kofi' }]), result: null },
    { name: 'a 404', reply: failure(404, 'Inconnu'), result: null },
    { name: 'a "message" that is not a text', reply: { status: 200, json: { message: false, data: { name: 'Kofi' } } }, result: null },
  ])('gives the account name for $name', async ({ reply, result }) => {
    env.server.on('GET', '/api/groups/7/phone-lookup', reply);
    const calls: number[] = [];
    holder.addListener(() => calls.push(1));
    expect(await holder.lookupAccountName(7, '+22890112233')).toBe(result);
    expect(holder.errorMessage).toBeNull();
    expect(calls).toEqual([]);
  });
});

describe('MemberProvider list', () => {
  it('does nothing at all for group 0', async () => {
    const calls: number[] = [];
    holder.addListener(() => calls.push(1));
    await holder.fetchMembers(0);
    expect(env.server.requests).toHaveLength(0);
    // The counter staying at 0 shows that the call returns before it counts as a load, so it
    // cannot make a running load outdated.
    expect(holder.requestCounter).toBe(0);
    expect(calls).toEqual([]);
  });

  it('pages: page raised before each request, appended, stopped by "has_more"', async () => {
    // Page 3 falls to the last branch, whose answer has no `has_more`. That ends paging after ids
    // 1 to 4, so the fourth call below sends nothing and the recorded queries stop at `page=3`.
    env.server.on('GET', '/api/groups/7/members', (req) =>
      req.query.startsWith('page=1') ? page([1, 2], true) : req.query.startsWith('page=2') ? page([3], true) : page([4]),
    );
    await holder.fetchMembers(7);
    expect([ids(), holder.page, holder.hasMore]).toEqual([[1, 2], 1, true]);
    await holder.loadMoreMembers(7);
    await holder.loadMoreMembers(7);
    expect([ids(), holder.page, holder.hasMore]).toEqual([[1, 2, 3, 4], 3, false]);
    await holder.loadMoreMembers(7);
    expect(env.server.requests.map((r) => r.query)).toEqual(['page=1', 'page=2', 'page=3']);
  });

  it('refuses a next page while a first page or another next page runs', async () => {
    env.server.on('GET', '/api/groups/7/members', page([1], true));
    await holder.fetchMembers(7);
    // The load before this one left `hasMore` true, so the refusals below come from the running
    // request and not from the end of the list. The delay keeps each request in flight while the
    // next call is made.
    env.server.on('GET', '/api/groups/7/members', { ...page([2], true), delayMs: 40 });
    const first = holder.fetchMembers(7);
    await holder.loadMoreMembers(7);
    await first;
    const more = holder.loadMoreMembers(7);
    await holder.loadMoreMembers(7);
    await more;
    // The first `page=1` is the preparing load, the second is the delayed one, and `page=2` is the
    // single next page sent; both refused calls leave no trace.
    expect(env.server.requests.map((r) => r.query)).toEqual(['page=1', 'page=1', 'page=2']);
  });

  it('ends paging on a failed next page, keeping the page raised and the error text alone', async () => {
    env.server.on('GET', '/api/groups/7/members', page([1, 2], true));
    await holder.fetchMembers(7);
    holder.errorMessage = 'ancien';
    env.server.on('GET', '/api/groups/7/members', failure(500, 'Erreur serveur'));
    await holder.loadMoreMembers(7);
    // The page goes from 1 to 2 before the request and is not taken back when it fails. The
    // earlier error text also stays, so a failed next page is not reported through it.
    expect([ids(), holder.page, holder.hasMore, holder.errorMessage]).toEqual([[1, 2], 2, false, 'ancien']);
    env.server.on('GET', '/api/groups/7/members', answer(null));
    // The failure above ended paging, so `hasMore` is raised by hand to let another request out.
    // An answer with null data then ends paging again, with the page now at 3.
    holder.hasMore = true;
    await holder.loadMoreMembers(7);
    expect([holder.page, holder.hasMore]).toEqual([3, false]);
  });

  it('keeps "has_more" and the raised page when a next page cannot be read', async () => {
    env.server.on('GET', '/api/groups/7/members', page([1], true));
    await holder.fetchMembers(7);
    // The entry `'x'` makes the whole answer unreadable: the valid member 2 is not appended and
    // the `has_more: false` beside it is not taken. Unlike a refusal, this leaves paging open.
    env.server.on('GET', '/api/groups/7/members', answer({ members: [member(2), 'x'], has_more: false }));
    await holder.loadMoreMembers(7);
    expect([ids(), holder.page, holder.hasMore]).toEqual([[1], 2, true]);
    expect(env.log.errors).toEqual([expect.stringMatching(/^Error in loadMoreMembers: JsonReadError/)]);
  });

  it.each(failedAnswers)('keeps the list after a first page with $name', async ({ reply, message }) => {
    env.server.on('GET', '/api/groups/7/members', page([1, 2]));
    await holder.fetchMembers(7);
    env.server.on('GET', '/api/groups/7/members', reply);
    await holder.fetchMembers(7);
    // The first load ended with `hasMore` false, since its page had no `has_more`. The true
    // expected here comes from the second load, which raises it again at its start and then fails
    // before it can lower it.
    expect([ids(), holder.page, holder.hasMore, holder.errorMessage]).toEqual([[1, 2], 1, true, message]);
  });

  it.each(malformedAnswers('members', member(9)))('logs a first page with $name and clears the flag', async ({ reply }) => {
    env.server.on('GET', '/api/groups/7/members', page([1, 2]));
    await holder.fetchMembers(7);
    env.server.on('GET', '/api/groups/7/members', reply);
    await holder.fetchMembers(7);
    expect(ids()).toEqual([1, 2]);
    // Comparing the whole array also proves that one bad answer is logged once. The lowered flag
    // named in the title is checked by `afterEach`.
    expect(env.log.errors).toEqual([expect.stringMatching(/^Error in fetchMembers: /)]);
  });

  it('changes nothing for a 2xx answer that is no JSON, and gives the generic error text', async () => {
    env.server.on('GET', '/api/groups/7/members', page([1, 2]));
    await holder.fetchMembers(7);
    env.server.on('GET', '/api/groups/7/members', nonJsonBody);
    await holder.fetchMembers(7);
    expect([ids(), holder.hasMore, holder.errorMessage]).toEqual([[1, 2], true, 'Une erreur est survenue, réessayez.']);
  });

  it('takes the members before a "has_more" that is not a truth value', async () => {
    env.server.on('GET', '/api/groups/7/members', answer({ members: [member(5)], has_more: 'yes' }));
    await holder.fetchMembers(7);
    // The members are applied before `has_more` is read, so a bad value there still leaves the new
    // list in place, with `hasMore` at the true the load started from.
    expect([ids(), holder.hasMore]).toEqual([[5], true]);
    expect(env.log.errors[0]).toMatch(/^Error in fetchMembers: JsonReadError: "has_more"/);
  });

  it('treats a missing "has_more" as the end, and a missing "members" as an empty page', async () => {
    env.server.on('GET', '/api/groups/7/members', answer({}));
    await holder.fetchMembers(7);
    expect([ids(), holder.hasMore]).toEqual([[], false]);
  });

  // Answers by search text, each with its own delay, and with `has_more` true. A request without a
  // search looks up the empty text, and a text missing from `replies` makes the handler throw at
  // `r.ids`.
  const bySearch = (replies: Record<string, { ids: number[]; delayMs: number }>) =>
    env.server.on('GET', '/api/groups/7/members', (req) => {
      const search = new URLSearchParams(req.query).get('search') ?? '';
      const r = replies[search]!;
      return { ...page(r.ids, true), delayMs: r.delayMs };
    });

  it('keeps the newest search when an older answer arrives last', async () => {
    bySearch({ a: { ids: [1], delayMs: 120 }, b: { ids: [2], delayMs: 10 } });
    holder.searchQuery = 'a';
    const older = holder.fetchMembers(7);
    holder.searchQuery = 'b';
    await holder.fetchMembers(7);
    expect([ids(), holder.isLoading]).toEqual([[2], false]);
    await older;
    // The answer for `a` comes about 110 ms after the one for `b` and changes neither list nor
    // flag. The counter is 2 because a load counts when it starts, even if its answer is dropped.
    expect([ids(), holder.isLoading, holder.requestCounter]).toEqual([[2], false, 2]);
  });

  it('drops an older answer that arrives first and stays loading until the newest ends', async () => {
    // The newest answer is held until the older one has come.
    let answerNewer!: () => void;
    // A promise runs its executor at once, so `answerNewer` is already assigned when the test
    // calls it; the `!` on its declaration tells the compiler so.
    const held = new Promise<void>((release) => (answerNewer = release));
    env.server.on('GET', '/api/groups/7/members', (req) =>
      new URLSearchParams(req.query).get('search') === 'b' ? { ...page([2], true), until: held } : page([1], true),
    );
    holder.searchQuery = 'a';
    const older = holder.fetchMembers(7);
    holder.searchQuery = 'b';
    const newer = holder.fetchMembers(7);
    await older;
    // The older answer is dropped even though nothing newer has arrived, so the list is still
    // empty. Its end must not lower the flag either, because the newest load is still running.
    expect([ids(), holder.isLoading]).toEqual([[], true]);
    answerNewer();
    await newer;
    expect([ids(), holder.isLoading]).toEqual([[2], false]);
  });

  it('drops a next page of an older search', async () => {
    bySearch({ a: { ids: [1], delayMs: 0 }, b: { ids: [2], delayMs: 0 } });
    holder.searchQuery = 'a';
    await holder.fetchMembers(7);
    env.server.on('GET', '/api/groups/7/members', (req) =>
      req.query.includes('page=2') ? { ...page([11, 12], true), delayMs: 100 } : page([2], false),
    );
    // Starts page 2 of search `a`, which takes 100 ms, and is overtaken by the first page of `b`.
    // When it ends, ids 11 and 12, its `has_more: true` and its page number must all be ignored.
    const stale = holder.loadMoreMembers(7);
    holder.searchQuery = 'b';
    await holder.fetchMembers(7);
    await stale;
    expect([ids(), holder.hasMore, holder.page]).toEqual([[2], false, 1]);
  });

  it('drops a next page that started before the list was reset for a new visit', async () => {
    env.server.on('GET', '/api/groups/7/members', page([1], true));
    await holder.fetchMembers(7);
    env.server.on('GET', '/api/groups/7/members', { ...page([2], true), delayMs: 60 });
    const stale = holder.loadMoreMembers(7);
    // No new load is sent here, so the reset itself has to make the running next page outdated;
    // otherwise id 2 would land in the emptied list.
    holder.init();
    await stale;
    expect(ids()).toEqual([]);
  });
});

describe('MemberProvider debt filter', () => {
  it('raises the spinner while its reload runs and sends the filter', async () => {
    env.server.on('GET', '/api/groups/7/members', { ...page([3]), delayMs: 30 });
    const states: boolean[] = [];
    holder.addListener(() => states.push(holder.isFiltering));
    await holder.setDebtFilter('with', 7);
    expect(env.server.last().query).toBe('page=1&debt=with');
    // The first notification must already show the spinner and the last must show it gone; what
    // lies between is not pinned.
    expect(states[0]).toBe(true);
    expect(states.at(-1)).toBe(false);
    expect(ids()).toEqual([3]);
  });

  it('lowers the spinner when its reload sends nothing (no group)', async () => {
    await holder.setDebtFilter('without', 0);
    expect(holder.isFiltering).toBe(false);
    // The choice is kept although no request went out for it.
    expect(holder.debtFilter).toBe('without');
  });

  it('lowers the spinner when a submitted search superseded its reload', async () => {
    // The filter's own reload takes 20 ms and the search 80 ms, so the filter change ends while
    // the newer load is still running. The spinner must go down at that point, without waiting for
    // the search.
    env.server.on('GET', '/api/groups/7/members', (req) => ({ ...page([req.query.includes('search') ? 2 : 1]), delayMs: req.query.includes('search') ? 80 : 20 }));
    const filtering = holder.setDebtFilter('with', 7);
    holder.searchQuery = 'Ko';
    const search = holder.fetchMembers(7);
    await filtering;
    expect(holder.isFiltering).toBe(false);
    await search;
    expect(ids()).toEqual([2]);
    expect(env.server.last().query).toBe('page=1&search=Ko&debt=with');
  });

  it('keeps the filter for the next visits of its group, and drops it when another group’s roll loads', async () => {
    env.server.on('GET', '/api/groups/7/members', page([1]));
    env.server.on('GET', '/api/groups/8/members', page([2]));
    await holder.setDebtFilter('with', 7);
    // A reset for a new visit leaves the filter alone; loading group 8 is what drops it. Returning
    // to group 7 does not bring it back, hence the bare `page=1` in the last request.
    holder.init();
    await holder.fetchMembers(7);
    expect(env.server.last().query).toBe('page=1&debt=with');
    holder.init();
    await holder.fetchMembers(8);
    await holder.fetchMembers(7);
    expect(env.server.requests.slice(-2).map((r) => [r.path, r.query])).toEqual([
      ['/api/groups/8/members', 'page=1'],
      ['/api/groups/7/members', 'page=1'],
    ]);
    expect([holder.debtFilter, holder.hasFilter]).toEqual([null, false]);
  });

  it('sends the filter into another group the user manages, and keeps it unsent through one the user does not', async () => {
    env.server.on('GET', '/api/groups/7/members', page([1]));
    env.server.on('GET', '/api/groups/8/members', page([2]));
    env.server.on('GET', '/api/groups/9/members', page([3]));
    await holder.setDebtFilter('with', 7);
    // With `managed` the filter follows into group 8. Group 9 is loaded without it, so
    // `debtFilter` becomes null and the value waits in `carriedDebtFilter`, where it is neither
    // sent nor counted by `hasFilter`.
    await holder.fetchMembers(8, { managed: true });
    expect(env.server.last().query).toBe('page=1&debt=with');
    await holder.fetchMembers(9);
    expect([env.server.last().query, holder.debtFilter, holder.carriedDebtFilter, holder.hasFilter]).toEqual(['page=1', null, 'with', false]);
    // Applying the carried value makes it the active filter again and empties `carriedDebtFilter`,
    // so it is held in one place at a time.
    await holder.setDebtFilter(holder.carriedDebtFilter, 8);
    expect([env.server.last().query, holder.debtFilter, holder.carriedDebtFilter]).toEqual(['page=1&debt=with', 'with', null]);
  });

  it('leaves lowering the spinner to a later filter change', async () => {
    // Matches on `without` because `with` is contained in both values and would match both
    // requests. The first reload ends after 10 ms, the second after 80 ms.
    env.server.on('GET', '/api/groups/7/members', (req) => ({ ...page([1]), delayMs: req.query.includes('without') ? 80 : 10 }));
    const first = holder.setDebtFilter('with', 7);
    const second = holder.setDebtFilter('without', 7);
    await first;
    expect(holder.isFiltering).toBe(true);
    await second;
    expect(holder.isFiltering).toBe(false);
  });
});

describe('MemberProvider detail', () => {
  it('shows no member while loading with reset, the previous one without', async () => {
    env.server.on('GET', '/api/groups/7/members/3', { ...answer({ member: member(3, 'Ama') }), delayMs: 20 });
    holder.selectedMember = new MemberModel({ id: 2, name: 'Kofi' });
    const shown: (string | null)[] = [];
    holder.addListener(() => shown.push(holder.selectedMember?.name ?? null));
    await holder.fetchMember(7, 3);
    await holder.fetchMember(7, 3, true);
    // Each load notifies twice, at its start and at its end. Without the reset the start still
    // shows Kofi; with it, the start shows no member.
    expect(shown).toEqual(['Kofi', 'Ama', null, 'Ama']);
  });

  it.each([
    { name: 'the earlier answer arrives last', first: 'later' as const },
    { name: 'the earlier answer arrives first', first: 'sooner' as const },
  ])('shows only the member asked last when $name', async ({ first }) => {
    // The placeholder gives the variable a callable value until the executor replaces it with the
    // real `resolve`.
    let releaseA = () => undefined as void;
    const a = new Promise<void>((resolve) => (releaseA = resolve));
    env.server.on('GET', '/api/groups/7/members/3', { ...answer({ member: member(3, 'Ama', { debt_balance: 4000 }) }), until: a });
    // In the `sooner` case Kofi's answer waits 150 ms, so that Ama's, released by hand, arrives
    // first. In the other case Ama's is held until Kofi's load has ended.
    env.server.on('GET', '/api/groups/7/members/5', { ...answer({ member: member(5, 'Kofi') }), ...(first === 'sooner' ? { delayMs: 150 } : {}) });
    const openingA = holder.fetchMember(7, 3, true);
    const openingB = holder.fetchMember(7, 5, true);
    if (first === 'sooner') {
      releaseA();
      await openingA;
      // Ama's answer has come but belongs to a page no longer open, so no member is shown and
      // loading stays up for Kofi.
      expect([holder.selectedMember, holder.isLoading]).toEqual([null, true]);
      await openingB;
    } else {
      await openingB;
      releaseA();
      await openingA;
    }
    expect([holder.selectedMember?.id, holder.selectedMember?.name, holder.isLoading]).toEqual([5, 'Kofi', false]);
    // Sorted because the two requests are sent together, and the order in which the service
    // records them is not what this test checks.
    expect(env.server.requests.map((r) => r.path).sort()).toEqual(['/api/groups/7/members/3', '/api/groups/7/members/5']);
  });

  it('refreshes a member whose page was left only in the roll, never over the page shown', async () => {
    env.server.on('GET', '/api/groups/7/members', page([3, 5]));
    await holder.fetchMembers(7);
    env.server.on('GET', '/api/groups/7/members/5', answer({ member: member(5, 'Kofi') }));
    await holder.fetchMember(7, 5, true);
    env.server.on('GET', '/api/groups/7/members/3', answer({ member: member(3, 'Ama', { debt_balance: 0 }) }));
    // Member 5 is the one shown, so refreshing 3 may touch only its entry in the list, while the
    // page keeps showing Kofi.
    await holder.refreshMember(7, 3);
    expect(holder.selectedMember?.name).toBe('Kofi');
    expect(holder.members.map((m) => m.name)).toEqual(['Ama', 'Kofi']);
    await holder.refreshMember(7, 5);
    expect(env.server.requests.map((r) => r.path).slice(-2)).toEqual(['/api/groups/7/members/3', '/api/groups/7/members/5']);
    expect(holder.selectedMember?.name).toBe('Kofi');
  });

  it('replaces the listed entry, or only the member shown when it is not listed', async () => {
    env.server.on('GET', '/api/groups/7/members', page([2, 3, 4]));
    await holder.fetchMembers(7);
    env.server.on('GET', '/api/groups/7/members/3', answer({ member: member(3, 'Ama renommée') }));
    await holder.fetchMember(7, 3);
    expect(holder.members.map((m) => m.name)).toEqual(['Membre 2', 'Ama renommée', 'Membre 4']);
    env.server.on('GET', '/api/groups/7/members/9', answer({ member: member(9, 'Hors liste') }));
    await holder.fetchMember(7, 9);
    // Member 9 is shown but not added to the list: a detail load can replace an entry and never
    // extends the roll.
    expect([ids(), holder.selectedMember?.name]).toEqual([[2, 3, 4], 'Hors liste']);
  });

  it.each([
    { name: 'no "member"', reply: answer({}) },
    { name: 'a "member" that is a list', reply: answer({ member: [member(3)] }) },
    { name: 'a member with a text id', reply: answer({ member: member('3' as unknown as number) }) },
    { name: 'a "message" that is not a text', reply: { status: 200, json: { message: {}, data: { member: member(3) } } } },
  ])('logs a member answer with $name', async ({ reply }) => {
    holder.selectedMember = new MemberModel({ id: 3, name: 'Avant' });
    env.server.on('GET', '/api/groups/7/members/3', reply);
    await holder.fetchMember(7, 3);
    // An unreadable answer leaves the member already shown as it was, including when only the
    // `message` is wrong and the member itself could be read.
    expect(holder.selectedMember?.name).toBe('Avant');
    expect(env.log.errors).toEqual([expect.stringMatching(/^Error in fetchMember: /)]);
  });

  it('removes the member from the list after a confirmed removal, and keeps it after a refusal', async () => {
    // Id 3 is listed twice on purpose: a confirmed removal must take out every entry with that id,
    // turning `[2, 3, 3, 4]` into `[2, 4]`, while a refusal leaves both.
    env.server.on('GET', '/api/groups/7/members', page([2, 3, 3, 4]));
    await holder.fetchMembers(7);
    env.server.on('DELETE', '/api/groups/7/members/3', failure(422, 'Confirmation invalide.'));
    expect(await holder.deleteMember(7, 3, 'XXXX')).toBe(false);
    expect([ids(), holder.errorMessage]).toEqual([[2, 3, 3, 4], 'Confirmation invalide.']);
    env.server.on('DELETE', '/api/groups/7/members/3', answer(null, { message: 'Membre retiré.' }));
    expect(await holder.deleteMember(7, 3, 'ABCD')).toBe(true);
    expect([ids(), holder.errorMessage]).toEqual([[2, 4], null]);
  });

  it('renames, then reloads the member; the result is the rename’s even when the reload fails', async () => {
    env.server.on('PUT', '/api/groups/7/members/3', answer(null));
    env.server.on('GET', '/api/groups/7/members/3', failure(500, 'Erreur serveur'));
    expect(await holder.renameMember(7, 3, 'Ama')).toBe(true);
    expect(env.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['PUT /api/groups/7/members/3', 'GET /api/groups/7/members/3']);
    // The rename succeeded, so its result is true, but the error text comes from the reload that
    // followed. A caller cannot read a set error text as a failed rename.
    expect(holder.errorMessage).toBe('Erreur serveur');
  });

  it.each([
    ['inviteUser', () => holder.inviteUser('A', 7, '+22890112233')],
    ['detachUser', () => holder.detachUser(7, 2)],
    ['renameUser', () => holder.renameUser('A', 7, 2)],
  ])('%s with no member shown returns false and sends nothing', async (_, run) => {
    holder.errorMessage = 'avant';
    expect(await run()).toBe(false);
    // A member without an id is handled like no member at all, since the path cannot be built
    // without one. The earlier error text stays because the call gives up before touching it.
    holder.selectedMember = new MemberModel({ name: 'Sans id' });
    expect(await run()).toBe(false);
    expect(env.server.requests).toHaveLength(0);
    expect(holder.errorMessage).toBe('avant');
  });

  it.each([
    ['renameMember', () => holder.renameMember(7, 3, 'A')],
    ['deleteMember', () => holder.deleteMember(7, 3, 'R')],
    ['uploadMemberPhoto', () => holder.uploadMemberPhoto(7, 3, { path: 'a.png', bytes: async () => new Uint8Array(1) })],
    ['inviteUser', () => holder.inviteUser('A', 7, '+22890112233')],
  ])('%s answered with an unreadable envelope gives false, not an exception', async (name, run) => {
    holder.selectedMember = new MemberModel({ id: 3 });
    // A numeric `message` makes reading the envelope itself throw, before any data is looked at.
    // The holder has to catch that, log it under the name of the action and return false.
    env.server.otherwise({ status: 200, json: { message: 42 } });
    expect(await run()).toBe(false);
    expect(env.log.errors.some((line) => line.startsWith(`Error in ${name}: TypeError`))).toBe(true);
  });
});

describe('MemberProvider on a slow service', () => {
  it('clears its flags when nothing answers in time', async () => {
    const { ApiService } = await import('../../services/api/ApiService');
    // The timeout is a static value shared by every request, so it is put back in `finally` even
    // when an expectation fails; otherwise later requests would run with 80 ms.
    const before = ApiService.timeoutMs;
    ApiService.timeoutMs = 80;
    try {
      env.server.otherwise({ hang: true });
      await Promise.all([holder.fetchMembers(7), holder.fetchMember(7, 3)]);
      expect(holder.errorMessage).toBe('Aucune réponse du serveur');
    } finally {
      ApiService.timeoutMs = before;
    }
    // Lets one more timer turn pass before `afterEach` reads the flags.
    await sleep(1);
  });
});
