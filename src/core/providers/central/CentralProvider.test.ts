/*
 * Checks the tab navigation with its back history, and the loading of the open group against a
 * scripted service. Each case builds its own holder, so no tab or group carries over. The group
 * cases register a reply for the group's path, open the group with `setCurrentGroup`, which starts
 * the load, and poll `isLoading` until it falls. Several cases then load again or switch groups
 * while an answer is still on its way, to pin down which data survives and who may lower the
 * loading flag.
 */
import { describe, expect, it, vi } from 'vitest';
import { CentralProvider } from './CentralProvider';
import { CentralTab } from './CentralTab';
import { answer, failedAnswers, failure, sleep, setUpScriptedService } from '../../../../testkit/answers';

const env = setUpScriptedService();

/**
 * Returns an object and not a number, so that the caller sees the count grow after this returns.
 * Only notifications after the call are counted, so cases call it once their preparation is done.
 */
function counted(holder: CentralProvider): { count: number } {
  const calls = { count: 0 };
  holder.addListener(() => calls.count++);
  return calls;
}

/**
 * A full, readable answer. `over` replaces whole top-level keys and does not merge them: a `group`
 * given there loses the default balance and member count. A key given as undefined counts as
 * missing.
 */
const groupData = (over: Record<string, unknown> = {}) => ({
  group: { id: 7, name: 'Tontine des Amis', cash_balance: '178000', members_count: 12 },
  member: { id: 1, group_id: 7, name: 'Afi Mensah', debt_balance: 0 },
  is_admin: true,
  handover: { is_to: true, is_from: false, from: { name: 'Afi' }, to: { name: 'Kofi' }, expires_at: '2025-03-01T10:00:00Z' },
  fee_adjustments: [{ id: 3, member_id: 1, old_amount: 4000, new_amount: 5000, effective_from: '2025-04-01' }],
  ...over,
});

/** Opens a group and waits for its load to end. */
async function open(holder: CentralProvider, id: number): Promise<void> {
  holder.setCurrentGroup(id);
  // Works because `setCurrentGroup` raises the flag before it returns; if the flag rose later,
  // this loop would end at once and the checks would run on an empty holder.
  while (holder.isLoading) await sleep(5);
}

