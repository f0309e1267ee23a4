/*
 * Drives a ContributionProvider against a scripted service and checks both sides: the requests it
 * sends and the state it keeps afterwards. Each test starts from a fresh holder, registers the
 * replies it needs on the shared server, calls the holder and then compares its fields with the
 * recorded requests and logged errors. Replies held back by a delay or a promise let a test decide
 * which of two overlapping calls ends first, which is how the dropping of late answers is proved.
 * After each test the loading flags must be down, so a test has to await the calls it started.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ContributionModel } from '../../models/ContributionModel';
import { ContributionProvider } from './ContributionProvider';
import { answer, contribution, failedAnswers, failure, malformedAnswers, member, nonJsonBody, setUpScriptedService } from '../../../../testkit/answers';

/**
 * One environment serves the whole file. Tests compare complete request and error lists, so they
 * rely on those records being empty when a test begins.
 */
const env = setUpScriptedService();
let holder: ContributionProvider;

beforeEach(() => {
  holder = new ContributionProvider();
});
// Runs after every case, failures and refusals included, so a path that returns early or throws
// without lowering its flag fails here even if the test never looks at it. It also catches a call
// left running at the end of a test.
afterEach(() => {
  expect(holder.isLoading).toBe(false);
  expect(holder.isLoadMoreRunning).toBe(false);
  expect(holder.isFiltering).toBe(false);
});

/**
 * Leaves the has_more key out entirely when no value is given, rather than sending it as undefined
 * or false, so a test states it only where paging matters.
 */
const page = (ids: number[], hasMore?: boolean) =>
  answer({ contributions: ids.map((id) => contribution(id)), ...(hasMore === undefined ? {} : { has_more: hasMore }) });
const ids = () => holder.contributions.map((c) => c.id);
/**
 * Builds a contribution without any request, to put straight into the detail. Assigning it goes
 * through the setter, so it counts as a new choice and makes the answer to an earlier load stale.
 */
const current = (id: number, title = `Cotisation ${id}`) => new ContributionModel({ id, title });
/**
 * One line per request: method, path with its query, then the body text. A request without a body
 * would end in a space, which trimEnd removes, so a plain GET reads "GET
 * /api/groups/4/contributions/6".
 */
const sent = () => env.server.requests.map((r) => `${r.method} ${r.path}${r.query ? `?${r.query}` : ''} ${r.text}`.trimEnd());

describe('ContributionProvider list path', () => {
  it('starts its year filter on the current local year', () => {
    expect(holder.year).toBe(new Date().getFullYear());
    expect(holder.month).toBeNull();
  });

  // The period goes out only with the MONTHLY type: SPECIAL with month 3 sends none, and neither
  // does a year without a type. The month is padded to two digits, so 3 gives 2025-03, while a
  // null month leaves just 2025. The strings are compared whole, so the order page, search, type,
  // period is fixed too, as is the encoding of a space as + and of é as %C3%A9.
  it.each([
    { name: 'no filter', type: null, year: 2025, month: null, search: '', query: 'page=1' },
    { name: 'a monthly period', type: 'MONTHLY', year: 2025, month: 3, search: '', query: 'page=1&type=MONTHLY&period=2025-03' },
    { name: 'December', type: 'MONTHLY', year: 2024, month: 12, search: '', query: 'page=1&type=MONTHLY&period=2024-12' },
    { name: 'a whole year', type: 'MONTHLY', year: 2025, month: null, search: '', query: 'page=1&type=MONTHLY&period=2025' },
    { name: 'special contributions', type: 'SPECIAL', year: 2025, month: 3, search: '', query: 'page=1&type=SPECIAL' },
    { name: 'a search', type: 'SPECIAL', year: 2025, month: null, search: 'Mariage été', query: 'page=1&search=Mariage+%C3%A9t%C3%A9&type=SPECIAL' },
  ])('lists with $name', async ({ type, year, month, search, query }) => {
    holder.typeFilter = type;
    holder.year = year;
    holder.month = month;
    holder.searchQuery = search;
    await holder.fetchContributions(4);
    expect([env.server.last().path, env.server.last().query]).toEqual(['/api/groups/4/contributions', query]);
  });
});

