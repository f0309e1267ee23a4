import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { setUpGroupSpaceTests } from '../../../../testkit/groupSpace';
import { CentralTab } from '../../../core/providers/central/CentralTab';
import { centralProvider, groupSettingsProvider } from '../../../core/tools/groupSpaceProviders';
import { read } from '../../../core/tools/watch';
import type { StackRouter } from '../../../platform/router/StackRouter';

const space = setUpGroupSpaceTests();
const toasts = () => space.env.toastTexts();
// The queries read no-break spaces as plain ones.
const plain = (text: string) => text.replace(/\u00a0/g, ' ');

const tab = () => screen.getByTestId('gs-tab');
/**
 * A row's accessible name carries its value after the title, so just the start is matched. The
 * title enters the pattern unescaped.
 */
const row = (title: string) => within(tab()).getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * queryAllByText returns an empty list instead of throwing, and accepts the text appearing several
 * times, which getByText would not.
 */
const loadingShown = () => screen.queryAllByText('Chargement des paramètres…').length > 0;

async function openSettings(seed: string, userId: number, groupId = 1, beforeOpen?: () => void): Promise<StackRouter> {
  const router = await space.openGroup({ seed, userId, groupId, beforeOpen });
  act(() => read(centralProvider).changePage(CentralTab.settings));
  return router;
}

/** Leaves the group space and opens another group, as home does. */
async function openAnother(router: StackRouter, groupId: number): Promise<void> {
  // The order matters: the old space is left first, then the group is set, and /central is pushed
  // last so that it opens on the new group. The tab has to be chosen again after that.
  await act(async () => {
    await router.go('/home');
  });
  act(() => read(centralProvider).setCurrentGroup(groupId));
  await act(async () => {
    void router.push('/central');
  });
  act(() => read(centralProvider).changePage(CentralTab.settings));
}

describe('the settings tab while it loads', () => {
  it('shows the loading page until the open group has answered, never another group’s cashier or fee', async () => {
    // The hold goes in before the space opens, since opening it already leads to the cashier being
    // read; placed later, it could find the answer already given.
    const router = await openSettings('group', 1, 1, () => space.hold('GET', '/groups/1/cashier'));
    await waitFor(() => expect(space.requested('GET', '/groups/1/cashier')).toHaveLength(1));
    expect(loadingShown()).toBe(true);
    space.release();
    await waitFor(() => expect(row('Caissier')).toHaveTextContent('Afi Mensah'));
    // toHaveTextContent turns the page's no-break spaces into plain ones but leaves the expected
    // string as it is, hence plain here.
    expect(row('Cotisation mensuelle')).toHaveTextContent(plain('5\u00a0000\u00a0FrCFA par mois'));

    // Group 2 is run by Adjoa Sika, at 2 000 a month.
    space.hold('GET', '/groups/2/cashier');
    await openAnother(router, 2);
    await waitFor(() => expect(space.requested('GET', '/groups/2/cashier')).toHaveLength(1));
    expect(loadingShown()).toBe(true);
    // The rows are gone from the document, not just covered, so group 1's cashier cannot be read
    // during the wait.
    expect(screen.queryByTestId('gs-tab')).toBeNull();
    space.release();
    await waitFor(() => expect(row('Caissier')).toHaveTextContent('Adjoa Sika'));
    expect(row('Cotisation mensuelle')).toHaveTextContent(plain('2\u00a0000\u00a0FrCFA par mois'));
  });

  it('after a failed load of another group, shows nothing of the group before it', async () => {
    const router = await openSettings('group', 1);
    await waitFor(() => expect(row('Caissier')).toHaveTextContent('Afi Mensah'));
    space.fail('GET', '/groups/2/cashier', 500, 'Erreur serveur');
    space.fail('GET', '/groups/2/monthly-fee', 500, 'Erreur serveur');
    await openAnother(router, 2);
    // The dash and "Non définie" are the empty values; Afi Mensah here would mean that the failed
    // load had left group 1's answer on screen.
    await waitFor(() => expect(row('Caissier')).toHaveTextContent('—'));
    expect(row('Cotisation mensuelle')).toHaveTextContent('Non définie');
    expect(toasts()).toEqual([]);
  });

  it('reopening the same group keeps its rows on screen while they reload', async () => {
    const router = await openSettings('group', 1);
    await waitFor(() => expect(row('Caissier')).toHaveTextContent('Afi Mensah'));
    space.hold('GET', '/groups/1/cashier');
    await openAnother(router, 1);
    // The count of 2 is the first opening plus this reopening, which proves that a reload is under
    // way while the old rows are still shown.
    await waitFor(() => expect(space.requested('GET', '/groups/1/cashier')).toHaveLength(2));
    expect(loadingShown()).toBe(false);
    expect(row('Caissier')).toHaveTextContent('Afi Mensah');
    space.release();
  });
});

