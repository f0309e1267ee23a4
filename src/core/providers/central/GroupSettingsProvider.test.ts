/*
 * Checks how cashier mandates and monthly fee entries are read from JSON, then drives the group
 * settings holder against a scripted server. The holder tests register replies by verb and path
 * first, call the holder next, and finally look at the recorded requests, the values held, the
 * loading flag and the error text. A new holder is made before each test, so values carry over
 * only between the calls of one test. Much of the suite is about what survives a refused,
 * unreadable or late answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Reply } from '../../../../testkit/ScriptedServer';
import type { JsonObject } from '../../services/api/ApiResponse';
import { DateTime } from '../../tools/DateTime';
import { CashierMandate } from './CashierMandate';
import { setUpSignedOutService } from '../../../../testkit/answers';
import { GroupSettingsProvider } from './GroupSettingsProvider';
import { MonthlyFeeEntry } from './MonthlyFeeEntry';

describe('CashierMandate', () => {
  // A fixed moment, so the results do not depend on the day of the run: an end on 1 July 2025 lies
  // ahead of it, one on 1 May behind.
  const now = DateTime.local(2025, 6, 1);
  // Reading is lenient apart from the user id. An end that cannot be read counts as no end, so the
  // mandate stays active; an unreadable start becomes null; a missing name gets a default text and
  // the number 7 becomes "7".
  it.each<{ name: string; json: JsonObject; who: string; active: boolean; start: DateTime | null }>([
    { name: 'an open period', json: { user_id: 1, name: 'Afi', start_at: '2024-01-01T00:00:00Z' }, who: 'Afi', active: true, start: DateTime.utc(2024) },
    { name: 'an end ahead', json: { user_id: 1, name: 'Afi', end_at: '2025-07-01' }, who: 'Afi', active: true, start: null },
    { name: 'an end behind', json: { user_id: 1, name: 'Afi', end_at: '2025-05-01' }, who: 'Afi', active: false, start: null },
    { name: 'an unreadable end', json: { user_id: 1, name: 'Afi', end_at: 'soon' }, who: 'Afi', active: true, start: null },
    { name: 'no name and an unreadable start', json: { user_id: 2, start_at: 'x' }, who: 'Utilisateur', active: true, start: null },
    { name: 'a numeric name', json: { user_id: 2, name: 7 }, who: '7', active: true, start: null },
  ])('reads $name', ({ json, who, active, start }) => {
    const mandate = CashierMandate.fromJson(json);
    expect(mandate.name).toBe(who);
    expect(mandate.isActiveAt(now)).toBe(active);
    expect(mandate.startAt).toEqual(start);
  });

  // The id is not converted or rounded: the text "1" and the number 1.5 are refused just like a
  // missing id.
  it.each([{}, { user_id: '1' }, { user_id: 1.5 }, { user_id: null }])('needs a whole "user_id": %j', (json) => {
    expect(() => CashierMandate.fromJson(json as JsonObject)).toThrow();
  });
});

describe('MonthlyFeeEntry', () => {
  it('reads an entry', () => {
    // A date without a time is read as local midnight, unlike the mandate start above, whose "Z"
    // makes it a UTC moment.
    const entry = MonthlyFeeEntry.fromJson({ amount: 5000, effective_from: '2025-03-01', created_by: 'Afi' });
    expect([entry.amount, entry.effectiveFrom, entry.createdBy]).toEqual([5000, DateTime.local(2025, 3, 1), 'Afi']);
    // An amount of 0 is valid and must not be mistaken for a missing one.
    expect(MonthlyFeeEntry.fromJson({ amount: 0, effective_from: '2025-03-01' }).createdBy).toBeNull();
  });

  // Stricter than the mandate: a text amount, a date without its day and a numeric author are all
  // refused, whereas a mandate turns a numeric name into text.
  it.each<JsonObject>([
    { amount: '5000', effective_from: '2025-03-01' },
    { effective_from: '2025-03-01' },
    { amount: 5000, effective_from: '2025-03' },
    { amount: 5000 },
    { amount: 5000, effective_from: '2025-03-01', created_by: 3 },
  ])('refuses %j', (json) => {
    expect(() => MonthlyFeeEntry.fromJson(json)).toThrow();
  });
});

describe('GroupSettingsProvider against a scripted service', () => {
  const env = setUpSignedOutService();
  let holder: GroupSettingsProvider;
  beforeEach(() => {
    holder = new GroupSettingsProvider();
  });

  // Registers a reply for group 4. The message follows the status, which is why tests of refused
  // calls expect "Refusé"; "extra" is spread last and can add a delay or a gate to the reply.
  const answer = (method: string, suffix: string, data: unknown, status = 200, extra: Reply = {}) =>
    env.server.on(method, `/api/groups/4${suffix}`, { status, json: { message: status < 300 ? 'OK' : 'Refusé', data }, ...extra });

  // Builds a complete fee answer, with "over" replacing single fields of "monthly_fee". The merge
  // is shallow: an amount of 7500 leaves the history entry at 5000. Each call gives a new object,
  // so a test may delete keys from its own.
  const fee = (over: JsonObject = {}): JsonObject => ({
    monthly_fee: {
      amount: 5000,
      stopped: false,
      max_months_ahead: 6,
      next: { amount: 7500, effective_from: '2025-07-01', created_by: 'Afi' },
      history: [{ amount: 5000, effective_from: '2024-01-01', created_by: 'Afi' }],
      ...over,
    },
  });

  // In the body column, undefined is for reads, which send no body, and null is for changes that
  // carry no values.
  it.each<{ name: string; run: (h: GroupSettingsProvider) => Promise<unknown>; method: string; path: string; query?: string; body: unknown }>([
    { name: 'previewMonthlyFee', run: (h) => h.previewMonthlyFee(4, 5000), method: 'POST', path: '/monthly-fee/preview', body: { amount: 5000 } },
    { name: 'setMonthlyFee', run: (h) => h.setMonthlyFee(4, 12.5), method: 'PUT', path: '/monthly-fee', body: { amount: 12.5 } },
    { name: 'stopMonthlyFee', run: (h) => h.stopMonthlyFee(4), method: 'POST', path: '/monthly-fee/stop', body: null },
    { name: 'fetchCashier', run: (h) => h.fetchCashier(4), method: 'GET', path: '/cashier', body: undefined },
    { name: 'fetchMonthlyFee', run: (h) => h.fetchMonthlyFee(4), method: 'GET', path: '/monthly-fee', body: undefined },
    { name: 'leaveGroup', run: (h) => h.leaveGroup(4), method: 'POST', path: '/leave', body: null },
    { name: 'dissolveGroup', run: (h) => h.dissolveGroup(4, 'ABCD-1234'), method: 'POST', path: '/dissolution', body: { otp: 'ABCD-1234' } },
    { name: 'proposeHandover', run: (h) => h.proposeHandover(4, 'REF', 9), method: 'POST', path: '/handover', body: { user_id: 9, otp: 'REF' } },
    { name: 'acceptHandover', run: (h) => h.acceptHandover(4, 'REF'), method: 'POST', path: '/handover/accept', body: { otp: 'REF' } },
    { name: 'refuseHandover', run: (h) => h.refuseHandover(4), method: 'POST', path: '/handover/refuse', body: null },
    { name: 'cancelHandover', run: (h) => h.cancelHandover(4), method: 'DELETE', path: '/handover', body: null },
    { name: 'fetchSuccessorCandidates', run: (h) => h.fetchSuccessorCandidates(4), method: 'GET', path: '/members', query: 'per_page=100', body: undefined },
    {
      name: 'updateGroup',
      run: (h) => {
        // The form must be filled first, as updateGroup takes its values from there. Outer spaces
        // are trimmed and the missing description is sent as an empty text, not left out.
        h.fillGroupForm('  Tontine ', null, ' Lomé ');
        return h.updateGroup(4);
      },
      method: 'PUT',
      path: '',
      body: { name: 'Tontine', description: '', location: 'Lomé' },
    },
  ])('$name sends $method $path', async ({ run, method, path, query = '', body }) => {
    await run(holder);
    // Looks at the first request, since a fee change can be followed by a read of the fee.
    const req = env.server.requests[0]!;
    expect([req.method, req.path, req.query]).toEqual([method, `/api/groups/4${path}`, query]);
    expect(req.json).toEqual(body);
    // toEqual ignores the order of keys, so the order is compared on its own; a null body gives an
    // empty list on both sides.
    if (body !== undefined) expect(Object.keys(req.json ?? {})).toEqual(Object.keys(body ?? {}));
  });

  // Compares the raw text because 5000 and 5000.0 are the same number once parsed. JSON.stringify
  // alone would write a whole amount without the ".0"; a fraction such as 12.5 gets nothing added.
  it.each([
    { name: 'a preview of a whole amount', run: (h: GroupSettingsProvider) => h.previewMonthlyFee(4, 5000), text: '{"amount":5000.0}' },
    { name: 'a change to a whole amount', run: (h: GroupSettingsProvider) => h.setMonthlyFee(4, 7500), text: '{"amount":7500.0}' },
    { name: 'a change to a fraction', run: (h: GroupSettingsProvider) => h.setMonthlyFee(4, 12.5), text: '{"amount":12.5}' },
  ])('writes the amount of $name as a decimal number', async ({ run, text }) => {
    await run(holder);
    expect(env.server.requests[0]?.text).toBe(text);
  });

  it('loads the cashier and the fee together, the flag around both', async () => {
    // The delay makes the fee answer first, so the test would notice a flag that drops as soon as
    // one half is done.
    answer('GET', '/cashier', {
      cashier: { id: 1, name: 'Afi Mensah' },
      history: [
        { user_id: 3, name: 'Kodjo', start_at: '2023-01-01', end_at: '2024-01-01' },
        { user_id: 1, name: 'Afi Mensah', start_at: '2024-01-01', end_at: null },
      ],
    }, 200, { delayMs: 30 });
    answer('GET', '/monthly-fee', fee());
    const flags: boolean[] = [];
    holder.addListener(() => flags.push(holder.isLoading));
    await holder.load(4);
    expect([holder.cashierName, holder.cashierId]).toEqual(['Afi Mensah', 1]);
    expect(holder.cashierHistory.map((m) => [m.name, m.isActive])).toEqual([
      ['Kodjo', false],
      ['Afi Mensah', true],
    ]);
    expect([holder.feeAmount, holder.feeStopped, holder.maxMonthsAhead, holder.nextFee?.amount, holder.hasMonthlyFeeHistory]).toEqual([
      5000, false, 6, 7500, true,
    ]);
    // Four notifications: the flag is still up in the first three and falls in the last, after the
    // delayed cashier answer.
    expect(flags).toEqual([true, true, true, false]);
    // Sorted because the two requests run side by side and their order is not part of the rule.
    expect(env.server.requests.map((r) => r.path).sort()).toEqual(['/api/groups/4/cashier', '/api/groups/4/monthly-fee']);
  });

  it('loads nothing for group 0', async () => {
    await holder.load(0);
    expect([env.server.requests.length, holder.isLoading]).toEqual([0, false]);
  });

  // A readable answer without a cashier object means there is none, so the old name and id are
  // cleared and a missing history becomes an empty list. Compare the next test, where an
  // unreadable answer keeps the old name.
  it('forgets the cashier when "cashier" is no object', async () => {
    holder.cashierName = 'old';
    holder.cashierId = 3;
    answer('GET', '/cashier', { cashier: null });
    await holder.fetchCashier(4);
    expect([holder.cashierName, holder.cashierId, holder.cashierHistory]).toEqual([null, null, []]);
  });

  it.each<{ name: string; cashier: unknown }>([
    { name: '"data" a text', cashier: 'x' },
    { name: 'a period without user id', cashier: { cashier: { id: 1, name: 'A' }, history: [{ name: 'A' }] } },
    { name: 'a period that is no object', cashier: { cashier: { id: 1, name: 'A' }, history: [3] } },
  ])('never stays loading when the cashier answer is unreadable: $name', async ({ cashier }) => {
    // Set by hand to show that a broken answer overwrites nothing, even when its "cashier" part
    // could be read and just one history entry is bad.
    holder.cashierName = 'old';
    answer('GET', '/cashier', cashier);
    answer('GET', '/monthly-fee', fee());
    await expect(holder.load(4)).resolves.toBeUndefined();
    expect(holder.isLoading).toBe(false);
    expect(holder.errorMessage).toBe('Réponse du serveur illisible.');
    expect(holder.cashierName).toBe('old');
    // The halves are independent: the fee is stored although the cashier answer failed.
    expect(holder.feeAmount).toBe(5000);
  });

  // Both halves write the same error text. A refused cashier sets "Refusé" and a later good fee
  // answer clears it to null; the other way round, the refusal comes last and stays.
  it.each([
    { name: 'a refused cashier, then the fee', first: 'cashier', error: null },
    { name: 'the fee, then a refused cashier', first: 'fee', error: 'Refusé' },
  ])('keeps the error text of the half that answers last: $name', async ({ first, error }) => {
    // The promise constructor runs its callback at once, so "release" already opens the gate when
    // it is called below; the empty function is just a starting value.
    let release = () => {};
    const gate = new Promise<void>((done) => (release = done));
    answer('GET', '/cashier', null, 403, first === 'cashier' ? {} : { until: gate });
    answer('GET', '/monthly-fee', fee(), 200, first === 'fee' ? {} : { until: gate });
    // Not awaited here: one half waits for the gate, so awaiting the load before opening it would
    // block the test for good.
    const loading = holder.load(4);
    // The first half has been handled once its effect shows.
    await vi.waitFor(() => expect(first === 'cashier' ? holder.errorMessage : holder.feeAmount).toBe(first === 'cashier' ? 'Refusé' : 5000));
    release();
    await loading;
    expect([holder.errorMessage, holder.feeAmount, holder.isLoading]).toEqual([error, 5000, false]);
  });

  // The load must still resolve and lower the flag when the envelope around the data is malformed,
  // not just the data itself.
  it('never stays loading when an answer has a message that is not a text', async () => {
    env.server.on('GET', '/api/groups/4/cashier', { json: { message: ['x'], data: {} } });
    env.server.on('GET', '/api/groups/4/monthly-fee', { json: { message: 'OK', errorCode: 5, data: fee() } });
    await holder.load(4);
    expect([holder.isLoading, holder.errorMessage]).toEqual([false, 'Réponse du serveur illisible.']);
  });

  it.each<{ name: string; data: unknown }>([
    { name: 'no "monthly_fee"', data: {} },
    { name: '"monthly_fee" a list', data: { monthly_fee: [] } },
    { name: '"data" none', data: null },
  ])('keeps the fee on $name, without notifying', async ({ data }) => {
    answer('GET', '/monthly-fee', fee());
    await holder.fetchMonthlyFee(4);
    answer('GET', '/monthly-fee', data);
    let notified = 0;
    // Added after the first fetch, so the count covers the second one alone and must stay at 0.
    holder.addListener(() => notified++);
    await holder.fetchMonthlyFee(4);
    expect([holder.feeAmount, holder.feeHistory.length, notified]).toEqual([5000, 1, 0]);
  });

  // Only the boolean true stops the fee; the text "true" and the number 1 do not. A new holder
  // falls back to 12 months ahead when the answer gives no limit.
  it.each<{ name: string; over: JsonObject; stopped: boolean; ahead: number; amount: number | null }>([
    { name: '"stopped" as the text true', over: { stopped: 'true', max_months_ahead: undefined as never }, stopped: false, ahead: 12, amount: 5000 },
    { name: '"stopped" as 1', over: { stopped: 1 }, stopped: false, ahead: 6, amount: 5000 },
    { name: '"stopped" true without amount', over: { stopped: true, amount: null }, stopped: true, ahead: 6, amount: null },
  ])('reads $name', async ({ over, stopped, ahead, amount }) => {
    const monthly = fee(over);
    // The undefined override merely marks the case; deleting the key makes the answer really lack
    // it.
    if ('max_months_ahead' in over) delete (monthly.monthly_fee as JsonObject).max_months_ahead;
    answer('GET', '/monthly-fee', monthly);
    await holder.fetchMonthlyFee(4);
    expect([holder.feeStopped, holder.maxMonthsAhead, holder.feeAmount]).toEqual([stopped, ahead, amount]);
  });

  it('tells whether the fee it holds is now the asked group’s', async () => {
    answer('GET', '/monthly-fee', fee());
    expect(await holder.fetchMonthlyFee(4)).toBe(true);
    // Three ways to miss: a refused answer, one without "monthly_fee", and one with an unreadable
    // amount. The holder still has 5000 from the first fetch, so false speaks about this answer,
    // not about whether some fee is held.
    for (const [data, status] of [[fee(), 500], [{}, 200], [fee({ amount: 'cinq' }), 200]] as const) {
      answer('GET', '/monthly-fee', data, status);
      expect(await holder.fetchMonthlyFee(4)).toBe(false);
    }
  });

  it('never passes another group’s fee for the asked one: a refused answer leaves none', async () => {
    // Gives the cashier half of the load an answer; the test is about the fee.
    answer('GET', '/cashier', { cashier: null });
    answer('GET', '/monthly-fee', fee());
    await holder.load(4);
    expect(holder.feeAmount).toBe(5000);
    // Registered directly because the helper serves group 4 only.
    env.server.on('GET', '/api/groups/5/monthly-fee', { status: 500, json: { message: 'Refusé', data: null } });
    expect(await holder.fetchMonthlyFee(5)).toBe(false);
    // The 5000 of group 4 must be gone even though group 5 delivered nothing, or it would be shown
    // as group 5's fee.
    expect([holder.feeAmount, holder.feeHistory]).toEqual([null, []]);
  });

  // The 12-month default applies to a holder that has not received a limit; a limit of 3 already
  // held outlasts an answer that leaves it out.
  it('keeps the last months-ahead limit when a later answer has none', async () => {
    answer('GET', '/monthly-fee', fee({ max_months_ahead: 3 }));
    await holder.fetchMonthlyFee(4);
    const without = fee();
    delete (without.monthly_fee as JsonObject).max_months_ahead;
    answer('GET', '/monthly-fee', without);
    await holder.fetchMonthlyFee(4);
    expect(holder.maxMonthsAhead).toBe(3);
  });

  it.each<{ name: string; over: JsonObject }>([
    { name: 'a text amount', over: { amount: '5000' } },
    { name: 'a history entry without date', over: { history: [{ amount: 5000 }] } },
    { name: 'a history that is no list', over: { history: {} } },
  ])('changes nothing on $name, and says so', async ({ over }) => {
    answer('GET', '/monthly-fee', fee());
    await holder.fetchMonthlyFee(4);
    // The broken answer also carries a readable limit of 2 and a stopped flag. Both must be
    // ignored, so storing has to wait until the whole answer has been read: the holder stays at
    // 5000, 6 and false.
    answer('GET', '/monthly-fee', fee({ ...over, max_months_ahead: 2, stopped: true }));
    await holder.fetchMonthlyFee(4);
    expect([holder.feeAmount, holder.maxMonthsAhead, holder.feeStopped]).toEqual([5000, 6, false]);
    expect(holder.errorMessage).toBe('Réponse du serveur illisible.');
  });

  describe('fee changes', () => {
    // Its own amounts 1 and 2 and its 2020 date differ on purpose from the values beside the list,
    // so a test can tell which ones were used.
    const adjustment = { id: 1, member_id: 7, member_name: 'Kossi', advance: 15000, old_amount: 1, new_amount: 2, effective_from: '2020-01-01' };

    it('previews with the top-level amounts and date, skipping non-objects', async () => {
      answer('POST', '/monthly-fee/preview', { old_amount: 5000, effective_from: '2025-07-01', adjustments: [adjustment, 3] });
      // The old amount and the date come from the top level of the answer, the new amount from the
      // argument 7500. The entry 3 is skipped without spoiling the rest.
      const list = await holder.previewMonthlyFee(4, 7500);
      expect(list?.map((a) => [a.memberName, a.oldAmount, a.newAmount, a.effectiveFrom, a.advance])).toEqual([
        ['Kossi', 5000, 7500, DateTime.local(2025, 7, 1), 15000],
      ]);
      // A preview is returned but not kept: the stored adjustments belong to changes that were
      // really made.
      expect(holder.lastAdjustments).toEqual([]);
    });

    // A missing old amount counts as 0, while one given as text makes the whole preview fail in
    // the next test.
    it('previews an old amount of 0 when the answer has none', async () => {
      answer('POST', '/monthly-fee/preview', { adjustments: [adjustment] });
      expect((await holder.previewMonthlyFee(4, 7500))?.[0]?.oldAmount).toBe(0);
    });

    // Null tells a failed preview apart from an empty list, which would mean that nobody is
    // affected.
    it.each<{ name: string; data: unknown }>([
      { name: 'a text old amount', data: { old_amount: '5000', adjustments: [] } },
      { name: '"data" a list', data: [] },
      { name: 'adjustments that are no list', data: { adjustments: 'none' } },
    ])('gives none for a preview with $name', async ({ data }) => {
      answer('POST', '/monthly-fee/preview', data);
      expect(await holder.previewMonthlyFee(4, 7500)).toBeNull();
      expect([holder.errorMessage, holder.isLoading]).toEqual(['Réponse du serveur illisible.', false]);
    });

    it('gives none and the message for a refused preview', async () => {
      answer('POST', '/monthly-fee/preview', null, 422);
      expect(await holder.previewMonthlyFee(4, 7500)).toBeNull();
      expect(holder.errorMessage).toBe('Refusé');
    });

    // A refusal changes neither the stored adjustments nor the fee. One adjustment and 7500 remain
    // after the refused 9000, and the error text alone tells of the failure.
    it('keeps the adjustments of the last success after a refused change', async () => {
      answer('PUT', '/monthly-fee', { adjustments: [adjustment], ...fee({ amount: 7500 }) });
      expect(await holder.setMonthlyFee(4, 7500)).toBe(true);
      expect([holder.lastAdjustments.length, holder.feeAmount]).toEqual([1, 7500]);
      answer('PUT', '/monthly-fee', null, 422);
      expect(await holder.setMonthlyFee(4, 9000)).toBe(false);
      expect([holder.lastAdjustments.length, holder.feeAmount, holder.errorMessage]).toEqual([1, 7500, 'Refusé']);
    });

    // The server accepted the change, so the result is true although its data cannot be read;
    // reporting a failure would invite sending it twice. The fee is then fetched again, which
    // gives 7500 and leaves no error text.
    it.each<{ name: string; run: (h: GroupSettingsProvider) => Promise<boolean>; method: string; suffix: string }>([
      { name: 'a set fee', run: (h) => h.setMonthlyFee(4, 7500), method: 'PUT', suffix: '/monthly-fee' },
      { name: 'a stopped fee', run: (h) => h.stopMonthlyFee(4), method: 'POST', suffix: '/monthly-fee/stop' },
    ])('reports $name whose answer is unreadable as done, and reads the fee again', async ({ run, method, suffix }) => {
      answer(method, suffix, { adjustments: 'x', monthly_fee: { amount: 'x' } });
      answer('GET', '/monthly-fee', fee({ amount: 7500 }));
      expect(await run(holder)).toBe(true);
      expect([holder.isLoading, holder.errorMessage, holder.feeAmount]).toEqual([false, null, 7500]);
      // The last request being the read shows that the fee came from a new fetch and not from the
      // broken answer.
      expect(env.server.last().path).toBe('/api/groups/4/monthly-fee');
    });

    it('stops the fee and reads the answer', async () => {
      // A stopped fee arrives with neither a current nor a coming amount, and both must replace
      // any held values by null.
      answer('POST', '/monthly-fee/stop', fee({ stopped: true, amount: null, next: null }));
      expect(await holder.stopMonthlyFee(4)).toBe(true);
      expect([holder.feeStopped, holder.feeAmount, holder.nextFee]).toEqual([true, null, null]);
    });
  });

  // Each action meets three answers in turn on one holder: a refusal gives false and its message,
  // a message that is not text gives false and the unreadable text, and an empty 204 gives true
  // and clears the error left by the one before.
  it.each<{ name: string; run: (h: GroupSettingsProvider) => Promise<boolean> }>([
    { name: 'updateGroup', run: (h) => h.updateGroup(4) },
    { name: 'leaveGroup', run: (h) => h.leaveGroup(4) },
    { name: 'dissolveGroup', run: (h) => h.dissolveGroup(4, 'R') },
    { name: 'proposeHandover', run: (h) => h.proposeHandover(4, 'R', 2) },
    { name: 'acceptHandover', run: (h) => h.acceptHandover(4, 'R') },
    { name: 'refuseHandover', run: (h) => h.refuseHandover(4) },
    { name: 'cancelHandover', run: (h) => h.cancelHandover(4) },
  ])('$name gives the answer as a truth value and never throws', async ({ run }) => {
    env.server.otherwise({ status: 422, json: { message: 'Confirmation invalide.' } });
    expect(await run(holder)).toBe(false);
    expect(holder.errorMessage).toBe('Confirmation invalide.');
    env.server.otherwise({ status: 200, json: { message: 42 } });
    expect(await run(holder)).toBe(false);
    expect([holder.errorMessage, holder.isLoading]).toEqual(['Réponse du serveur illisible.', false]);
    env.server.otherwise({ status: 204, body: '' });
    expect(await run(holder)).toBe(true);
    expect(holder.errorMessage).toBeNull();
  });

  describe('successor candidates', () => {
    // The link id mixes both numbers, so one account linked to two members gets two ids: account 2
    // gives 22 under member 2 and 42 under member 4.
    const user = (userId: number | null, status: string, memberId: number) => ({ id: memberId * 10 + (userId ?? 0), member_id: memberId, user_id: userId, status });

    it('offers the active accounts other than the cashier, in order, twice when linked twice', async () => {
      // Set directly, since the cashier to leave out is the one the holder already knows; no
      // cashier request is made here.
      holder.cashierId = 1;
      answer('GET', '/members', {
        members: [
          { id: 1, name: 'Afi', member_users: [user(1, 'ACTIVE', 1)] },
          { id: 2, name: 'Kossi', member_users: [user(2, 'ACTIVE', 2), user(3, 'PENDING', 2), user(4, 'LEFT', 2), user(null, 'ACTIVE', 2)] },
          { id: 3, name: 'Ama' },
          { id: 4, name: 'Kossi bis', member_users: [user(2, 'active', 4)] },
        ],
      });
      const list = await holder.fetchSuccessorCandidates(4);
      // Account 1 is the cashier; accounts 3 and 4 are not active, one link has no account, and
      // Ama has no links at all. Account 2 remains under both members, and its lowercase "active"
      // counts too.
      expect(list.map((a) => [a.memberId, a.userId])).toEqual([
        [2, 2],
        [4, 2],
      ]);
    });

    // The same active account 1 is offered here, because a new holder has no cashier id to compare
    // with.
    it('excludes nobody for being cashier when the cashier is unknown', async () => {
      answer('GET', '/members', { members: [{ id: 1, member_users: [user(1, 'ACTIVE', 1)] }] });
      expect(await holder.fetchSuccessorCandidates(4)).toHaveLength(1);
    });

    // One unreadable member empties the whole list instead of being skipped, so a partial choice
    // is not offered.
    it.each<{ name: string; data: unknown; status?: number }>([
      { name: 'a refusal', data: null, status: 403 },
      { name: 'no members', data: {} },
      { name: 'members that are no list', data: { members: {} } },
      { name: 'a member that cannot be read', data: { members: [{ id: '1' }] } },
    ])('gives an empty list on $name', async ({ data, status }) => {
      answer('GET', '/members', data, status);
      expect(await holder.fetchSuccessorCandidates(4)).toEqual([]);
    });
  });

  describe('which group the values are of', () => {
    // Scripts both halves of a group's load at once. A null name makes both of them fail with
    // status 500; otherwise both succeed with the given name and amount.
    const group = (id: number, name: string | null, amount: number | null, extra: Reply = {}) => {
      const reply = (data: unknown): Reply => (name === null ? { status: 500, json: { message: 'Panne', data: null }, ...extra } : { json: { message: 'OK', data }, ...extra });
      env.server.on('GET', `/api/groups/${id}/cashier`, reply({ cashier: { id: 1, name }, history: [] }));
      env.server.on('GET', `/api/groups/${id}/monthly-fee`, reply(fee({ amount, next: null })));
    };
    const held = () => [holder.cashierName, holder.feeAmount, holder.loadedGroupId];

    it('marks the group once its load has ended, before the flag drops', async () => {
      group(4, 'Afi', 5000);
      const seen: unknown[] = [];
      holder.addListener(() => seen.push([holder.isLoading, holder.loadedGroupId]));
      expect(holder.hasLoaded).toBe(false);
      await holder.load(4);
      // The first notification comes with the flag up and no group marked, the last with the flag
      // down and group 4 marked. A listener that sees loading end can therefore rely on the mark.
      expect([seen[0], seen.at(-1), holder.hasLoaded]).toEqual([[true, null], [false, 4], true]);
    });

    it("drops another group's cashier and fee, so a failed load shows none of them", async () => {
      group(4, 'Afi', 5000);
      await holder.load(4);
      group(5, null, null);
      const first: unknown[] = [];
      // Records the held values at the first notification only; later ones just add null.
      holder.addListener(() => first.push(first.length === 0 ? held() : null));
      await holder.load(5);
      // At the first notification the old name and fee are already gone while the mark is still 4.
      // It becomes 5 even though both halves failed, so it tells that a load ended, not that it
      // succeeded. The limit also returns from 6 to its default of 12.
      expect([first[0], held(), holder.maxMonthsAhead]).toEqual([[null, null, 4], [null, null, 5], 12]);
    });

    // A failed reload of the same group is no reason to drop anything, as the old values still
    // belong to it.
    it('keeps the values of the same group when its new load fails', async () => {
      group(4, 'Afi', 5000);
      await holder.load(4);
      group(4, null, null);
      await holder.load(4);
      expect(held()).toEqual(['Afi', 5000, 4]);
    });

    it('drops the answers of an older group that end last', async () => {
      group(4, 'Afi', 5000, { delayMs: 60 });
      group(5, 'Kofi', 2000);
      // Started without awaiting, so group 5 is loaded while the delayed answers of group 4 are
      // still on their way.
      const older = holder.load(4);
      await holder.load(5);
      // Waits for the late answers before checking; without this the test would end before they
      // could overwrite anything.
      await older;
      expect(held()).toEqual(['Kofi', 2000, 5]);
    });
  });

  it('fills the form with empty texts for missing details, without notifying', () => {
    let notified = 0;
    holder.addListener(() => notified++);
    // Undefined and null are treated alike, so the fields always receive a text.
    holder.fillGroupForm('Tontine', undefined, null);
    expect([holder.nameField.text, holder.descriptionField.text, holder.locationField.text, notified]).toEqual(['Tontine', '', '', 0]);
  });
});
