/*
 * Drives the contributions tab inside the whole group space and checks both what is drawn and
 * which requests reach the service. Most tests start from openTab, act through the visible French
 * labels, then compare toasts, cards, the provider's state and the recorded requests. Answers can
 * be held and released to look at a loading state, or made to fail to look at a refusal. Lookups
 * stay within the events pane because the other tabs are mounted beside it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { setUpGroupSpaceTests } from '../../../../testkit/groupSpace';
import { plainPage } from '../../../../testkit/screens';
import { CentralTab } from '../../../core/providers/central/CentralTab';
import { centralProvider, contributionProvider } from '../../../core/tools/groupSpaceProviders';
import { read } from '../../../core/tools/watch';

/**
 * One handle serves the whole file. The tests compare complete request lists, such as exactly
 * ['page=1'] after opening, so they rely on the record starting empty for each test.
 */
const space = setUpGroupSpaceTests();
/**
 * Each text starts with its kind, as in "success: Cotisation clôturée", so an assertion checks the
 * kind along with the message.
 */
const toasts = () => space.env.toastTexts();
/**
 * Formatted amounts may hold no-break spaces, which would not equal the ordinary spaces typed in
 * the expectations. Null text becomes an empty string.
 */
const plain = (text: string | null) => (text ?? '').replace(/\u00a0/g, ' ');
/**
 * A function, so the pane is looked up again at each use instead of being kept from an earlier
 * render.
 */
const pane = () => within(document.querySelector<HTMLElement>('.tv-keep-alive__pane[data-key="events"]')!);
/**
 * Climbs from the title to its list item. getByText throws unless exactly one element matches, so
 * a title has to be unique in the pane.
 */
const card = (title: string) => pane().getByText(title).closest('li')!;
/** The queries of the list requests since `from`. */
const listQueries = (from = 0) => space.requested('GET', '/groups/1/contributions').slice(from).map((r) => r.query);
/**
 * The provider is expected to start on the current year, so the expected queries are built from it
 * rather than written as fixed numbers.
 */
const year = new Date().getFullYear();

/**
 * Opens group 1 on the events tab, by default as user 1, who has the cashier's actions; user 2 is
 * an ordinary member. The two routes are plain pages, enough to see where a tap leads. It waits
 * for "Fonds de solidarité", so it only suits a seed that contains that due.
 */
async function openTab(seed = 'yearOfDues', userId = 1) {
  const router = await space.openGroup({ seed, userId, groupId: 1, routes: [plainPage('/event-form'), plainPage('/event-detail')] });
  act(() => read(centralProvider).changePage(CentralTab.events));
  await waitFor(() => expect(pane().getByText('Fonds de solidarité')).toBeInTheDocument());
  return router;
}