describe('ContributionProvider filters', () => {
  // Each case starts from March 2025. An absent month without clearMonth leaves the 3 alone. With
  // clearMonth the new month is whatever was given, or null: { month: 5, clearMonth: true } ends
  // on 5, and clearMonth by itself ends on null.
  it.each([
    { name: 'a year only keeps the month', args: { year: 2024 }, year: 2024, month: 3 },
    { name: 'a month replaces it', args: { month: 7 }, year: 2025, month: 7 },
    { name: 'clearMonth takes it away', args: { year: 2025, clearMonth: true }, year: 2025, month: null },
    { name: 'clearMonth with a month takes the month', args: { month: 5, clearMonth: true }, year: 2025, month: 5 },
  ])('$name', async ({ args, year, month }) => {
    holder.year = 2025;
    holder.month = 3;
    await holder.setFilters(4, 'MONTHLY', args);
    expect([holder.typeFilter, holder.year, holder.month]).toEqual(['MONTHLY', year, month]);
    const period = month === null ? `${year}` : `${year}-${String(month).padStart(2, '0')}`;
    expect(env.server.last().query).toBe(`page=1&type=MONTHLY&period=${period}`);
  });

  // Month 4 is set while no type is chosen, a state in which the period is not sent at all, so
  // hasFilter has to stay false.
  it('counts a type or a search as a filter, never the period alone', () => {
    holder.month = 4;
    expect(holder.hasFilter).toBe(false);
    holder.typeFilter = 'SPECIAL';
    expect(holder.hasFilter).toBe(true);
    holder.typeFilter = null;
    holder.searchQuery = 'x';
    expect(holder.hasFilter).toBe(true);
  });

  it('lowers the spinner when its reload sends nothing or was superseded', async () => {
    // Group 0 makes fetchContributions return before sending anything, yet setFilters has already
    // raised isFiltering and must still reach the code that lowers it.
    await holder.setFilters(0, 'SPECIAL');
    expect(holder.isFiltering).toBe(false);
    // The filter's reload is answered after 10 ms and the search after 60 ms, so the superseded
    // call ends first. isFiltering depends on the latest setFilters call and goes down then, while
    // isLoading belongs to the newer search and stays up.
    env.server.on('GET', '/api/groups/4/contributions', (req) => ({ ...page([1]), delayMs: req.query.includes('search') ? 60 : 10 }));
    const filtering = holder.setFilters(4, null);
    holder.searchQuery = 'Mariage';
    const search = holder.fetchContributions(4);
    await filtering;
    expect(holder.isFiltering).toBe(false);
    expect(holder.isLoading).toBe(true);
    await search;
  });
});