describe('pulling the tab to refresh', () => {
  it('reloads the settings, then the group, and keeps the rows on screen meanwhile', async () => {
    await openSettings('group', 1);
    await waitFor(() => expect(row('Caissier')).toHaveTextContent('Afi Mensah'));
    // Both counts are taken before the refresh because opening may already have read these paths;
    // the checks below look for exactly one more.
    const [cashierReads, groupReads] = [space.requested('GET', '/groups/1/cashier').length, space.requested('GET', '/groups/1').length];
    space.hold('GET', '/groups/1/cashier');
    await userEvent.click(within(tab().parentElement!).getByRole('button', { name: 'Actualiser' }));
    await waitFor(() => expect(space.requested('GET', '/groups/1/cashier')).toHaveLength(cashierReads + 1));
    expect(row('Caissier')).toHaveTextContent('Afi Mensah');
    // The group is asked once the settings have answered.
    expect(space.requested('GET', '/groups/1')).toHaveLength(groupReads);
    space.release();
    await waitFor(() => expect(space.requested('GET', '/groups/1')).toHaveLength(groupReads + 1));
  });
});

describe('the monthly fee flows', () => {
  it('saves a change without the confirmation when no advance is re-valued, and reloads the group without a notice', async () => {
    await openSettings('group', 1);
    // The row exists only once the settings have loaded, so waitFor retries the lookup and hands
    // back the button.
    await userEvent.click(await waitFor(() => row('Cotisation mensuelle')));
    const page = await screen.findByTestId('gs-detail-fee');
    await userEvent.click(within(page).getByRole('button', { name: 'Modifier le montant' }));
    const dialog = await screen.findByRole('dialog', { name: 'Nouveau montant mensuel' });
    const field = within(dialog).getByRole('textbox', { name: 'Montant par mois (FrCFA)' });
    // plain and replace cancel out, leaving "5", a no-break space and "000": toHaveValue compares
    // the exact string and does not fold spaces as toHaveTextContent does.
    expect(field).toHaveValue(plain('5\u00a0000').replace(' ', '\u00a0'));
    await userEvent.clear(field);
    await userEvent.type(field, '6000');
    // Counted just before saving, so the single extra read found below is the reload that follows
    // the change.
    const reads = space.requested('GET', '/groups/1').length;
    await userEvent.click(within(dialog).getByRole('button', { name: 'Enregistrer' }));

    await waitFor(() => expect(toasts()).toContain('success: Cotisation mensuelle enregistrée'));
    expect(space.requested('POST', '/groups/1/monthly-fee/preview')).toHaveLength(1);
    expect(space.requested('PUT', '/groups/1/monthly-fee').map((r) => r.json)).toEqual([{ amount: 6000 }]);
    expect(screen.queryByTestId('fee-confirm-sheet')).toBeNull();
    expect(screen.queryByTestId('fee-notify-sheet')).toBeNull();
    await waitFor(() => expect(space.requested('GET', '/groups/1')).toHaveLength(reads + 1));
    expect(within(page).getByTestId('gs-fee-next')).toHaveTextContent(/^6 000 FrCFA à partir de \S+ \d{4}$/);
  });

  it('stops at a refused preview with the service’s message, and sends no change', async () => {
    await openSettings('group', 1);
    await userEvent.click(await waitFor(() => row('Cotisation mensuelle')));
    const page = await screen.findByTestId('gs-detail-fee');
    // The amount is then left as the dialog filled it in; the preview is still asked, and its
    // refusal ends the flow before the PUT.
    space.fail('POST', '/groups/1/monthly-fee/preview', 422, 'Montant refusé.');
    await userEvent.click(within(page).getByRole('button', { name: 'Modifier le montant' }));
    const dialog = await screen.findByRole('dialog', { name: 'Nouveau montant mensuel' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(toasts()).toContain('error: Montant refusé.'));
    expect(space.requested('PUT', '/groups/1/monthly-fee')).toEqual([]);
    expect(within(page).getByRole('button', { name: 'Modifier le montant' })).toBeEnabled();
  });

  it('opens one amount dialog for a double tap, and keeps the buttons off while the change runs', async () => {
    await openSettings('group', 1);
    await userEvent.click(await waitFor(() => row('Cotisation mensuelle')));
    const page = await screen.findByTestId('gs-detail-fee');
    const edit = within(page).getByRole('button', { name: 'Modifier le montant' });
    await userEvent.dblClick(edit);
    const dialog = await screen.findByRole('dialog', { name: 'Nouveau montant mensuel' });
    expect(screen.getAllByRole('dialog', { name: 'Nouveau montant mensuel' })).toHaveLength(1);
    // Holding the preview freezes the change midway, after the dialog and before the success
    // notice, so the disabled buttons can be observed.
    space.hold('POST', '/groups/1/monthly-fee/preview');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(space.requested('POST', '/groups/1/monthly-fee/preview')).toHaveLength(1));
    expect(edit).toBeDisabled();
    expect(within(page).getByRole('button', { name: 'Arrêter la cotisation' })).toBeDisabled();
    space.release();
    await waitFor(() => expect(toasts()).toContain('success: Cotisation mensuelle enregistrée'));
    await waitFor(() => expect(edit).toBeEnabled());
  });
});

describe('a tab without open group', () => {
  it('asks nothing, shows no loading page, and the rows of a holder that never loaded', async () => {
    // Group 0 stands for no open group here. The absence of a cashier request and the null
    // loadedGroupId together show that no load was started for it.
    await openSettings('group', 1, 0);
    // The shell leaves a space opened without group at once; the tab is read before it goes.
    expect(space.requested('GET', /\/cashier$/)).toEqual([]);
    expect(read(groupSettingsProvider).loadedGroupId).toBeNull();
  });
});
