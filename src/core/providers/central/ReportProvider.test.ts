/*
 * Checks how ReportProvider turns service answers into a selected period, a loaded report and a
 * shared PDF. The first group tests the static helpers for period keys and file names. The second
 * gives a fresh holder scripted replies and a fake share function, then compares the requests sent
 * with the state left behind. The usual path is fetchPeriods, which sets the bounds and a starting
 * selection and then loads a report; selectYear and selectMonth load again from there. Later tests
 * replace scripted replies or overlap loads to show which state survives.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Reply } from '../../../../testkit/ScriptedServer';
import type { ShareFile, ShareOutcome } from '../../../platform/share/shareSheet';
import type { JsonValue } from '../../services/api/ApiResponse';
import { DateTime } from '../../tools/DateTime';
import { setUpSignedOutService } from '../../../../testkit/answers';
import { ReportProvider } from './ReportProvider';

describe('period keys', () => {
  // A key is a text holding a year and a month, where the month may have one digit: '2024-5' and
  // '2024-05' give the same date. Text with a day, a missing month or a month name gives null, and
  // so does the number 202405, although its digits would fit.
  it.each<{ value: JsonValue | undefined; year: number | null; month?: number }>([
    { value: '2024-5', year: 2024, month: 5 },
    { value: '2024-05', year: 2024, month: 5 },
    { value: '2024-12', year: 2024, month: 12 },
    { value: '2024-05-01', year: null },
    { value: '2024', year: null },
    { value: 'May-2024', year: null },
    { value: '2024-', year: null },
    { value: null, year: null },
    { value: undefined, year: null },
    { value: 202405, year: null },
  ])('$value reads as $year-$month', ({ value, year, month }) => {
    const date = ReportProvider._parse(value);
    if (year === null) {
      expect(date).toBeNull();
    } else {
      expect(date).toEqual(DateTime.local(year, month, 1));
      // The date is the first day of the month in local time, so its year and month read back the
      // same in every time zone.
      expect(date?.isUtc).toBe(false);
    }
  });

  it('writes the month on two digits', () => {
    expect([ReportProvider._period(2024, 5), ReportProvider._period(2024, 11)]).toEqual(['2024-05', '2024-11']);
  });

  // The name is lowercased and each run of characters outside a-z and 0-9 becomes one dash. In
  // 'Entraide N°5 (Lomé)' the space and bracket share a dash, and so do 'é' and the closing
  // bracket, giving 'entraide-n-5-lom-'. Dashes at the ends stay, and accented letters are
  // replaced, not stripped of their accent.
  it.each([
    ['Entraide N°5 (Lomé)', 'entraide-n-5-lom-'],
    ['Tontine des Amis', 'tontine-des-amis'],
    [' ! ', '-'],
    ['Élan 2024', '-lan-2024'],
    ['Groupe🙂Joie', 'groupe-joie'],
    ['ABC_def', 'abc-def'],
  ])('file name part of %j is %j', (name, part) => {
    expect(ReportProvider.fileNamePart(name)).toBe(part);
  });
});

describe('ReportProvider against a scripted service', () => {
  const env = setUpSignedOutService();
  let holder: ReportProvider;
  let shared: { files: readonly ShareFile[]; title: string | undefined }[];
  // Read when the share function runs, so a test can change it after the holder is built. An Error
  // is thrown instead of returned.
  let shareOutcome: ShareOutcome | Error;

  beforeEach(() => {
    shared = [];
    shareOutcome = 'shared';
    holder = new ReportProvider(async (files, { title }) => {
      // Recorded before the outcome is applied, so a share that throws still counts as an opened
      // sheet.
      shared.push({ files, title });
      if (shareOutcome instanceof Error) throw shareOutcome;
      return shareOutcome;
    });
    holder.init();
  });

  // Calling this again replaces the earlier answer for the same path, which lets a test change
  // what a second fetchPeriods receives.
  const periods = (data: unknown, status = 200) =>
    env.server.on('GET', '/api/groups/4/reports', { status, json: { message: 'OK', data } });
  // The range starts in March 2023 and ends in May 2025, so the first and last years are partial
  // and the month adjustment has edges to meet. The closed map mixes a text with the number 1 to
  // exercise the conversion to text.
  const spanned = { first_period: '2023-03', current_period: '2025-05', periods: ['2023-03', '2024-01'], closed: { '2024-01': '2024-02-01T10:00:00Z', '2023-03': 1 } };

  /** Answers each report with the query it was asked with. */
  function reportsEcho(delays: Record<string, number> = {}): void {
    // The delay is looked up by the exact query, such as 'month=2024-03', so a test can choose
    // which of two overlapping loads ends first. January 2024 is the one month given a closing
    // time.
    const reply = (kind: string) => (req: { query: string }): Reply => ({
      delayMs: delays[req.query] ?? 0,
      json: { message: 'OK', data: { report: { kind, query: req.query, closed_at: req.query === 'month=2024-01' ? '2024-02-01T10:00:00Z' : null } } },
    });
    env.server.on('GET', '/api/groups/4/reports/monthly', reply('monthly'));
    env.server.on('GET', '/api/groups/4/reports/yearly', reply('yearly'));
  }

  const asked = () => env.server.requests.map((r) => `${r.method} ${r.path}${r.query ? `?${r.query}` : ''}`);

  it('loads the periods, then the current month report', async () => {
    periods(spanned);
    reportsEcho();
    await holder.fetchPeriods(4);
    // The order matters: the month of the second request comes from current_period in the first
    // answer.
    expect(asked()).toEqual(['GET /api/groups/4/reports', 'GET /api/groups/4/reports/monthly?month=2025-05']);
    expect(holder.firstPeriod).toEqual(DateTime.local(2023, 3, 1));
    expect(holder.currentPeriod).toEqual(DateTime.local(2025, 5, 1));
    expect([...holder.periods]).toEqual(['2023-03', '2024-01']);
    // Entries keep the order of the answer, and the number 1 is stored as the text '1'.
    expect([...holder.closed]).toEqual([
      ['2024-01', '2024-02-01T10:00:00Z'],
      ['2023-03', '1'],
    ]);
    expect([holder.year, holder.month]).toEqual([2025, 5]);
    // Years run from the current period down to the first one, newest first.
    expect(holder.years).toEqual([2025, 2024, 2023]);
    expect(holder.report).toMatchObject({ kind: 'monthly', query: 'month=2025-05' });
    expect(holder.isLoading).toBe(false);
  });

  it('sends nothing for group 0', async () => {
    await holder.fetchPeriods(0);
    expect(env.server.requests).toHaveLength(0);
  });

  // Without a lower bound nothing counts as available, yet the report still loads, because the
  // starting selection depends on the current period and not on availability.
  it('without a first period: no years, no month available, still the current report', async () => {
    periods({ current_period: '2025-05' });
    reportsEcho();
    await holder.fetchPeriods(4);
    expect(holder.years).toEqual([]);
    expect(holder.isMonthAvailable(2025, 5)).toBe(false);
    expect(asked().at(-1)).toBe('GET /api/groups/4/reports/monthly?month=2025-05');
  });

  it("without a current period: the phone's month", async () => {
    periods({ first_period: '2020-01' });
    reportsEcho();
    await holder.fetchPeriods(4);
    const now = new Date();
    expect([holder.year, holder.month]).toEqual([now.getFullYear(), now.getMonth() + 1]);
    // With no current period in the answer, the phone's month also serves as the upper bound: it
    // is available itself, while January of next year is not.
    expect(holder.isMonthAvailable(now.getFullYear(), now.getMonth() + 1)).toBe(true);
    expect(holder.isMonthAvailable(now.getFullYear() + 1, 1)).toBe(false);
  });

  // A month available in the new year is kept, as March is in 2023. Otherwise the latest available
  // month is taken, not the nearest: February 2023 lies before the range and becomes December, and
  // November 2025 lies after it and becomes May. The year 2022 has no available month at all, so
  // the result is 1.
  it.each<{ from: number; to: number; year: number; month: number }>([
    { from: 2, to: 2023, year: 2023, month: 12 },
    { from: 2, to: 2024, year: 2024, month: 2 },
    { from: 11, to: 2025, year: 2025, month: 5 },
    { from: 11, to: 2022, year: 2022, month: 1 },
    { from: 3, to: 2023, year: 2023, month: 3 },
  ])('moving from month $from to $to selects $year-$month', async ({ from, to, year, month }) => {
    periods(spanned);
    reportsEcho();
    await holder.fetchPeriods(4);
    await holder.selectMonth(4, from);
    await holder.selectYear(4, to);
    expect([holder.year, holder.month]).toEqual([year, month]);
    expect(asked().at(-1)).toBe(`GET /api/groups/4/reports/monthly?month=${ReportProvider._period(year, month)}`);
  });

  it('keeps a yearly selection through selectYear and fetchPeriods, not through init', async () => {
    periods(spanned);
    reportsEcho();
    await holder.fetchPeriods(4);
    // A null month means the yearly report. It is a selection in its own right, so selectYear must
    // not replace it with a month.
    await holder.selectMonth(4, null);
    await holder.selectYear(4, 2023);
    expect(asked().at(-1)).toBe('GET /api/groups/4/reports/yearly?year=2023');
    await holder.fetchPeriods(4);
    expect([holder.year, holder.month]).toEqual([2023, null]);
    expect(holder.closedAt).toBeNull();
    // init forgets the selection, which is why the next fetchPeriods falls back to the current
    // period instead of keeping 2023.
    holder.init();
    expect([holder.year, holder.month, holder.report, holder.periods.size]).toEqual([null, null, null, 0]);
    await holder.fetchPeriods(4);
    expect([holder.year, holder.month]).toEqual([2025, 5]);
  });

  it('reads the closing time of a monthly report only', async () => {
    periods(spanned);
    reportsEcho();
    await holder.fetchPeriods(4);
    expect(holder.closedAt).toBeNull();
    await holder.selectYear(4, 2024);
    await holder.selectMonth(4, 1);
    // Compared through UTC so that the check holds in every time zone; the value itself is local,
    // as the next line shows.
    expect(holder.closedAt?.toUtc()).toEqual(DateTime.utc(2024, 2, 1, 10));
    expect(holder.closedAt?.isUtc).toBe(false);
    holder.report = { closed_at: '' };
    expect(holder.closedAt).toBeNull();
  });

  it('keeps the selection after a refused periods answer, and still loads the report', async () => {
    periods(spanned);
    reportsEcho();
    await holder.fetchPeriods(4);
    env.server.on('GET', '/api/groups/4/reports', { status: 500, json: { message: 'Panne' } });
    env.server.on('GET', '/api/groups/4/reports/monthly', { status: 500, json: { message: 'Panne aussi' } });
    await holder.fetchPeriods(4);
    // Both requests fail, and the report's message replaces the one from the periods answer.
    // Seeing the second text proves that the load went on after the refusal.
    expect(holder.errorMessage).toBe('Panne aussi');
    expect([holder.year, holder.month, holder.years.length]).toEqual([2025, 5, 3]);
    expect(asked().at(-1)).toBe('GET /api/groups/4/reports/monthly?month=2025-05');
  });

  // The last two cases change first_period as well as breaking the list. If the holder stored
  // fields while still reading the answer, 2020-01 would show up as the first period; the answer
  // must be read whole before anything is assigned.
  it.each<{ name: string; data: unknown }>([
    { name: '"data" a list', data: [] },
    { name: '"periods" not a list', data: { ...spanned, first_period: '2020-01', periods: 'all' } },
    { name: '"periods" with a number', data: { ...spanned, first_period: '2020-01', periods: ['2023-03', 4] } },
  ])('an unreadable periods answer ($name) changes nothing and rejects nothing', async ({ data }) => {
    periods(spanned);
    reportsEcho();
    await holder.fetchPeriods(4);
    periods(data);
    const before = env.server.requests.length;
    await expect(holder.fetchPeriods(4)).resolves.toBeUndefined();
    expect(holder.errorMessage).toBe('Réponse du serveur illisible.');
    expect(holder.firstPeriod).toEqual(DateTime.local(2023, 3, 1));
    expect([...holder.periods]).toEqual(['2023-03', '2024-01']);
    expect(holder.isLoading).toBe(false);
    // One request means that no report load followed. This differs from a refused answer, after
    // which the report is still requested.
    expect(env.server.requests.length - before).toBe(1);
  });

  it('after a first unreadable answer, loads no report and stays idle', async () => {
    periods('nonsense');
    await holder.fetchPeriods(4);
    expect(asked()).toEqual(['GET /api/groups/4/reports']);
    expect([holder.year, holder.isLoading]).toEqual([null, false]);
  });

  // In the last case the report itself is well formed, but a message that is not a text makes the
  // whole answer unreadable, so the report is not adopted.
  it.each<{ name: string; reply: Reply; error: string }>([
    { name: 'a refusal', reply: { status: 403, json: { message: 'Interdit' } }, error: 'Interdit' },
    { name: 'no "report"', reply: { json: { message: 'OK', data: {} } }, error: 'Réponse du serveur illisible.' },
    { name: 'a message that is not a text', reply: { json: { message: false, data: { report: {} } } }, error: 'Réponse du serveur illisible.' },
  ])('keeps the previous report on $name', async ({ reply, error }) => {
    periods(spanned);
    reportsEcho();
    await holder.fetchPeriods(4);
    const before = holder.report;
    env.server.on('GET', '/api/groups/4/reports/yearly', reply);
    await holder.selectMonth(4, null);
    // Checks for the same object, not an equal one: the failed load leaves the old report
    // untouched although the selection has moved to the year.
    expect(holder.report).toBe(before);
    expect(holder.errorMessage).toBe(error);
    expect(holder.isLoading).toBe(false);
  });

  it('keeps only the answer of the latest selection when loads overlap', async () => {
    periods(spanned);
    reportsEcho();
    await holder.fetchPeriods(4);
    reportsEcho({ 'year=2024': 120, 'month=2024-03': 10 });
    const flags: boolean[] = [];
    holder.addListener(() => flags.push(holder.isLoading));
    // Set directly to avoid a load, so that selectYear asks for 'year=2024', the query with the
    // long delay.
    holder.month = null;
    const slow = holder.selectYear(4, 2024);
    const fast = holder.selectMonth(4, 3);
    await fast;
    expect(holder.report).toMatchObject({ query: 'month=2024-03' });
    expect(holder.isLoading).toBe(false);
    await slow;
    expect(holder.report).toMatchObject({ query: 'month=2024-03' });
    // Each selection announces loading once, and the fast answer clears the flag. The slow answer
    // arrives last and notifies nobody, so there is no fourth entry.
    expect(flags).toEqual([true, true, false]);
  });

  it('leaves the loading flag to the newest load when an older one ends first', async () => {
    periods(spanned);
    reportsEcho();
    await holder.fetchPeriods(4);
    reportsEcho({ 'year=2024': 10, 'month=2024-03': 120 });
    holder.month = null;
    const older = holder.selectYear(4, 2024);
    const newer = holder.selectMonth(4, 3);
    await older;
    // The older answer is dropped and must not clear the flag, since the newer request is still
    // running. The report on show is still the one loaded at the start.
    expect(holder.isLoading).toBe(true);
    expect(holder.report).toMatchObject({ query: 'month=2025-05' });
    await newer;
    expect(holder.isLoading).toBe(false);
    expect(holder.report).toMatchObject({ query: 'month=2024-03' });
  });

  it('drops a load that init made stale, and clears the flag', async () => {
    periods(spanned);
    reportsEcho({ 'month=2025-05': 60 });
    const first = holder.fetchPeriods(4);
    // Long enough for the undelayed periods answer to arrive and the report request to start, but
    // shorter than its 60 ms delay, so init runs while the report is still on its way.
    await new Promise((r) => setTimeout(r, 20));
    holder.init();
    await first;
    expect(holder.report).toBeNull();
    expect(holder.isLoading).toBe(false);
  });

  describe('sharePdf', () => {
    const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]);
    beforeEach(() => {
      periods({ first_period: '2024-01', current_period: '2024-05' });
      reportsEcho();
      env.server.on('GET', '/api/groups/4/reports/monthly/pdf', { headers: { 'content-type': 'application/pdf' }, body: pdf });
      env.server.on('GET', '/api/groups/4/reports/yearly/pdf', { headers: { 'content-type': 'application/pdf' }, body: pdf });
    });

    // The file name uses the cleaned group name, while the title keeps the name as given, spaces
    // included. For ' . ' the cleaned part is a single dash, and with the separators on both sides
    // the file becomes 'rapport---2024-02.pdf'. A yearly report changes the prefix to 'bilan' and
    // drops the month.
    it.each<{ month: number | null; name: string; file: string; title: string; query: string }>([
      {
        month: 5,
        name: 'Entraide N°5 (Lomé)',
        file: 'rapport-entraide-n-5-lom--2024-05.pdf',
        title: 'Rapport Entraide N°5 (Lomé) - 2024-05',
        query: 'month=2024-05',
      },
      { month: null, name: 'Tontine des Amis', file: 'bilan-tontine-des-amis-2024.pdf', title: 'Bilan Tontine des Amis - 2024', query: 'year=2024' },
      { month: 2, name: ' . ', file: 'rapport---2024-02.pdf', title: 'Rapport  .  - 2024-02', query: 'month=2024-02' },
    ])('shares $file', async ({ month, name, file, title, query }) => {
      await holder.fetchPeriods(4);
      await holder.selectMonth(4, month);
      const flags: boolean[] = [];
      // Added after the report has loaded, so the list holds just the two notifications of the
      // share itself.
      holder.addListener(() => flags.push(holder.isSharing));
      expect(await holder.sharePdf(4, name)).toBe(true);
      const req = env.server.last();
      expect(`${req.path}?${req.query}`).toBe(`/api/groups/4/reports/${month === null ? 'yearly' : 'monthly'}/pdf?${query}`);
      expect(req.headers.accept).toBe('*/*');
      expect(shared).toHaveLength(1);
      expect(shared[0]!.title).toBe(title);
      expect(shared[0]!.files.map((f) => [f.name, f.type, [...f.bytes]])).toEqual([[file, 'application/pdf', [...pdf]]]);
      expect(flags).toEqual([true, false]);
    });

    // The result tells whether the report could be offered, not whether it was sent on, so closing
    // the sheet is no error.
    it('counts a dismissed sheet or a download as shared', async () => {
      await holder.fetchPeriods(4);
      shareOutcome = 'dismissed';
      expect(await holder.sharePdf(4, 'g')).toBe(true);
      shareOutcome = 'downloaded';
      expect(await holder.sharePdf(4, 'g')).toBe(true);
    });

    // An unavailable sheet and one that throws end the same way: false, the same message and a
    // cleared flag, with no rejection reaching the caller.
    it.each<{ name: string; outcome: ShareOutcome | Error }>([
      { name: 'no way to share', outcome: 'unavailable' },
      { name: 'a failing share sheet', outcome: new Error('boom') },
    ])('reports $name', async ({ outcome }) => {
      await holder.fetchPeriods(4);
      shareOutcome = outcome;
      expect(await holder.sharePdf(4, 'g')).toBe(false);
      expect(holder.errorMessage).toBe('Impossible de partager le rapport.');
      expect(holder.isSharing).toBe(false);
    });

    it('reports a failed download without opening the sheet', async () => {
      await holder.fetchPeriods(4);
      env.server.on('GET', '/api/groups/4/reports/monthly/pdf', { status: 404, json: { message: 'Introuvable' } });
      expect(await holder.sharePdf(4, 'g')).toBe(false);
      expect(holder.errorMessage).toBe('Impossible de télécharger le rapport.');
      expect([holder.isSharing, shared.length]).toEqual([false, 0]);
    });

    // init has run but no periods were fetched, so the year is null. The kept message and the zero
    // count show that the call returns before it clears the error or notifies.
    it('does nothing without a selected year', async () => {
      holder.errorMessage = 'kept';
      let notified = 0;
      holder.addListener(() => notified++);
      expect(await holder.sharePdf(4, 'g')).toBe(false);
      expect([holder.isSharing, holder.errorMessage, notified, env.server.requests.length]).toEqual([false, 'kept', 0, 0]);
    });

    it('names the file after the report asked for, whatever is selected meanwhile', async () => {
      await holder.fetchPeriods(4);
      env.server.on('GET', '/api/groups/4/reports/monthly/pdf', { delayMs: 50, headers: { 'content-type': 'application/pdf' }, body: pdf });
      const sharing = holder.sharePdf(4, 'g');
      // Changes the selection while the download is pending. The file must still say 2024-05, so
      // the period has to be fixed when sharePdf is called, not read again once the bytes arrive.
      holder.month = 1;
      await sharing;
      expect(shared[0]!.files[0]!.name).toBe('rapport-g-2024-05.pdf');
    });
  });
});