describe('ContributionProvider paging', () => {
  it('pages and stops on a failed next page with the page raised', async () => {
    env.server.on('GET', '/api/groups/4/contributions', (req) => (req.query === 'page=1' ? page([1, 2], true) : page([3], true)));
    await holder.fetchContributions(4);
    await holder.loadMoreContributions(4);
    expect([ids(), holder.page, holder.hasMore]).toEqual([[1, 2, 3], 2, true]);
    // Page 3 is now refused. The page number stays at 3 and hasMore drops to false, so the second
    // loadMoreContributions below sends nothing and the record ends at page=3. errorMessage stays
    // null: a failed next page is not reported there.
    env.server.on('GET', '/api/groups/4/contributions', failure(500, 'Erreur serveur'));
    await holder.loadMoreContributions(4);
    await holder.loadMoreContributions(4);
    expect([ids(), holder.page, holder.hasMore, holder.errorMessage]).toEqual([[1, 2, 3], 3, false, null]);
    expect(env.server.requests.map((r) => r.query)).toEqual(['page=1', 'page=2', 'page=3']);
  });

  // Read through a function: an assignment above would narrow the field for the type checker.
  const shown = () => holder.currentContribution;

  it('shows only the contribution asked last, loading until its own answer', async () => {
    // A promise's executor runs at once, so releaseA is already the real resolver when it is
    // called below. The first assignment only gives the variable a value and a type.
    let releaseA = () => undefined as void;
    const a = new Promise<void>((resolve) => (releaseA = resolve));
    env.server.on('GET', '/api/groups/4/contributions/1', { ...answer({ contribution: contribution(1, 'Mariage') }), until: a });
    env.server.on('GET', '/api/groups/4/contributions/2', { ...answer({ contribution: contribution(2, 'Décès') }), delayMs: 150 });
    const openingA = holder.showContribution(1, 4);
    // Clearing the detail raises detailAsks, which makes the first answer stale, but not
    // showCalls. Only the second showContribution raises that, and this is why the end of the
    // first load leaves isLoading up.
    holder.currentContribution = null;
    const openingB = holder.showContribution(2, 4);
    releaseA();
    await openingA;
    expect([holder.currentContribution, holder.isLoading]).toEqual([null, true]);
    await openingB;
    expect([shown()?.title, holder.isLoading]).toEqual(['Décès', false]);
  });

  it('after participants were added to a contribution whose page was left, leaves the one shown since', async () => {
    env.server.on('GET', '/api/groups/4/contributions/1', answer({ contribution: contribution(1, 'Mariage') }));
    env.server.on('GET', '/api/groups/4/contributions/2', answer({ contribution: contribution(2, 'Décès') }));
    let releasePost = () => undefined as void;
    env.server.on('POST', '/api/groups/4/contributions/1/members', { ...answer(null), until: new Promise<void>((resolve) => (releasePost = resolve)) });
    await holder.showContribution(1, 4);
    // The id 1 is taken when the call starts. Once the POST is released, the detail shows 2, so
    // refreshIfShown skips the reload. The result is still true because the change itself was
    // accepted, and contribution 1 has been fetched just once.
    const adding = holder.attachMembersToContribution(4, [8]);
    holder.currentContribution = null;
    await holder.showContribution(2, 4);
    releasePost();
    expect(await adding).toBe(true);
    expect(shown()?.title).toBe('Décès');
    expect(env.server.requests.filter((r) => r.path === '/api/groups/4/contributions/1')).toHaveLength(1);
  });

  it('keeps a contribution chosen while another was being created', async () => {
    env.server.on('POST', '/api/groups/4/contributions', { ...answer({ contribution: contribution(8, 'Nouvelle') }, { status: 201 }), delayMs: 100 });
    env.server.on('GET', '/api/groups/4/contributions/2', answer({ contribution: contribution(2, 'Décès') }));
    holder.titleController.text = 'Nouvelle';
    holder.freeAmount = true;
    const creating = holder.createContribution(4);
    // Both this assignment and the load after it raise detailAsks past the value
    // createContribution noted at its start, so the created contribution 8 is not put into the
    // detail when its answer arrives after 100 ms.
    holder.currentContribution = null;
    await holder.showContribution(2, 4);
    expect(await creating).toBe(true);
    expect(shown()?.title).toBe('Décès');
  });

  it('refuses a next page while the contribution loads', async () => {
    env.server.on('GET', '/api/groups/4/contributions', page([1], true));
    await holder.fetchContributions(4);
    env.server.on('GET', '/api/groups/4/contributions/1', { ...answer({ contribution: contribution(1) }), delayMs: 30 });
    // Not awaited on purpose: showContribution raises isLoading before its first await, so the
    // flag is already up when the next page is asked for.
    const showing = holder.showContribution(1, 4);
    await holder.loadMoreContributions(4);
    await showing;
    expect(env.server.requests.map((r) => r.path)).toEqual(['/api/groups/4/contributions', '/api/groups/4/contributions/1']);
  });

  it('keeps the newest first page, and drops a next page of an older search', async () => {
    // The slow replies carry ids that must not appear in the list: 1 for search a, and 99 for the
    // second page of search b. Searches b and c both get [2] at once, so a final [2] on page 1
    // means that neither late answer was merged and that the new first page reset the page number.
    env.server.on('GET', '/api/groups/4/contributions', (req) => {
      if (req.query.includes('search=a')) return { ...page([1]), delayMs: 80 };
      if (req.query.includes('page=2')) return { ...page([99]), delayMs: 80 };
      return page([2], true);
    });
    holder.searchQuery = 'a';
    const older = holder.fetchContributions(4);
    holder.searchQuery = 'b';
    await holder.fetchContributions(4);
    const stale = holder.loadMoreContributions(4);
    holder.searchQuery = 'c';
    await holder.fetchContributions(4);
    await Promise.all([older, stale]);
    expect([ids(), holder.page]).toEqual([[2], 1]);
  });

  // A good page is loaded first so that there is a list to lose. A reply that cannot be read must
  // leave it whole, and the single logged line also shows that the good load logged nothing.
  it.each(malformedAnswers('contributions', contribution(9)))('logs a first page with $name', async ({ reply }) => {
    env.server.on('GET', '/api/groups/4/contributions', page([1]));
    await holder.fetchContributions(4);
    env.server.on('GET', '/api/groups/4/contributions', reply);
    await holder.fetchContributions(4);
    expect(ids()).toEqual([1]);
    expect(env.log.errors).toEqual([expect.stringMatching(/^Error in fetchContributions: /)]);
  });

  it.each([...failedAnswers, { name: 'a body that is no JSON', reply: nonJsonBody, message: 'Une erreur est survenue, réessayez.' }])('keeps the list after $name', async ({ reply, message }) => {
    env.server.on('GET', '/api/groups/4/contributions', page([1]));
    await holder.fetchContributions(4);
    env.server.on('GET', '/api/groups/4/contributions', reply);
    await holder.fetchContributions(4);
    expect([ids(), holder.errorMessage]).toEqual([[1], message]);
  });

  // The title 5 is a number where a text is needed, so reading the second page throws. The page
  // number has moved to 2, but unlike after a refused page hasMore stays true, so the user can go
  // on paging.
  it('logs an unreadable next page and keeps paging possible', async () => {
    env.server.on('GET', '/api/groups/4/contributions', page([1], true));
    await holder.fetchContributions(4);
    env.server.on('GET', '/api/groups/4/contributions', answer({ contributions: [{ id: 2, title: 5 }] }));
    await holder.loadMoreContributions(4);
    expect([ids(), holder.hasMore, holder.page]).toEqual([[1], true, 2]);
    expect(env.log.errors).toEqual([expect.stringMatching(/^Error in loadMoreContributions: /)]);
  });
});

