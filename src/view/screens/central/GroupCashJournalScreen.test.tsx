import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { setUpGroupSpaceTests } from '../../../../testkit/groupSpace';
import { cashBalance } from '../../../../testkit/standin';
import { CurrencyHelper } from '../../../core/helpers/CurrencyHelper';
import { CentralTab } from '../../../core/providers/central/CentralTab';
import { centralProvider, movementProvider } from '../../../core/tools/groupSpaceProviders';
import { read } from '../../../core/tools/watch';

const space = setUpGroupSpaceTests();
// The tab's and the sheet's code, loaded once before the tests rather than by the first of them.
beforeAll(() => Promise.all([import('./GroupCashJournalScreen'), import('./details/movement/ReceiptDetailSheet')]), 30_000);
/**
 * toHaveTextContent turns the non-breaking spaces of the page into plain ones but leaves the
 * expected text alone, so formatted amounts must be converted before they are compared.
 */
const plain = (text: string) => text.replace(/\u00a0/g, ' ');
const journalPath = '/groups/1/cash/journal';
const journalQueries = () => space.requested('GET', journalPath).map((r) => r.query);

/** Opens the cashier's group on the journal tab, once its first page is drawn. */
async function openJournal(seed = 'group', beforeOpen?: () => void) {
  const router = await space.openGroup({ seed, userId: 1, groupId: 1, beforeOpen });
  // Changes the tab through the provider and not through the drawer, whose handler would also call
  // refreshTab and could add a request to the counts.
  act(() => read(centralProvider).changePage(CentralTab.movements));
  const journal = await screen.findByTestId('journal');
  return { router, journal: within(journal) };
}

