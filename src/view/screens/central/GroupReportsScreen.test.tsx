import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpGroupSpaceTests } from '../../../../testkit/groupSpace';
import { issueToken } from '../../../../testkit/standin';
import { CurrencyHelper } from '../../../core/helpers/CurrencyHelper';
import { CentralTab } from '../../../core/providers/central/CentralTab';
import { centralProvider, reportProvider } from '../../../core/tools/groupSpaceProviders';
import { read } from '../../../core/tools/watch';

const space = setUpGroupSpaceTests();

// The queries read no-break spaces as plain ones.
const plain = (text: string) => text.replace(/\u00a0/g, ' ');
/**
 * Checks made with this tell whether the right figure is in the right place, not whether the
 * formatter itself is correct.
 */
const money = (n: number) => plain(CurrencyHelper.formatFCFA(n));
const thisMonth = () => new Date(space.running.standin.now()).toISOString().slice(0, 7);

type Json = Record<string, any>;

/** The stand-in's own answer to a path, as the cashier sees it. */
async function served(path: string): Promise<Json> {
  // The token is issued for user 1, the same user `openReports` signs in, so both see the group
  // with the same rights.
  const res = await fetch(`${space.running.url}/api/groups/1/${path}`, {
    headers: { 'X-API-Key': space.running.standin.apiKey, Authorization: `Bearer ${issueToken(space.running.standin, 1)}`, Accept: 'application/json' },
  });
  return ((await res.json()) as Json).data;
}

/** Answers the next request to that path with this report instead of the stand-in's. */
function answerReport(path: string, report: Json): void {
  space.running.standin.faults.push({ method: 'GET', path, exact: true, status: 200, times: 1, body: JSON.stringify({ message: 'OK', errorCode: null, data: { report }, errors: null }) });
}

/** Opens group 1 as its cashier and shows the reports tab once its first report is drawn. */
async function openReports(options: { beforeOpen?: () => void; locale?: 'fr-FR' | 'en-US'; noPeriods?: boolean } = {}): Promise<void> {
  // `beforeOpen` is passed on because the first report is requested during opening: a fault added
  // after this function returns would come too late for it.
  await space.openGroup({ seed: 'reports', userId: 1, groupId: 1, beforeOpen: options.beforeOpen, locale: options.locale });
  act(() => read(centralProvider).changePage(CentralTab.reports));
  // When the periods request is made to fail, no report request can be counted on, so the wait is
  // for the periods request itself.
  const awaited = options.noPeriods ? /^\/groups\/1\/reports$/ : /^\/groups\/1\/reports\/(monthly|yearly)$/;
  // The request is awaited before the loading flag, because `isLoading` may still be false before
  // the load has begun and the second wait would then pass too early.
  await waitFor(() => expect(space.requested('GET', awaited).length).toBeGreaterThan(0));
  await waitFor(() => expect(read(reportProvider).isLoading).toBe(false));
}

/**
 * Queries stay inside the reports pane, so that a button or list with a similar name elsewhere in
 * the document cannot match.
 */
const tab = () => within(document.querySelector<HTMLElement>('.tv-keep-alive__pane[data-key="reports"]')!);
/**
 * Label and value are joined without a space in `textContent`, hence expectations such as "Solde
 * d'ouverture0 FrCFA".
 */
const figures = () => within(tab().getByTestId('report-figures')).getAllByRole('listitem').map((tile) => plain(tile.textContent ?? ''));
const amounts = () => [...tab().getByTestId('report-figures').querySelectorAll('.reports__kpi-value')].map((value) => plain(value.textContent ?? ''));

/**
 * The field is looked up in the pane but its options in the whole document, as the open list need
 * not be drawn inside the pane.
 */
async function choose(field: RegExp, option: RegExp): Promise<void> {
  await userEvent.click(tab().getByRole('combobox', { name: field }));
  await userEvent.click(screen.getByRole('option', { name: option }));
}

// `shareSheet` puts its own properties on `navigator`, which outlives a test. Removing them keeps
// one test's share sheet from reaching the next; deleting a property that was not set does no
// harm.
afterEach(() => {
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'canShare');
});