describe('ContributionProvider detail', () => {
  // Either id at zero or below stops the call before a request is made or isLoading is raised. The
  // arguments come as contribution then group, whereas the logged text names the group first.
  it.each([
    [5, 0],
    [0, 4],
    [-1, 4],
  ])('refuses showContribution(%i, %i) and sends nothing', async (contributionId, groupId) => {
    await holder.showContribution(contributionId, groupId);
    expect(env.server.requests).toHaveLength(0);
    expect(env.log.errors).toEqual([`showContribution annulé : groupId = ${groupId} & contributionId = ${contributionId}`]);
  });

  it('loads the contribution with its participants; a failure keeps the previous one', async () => {
    // The paid amount arrives as the text "2500" while the due amount is a number; the model has
    // to give the number 2500 for the former.
    const participants = [member(3, 'Ama', { pivot: { id: 30, contribution_id: 5, member_id: 3, amount_due: 10000, amount_paid: '2500' } })];
    env.server.on('GET', '/api/groups/4/contributions/5', answer({ contribution: contribution(5, 'Mariage de Kossi', { members: participants }) }));
    await holder.showContribution(5, 4);
    expect(holder.currentContribution?.title).toBe('Mariage de Kossi');
    expect(holder.currentContribution?.members?.[0]?.pivot?.amountPaid).toBe(2500);
    env.server.on('GET', '/api/groups/4/contributions/5', failure(404, 'Cotisation introuvable.'));
    await holder.showContribution(5, 4);
    expect([holder.currentContribution?.title, holder.errorMessage]).toEqual(['Mariage de Kossi', 'Cotisation introuvable.']);
    expect(env.log.errors).toContain('API Error in showContribution: Cotisation introuvable.');
  });

  // Reading fails at three depths: the key, its type, and an entry inside the members. The detail
  // is assigned only after the whole contribution has been read, so the earlier one survives in
  // each case.
  it.each([
    { name: 'no "contribution"', reply: answer({}) },
    { name: 'a "contribution" that is a text', reply: answer({ contribution: 'x' }) },
    { name: 'a participant that is not an object', reply: answer({ contribution: contribution(5, 'X', { members: [3] }) }) },
  ])('logs a contribution answer with $name', async ({ reply }) => {
    holder.currentContribution = current(5, 'Avant');
    env.server.on('GET', '/api/groups/4/contributions/5', reply);
    await holder.showContribution(5, 4);
    expect(holder.currentContribution?.title).toBe('Avant');
    expect(env.log.errors).toEqual([expect.stringMatching(/^Error in showContribution: JsonReadError/)]);
  });

  it('refreshes the open contribution, and nothing when there is none', async () => {
    await holder.refreshCurrent(4);
    expect(env.server.requests).toHaveLength(0);
    holder.currentContribution = current(6);
    await holder.refreshCurrent(4);
    expect(sent()).toEqual(['GET /api/groups/4/contributions/6']);
  });
});

