import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { TFunction } from 'i18next';
import { describe, expect, it } from 'vitest';
import { setUpGroupSpaceTests } from '../../../../testkit/groupSpace';
import { CentralTab } from '../../../core/providers/central/CentralTab';
import { centralProvider, receiptProvider } from '../../../core/tools/groupSpaceProviders';
import { read } from '../../../core/tools/watch';
import type { StackRouter } from '../../../platform/router/StackRouter';
import { getAppBarTitle } from './CentralScreen';

const space = setUpGroupSpaceTests();

/**
 * These helpers are functions so that each call queries the page as it is now; an element kept
 * from an earlier render could be out of date.
 */
const title = () => screen.getByTestId('central-title');
/**
 * All tabs stay in the document, so the shown one is told by its active mark and not by its
 * presence.
 */
const shownTab = () => document.querySelector<HTMLElement>('.tv-keep-alive__pane[data-active="true"]')?.dataset.key;
const tiles = () => within(screen.getByTestId('quick-actions')).getAllByRole('button').map((b) => b.textContent);
/**
 * Wrapped in act so that the renders caused by the back are applied before the next expectation.
 */
const back = (router: StackRouter) => act(() => router.handleSystemBack());

/**
 * The entry is looked up inside the drawer because the same label can also be on a quick action of
 * the home tab, such as "Membres", and a search of the whole page would find both.
 */
async function choose(entry: string): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: 'Ouvrir le menu' }));
  await userEvent.click(within(screen.getByRole('navigation', { name: 'Menu du groupe' })).getByRole('button', { name: entry }));
}

/**
 * Waits for the group's name, which shows that the group has answered; before that the title is
 * the general one and the role is not yet known.
 */
async function openAsCashier(): Promise<StackRouter> {
  const router = await space.openGroup({ seed: 'group', userId: 1, groupId: 1 });
  await waitFor(() => expect(title()).toHaveTextContent('Tontine des Amis'));
  return router;
}