describe('the cash journal', () => {
  it('loads its first page once, with the whole box balance and one card per receipt', async () => {
    const { journal } = await openJournal();
    await waitFor(() => expect(journal.getAllByRole('listitem').length).toBeGreaterThan(3));
    expect(journalQueries()).toEqual(['page=1']);
    expect(journal.getByTestId('journal-balance')).toHaveTextContent(plain(CurrencyHelper.formatFCFA(cashBalance(space.running.standin, 1))));
    // A payment names the member it was paid for, with its contribution under it.
    const payment = journal.getAllByRole('listitem').find((row) => row.textContent?.includes('Pour '));
    expect(payment).toBeDefined();
    // No space is expected between the name and "Cotisation", because textContent joins
    // neighbouring elements without a separator.
    expect(payment!.textContent).toMatch(/Pour [A-Z]\w+ \w+Cotisation de \w+/);
  });

  it('asks nothing while typing, the stored text on submitting, and no search once cleared', async () => {
    const { journal } = await openJournal();
    await waitFor(() => expect(journalQueries()).toHaveLength(1));
    const field = journal.getByRole('searchbox');
    await userEvent.type(field, 'boissons & co');
    // Thirteen characters have been typed and the count is still the one first load: typing only
    // stores the text in the provider.
    expect(journalQueries()).toHaveLength(1);
    expect(read(movementProvider).searchQuery).toBe('boissons & co');
    await userEvent.type(field, '{Enter}');
    await waitFor(() => expect(journalQueries()).toHaveLength(2));
    // The & has to arrive as %26, or it would end the search parameter; the spaces are sent as +.
    expect(journalQueries()[1]).toBe('page=1&search=boissons+%26+co');
    await waitFor(() => expect(journal.getByText('Aucun mouvement pour ces critères')).toBeInTheDocument());

    await userEvent.click(journal.getByRole('button', { name: 'Effacer' }));
    await waitFor(() => expect(journal.getAllByRole('listitem').length).toBeGreaterThan(3));
    // Skips the two queries already checked. How many reloads follow the clearing is left open;
    // what matters is that none of them still carries a search.
    expect(journalQueries().slice(2).every((query) => query === 'page=1')).toBe(true);
    expect(field).toHaveValue('');
  });

  it('shows the group’s balance when the journal gives none it can read', async () => {
    // The fault is added before the group opens so that the very first journal request meets it,
    // and it applies once. Its balance is a word and not a number.
    const { journal } = await openJournal('group', () =>
      space.running.standin.faults.push({
        method: 'GET',
        path: journalPath,
        exact: true,
        times: 1,
        status: 200,
        body: JSON.stringify({ message: 'OK', errorCode: null, data: { receipts: [], has_more: false, cash_balance: 'beaucoup' }, errors: null }),
      }),
    );
    await waitFor(() => expect(journal.getByText('Aucun mouvement pour ces critères')).toBeInTheDocument());
    expect(read(movementProvider).cashBalance).toBeNull();
    // The fallback comes from the group, so the group must have loaded before the balance can be
    // compared.
    await waitFor(() => expect(read(centralProvider).hasGroup).toBe(true));
    expect(journal.getByTestId('journal-balance')).toHaveTextContent(plain(CurrencyHelper.formatFCFA(cashBalance(space.running.standin, 1))));
  });

  it('keeps the list and the typed search on screen while a reload runs', async () => {
    const { journal } = await openJournal();
    await waitFor(() => expect(journal.getAllByRole('listitem').length).toBeGreaterThan(3));
    const shown = journal.getAllByRole('listitem').length;
    await userEvent.type(journal.getByRole('searchbox'), 'a');
    // Held before Enter is pressed; otherwise the reload could finish before the checks made in
    // the middle of it.
    space.hold('GET', journalPath);
    await userEvent.type(journal.getByRole('searchbox'), '{Enter}');
    await waitFor(() => expect(read(movementProvider).isLoading).toBe(true));
    // The old cards stay and the full-page loading text is absent, because there was already a
    // list to show.
    expect(journal.getAllByRole('listitem')).toHaveLength(shown);
    expect(screen.queryByText('Chargement des données…')).toBeNull();
    space.release();
    await waitFor(() => expect(read(movementProvider).isLoading).toBe(false));
    expect(journal.getByRole('searchbox')).toHaveValue('a');
  });

  it('keeps the typed search through a full-page load over an empty list', async () => {
    const { journal } = await openJournal();
    await waitFor(() => expect(journalQueries()).toHaveLength(1));
    // This search finds nothing, and the empty list is what makes the next load take over the
    // whole page, unlike in the test above.
    await userEvent.type(journal.getByRole('searchbox'), 'introuvable{Enter}');
    await waitFor(() => expect(journal.getByText('Aucun mouvement pour ces critères')).toBeInTheDocument());
    await userEvent.type(journal.getByRole('searchbox'), 'x');
    space.hold('GET', journalPath);
    await userEvent.type(journal.getByRole('searchbox'), '{Enter}');
    await screen.findByText('Chargement des données…');
    space.release();
    await waitFor(() => expect(screen.queryByText('Chargement des données…')).toBeNull());
    // The journal is looked up again because the loading page may have replaced the element found
    // at the start. The 'x' was added to the earlier search, hence 'introuvablex'.
    expect(screen.getByTestId('journal').querySelector('input[type="search"]')).toHaveValue('introuvablex');
  });

  it('opens the read-only detail of a tapped movement', async () => {
    const { journal } = await openJournal();
    await waitFor(() => expect(journal.getAllByRole('listitem').length).toBeGreaterThan(3));
    // Relies on the cards being drawn in the order of the provider's receipts, so that the first
    // card and this receipt are the same one.
    const first = read(movementProvider).receipts[0]!;
    await userEvent.click(within(journal.getAllByRole('listitem')[0]!).getByRole('button'));
    const sheet = within(await screen.findByTestId('receipt-detail'));
    expect(sheet.getByText(`#${first.id}`)).toBeInTheDocument();
    expect(sheet.getByText('Un reçu enregistré ne peut plus être modifié.')).toBeInTheDocument();
  });
});