describe('CentralProvider tabs', () => {
  it('starts on home with the six menu entries in order', () => {
    const holder = new CentralProvider();
    expect(holder.currentTab).toBe(CentralTab.home);
    expect(holder.menu.map((e) => [e.id, e.title])).toEqual([
      ['home', 'Accueil'],
      ['members', 'Membres'],
      ['events', 'Cotisations'],
      ['movements', 'Journal de caisse'],
      ['reports', 'Rapports financiers'],
      ['settings', 'Paramètres'],
    ]);
  });

  it('does nothing and tells nobody when the tab is already shown', () => {
    const holder = new CentralProvider();
    const calls = counted(holder);
    holder.changePage(CentralTab.home);
    expect(calls.count).toBe(0);
    expect(holder.tabHistory).toEqual([]);
  });

  it('steps back through the tabs left behind, then says there is nothing left', () => {
    const holder = new CentralProvider();
    holder.changePage(CentralTab.members);
    holder.changePage(CentralTab.events);
    const calls = counted(holder);
    expect(holder.goBackTab()).toBe(true);
    expect(holder.currentTab).toBe(CentralTab.members);
    expect(holder.goBackTab()).toBe(true);
    expect(holder.currentTab).toBe(CentralTab.home);
    expect(holder.goBackTab()).toBe(false);
    expect(holder.currentTab).toBe(CentralTab.home);
    // Counting began after the two tab changes, so the two successful steps back make 2; the third
    // call, which returns false, must not notify.
    expect(calls.count).toBe(2);
  });

  it('keeps each tab once in the history and never the current one', () => {
    const holder = new CentralProvider();
    holder.changePage(CentralTab.members);
    holder.changePage(CentralTab.home);
    // Going to members puts home in the history; going back to home adds members and takes home
    // out, since it is now the current tab.
    expect(holder.tabHistory).toEqual([CentralTab.members]);
    expect(holder.goBackTab()).toBe(true);
    expect(holder.currentTab).toBe(CentralTab.members);
  });

  it('goes home from a tab with no history, and skips history entries equal to the current tab', () => {
    const holder = new CentralProvider();
    // Setting the field directly bypasses `changePage`, so the history stays empty. Going back
    // then leads home and still returns true; false is kept for home with nothing left behind.
    holder.currentTab = CentralTab.reports;
    expect(holder.goBackTab()).toBe(true);
    expect(holder.currentTab).toBe(CentralTab.home);
    holder.currentTab = CentralTab.settings;
    // Both settings entries equal the current tab and are dropped from the end, so a single step
    // back lands on events and empties the history.
    holder.tabHistory = [CentralTab.events, CentralTab.settings, CentralTab.settings];
    expect(holder.goBackTab()).toBe(true);
    expect(holder.currentTab).toBe(CentralTab.events);
    expect(holder.tabHistory).toEqual([]);
  });

  // Ids are matched exactly, with case: "Members" is as unknown as "journal", and an unknown id
  // leads home.
  it.each([
    ['members', CentralTab.members],
    ['movements', CentralTab.movements],
    ['settings', CentralTab.settings],
    ['Members', CentralTab.home],
    ['journal', CentralTab.home],
    ['', CentralTab.home],
  ])('changePageByStringId(%j) shows %s', (id, tab) => {
    const holder = new CentralProvider();
    // Starts away from home, so that the fallback to home is a real change and not the initial
    // state.
    holder.changePage(CentralTab.reports);
    holder.changePageByStringId(id);
    expect(holder.currentTab).toBe(tab);
  });
});