describe('the reports tab', () => {
  it('opens on the current month with the service’s four figures', async () => {
    await openReports();
    const report = (await served(`reports/monthly?month=${thisMonth()}`)).report as Json;
    expect(figures()).toEqual([
      `Solde d'ouverture${money(report.opening_balance)}`,
      `Entrées+ ${money(report.total_in)}`,
      `Sorties- ${money(report.total_out)}`,
      `Solde de clôture${money(report.closing_balance)}`,
    ]);
    // "2026-03" splits into 2026 and 3, and the holder counts months from 1 as well, so the two
    // compare directly.
    const [year, month] = thisMonth().split('-').map(Number) as [number, number];
    expect(tab().getByRole('combobox', { name: /^Année/ })).toHaveTextContent(String(year));
    expect(read(reportProvider).month).toBe(month);
    expect(tab().getByRole('button', { name: 'Télécharger / partager le PDF' })).toBeEnabled();
    expect(tab().queryByTestId('closed-notice')).toBeNull();
    expect(plain(tab().getByText(/^Généré le /).textContent!)).toBe(`Généré le ${report.generated_at}`);
  });

  it('greys out the months outside the periods, and ignores them', async () => {
    await openReports();
    const now = new Date(space.running.standin.now());
    // `getUTCMonth` counts from 0, the month field from 1.
    const current = now.getUTCMonth() + 1;
    await userEvent.click(tab().getByRole('combobox', { name: /^Mois/ }));
    const options = screen.getAllByRole('option');
    // Twelve months plus the whole year.
    expect(options).toHaveLength(13);
    const disabled = options.filter((o) => o.getAttribute('aria-disabled') === 'true').map((o) => o.textContent);
    // The months after the current one are disabled: in March that makes 12 - 3 = 9. This also
    // requires each earlier month of the year to be available in the seed.
    expect(disabled).toHaveLength(12 - current);
    // In December no later month exists to click. Otherwise the whole year takes index 0, so
    // `options[current]` is the current month and `options[current + 1]` the one after: in March,
    // index 4 is April.
    if (current < 12) {
      const later = options[current + 1]!;
      await userEvent.click(later);
      expect(read(reportProvider).month).toBe(current);
    }
  });

  it('shows a closed month’s notice with its closing day, and the year month by month without empty months', async () => {
    await openReports();
    const periods = await served('reports');
    // The month must be closed and also among the periods, so that the selector offers it. The
    // last match is taken; the seed has to hold at least one.
    const closed = Object.keys(periods.closed as Json).filter((k) => (periods.periods as string[]).includes(k)).at(-1)!;
    const [y, m] = closed.split('-').map(Number) as [number, number];
    // The closed month may belong to an earlier year than the one shown, for instance when the
    // tests run in January.
    if (y !== read(reportProvider).year) await choose(/^Année/, new RegExp(`^${y}$`));
    // The pattern is anchored only at the start, so any text following the month's name in the
    // option does not prevent a match.
    await choose(/^Mois/, new RegExp(`^${['Janvier', 'Février', 'Mars', 'Avril', 'Mai', 'Juin', 'Juillet', 'Août', 'Septembre', 'Octobre', 'Novembre', 'Décembre'][m - 1]}`));
    await waitFor(() => expect(tab().getByTestId('closed-notice')).toBeInTheDocument());
    // `Date.UTC` counts months from 0, so passing `m` counted from 1 lands on the first day of the
    // following month, the expected closing day. For "2025-12" that is 1 January 2026, shown as
    // 01/01/2026.
    const next = new Date(Date.UTC(y, m, 1));
    const day = `${String(next.getUTCDate()).padStart(2, '0')}/${String(next.getUTCMonth() + 1).padStart(2, '0')}/${next.getUTCFullYear()}`;
    expect(plain(tab().getByTestId('closed-notice').textContent!)).toBe(`Mois clôturé le ${day} : le rapport PDF est définitif et ne peut plus être modifié.`);

    await choose(/^Mois/, /^Toute l'année/);
    await waitFor(() => expect(tab().getByTestId('by-month')).toBeInTheDocument());
    expect(tab().queryByTestId('closed-notice')).toBeNull();
    expect(tab().getByRole('button', { name: 'Télécharger / partager le bilan PDF' })).toBeInTheDocument();
    expect(figures()[0]).toMatch(/^Solde au 1er janvier/);
    const year = (await served(`reports/yearly?year=${y}`)).report as Json;
    // The same filter as the screen's: months without operations get no card, and the remaining
    // ones keep the service's order.
    const busy = (year.by_month as Json[]).filter((e) => e.count > 0);
    const cards = within(tab().getByTestId('by-month')).getAllByRole('listitem');
    expect(cards.map((c) => c.querySelector('.reports__card-title')?.textContent)).toEqual(busy.map((e) => e.label.charAt(0).toUpperCase() + e.label.slice(1)));
    expect(plain(cards[0]!.textContent!)).toContain(`${busy[0]!.count} opération(s) · fin de mois : ${money(busy[0]!.closing)}`);
  });

  it('keeps the figures shown while another month loads, and shows the selector’s new choice at once', async () => {
    await openReports();
    const before = amounts();
    await userEvent.click(tab().getByRole('combobox', { name: /^Mois/ }));
    // The hold is set before the option is clicked, so the yearly request stays unanswered while
    // the next two checks run. They would otherwise race against the new report.
    space.hold('GET', '/groups/1/reports/yearly');
    await userEvent.click(screen.getByRole('option', { name: /^Toute l'année/ }));
    expect(tab().getByRole('combobox', { name: /^Mois/ })).toHaveTextContent("Toute l'année");
    expect(amounts()).toEqual(before);
    space.release();
    await waitFor(() => expect(figures()[0]).toMatch(/^Solde au 1er janvier/));
  });
});

describe('what a report shows', () => {
  const month = () => `/groups/1/reports/monthly`;
  // The smallest monthly report the cases build on. It has no `include_debts` and no `by_month`,
  // so those sections appear only where a case adds them.
  const base = { opening_balance: 1000, total_in: 500, total_out: 0, closing_balance: 1500, by_contribution: [], generated_at: '01/03/2026 à 08:00' };

  // `shows` and `hides` are pieces of the drawn text. The first case sends a debtor without
  // `include_debts` and expects no debts section: the flag decides, not the list. The debt given
  // as the text '1000' has to be drawn like the number 1000.
  it.each<{ name: string; report: Json; shows: string[]; hides?: string[] }>([
    { name: 'no debts section without "include_debts"', report: { ...base, debtors: [{ name: 'Kofi', debt_balance: 10 }] }, shows: ['Aucun mouvement ce mois-ci.'], hides: ['Restes à payer'] },
    { name: 'everyone up to date', report: { ...base, include_debts: true, debtors: [], total_debt: 0 }, shows: ['Restes à payer (0 FrCFA)', 'Tous les membres sont à jour ✅'] },
    {
      name: 'a debtor without a name',
      report: { ...base, include_debts: true, debtors: [{ debt_balance: 2500 }, { name: 'Kofi', debt_balance: '1000' }], total_debt: 3500 },
      shows: ['Restes à payer (3 500 FrCFA)', 'Membre', '2 500 FrCFA', 'Kofi', '1 000 FrCFA'],
    },
    {
      name: 'a line with money out only',
      report: { ...base, by_contribution: [{ label: 'Autres sorties', direction: 'OUT', count: 2, total_in: 0, total_out: 500 }] },
      shows: ['Autres sorties', '2 opération(s) · voir le détail', '- 500 FrCFA'],
      hides: ['+ 0 FrCFA'],
    },
    { name: 'values that are not numbers as 0', report: { ...base, opening_balance: 'beaucoup', closing_balance: null }, shows: ["Solde d'ouverture0 FrCFA", 'Solde de clôture0 FrCFA'] },
  ])('$name', async ({ report, shows, hides = [] }) => {
    await openReports({ beforeOpen: () => answerReport(month(), report) });
    // The sections are siblings of the figures list, so its parent's text covers the notice, the
    // split, the debts and the footer together.
    const text = plain(tab().getByTestId('report-figures').parentElement!.textContent!);
    for (const shown of shows) expect(text).toContain(shown);
    for (const hidden of hides) expect(text).not.toContain(hidden);
  });

  // Only a moment written with "à" is split into date and time and put into the interface's
  // sentence. The ISO text has no such word and appears unchanged after "Generated on".
  it.each<{ locale: 'fr-FR' | 'en-US'; at: string; footer: string }>([
    { locale: 'fr-FR', at: '01/03/2026 à 08:00', footer: 'Généré le 01/03/2026 à 08:00' },
    { locale: 'en-US', at: '01/03/2026 à 08:00', footer: 'Generated on 01/03/2026 at 08:00' },
    { locale: 'en-US', at: '2026-03-01T08:00:00Z', footer: 'Generated on 2026-03-01T08:00:00Z' },
  ])('in $locale the footer of "$at" reads "$footer"', async ({ locale, at, footer }) => {
    await openReports({ locale, beforeOpen: () => answerReport(month(), { ...base, generated_at: at }) });
    expect(tab().getByText(/^(Généré le|Generated on) /)).toHaveTextContent(footer);
  });

  it('a year whose months are all empty says so', async () => {
    await openReports();
    // Queued after opening, so the first monthly report loads normally and the yearly request
    // takes this answer. The second month has no `count` at all and must be treated like a count
    // of 0.
    answerReport('/groups/1/reports/yearly', { ...base, by_month: [{ label: 'janvier', count: 0 }, { label: 'février' }] });
    await choose(/^Mois/, /^Toute l'année/);
    await waitFor(() => expect(tab().getByTestId('by-month')).toHaveTextContent('Mois par moisAucun mouvement cette année.'));
  });

  it('without any report, says there is none under the selector', async () => {
    // Only the report request fails here. The periods are known, so the selector stays usable, and
    // the empty text stands in for an error toast.
    await openReports({ beforeOpen: () => space.fail('GET', '/groups/1/reports/monthly', 500, 'Erreur serveur') });
    expect(tab().getByText('Aucun rapport disponible pour le moment.')).toBeInTheDocument();
    expect(tab().getByTestId('report-period')).toBeInTheDocument();
    expect(space.env.toastTexts()).toEqual([]);
  });

  it('without periods, shows no selector', async () => {
    // With the periods themselves failing there is nothing to choose from, so the selector
    // disappears too.
    await openReports({ noPeriods: true, beforeOpen: () => space.fail('GET', '/groups/1/reports', 500, 'Erreur serveur') });
    expect(tab().getByText('Aucun rapport disponible pour le moment.')).toBeInTheDocument();
    expect(tab().queryByTestId('report-period')).toBeNull();
  });

  it('pull to refresh asks the periods and the report again', async () => {
    await openReports();
    const asked = () => space.requested('GET', /^\/groups\/1\/reports(\/monthly)?$/).map((r) => r.path);
    // Requests made while opening are counted first and sliced off below, which leaves those of
    // the refresh. Their order matters: the periods are asked before the report.
    const before = asked().length;
    // The refresh button a keyboard user gets stands for the pull.
    const refresh = tab().getByRole('button', { name: /Actualiser|Refresh/ });
    fireEvent.click(refresh);
    await waitFor(() => expect(asked().slice(before)).toEqual(['/groups/1/reports', '/groups/1/reports/monthly']));
  });
});

describe('the PDF', () => {
  /** A share sheet that takes files, keeping what it was given. */
  function shareSheet(): File[] {
    // Both properties are configurable so that `afterEach` can delete them. `share` resolves with
    // nothing, like the browser's, and the files it was given collect in the returned array.
    const files: File[] = [];
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: ShareData) => void files.push(...(data.files ?? [])) });
    return files;
  }

  it('downloads once for a double tap, and shares it under the group’s name, "groupe" without one', async () => {
    const files = shareSheet();
    await openReports();
    space.running.standin.db.t.groups.find((g) => g.id === 1)!.name = '';
    await act(() => read(centralProvider).getGroupData());
    // Holding the answer keeps the first download in progress while the second click of the double
    // click arrives; a quick answer could end it in between and hide a second request.
    space.hold('GET', '/groups/1/reports/monthly/pdf');
    const button = tab().getByRole('button', { name: 'Télécharger / partager le PDF' });
    await userEvent.dblClick(button);
    await waitFor(() => expect(button).toBeDisabled());
    space.release();
    await waitFor(() => expect(files).toHaveLength(1));
    await waitFor(() => expect(button).toBeEnabled());
    expect(space.requested('GET', '/groups/1/reports/monthly/pdf')).toHaveLength(1);
    expect(files[0]!.name).toBe(`rapport-groupe-${thisMonth()}.pdf`);
    expect(files[0]!.type).toBe('application/pdf');
    // A PDF starts with these five bytes, so this shows that the file's content arrived and not
    // merely its name and type.
    expect(new TextDecoder().decode((await files[0]!.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
  });

  it.each<{ locale: 'fr-FR' | 'en-US'; text: string }>([
    { locale: 'fr-FR', text: 'Impossible de télécharger le rapport.' },
    { locale: 'en-US', text: 'The report could not be downloaded.' },
  ])('says so in $locale when it cannot be downloaded', async ({ locale, text }) => {
    shareSheet();
    await openReports({ locale });
    // The failure is set once the tab is open, so it meets only the download. The service's own
    // text, 'Introuvable', must not reach the toast, which is in the interface's language.
    space.fail('GET', '/groups/1/reports/monthly/pdf', 404, 'Introuvable');
    const button = tab().getByRole('button', { name: /PDF/ });
    await userEvent.click(button);
    await waitFor(() => expect(space.env.toastTexts()).toEqual([`error: ${text}`]));
    // The button has to come back after a failure, or the user could not try again.
    expect(button).toBeEnabled();
  });
});
