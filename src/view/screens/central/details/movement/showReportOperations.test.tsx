import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { setUpGroupSpaceTests } from '../../../../../../testkit/groupSpace';
import { CentralTab } from '../../../../../core/providers/central/CentralTab';
import { centralProvider, reportProvider } from '../../../../../core/tools/groupSpaceProviders';
import { read } from '../../../../../core/tools/watch';

const space = setUpGroupSpaceTests();

beforeAll(async () => {
  // The sheets' code, loaded once before the tests rather than by the first of them.
  await Promise.all([import('./showReportOperations.sheet'), import('./ReceiptDetailSheet')]);
}, 30_000);

/**
 * `textContent` keeps the no-break spaces of formatted amounts, so they become plain ones before
 * being compared with strings typed here.
 */
const plain = (text: string) => text.replace(/\u00a0/g, ' ');
type Json = Record<string, any>;

const journal = '/groups/1/cash/journal';
/**
 * The message comes first and without spaces around it, so a test can turn it into an error text
 * by replacing `"OK"`, which changes the first match only.
 */
const envelope = (data: unknown) => JSON.stringify({ message: 'OK', errorCode: null, data, errors: null });

/** Answers the next request to that path as given instead of the stand-in. */
function answerNext(path: string, status: number, body: string): void {
  // The fault waits in a queue and serves one request. Whichever GET reaches the path first takes
  // it, so the caller must let earlier requests to the same path pass.
  space.running.standin.faults.push({ method: 'GET', path, exact: true, status, times: 1, body });
}

/** The reports tab of group 1 as its cashier, on a report of the current month. */
async function openReports(report?: Json): Promise<void> {
  await space.openGroup({
    seed: 'reports',
    userId: 1,
    groupId: 1,
    // A custom report has to be queued before the group opens; later, the seeded one could already
    // have been served.
    beforeOpen: () => {
      if (report) answerNext('/groups/1/reports/monthly', 200, envelope({ report }));
    },
  });
  act(() => read(centralProvider).changePage(CentralTab.reports));
  await waitFor(() => expect(read(reportProvider).report).not.toBeNull());
  // The journal tab's own first page has gone by, so that an answer scripted next is the sheet's.
  await waitFor(() => expect(space.requested('GET', journal).length).toBeGreaterThan(0));
}

/**
 * Limited to the reports pane, since the journal tab is alive at the same time and could hold
 * similar buttons.
 */
const tab = () => within(document.querySelector<HTMLElement>('.tv-keep-alive__pane[data-key="reports"]')!);
/**
 * `getByRole` throws when two dialogs match, so this helper serves while one sheet is open; the
 * receipt test goes through `screen` instead.
 */
const sheet = () => within(screen.getByRole('dialog'));
// The journal tab asks for its own first page too; the sheet's requests name a contribution or its absence.
const asked = () => space.requested('GET', journal).map((r) => r.query).filter((q) => q.includes('contribution'));

/** Taps the split line of that label and waits for its sheet. */
async function openLine(label: string): Promise<void> {
  // The label is anchored at the start, so the button's name may go on after it. It is read as a
  // pattern and must hold no special characters.
  await userEvent.click(tab().getByRole('button', { name: new RegExp(`^${label}`) }));
  await screen.findByRole('dialog', { name: label });
}

function monthDays(): { from: string; to: string; shortFrom: string; shortTo: string } {
  const now = new Date(space.running.standin.now());
  const y = now.getUTCFullYear();
  const m = now.getUTCMonth() + 1;
  // `m` already counts from 1, so as a month index it points to the next month, and day 0 steps
  // back to the last day of this one. In July `m` is 7 and `Date.UTC(y, 7, 0)` is 31 July; in
  // December index 12 rolls over and gives 31 December.
  const last = new Date(Date.UTC(y, m, 0)).getUTCDate();
  const mm = String(m).padStart(2, '0');
  return { from: `${y}-${mm}-01`, to: `${y}-${mm}-${last}`, shortFrom: `01/${mm}/${y}`, shortTo: `${last}/${mm}/${y}` };
}