describe('CentralProvider open group', () => {
  it('resets and notifies before the load, then reads the group', async () => {
    // The delay keeps the load running long enough for the checks made right after
    // `setCurrentGroup`.
    env.server.on('GET', '/api/groups/7', answer(groupData(), { delayMs: 30 }));
    const holder = new CentralProvider();
    holder.changePage(CentralTab.members);
    holder.isAdmin = true;
    const seen: unknown[] = [];
    // The history is copied at each notification; keeping the array itself could show later
    // changes in an earlier record.
    holder.addListener(() => seen.push({ tab: holder.currentTab, history: [...holder.tabHistory], hasGroup: holder.hasGroup, isLoading: holder.isLoading }));
    holder.setCurrentGroup(7);
    // The first notification already shows the emptied state with the flag still down, so screens
    // drop the old group before the loading state appears.
    expect(seen[0]).toEqual({ tab: CentralTab.home, history: [], hasGroup: false, isLoading: false });
    expect(holder.isAdmin).toBe(false);
    expect(holder.isLoading).toBe(true);
    while (holder.isLoading) await sleep(5);

    expect(env.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/groups/7']);
    expect(holder.hasGroup).toBe(true);
    expect(holder.group.name).toBe('Tontine des Amis');
    // The service sent the balance as the text "178000"; the model holds it as a number.
    expect(holder.group.cashBalance).toBe(178000);
    expect(holder.member.name).toBe('Afi Mensah');
    expect(holder.isAdmin).toBe(true);
    expect(holder.handover).toEqual(groupData().handover);
    expect(holder.feeAdjustments.map((a) => [a.id, a.oldAmount, a.newAmount])).toEqual([[3, 4000, 5000]]);
    expect(holder.errorMessage).toBeNull();
  });

  // Only the boolean true grants the admin role; values that merely look true, such as 1 or
  // "true", do not.
  it.each([
    { name: 'the text "true"', value: 'true', admin: false },
    { name: '1', value: 1, admin: false },
    { name: 'missing', value: undefined, admin: false },
    { name: 'true', value: true, admin: true },
  ])('takes "is_admin" $name as $admin', async ({ value, admin }) => {
    env.server.on('GET', '/api/groups/7', answer(groupData({ is_admin: value })));
    const holder = new CentralProvider();
    await open(holder, 7);
    expect(holder.isAdmin).toBe(admin);
  });

  it.each([
    ['a list', [{ is_to: true }]],
    ['a text', 'pending'],
    ['null', null],
  ])('takes a "handover" that is %s as none', async (_, value) => {
    env.server.on('GET', '/api/groups/7', answer(groupData({ handover: value })));
    const holder = new CentralProvider();
    await open(holder, 7);
    expect(holder.handover).toBeNull();
    // An unusable handover is no fault of the whole answer: the group is still taken over.
    expect(holder.hasGroup).toBe(true);
  });

  it('sends nothing without an open group', async () => {
    const holder = new CentralProvider();
    await holder.getGroupData();
    expect(env.server.requests).toHaveLength(0);
    expect(holder.isLoading).toBe(false);
    expect(env.log.errors).toEqual(['getGroupData: no group is open']);
  });

  it.each(failedAnswers)('keeps the previous group after $name', async ({ reply, message }) => {
    env.server.on('GET', '/api/groups/7', answer(groupData()));
    const holder = new CentralProvider();
    await open(holder, 7);
    env.server.on('GET', '/api/groups/7', reply);
    // Loads the same group again without `setCurrentGroup`, which would have cleared the group and
    // the admin role first.
    await holder.getGroupData();
    expect(holder.errorMessage).toBe(message);
    expect(holder.group.name).toBe('Tontine des Amis');
    expect(holder.isAdmin).toBe(true);
    expect(holder.isLoading).toBe(false);
    // Looks for the line anywhere in the log, since some failures may log more than this one.
    expect(env.log.errors).toContain(`API Error: ${message}`);
  });

  // The expected values show the reading order: group, then member, then fee adjustments. With a
  // list as "member", the group's name is already set and the member's stays null; faulty
  // adjustments leave both in place.
  it.each([
    { name: 'data that is a list', data: [groupData()], group: null, member: null },
    { name: 'no "group"', data: groupData({ group: undefined }), group: null, member: null },
    { name: 'a "member" that is a list', data: groupData({ member: [] }), group: 'Tontine des Amis', member: null },
    { name: 'a group name that is a number', data: groupData({ group: { id: 7, name: 12 } }), group: null, member: null },
    { name: 'fee adjustments that are an object', data: groupData({ fee_adjustments: {} }), group: 'Tontine des Amis', member: 'Afi Mensah' },
  ])('logs an answer with $name and keeps what it read before the fault', async ({ data, group, member }) => {
    env.server.on('GET', '/api/groups/7', answer(data));
    const holder = new CentralProvider();
    await open(holder, 7);
    expect(holder.group.name).toBe(group);
    expect(holder.member.name).toBe(member);
    expect(holder.isLoading).toBe(false);
    expect(env.log.errors[0]).toMatch(/^Error in getGroupData: JsonReadError/);
    expect(env.log.errors[1]).toMatch(/^StackTrace: /);
  });

  it('survives an answer whose "message" is not a text', async () => {
    env.server.on('GET', '/api/groups/7', { status: 200, json: { message: ['x'], data: groupData() } });
    const holder = new CentralProvider();
    await open(holder, 7);
    // The data itself is readable, but the fault in "message" ends the load before any of it is
    // taken over.
    expect(holder.hasGroup).toBe(false);
    expect(env.log.errors[0]).toMatch(/^Error in getGroupData: TypeError/);
  });

  it('drops a late answer for a group that is no longer open', async () => {
    env.server.on('GET', '/api/groups/1', answer(groupData({ group: { id: 1, name: 'Ancien groupe' } }), { delayMs: 120 }));
    env.server.on('GET', '/api/groups/2', answer(groupData({ group: { id: 2, name: 'Nouveau groupe' }, is_admin: false })));
    const holder = new CentralProvider();
    holder.setCurrentGroup(1);
    // Gives the case a promise for group 1 that it can await later; the load started by
    // `setCurrentGroup` is not held here.
    const late = holder.getGroupData();
    holder.setCurrentGroup(2);
    while (holder.isLoading) await sleep(5);
    expect(holder.group.name).toBe('Nouveau groupe');
    await late;
    // Outlasts the 120 ms delay of group 1, so its answers have arrived before the final checks.
    // Without the wait these would pass even if a late answer overwrote group 2.
    await sleep(150);
    expect(holder.groupId).toBe(2);
    expect(holder.group.name).toBe('Nouveau groupe');
    expect(holder.isAdmin).toBe(false);
    expect(holder.isLoading).toBe(false);
  });

  it('clears the loading flag when a late answer arrives and no group load runs any more', async () => {
    env.server.on('GET', '/api/groups/1', answer(groupData(), { delayMs: 60 }));
    const holder = new CentralProvider();
    holder.setCurrentGroup(1);
    // Group 0 means no open group and starts no load of its own, so only the late answer of group
    // 1 can lower the flag.
    holder.setCurrentGroup(0);
    expect(holder.isLoading).toBe(true);
    // Waits with a limit, so a flag that never falls fails the case and does not leave it looping.
    await vi.waitFor(() => expect(holder.isLoading).toBe(false), { timeout: 10_000 });
    expect(env.server.requests.filter((r) => r.path === '/api/groups/1')).toHaveLength(1);
    expect(holder.hasGroup).toBe(false);
  });

  it('keeps the flag raised while the newer group still loads', async () => {
    // Group 2's answer is held until group 1's has come and gone.
    let answerGroup2!: () => void;
    // The promise runs its callback at once, so `answerGroup2` is set before anything can call it.
    const held = new Promise<void>((release) => (answerGroup2 = release));
    env.server.on('GET', '/api/groups/1', answer(groupData(), { delayMs: 20 }));
    env.server.on('GET', '/api/groups/2', { ...answer(groupData()), until: held });
    const holder = new CentralProvider();
    holder.setCurrentGroup(1);
    holder.setCurrentGroup(2);
    // Both requests must have reached the service first; otherwise the pause below could end
    // before group 1's answer had been sent.
    while (env.server.requests.filter((r) => r.path.startsWith('/api/groups/')).length < 2) await sleep(5);
    await sleep(80);
    // Group 1's answer, due after 20 ms, has come and gone by now. Had it lowered the flag,
    // screens would show group 2 as loaded while it is still empty.
    expect(holder.isLoading).toBe(true);
    answerGroup2();
    while (holder.isLoading) await sleep(5);
    expect(holder.group.name).toBe('Tontine des Amis');
  });

  it('hides the fee adjustments at once and whatever the service answers', async () => {
    env.server.on('GET', '/api/groups/7', answer(groupData()));
    env.server.on('POST', '/api/groups/7/monthly-fee/adjustments/seen', failure(500, 'Erreur serveur'));
    const holder = new CentralProvider();
    await open(holder, 7);
    const calls = counted(holder);
    // Not awaited yet: the emptied list and the single notification must be there before the
    // service has answered.
    const done = holder.markFeeAdjustmentsSeen();
    expect(holder.feeAdjustments).toEqual([]);
    expect(calls.count).toBe(1);
    await done;
    const sent = env.server.last();
    // The request carries no data, yet its body is the JSON text "null" with the JSON content
    // type, not an empty body.
    expect([sent.method, sent.path, sent.text, sent.headers['content-type']]).toEqual([
      'POST',
      '/api/groups/7/monthly-fee/adjustments/seen',
      'null',
      'application/json',
    ]);
    expect(holder.feeAdjustments).toEqual([]);
    // The refusal with status 500 stays silent: no error text is shown and the adjustments do not
    // come back.
    expect(holder.errorMessage).toBeNull();
    expect(holder.isLoading).toBe(false);
  });
});