describe('the contributions list', () => {
  it('shows each due’s kind, state, amounts and counts, and the cashier’s actions only to the cashier', async () => {
    await openTab();
    // A single load at opening: mounting the tab with the others and then showing it must not ask
    // for the list twice.
    expect(listQueries()).toEqual(['page=1']);
    const fund = within(card('Fonds de solidarité'));
    // textContent joins neighbouring elements without a space, which is why the kind runs straight
    // into the amount.
    expect(plain(card('Fonds de solidarité').textContent)).toContain('Particulière2 000 FrCFA / membre');
    // French takes the singular for zero, hence "0 clôturé" here against "2 clôturés" on the next
    // card.
    expect(fund.getByText('4 participants · 0 clôturé')).toBeInTheDocument();
    expect(fund.getByText('Pour les coups durs des membres.')).toBeInTheDocument();
    expect(plain(card('Soutien à Edem').textContent)).toContain('Montant libre');
    expect(within(card('Soutien à Edem')).getByText('4 participants · 2 clôturés')).toBeInTheDocument();
    expect(within(card('Achat de bâches')).getByText('Clôturée')).toBeInTheDocument();
    expect(fund.getByRole('button', { name: 'Actions' })).toBeInTheDocument();
  });

  it('offers no actions to an ordinary member', async () => {
    await openTab('yearOfDues', 2);
    // queryAllByRole returns an empty array where getByRole would throw, so absence can be
    // asserted.
    expect(pane().queryAllByRole('button', { name: 'Actions' })).toEqual([]);
  });

  it('narrows by kind at every tap, monthly dues by year then by a month ten years back, and keeps the period when leaving monthly', async () => {
    await openTab();
    const user = userEvent.setup();
    await user.click(pane().getByRole('button', { name: 'Particulières' }));
    // The second tap on the segment already chosen is deliberate: it must send its own request,
    // which is why SPECIAL appears twice below.
    await user.click(pane().getByRole('button', { name: 'Particulières' }));
    await user.click(pane().getByRole('button', { name: 'Mensuelles' }));
    // Starting from 1 skips the opening load. Monthly without a month sends the year alone as its
    // period.
    await waitFor(() => expect(listQueries(1)).toEqual(['page=1&type=SPECIAL', 'page=1&type=SPECIAL', `page=1&type=MONTHLY&period=${year}`]));

    await user.click(pane().getByRole('button', { name: `Toute l’année ${year}` }));
    const dialog = await screen.findByRole('dialog');
    // Ten steps move only the year shown in the dialog: from 2030 it would read 2020 while the
    // provider still holds 2030.
    for (let i = 0; i < 10; i++) await user.click(within(dialog).getByRole('button', { name: 'Année précédente' }));
    expect(within(dialog).getByTestId('period-year')).toHaveTextContent(String(year - 10));
    // The holder's year changes only with a choice.
    expect(read(contributionProvider).year).toBe(year);
    await user.click(within(dialog).getByRole('button', { name: 'Mars' }));
    // A month is sent with two digits after the year, so March ends in "-03".
    await waitFor(() => expect(listQueries().at(-1)).toBe(`page=1&type=MONTHLY&period=${year - 10}-03`));
    await waitFor(() => expect(pane().getByRole('button', { name: `Mars ${year - 10}` })).toBeInTheDocument());
    expect(pane().getByText('Aucune cotisation pour ce filtre.')).toBeInTheDocument();

    // The chosen month is lit in its year only.
    await user.click(pane().getByRole('button', { name: `Mars ${year - 10}` }));
    const again = await screen.findByRole('dialog');
    expect(within(again).getByRole('button', { name: 'Mars' })).toHaveAttribute('aria-pressed', 'true');
    // One step forward goes from year - 10 to year - 9, where March was not chosen and so must not
    // look pressed.
    await user.click(within(again).getByRole('button', { name: 'Année suivante' }));
    expect(within(again).getByRole('button', { name: 'Mars' })).toHaveAttribute('aria-pressed', 'false');
    await user.click(within(again).getByRole('button', { name: `Toute l’année ${year - 9}` }));
    await waitFor(() => expect(listQueries().at(-1)).toBe(`page=1&type=MONTHLY&period=${year - 9}`));

    await user.click(pane().getByRole('button', { name: 'Toutes' }));
    await waitFor(() => expect(listQueries().at(-1)).toBe('page=1'));
    // Showing all kinds drops the period from the query but not from the provider. The month is
    // null because the whole year was picked last.
    expect([read(contributionProvider).year, read(contributionProvider).month]).toEqual([year - 9, null]);
  });

  it('searches only when asked, and clearing the search lists everything again', async () => {
    await openTab();
    const user = userEvent.setup();
    const field = pane().getByRole('searchbox');
    await user.type(field, 'mariage');
    // Typing has sent nothing: the opening load is still the only request.
    expect(listQueries()).toEqual(['page=1']);
    await user.keyboard('{Enter}');
    await waitFor(() => expect(listQueries().at(-1)).toBe('page=1&search=mariage'));
    await waitFor(() => expect(pane().queryByText('Fonds de solidarité')).toBeNull());
    await user.click(pane().getByRole('button', { name: 'Effacer' }));
    await waitFor(() => expect(listQueries().at(-1)).toBe('page=1'));
    await waitFor(() => expect(pane().getByText('Fonds de solidarité')).toBeInTheDocument());
  });

  it('keeps a search that found nothing, then another one, in its field with its clear button', async () => {
    await openTab();
    const user = userEvent.setup();
    // The empty result matters: the list is now empty while a search is set, the case where the
    // field could vanish with the cards.
    await user.type(pane().getByRole('searchbox'), 'zzz{Enter}');
    await waitFor(() => expect(pane().getByText('Aucune cotisation pour ce filtre.')).toBeInTheDocument());
    // Holding the next answer lets the request be checked while it is pending, with no cards to
    // show.
    space.hold('GET', '/groups/1/contributions');
    // A triple click selects the old text, so the typing replaces "zzz" instead of adding to it.
    await user.tripleClick(pane().getByRole('searchbox'));
    await user.keyboard('mariage{Enter}');
    await waitFor(() => expect(listQueries().at(-1)).toBe('page=1&search=mariage'));
    space.release();
    await waitFor(() => expect(pane().queryByText('Aucune cotisation pour ce filtre.')).toBeNull());
    // The earlier due must still be absent, which shows that the new search was applied rather
    // than dropped.
    expect(pane().queryByText('Fonds de solidarité')).toBeNull();
    expect(pane().getByRole('searchbox')).toHaveValue('mariage');
    await user.click(pane().getByRole('button', { name: 'Effacer' }));
    await waitFor(() => expect(listQueries().at(-1)).toBe('page=1'));
    await waitFor(() => expect(pane().getByText('Fonds de solidarité')).toBeInTheDocument());
  });

  it('opens a detail on its loading state with the current contribution set to none', async () => {
    const router = await openTab();
    // The id belongs to the seed, so the path is built from the contribution the provider has
    // loaded.
    const path = `/groups/1/contributions/${read(contributionProvider).contributions.find((c) => c.title === 'Fonds de solidarité')!.id}`;
    // Must come before the click, otherwise the answer could arrive before the loading state is
    // looked at.
    space.hold('GET', path);
    await userEvent.click(within(card('Fonds de solidarité')).getByText('Fonds de solidarité'));
    await waitFor(() => expect(router.top?.path).toBe('/event-detail'));
    // Checked with the detail page already on top: null and loading together mean that no earlier
    // contribution shows through.
    expect([read(contributionProvider).currentContribution, read(contributionProvider).isLoading]).toEqual([null, true]);
    await waitFor(() => expect(space.requested('GET', path)).toHaveLength(1));
    space.release();
    await waitFor(() => expect(read(contributionProvider).currentContribution?.title).toBe('Fonds de solidarité'));
  });
});