describe('the operations behind a report line', () => {
  it('of a contribution: one request with the page, the days and the contribution, in that order, and its header', async () => {
    await openReports();
    const line = (read(reportProvider).report!['by_contribution'] as Json[]).find((l) => l.contribution_id !== undefined)!;
    await openLine(line.label);
    const { from, to, shortFrom, shortTo } = monthDays();
    await waitFor(() => expect(asked()).toEqual([`page=1&from=${from}&to=${to}&contribution_id=${line.contribution_id}`]));
    expect(plain(sheet().getByText(/^Du /).textContent!)).toBe(`Du ${shortFrom} au ${shortTo} · ${line.count} opération(s)`);
    // Counts every child, the trailing "more" row included, so it passes once the rows are in and
    // that row is absent.
    await waitFor(() => expect(sheet().getByTestId('report-operations').children).toHaveLength(line.count));
  });

  it('of loose cash out: pages as it scrolls, and a failed page is asked again on the next scroll', async () => {
    await openReports();
    await openLine('Autres sorties');
    const { from, to } = monthDays();
    const query = (page: number) => `page=${page}&from=${from}&to=${to}&without_contribution=1&direction=OUT`;
    // Leaves out the trailing "more" row, so that a full page counts as exactly 20.
    const rows = () => sheet().getByTestId('report-operations').querySelectorAll(':scope > li:not(.report-ops__more)').length;
    await waitFor(() => expect(rows()).toBe(20));
    expect(asked()).toEqual([query(1)]);

    // Queued after the first 20 rows have arrived; any sooner, the failure could fall on page 1.
    answerNext(journal, 500, envelope(null).replace('"OK"', '"Erreur serveur"'));
    fireEvent.scroll(sheet().getByTestId('report-operations'));
    await waitFor(() => expect(asked()).toEqual([query(1), query(2)]));
    // The request is recorded before its answer is handled, and 20 rows would be counted during
    // loading too. Waiting for loading to end makes the next checks speak of the state after the
    // failure.
    await waitFor(() => expect(read(reportProvider).isLoading).toBe(false));
    // The rows stay, without a message over them.
    await waitFor(() => expect(sheet().queryByRole('progressbar')).toBeNull());
    expect(rows()).toBe(20);
    expect(sheet().queryByText('Erreur serveur')).toBeNull();

    fireEvent.scroll(sheet().getByTestId('report-operations'));
    await waitFor(() => expect(rows()).toBe(40));
    // Page 2 appears twice: a failed page does not advance the count. Going on to page 3 would
    // skip 20 movements.
    expect(asked()).toEqual([query(1), query(2), query(2)]);
  });

  it('sends a line’s values encoded, so that none adds a parameter', async () => {
    // Both values carry an `&` and an `=`. Sent raw, `5&direction=IN` would read as id 5 plus a
    // direction; encoded, it stays one value, `5%26direction%3DIN`.
    await openReports({
      opening_balance: 0,
      total_in: 0,
      total_out: 500,
      closing_balance: -500,
      by_contribution: [
        { label: 'Étrange', contribution_id: '5&direction=IN', count: 1, total_in: 0, total_out: 500 },
        { label: 'Sens bizarre', direction: 'OUT&page=9', count: 1, total_in: 0, total_out: 500 },
      ],
    });
    const { from, to } = monthDays();
    await openLine('Étrange');
    await waitFor(() => expect(asked()).toEqual([`page=1&from=${from}&to=${to}&contribution_id=5%26direction%3DIN`]));
    // The stand-in refuses such an id; the sheet says so in place of the list.
    await waitFor(() => expect(sheet().getByText('La cotisation doit être un identifiant.')).toBeInTheDocument());
    // The first sheet must be gone before the second opens, as `sheet()` expects a single dialog.
    // Its request stays recorded, hence the look at the last one below.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await openLine('Sens bizarre');
    await waitFor(() => expect(asked().at(-1)).toBe(`page=1&from=${from}&to=${to}&without_contribution=1&direction=OUT%26page%3D9`));
  });

  // Three of the four cases answer 200, so the status alone does not decide. Null data shows the
  // envelope's own message, here "OK", while a receipt that is a number gives the general loading
  // failure.
  it.each<{ name: string; status: number; body: string; shows: string }>([
    { name: 'an empty first page', status: 200, body: envelope({ receipts: [], has_more: false }), shows: 'Aucune opération sur cette période.' },
    { name: 'a refused first page', status: 403, body: envelope(null).replace('"OK"', '"Accès refusé."'), shows: 'Accès refusé.' },
    { name: 'a first page without data', status: 200, body: envelope(null), shows: 'OK' },
    { name: 'an unreadable first page', status: 200, body: envelope({ receipts: [3] }), shows: 'Le chargement a échoué.' },
  ])('shows $name in place of the list', async ({ status, body, shows }) => {
    await openReports();
    answerNext(journal, status, body);
    await openLine('Autres sorties');
    await waitFor(() => expect(sheet().getByText(shows)).toBeInTheDocument());
    expect(sheet().queryByTestId('report-operations')).toBeNull();
  });

  it('opens a movement’s receipt over the sheet', async () => {
    await openReports();
    await openLine('Autres sorties');
    const list = await screen.findByTestId('report-operations');
    await waitFor(() => expect(within(list).getAllByRole('button').length).toBeGreaterThan(1));
    await userEvent.click(within(list).getByRole('button', { name: /Fournitures n° 45/ }));
    const detail = await screen.findByTestId('receipt-detail');
    expect(plain(detail.textContent!)).toContain('- 500 FrCFA');
    expect(plain(detail.textContent!)).toContain('Fournitures n° 45');
    // Over the operations, which stay open beneath it.
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(2);
    expect(screen.getByTestId('report-operations')).toBeInTheDocument();
  });

  it('stops after a page without "has_more"', async () => {
    await openReports();
    const receipt = { id: 1, direction: 'OUT', amount: 500, description: 'Savon', created_at: '2026-03-02T10:00:00Z' };
    answerNext(journal, 200, envelope({ receipts: [receipt] }));
    await openLine('Autres sorties');
    await waitFor(() => expect(sheet().getByTestId('report-operations')).toHaveTextContent('Savon'));
    fireEvent.scroll(sheet().getByTestId('report-operations'));
    fireEvent.wheel(sheet().getByTestId('report-operations'));
    // A missing `has_more` counts as the end: neither the scroll nor the wheel adds to the first
    // request.
    expect(asked()).toHaveLength(1);
  });

  // Totals may come as numbers or as text: `'700'` shows as 700, while `'rien'` cannot be read and
  // is left out just like 0.
  it.each<{ totals: Json; shows: string[]; hides: string[] }>([
    { totals: { total_in: 1500, total_out: '700' }, shows: ['+ 1 500 FrCFA', '- 700 FrCFA'], hides: [] },
    { totals: { total_in: 0, total_out: 'rien' }, shows: [], hides: ['+ ', '- '] },
  ])('shows in the header the totals above 0 of $totals', async ({ totals, shows, hides }) => {
    await openReports({ opening_balance: 0, total_in: 0, total_out: 0, closing_balance: 0, by_contribution: [{ label: 'Ligne', count: 0, ...totals }] });
    answerNext(journal, 200, envelope({ receipts: [], has_more: false }));
    await openLine('Ligne');
    // The heading's parent holds the header's text, which keeps the rest of the sheet out of the
    // comparison.
    const header = plain(sheet().getByRole('heading', { name: 'Ligne' }).parentElement!.textContent!);
    for (const shown of shows) expect(header).toContain(shown);
    for (const hidden of hides) expect(header).not.toContain(hidden);
  });
});