describe('ContributionProvider changes', () => {
  // Bodies are compared as raw text because parsing would make 5000.0 and 5000 equal, and the
  // amount must go out as a real. "5 000" becomes 5000.0 and "2,5" becomes 2.5. Text that is not a
  // number is sent as null, just like a free amount.
  it.each([
    { name: 'a fixed amount with spaces', free: false, amount: '5 000', all: true, body: '{"title":"Mariage","description":"Pour Kossi","amount":5000.0,"all_members":true}' },
    { name: 'a free amount', free: true, amount: '5 000', all: false, body: '{"title":"Mariage","description":"Pour Kossi","amount":null,"all_members":false}' },
    { name: 'an unreadable amount', free: false, amount: 'cinq', all: true, body: '{"title":"Mariage","description":"Pour Kossi","amount":null,"all_members":true}' },
    { name: 'a decimal comma', free: false, amount: '2,5', all: true, body: '{"title":"Mariage","description":"Pour Kossi","amount":2.5,"all_members":true}' },
  ])('creates with $name', async ({ free, amount, all, body }) => {
    // The refusal keeps the POST as the last request. A success would reload the list, and last()
    // would then return that GET.
    env.server.on('POST', '/api/groups/4/contributions', failure(422, 'Refusé'));
    holder.titleController.text = ' Mariage ';
    holder.descriptionController.text = 'Pour Kossi  ';
    holder.amountController.text = amount;
    holder.freeAmount = free;
    holder.allMembers = all;
    await holder.createContribution(4);
    expect(env.server.last().text).toBe(body);
  });

  it('opens the new contribution and reloads the list after a creation', async () => {
    env.server.on('POST', '/api/groups/4/contributions', answer({ contribution: contribution(8, 'Mariage') }, { status: 201 }));
    env.server.on('GET', '/api/groups/4/contributions', page([8, 1]));
    // An old search that would hide the new entry. A successful creation clears it before the
    // reload, so the last query is page=1 with no search part.
    holder.searchQuery = 'ancien';
    holder.titleController.text = 'Mariage';
    expect(await holder.createContribution(4)).toBe(true);
    expect(holder.currentContribution?.id).toBe(8);
    expect([ids(), env.server.last().query]).toEqual([[8, 1], 'page=1']);
  });

  // The service answers 201, yet the result is false because the created contribution cannot be
  // read. The exception comes before the list reload and passes through the catch block, which
  // also lowers isLoading.
  it.each([
    { name: 'a "contribution" that is not an object', reply: answer({ contribution: [] }, { status: 201 }) },
    { name: 'no data', reply: answer(null, { status: 201 }) },
    { name: 'an unreadable envelope', reply: { status: 201, json: { message: true } } },
  ])('gives false for a creation answered with $name', async ({ reply }) => {
    env.server.on('POST', '/api/groups/4/contributions', reply);
    expect(await holder.createContribution(4)).toBe(false);
    expect(env.log.errors).toEqual([expect.stringMatching(/^Error in createContribution: /)]);
  });

  // Spaces around the title and description are sent untouched here, whereas createContribution
  // trims them. The order of requests is checked as well: the change, then the list, then the
  // detail, which reloads because it shows the same id.
  it('renames as given, then reloads the list and the open contribution', async () => {
    env.server.on('PUT', '/api/groups/4/contributions/5', answer(null));
    env.server.on('GET', '/api/groups/4/contributions', page([5]));
    env.server.on('GET', '/api/groups/4/contributions/5', answer({ contribution: contribution(5, ' Nouveau ') }));
    holder.currentContribution = current(5);
    expect(await holder.updateContribution(current(5), ' desc ', 4, ' Nouveau ')).toBe(true);
    expect(sent()).toEqual([
      'PUT /api/groups/4/contributions/5 {"title":" Nouveau ","description":" desc "}',
      'GET /api/groups/4/contributions?page=1',
      'GET /api/groups/4/contributions/5',
    ]);
    expect(holder.currentContribution?.title).toBe(' Nouveau ');
  });

  // Contribution 6 is on display while 5 changes, so the list is reloaded but no detail request
  // follows. The first notification a listener receives must already find isLoading up.
  it.each([
    [true, 'OPEN'],
    [false, 'CLOSED'],
  ])('sets the status open=%s as %s, reloading the detail only when it shows that contribution', async (open, status) => {
    env.server.on('PUT', '/api/groups/4/contributions/5', answer(null));
    holder.currentContribution = current(6);
    const states: boolean[] = [];
    holder.addListener(() => states.push(holder.isLoading));
    expect(await holder.setStatus(current(5), 4, open)).toBe(true);
    expect(sent()).toEqual([`PUT /api/groups/4/contributions/5 {"status":"${status}"}`, 'GET /api/groups/4/contributions?page=1']);
    expect(states[0]).toBe(true);
  });

  // A refused deletion leaves the list alone and sets the message; an accepted one filters id 5
  // out locally. The DELETE is still the last request afterwards, so no reload took place, and its
  // null data travels as the JSON text null.
  it('deletes from the list but keeps the contribution shown', async () => {
    env.server.on('GET', '/api/groups/4/contributions', page([4, 5, 6]));
    await holder.fetchContributions(4);
    holder.currentContribution = current(5);
    env.server.on('DELETE', '/api/groups/4/contributions/5', failure(422, 'Cette cotisation a déjà reçu des paiements.'));
    expect(await holder.deleteContribution(5, 4)).toBe(false);
    expect([ids(), holder.errorMessage]).toEqual([[4, 5, 6], 'Cette cotisation a déjà reçu des paiements.']);
    env.server.on('DELETE', '/api/groups/4/contributions/5', answer(null));
    expect(await holder.deleteContribution(5, 4)).toBe(true);
    expect([ids(), holder.currentContribution?.id]).toEqual([[4, 6], 5]);
    expect(env.server.last().text).toBe('null');
  });

  it('adds participants to the open contribution, then reloads it', async () => {
    env.server.on('POST', '/api/groups/4/contributions/5/members', answer(null));
    env.server.on('GET', '/api/groups/4/contributions/5', answer({ contribution: contribution(5) }));
    holder.currentContribution = current(5);
    expect(await holder.attachMembersToContribution(4, [3, 9])).toBe(true);
    expect(sent()).toEqual(['POST /api/groups/4/contributions/5/members {"member_ids":[3,9]}', 'GET /api/groups/4/contributions/5']);
  });

  // The member's id travels in the body, not in the path. Since the service refuses, no reload of
  // the contribution follows and the DELETE stands alone in the record.
  it('removes one participant with a body on the DELETE', async () => {
    env.server.on('DELETE', '/api/groups/4/contributions/5/members', failure(422, 'Ce participant a déjà payé.'));
    holder.currentContribution = current(5);
    expect(await holder.detachMember(4, 3)).toBe(false);
    expect(sent()).toEqual(['DELETE /api/groups/4/contributions/5/members {"member_ids":[3]}']);
    expect(holder.errorMessage).toBe('Ce participant a déjà payé.');
  });

  // The setups are functions because the table is built while tests are being collected, before
  // beforeEach has created a holder. A contribution without an id counts as none, since there
  // would be nothing to put in the path.
  it.each([
    { name: 'no open contribution', setup: () => {}, group: 4 },
    { name: 'an open contribution without id', setup: () => (holder.currentContribution = new ContributionModel()), group: 4 },
    { name: 'group 0', setup: () => (holder.currentContribution = current(5)), group: 0 },
  ])('adding participants with $name returns false and sends nothing', async ({ setup, group }) => {
    setup();
    expect(await holder.attachMembersToContribution(group, [1])).toBe(false);
    expect(env.server.requests).toHaveLength(0);
  });

  it('removing a participant without an open contribution returns false', async () => {
    expect(await holder.detachMember(4, 3)).toBe(false);
    expect(env.server.requests).toHaveLength(0);
  });

  // The fallback reply covers every route here, and its numeric errorCode makes reading the
  // envelope throw. The logged prefix is the operation name each method hands to send, so the
  // names in this table must match those strings.
  it.each([
    ['updateContribution', () => holder.updateContribution(current(5), '', 4, 'T')],
    ['setStatus', () => holder.setStatus(current(5), 4, true)],
    ['deleteContribution', () => holder.deleteContribution(5, 4)],
    ['attachMembersToContribution', () => holder.attachMembersToContribution(4, [1])],
    ['detachMember', () => holder.detachMember(4, 1)],
  ])('%s answered with an unreadable envelope gives false, not an exception', async (name, run) => {
    holder.currentContribution = current(5);
    env.server.otherwise({ status: 200, json: { errorCode: 7 } });
    expect(await run()).toBe(false);
    expect(env.log.errors.some((line) => line.startsWith(`Error in ${name}: TypeError`))).toBe(true);
  });

  it('clears the form', () => {
    holder.titleController.text = 'T';
    holder.amountController.text = '5';
    holder.freeAmount = true;
    holder.allMembers = false;
    let calls = 0;
    // Added after the setters above, which notify on their own, so the count covers clearForm
    // alone. It must be 1: clearForm writes the private fields and notifies once at the end, where
    // going through the setters would notify again for each flag.
    holder.addListener(() => calls++);
    holder.clearForm();
    expect([holder.titleController.text, holder.amountController.text, holder.freeAmount, holder.allMembers, calls]).toEqual(['', '', false, true, 1]);
  });
});