describe('a card’s actions', () => {
  it('has no edit for a monthly due; closes and reopens with their toasts', async () => {
    await openTab();
    const user = userEvent.setup();
    // Found by type, so the test does not depend on the title of a particular month.
    const monthly = read(contributionProvider).contributions.find((c) => c.type === 'MONTHLY')!;
    await user.click(within(card(monthly.title!)).getByRole('button', { name: 'Actions' }));
    let sheet = await screen.findByRole('dialog');
    expect(within(sheet).queryByRole('button', { name: 'Modifier' })).toBeNull();
    // Dismissing the sheet is not a choice, so no update may follow.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(space.requested('PUT', /contributions/)).toEqual([]);

    await user.click(within(card('Fonds de solidarité')).getByRole('button', { name: 'Actions' }));
    sheet = await screen.findByRole('dialog');
    await user.click(within(sheet).getByRole('button', { name: 'Clôturer' }));
    await waitFor(() => expect(toasts()).toContain('success: Cotisation clôturée'));
    expect(space.requested('PUT', /contributions/).map((r) => r.json)).toEqual([{ status: 'CLOSED' }]);
    // Waits for the card itself to turn closed, so the second sheet is opened on the new state and
    // offers to reopen.
    await waitFor(() => expect(within(card('Fonds de solidarité')).getByText('Clôturée')).toBeInTheDocument());

    await user.click(within(card('Fonds de solidarité')).getByRole('button', { name: 'Actions' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Rouvrir' }));
    await waitFor(() => expect(toasts()).toContain('success: Cotisation rouverte'));
    // The record accumulates: the first entry is the closing above, the second the reopening.
    expect(space.requested('PUT', /contributions/).map((r) => r.json)).toEqual([{ status: 'CLOSED' }, { status: 'OPEN' }]);
  });

  it('deletes a due at once from the list, and keeps one the service refuses to delete', async () => {
    await openTab();
    const user = userEvent.setup();
    // Both steps have a button named "Supprimer". The actions sheet has the role dialog and the
    // confirmation alertdialog, so each lookup finds its own.
    const remove = async (title: string) => {
      await user.click(within(card(title)).getByRole('button', { name: 'Actions' }));
      await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Supprimer' }));
      const confirm = await screen.findByRole('alertdialog');
      await user.click(within(confirm).getByRole('button', { name: 'Supprimer' }));
    };
    const loads = listQueries().length;
    await remove('Achat de bâches');
    await waitFor(() => expect(toasts()).toContain('success: Cotisation supprimée'));
    expect(pane().queryByText('Achat de bâches')).toBeNull();
    // The same number of list requests as before: the card went away without the list being loaded
    // again.
    expect(listQueries()).toHaveLength(loads);

    await remove('Fonds de solidarité');
    await waitFor(() => expect(toasts()).toContain('error: Cette cotisation a déjà reçu des paiements : elle ne peut pas être supprimée.'));
    // A refused deletion leaves the card in place.
    expect(pane().getByText('Fonds de solidarité')).toBeInTheDocument();
  });

  it('renames through the dialog: blank refused, texts trimmed, and a refusal keeps what was typed', async () => {
    await openTab();
    const user = userEvent.setup();
    const fund = read(contributionProvider).contributions.find((c) => c.title === 'Fonds de solidarité')!;
    await user.click(within(card('Fonds de solidarité')).getByRole('button', { name: 'Actions' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Modifier' }));
    const dialog = await screen.findByRole('dialog', { name: 'Modifier la cotisation' });
    const name = within(dialog).getByLabelText('Nom');
    const description = within(dialog).getByLabelText('Description');
    expect([name, description].map((f) => (f as HTMLInputElement).value)).toEqual(['Fonds de solidarité', 'Pour les coups durs des membres.']);

    await user.clear(name);
    // Three spaces rather than nothing, so the check has to be made on the trimmed name.
    await user.type(name, '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Enregistrer' }));
    // Checked without waiting, since a blank name is refused before any request is sent.
    expect(toasts()).toContain('error: Le nom ne peut pas être vide.');
    expect(space.requested('PUT', `/groups/1/contributions/${fund.id}`)).toEqual([]);

    await user.clear(name);
    await user.type(name, '  Fonds d’entraide ');
    await user.clear(description);
    await user.type(description, ' Entre nous ');
    // Fails one request only: the same save succeeds further down without any other set-up.
    space.fail('PUT', `/groups/1/contributions/${fund.id}`, 500, 'Erreur serveur');
    await user.click(within(dialog).getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(toasts()).toContain('error: Erreur serveur'));
    expect(screen.getByRole('dialog', { name: 'Modifier la cotisation' })).toBeInTheDocument();
    // The field keeps the spaces as typed; trimming applies to what is sent, not to what is shown.
    expect((within(dialog).getByLabelText('Nom') as HTMLInputElement).value).toBe('  Fonds d’entraide ');

    await user.click(within(dialog).getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(toasts()).toContain('success: Cotisation modifiée'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Modifier la cotisation' })).toBeNull());
    // Two identical bodies, the failed save and the repeated one, both trimmed: "  Fonds
    // d’entraide " was sent as "Fonds d’entraide".
    expect(space.requested('PUT', `/groups/1/contributions/${fund.id}`).map((r) => r.json)).toEqual([
      { title: 'Fonds d’entraide', description: 'Entre nous' },
      { title: 'Fonds d’entraide', description: 'Entre nous' },
    ]);
    await waitFor(() => expect(pane().getByText('Fonds d’entraide')).toBeInTheDocument());
  });
});

describe('an empty list', () => {
  it('offers the cashier the creation of a contribution', async () => {
    // Opened by hand because this group has no dues, and the wait inside openTab would never be
    // satisfied.
    const router = await space.openGroup({ seed: 'newGroup', userId: 1, groupId: 1, routes: [plainPage('/event-form')] });
    act(() => read(centralProvider).changePage(CentralTab.events));
    await userEvent.click(await pane().findByRole('button', { name: 'Créer une cotisation' }));
    await waitFor(() => expect(router.top?.path).toBe('/event-form'));
  });
});