describe('the group space shell', () => {
  it('shows the group-space title until the group answers, then its name, with six tiles for the cashier', async () => {
    // The hold is placed before opening, otherwise the answer could arrive before the waiting
    // title is checked.
    await space.openGroup({ seed: 'group', userId: 1, groupId: 1, beforeOpen: () => space.hold('GET', '/groups/1') });
    await waitFor(() => expect(title()).toHaveTextContent('Espace du groupe'));
    expect(screen.getByText('Chargement du groupe…')).toBeInTheDocument();
    space.release();
    await waitFor(() => expect(title()).toHaveTextContent('Tontine des Amis'));
    // Compares the order of the tiles as well as their labels.
    expect(tiles()).toEqual(['Encaisser', 'Décaisser', 'Membres', 'Cotisations', 'Rapport', 'Paramètres']);
  });

  it('mounts the six tabs at once, one of them shown', async () => {
    await openAsCashier();
    const panes = [...document.querySelectorAll<HTMLElement>('.tv-keep-alive__pane')];
    // All six are there without a tab having been chosen, in this fixed order.
    expect(panes.map((p) => p.dataset.key)).toEqual(['home', 'members', 'events', 'movements', 'reports', 'settings']);
    expect(panes.filter((p) => p.dataset.active === 'true')).toHaveLength(1);
  });

  it('walks back through the tabs chosen in the drawer, reloading each, then leaves to home', async () => {
    const router = await openAsCashier();
    await choose('Membres');
    expect(shownTab()).toBe('members');
    expect(title()).toHaveTextContent('Membres');
    await choose('Accueil');
    expect(shownTab()).toBe('home');
    // Choosing members stored home, giving [home]. Choosing home again stored members and took out
    // the older home, so a tab is not kept in the history once it is the current one.
    expect(read(centralProvider).tabHistory).toEqual([CentralTab.members]);

    // Loads still under way from the opening would otherwise add to the counts below and hide a
    // missing or doubled reload.
    await space.tabsLoaded();
    // The count is taken as a base because members has already been loaded; one back must add
    // exactly one request.
    const membersLoads = space.requested('GET', '/groups/1/members').length;
    await back(router);
    expect(shownTab()).toBe('members');
    await waitFor(() => expect(space.requested('GET', '/groups/1/members').length).toBe(membersLoads + 1));

    // The home tab reloads the group itself, so its reload is seen on this request and not on a
    // list.
    const groupLoads = space.requested('GET', '/groups/1').length;
    await back(router);
    expect(shownTab()).toBe('home');
    await waitFor(() => expect(space.requested('GET', '/groups/1').length).toBe(groupLoads + 1));

    // The history is now empty, so this back leaves the group instead of changing tab.
    await back(router);
    expect(router.top?.path).toBe('/home');
  });

  it('reloads the current tab chosen again without touching the history', async () => {
    await openAsCashier();
    await choose('Membres');
    await space.tabsLoaded();
    const loads = space.requested('GET', '/groups/1/members').length;
    await choose('Membres');
    await waitFor(() => expect(space.requested('GET', '/groups/1/members').length).toBe(loads + 1));
    // Still the single home entry from the first choice. Had the second choice stored members, a
    // back would have led to the tab already shown.
    expect(read(centralProvider).tabHistory).toEqual([CentralTab.home]);
  });

  it('closes only the drawer on a back while it is open', async () => {
    const router = await openAsCashier();
    await choose('Membres');
    await userEvent.click(screen.getByRole('button', { name: 'Ouvrir le menu' }));
    expect(screen.getByRole('navigation', { name: 'Menu du groupe' })).toBeVisible();
    await back(router);
    expect(screen.queryByRole('navigation', { name: 'Menu du groupe' })).toBeNull();
    expect(shownTab()).toBe('members');
    // The tab, the history and the route are all checked, since the drawer must use up the back
    // before any of them sees it.
    expect(read(centralProvider).tabHistory).toEqual([CentralTab.home]);
    expect(router.top?.path).toBe('/central');
  });

  it('leaves by the app bar’s button on home', async () => {
    const router = await openAsCashier();
    await userEvent.click(screen.getByRole('button', { name: 'Retour à mes groupes' }));
    expect(router.top?.path).toBe('/home');
  });

  it('gives the cashier a "+" on members and contributions, and a cash menu that empties the receipt form first', async () => {
    const router = await openAsCashier();
    await choose('Membres');
    await userEvent.click(screen.getByRole('button', { name: 'Ajouter un membre' }));
    await waitFor(() => expect(router.top?.path).toBe('/member-form'));
    // Closes the form to return to the group space, whose drawer the next step needs.
    act(() => void router.pop());

    await choose('Journal de caisse');
    // Leaves an amount behind as an abandoned form would; the empty field checked at the end then
    // proves that the menu cleared it.
    read(receiptProvider).amountField.text = '12 000';
    await userEvent.click(screen.getByRole('button', { name: 'Nouvelle opération de caisse' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Nouvelle dépense' }));
    await waitFor(() => expect(router.top?.path).toBe('/receipt-form'));
    // The expense entry must open the form as money going out, and this value carries the
    // direction.
    expect(router.top?.extra).toEqual({ isCashIn: false });
    expect(read(receiptProvider).amountField.text).toBe('');
  });

  it('offers a member no cashier action until the flag turns true, then all at once', async () => {
    await space.openGroup({ seed: 'group', userId: 2, groupId: 1 });
    await waitFor(() => expect(title()).toHaveTextContent('Tontine des Amis'));
    // The member gets four tiles, without the cash-in, cash-out and members ones, and with the
    // journal added.
    expect(tiles()).toEqual(['Cotisations', 'Journal', 'Rapport', 'Paramètres']);
    for (const entry of ['Membres', 'Cotisations']) {
      await choose(entry);
      // One pattern covers the add buttons of both tabs, so either of them appearing on either tab
      // fails the test.
      expect(screen.queryByRole('button', { name: /Ajouter un membre|Nouvelle cotisation/ })).toBeNull();
    }
    await choose('Journal de caisse');
    expect(screen.queryByRole('button', { name: 'Nouvelle opération de caisse' })).toBeNull();

    // The service now says Kofi is the cashier: the next group answer brings the flag.
    for (const mu of space.running.standin.db.t.memberUsers) if (mu.group_id === 1) mu.is_admin = mu.user_id === 2;
    // Going to home reloads the group, and that answer carries the changed flag; nothing in the
    // app is told of it directly.
    await choose('Accueil');
    // Six tiles is the cashier's set, so the count is enough to show that the role has changed.
    await waitFor(() => expect(tiles()).toHaveLength(6));
    await choose('Journal de caisse');
    expect(screen.getByRole('button', { name: 'Nouvelle opération de caisse' })).toBeInTheDocument();
  });
});

describe('getAppBarTitle', () => {
  // Returns the key between quotation marks, so a translated title can't be mistaken for a group
  // name passed straight through.
  const t = ((key: string) => `«${key}»`) as unknown as TFunction;
  // Home shows the group's name and falls back to the general title for null alone: an empty name
  // stays empty. The other tabs have their own title whatever the name, as the members row shows
  // with "Tontine".
  it.each([
    [CentralTab.home, 'Tontine', 'Tontine'],
    [CentralTab.home, null, '«central_group_space»'],
    [CentralTab.home, '', ''],
    [CentralTab.members, 'Tontine', '«central_members»'],
    [CentralTab.events, null, '«central_contributions»'],
    [CentralTab.movements, null, '«central_cash_journal»'],
    [CentralTab.reports, null, '«central_reports»'],
    [CentralTab.settings, null, '«central_settings»'],
  ])('%s with the name %j reads %j', (tab, name, expected) => {
    expect(getAppBarTitle(t, tab, name)).toBe(expected);
  });
});
