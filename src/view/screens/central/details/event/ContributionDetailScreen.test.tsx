import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { setUpGroupSpaceTests } from '../../../../../../testkit/groupSpace';
import { plainPage } from '../../../../../../testkit/screens';
import { CentralTab } from '../../../../../core/providers/central/CentralTab';
import { centralProvider, contributionProvider, memberProvider, receiptProvider } from '../../../../../core/tools/groupSpaceProviders';
import { read } from '../../../../../core/tools/watch';
import type { StackRouter } from '../../../../../platform/router/StackRouter';

/**
 * Shared by all the cases below; the helpers after it are functions, so each call reads the
 * current state instead of a value taken when the module loaded.
 */
const space = setUpGroupSpaceTests();
const toasts = () => space.env.toastTexts();
/**
 * Amounts are formatted with no-break spaces; turning them into ordinary ones lets the expected
 * texts be typed normally. A null text becomes an empty string.
 */
const plain = (text: string | null) => (text ?? '').replace(/\u00a0/g, ' ');
const t = () => space.running.standin.db.t;
// The candidates' requests, apart from the hidden members tab's own list.
const candidateQueries = () => space.requested('GET', '/groups/1/members').map((r) => r.query).filter((q) => q.includes('not_in_contribution='));
// The group space stays mounted under the detail: queries look at the page on top.
const top = () => within(document.querySelector<HTMLElement>('.router-page[data-top="true"]')!);
/**
 * Looks the row up again on each call, so it can be used after the list has been redrawn. It
 * throws when the name is missing or appears more than once on the top page.
 */
const participant = (name: string) => top().getByText(name).closest('li')!;

interface Opened {
  router: StackRouter;
  id: number;
}

/** Opens the group, then the detail of a due by its title, as the list does. */
async function openDetail(
  title: string,
  { seed = 'yearOfDues', userId = 1, groupId = 1, before, loaded = true }: { seed?: string; userId?: number; groupId?: number; before?: () => void; loaded?: boolean } = {},
): Promise<Opened> {
  // The receipt form is replaced by a plain page, so the cases can check that it was reached and
  // with what, without rendering the form.
  const router = await space.openGroup({ seed, userId, groupId, routes: [plainPage('/receipt-form')] });
  await waitFor(() => expect(read(centralProvider).hasGroup).toBe(true));
  // Runs after the group has loaded and before the id is looked up and the detail requested. A
  // case can therefore add the due it is about to open, or arm a failure that only the detail
  // request meets.
  before?.();
  const id = t().contributions.find((c) => c.title === title)!.id;
  const holder = read(contributionProvider);
  // Starts with no current contribution, so the page cannot show one left by an earlier step
  // before its own load.
  act(() => {
    holder.currentContribution = null;
  });
  // The push is not awaited but the load is; act wraps both so the resulting state updates are
  // applied before the page is queried.
  await act(async () => {
    void router.push('/event-detail');
    await holder.showContribution(id, groupId);
  });
  // The first opening also loads the page's code.
  if (loaded) await waitFor(() => expect(top().getByRole('heading', { name: title })).toBeInTheDocument());
  return { router, id };
}

/**
 * Opens the overflow menu and returns queries limited to it. It clicks each time, so call it again
 * after an entry has been chosen instead of reusing the old result.
 */
const menu = async () => {
  await userEvent.click(screen.getByRole('button', { name: 'Plus d’options' }));
  return within(await screen.findByRole('menu'));
};

describe('the header', () => {
  // Four participants at 2 000 make 8 000 expected; 1 000 collected is 12.5 %, which must show as
  // 13 and not 12. The bar's aria value has to carry the same rounded number.
  it('gives a fixed amount’s figures with its percentage rounded half up', async () => {
    await openDetail('Fonds de solidarité');
    const header = top().getByRole('heading', { name: 'Fonds de solidarité' }).closest('section')!;
    expect(plain(header.textContent)).toContain('ParticulièreEn cours');
    expect(plain(header.textContent)).toContain('2 000 FrCFA / membre');
    // Text content joins neighbouring elements without spaces, which is why labels and figures run
    // together here.
    expect(plain(header.textContent)).toContain('Collecté1 000 FrCFAAttendu8 000 FrCFAParticipants4');
    expect(within(header).getByText('13 %')).toBeInTheDocument();
    expect(within(header).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '13');
  });

  // Without a fixed amount there is no total to compare with, so both the expected figure and the
  // progress bar must be absent, not shown as zero.
  it('shows a free amount without expected figure nor bar', async () => {
    await openDetail('Soutien à Edem');
    const header = top().getByRole('heading', { name: 'Soutien à Edem' }).closest('section')!;
    expect(within(header).getByText('Montant libre')).toBeInTheDocument();
    expect(within(header).queryByText('Attendu')).toBeNull();
    expect(within(header).queryByRole('progressbar')).toBeNull();
  });

  it('shows the load-failed state, whose action closes the page', async () => {
    // The heading never appears when the load fails, so the helper must not wait for it.
    const { router } = await openDetail('Fonds de solidarité', {
      loaded: false,
      // Matches this one contribution's path, so the group itself still loads and only the detail
      // answers 500.
      before: () => space.fail('GET', `/groups/1/contributions/${t().contributions.find((c) => c.title === 'Fonds de solidarité')!.id}`, 500, 'Erreur serveur'),
    });
    expect(await screen.findByText('Impossible de charger la cotisation')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retour' }));
    // Being back on the group's route shows that the button closed the detail page rather than
    // just hiding the message.
    await waitFor(() => expect(router.top?.path).toBe('/central'));
  });
});

describe('the cashier’s menu', () => {
  it('has no rename for a monthly due', async () => {
    // Chosen by type and status instead of title, so the case does not depend on which month the
    // seed leaves open.
    await openDetail(t().contributions.find((c) => c.group_id === 1 && c.type === 'MONTHLY' && c.status === 'OPEN')!.title);
    const entries = await menu();
    expect(entries.getAllByRole('menuitem').map((e) => e.textContent)).toEqual(['Ajouter des participants', 'Clôturer la cotisation']);
  });

  it('reopens a closed due: no adding while closed, then the state and the entry follow the reload', async () => {
    const { id } = await openDetail('Achat de bâches');
    let entries = await menu();
    // The whole list is compared, which also proves that adding participants is not offered while
    // the due is closed.
    expect(entries.getAllByRole('menuitem').map((e) => e.textContent)).toEqual(['Renommer', 'Rouvrir la cotisation']);
    await userEvent.click(entries.getByRole('menuitem', { name: 'Rouvrir la cotisation' }));
    await waitFor(() => expect(top().getByText('En cours')).toBeInTheDocument());
    // Exactly one update, carrying the status alone. The empty toast check below means that
    // success is shown only by the page itself.
    expect(space.requested('PUT', `/groups/1/contributions/${id}`).map((r) => r.json)).toEqual([{ status: 'OPEN' }]);
    expect(toasts()).toEqual([]);
    // The menu is opened afresh: its entries depend on the status, and the earlier queries belong
    // to the menu that was used to reopen the due.
    entries = await menu();
    expect(entries.getAllByRole('menuitem').map((e) => e.textContent)).toEqual(['Renommer', 'Ajouter des participants', 'Clôturer la cotisation']);
  });
});

describe('the participants', () => {
  it('filters who owes and who has paid, with the texts of an empty filter', async () => {
    await openDetail('Fonds de solidarité');
    const user = userEvent.setup();
    // Reads only the name element of each row, in page order, so amounts and buttons do not
    // disturb the comparison.
    const names = () => top().getAllByRole('listitem').map((li) => li.querySelector('.contrib-members__name')?.textContent);
    expect(names()).toEqual(['Kofi Agbeko', 'Ama Koffi', 'Mawuli Dossou', 'Yao Mensah']);
    await user.click(screen.getByRole('button', { name: 'Soldés' }));
    // 1 000 has been collected on this due, yet nobody counts as settled: a part payment leaves
    // the participant under the "to collect" filter, as the next check shows.
    expect(top().getByText('Aucun participant soldé')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'À encaisser' }));
    expect(names()).toEqual(['Kofi Agbeko', 'Ama Koffi', 'Mawuli Dossou', 'Yao Mensah']);
    // A tab page is built anew: the filter starts again at "all".
    await user.click(screen.getByRole('tab', { name: 'Transactions' }));
    await user.click(screen.getByRole('tab', { name: 'Participants' }));
    expect(screen.getByRole('button', { name: 'Tous' })).toHaveAttribute('aria-pressed', 'true');
  });

  // Three rows of one due cover the three situations. Afi has paid 10 000 of 10 000 and gets no
  // button; Kofi still owes 5 000 and can be collected from but not removed; Yao offers both
  // actions.
  it('offers collect on what remains and remove on what is unpaid; a paid share shows settled', async () => {
    await openDetail('Mariage de Kossi');
    const afi = within(participant('Afi Mensah'));
    expect(plain(participant('Afi Mensah').textContent)).toContain('Dû 10 000 FrCFA•10 000 FrCFA versé');
    expect(afi.getByText('Soldé')).toBeInTheDocument();
    expect(afi.queryByRole('button')).toBeNull();
    const kofi = within(participant('Kofi Agbeko'));
    expect(plain(participant('Kofi Agbeko').textContent)).toContain('À payer : 5 000 FrCFA');
    expect(kofi.getByRole('button', { name: 'Encaisser' })).toBeInTheDocument();
    expect(kofi.queryByRole('button', { name: 'Retirer de la cotisation' })).toBeNull();
    const yao = within(participant('Yao Mensah'));
    // The remove button is named by its aria-label and the collect button by its text, so the
    // label is tried first. The order of the two buttons is checked as well.
    expect(yao.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['Retirer de la cotisation', 'Encaisser']);
  });

  // Closing a due stops collecting, but an unpaid participant can still be taken out of it.
  it('keeps remove and takes collect away on a closed due', async () => {
    await openDetail('Achat de bâches');
    const edem = within(participant('Edem Kpodar'));
    expect(edem.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Retirer de la cotisation']);
  });

  it('labels a free amount’s filter and shows a closed share’s chip', async () => {
    await openDetail('Soutien à Edem');
    // A due without a fixed amount has no "settled" state to filter on, so the filters speak of
    // open and closed shares instead.
    expect(top().getAllByRole('group')[0]!.textContent).toBe('TousEn coursClôturés');
    // Shares close one by one on such a due: Afi's is closed while Ama's can still receive money.
    expect(within(participant('Afi Mensah')).getByText('Clôturé')).toBeInTheDocument();
    expect(within(participant('Ama Koffi')).getByRole('button', { name: 'Encaisser' })).toBeInTheDocument();
  });

  it('removes an unpaid participant once confirmed, and nothing when cancelled', async () => {
    const { id } = await openDetail('Fonds de solidarité');
    const user = userEvent.setup();
    const ama = t().members.find((m) => m.name === 'Ama Koffi')!.id;
    await user.click(within(participant('Ama Koffi')).getByRole('button', { name: 'Retirer de la cotisation' }));
    let dialog = await screen.findByRole('alertdialog');
    expect(plain(dialog.textContent)).toContain('Ama Koffi ne participera plus à « Fonds de solidarité ».');
    await user.click(within(dialog).getByRole('button', { name: 'Annuler' }));
    // The first dialog must be gone before the second is opened, or the next lookup could pick up
    // the one that is closing.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Checked after the dialog has closed, so a request sent by cancelling would already be
    // recorded.
    expect(space.requested('DELETE', `/groups/1/contributions/${id}/members`)).toEqual([]);

    await user.click(within(participant('Ama Koffi')).getByRole('button', { name: 'Retirer de la cotisation' }));
    dialog = await screen.findByRole('alertdialog');
    await user.click(within(dialog).getByRole('button', { name: 'Retirer' }));
    await waitFor(() => expect(toasts()).toContain('success: Ama Koffi a été retiré de la cotisation'));
    // A single request in total, since the cancelled attempt added none, and it names the one
    // member in a list.
    expect(space.requested('DELETE', `/groups/1/contributions/${id}/members`).map((r) => r.json)).toEqual([{ member_ids: [ama] }]);
    await waitFor(() => expect(top().queryByText('Ama Koffi')).toBeNull());
  });

  // The payment travels by two ways: the route's extra says only that it is cash in, while the
  // due, the member and the amount are set on the receipt provider.
  it('prepares the payment of what remains and opens the receipt form for cash in', async () => {
    const { router, id } = await openDetail('Fonds de solidarité');
    await userEvent.click(within(participant('Kofi Agbeko')).getByRole('button', { name: 'Encaisser' }));
    await waitFor(() => expect(router.top?.path).toBe('/receipt-form'));
    expect(router.top?.extra).toEqual({ isCashIn: true });
    const receipt = read(receiptProvider);
    // Kofi's share is 2 000 and 1 000 is already paid, so 1 000 is filled in. The no-break space
    // is spelled out because the field is compared raw, without the plain helper.
    expect([receipt.contribution?.id, receipt.member?.name, receipt.amountField.text]).toEqual([id, 'Kofi Agbeko', '1\u00a0000']);
  });

  // The same user is an ordinary member in group 2, so the menu, filters and row actions all have
  // to disappear, not merely be disabled.
  it('masks a confidential participant from an ordinary member, with no filter and no actions', async () => {
    await openDetail('Caisse de secours', { groupId: 2 });
    expect(screen.queryByRole('button', { name: 'Plus d’options' })).toBeNull();
    expect(top().getByText('••••')).toBeInTheDocument();
    expect(top().getByText('Participant')).toBeInTheDocument();
    // These look at the whole screen rather than the top page, which is stricter: the controls may
    // not exist in the group space below either.
    expect(screen.queryByRole('button', { name: 'Tous' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Encaisser' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retirer de la cotisation' })).toBeNull();
  });
});

describe('the transactions', () => {
  it('lists the receipts, then the prepaid lines, masking a name the service left out', async () => {
    await openDetail('Caisse de secours', { groupId: 2 });
    await userEvent.click(screen.getByRole('tab', { name: 'Transactions' }));
    const cards = top().getAllByRole('listitem').map((li) => plain(li.textContent));
    // One receipt and two prepaid shares make three cards; the fixed order lets the first be
    // checked apart from the other two.
    expect(cards).toHaveLength(3);
    // The date and time are matched by shape only, while the anchors at both ends make sure the
    // card holds nothing else.
    expect(cards[0]).toMatch(/^Pour Afi Mensah\+500 FrCFAVersé par Afi Mensah\d\d\/\d\d\/\d{4} \d\d:\d\d$/);
    expect(cards.slice(1)).toEqual([
      'Pour Yawo Tchalla+1 000 FrCFACompris dans le solde initial (sans reçu)',
      'Pour ••••+1 000 FrCFACompris dans le solde initial (sans reçu)',
    ]);
  });

  // This due has neither receipts nor prepaid shares, the only combination that brings up the
  // empty state.
  it('shows the empty state when there is neither', async () => {
    await openDetail('Achat de bâches');
    await userEvent.click(screen.getByRole('tab', { name: 'Transactions' }));
    expect(top().getByText('Aucune transaction')).toBeInTheDocument();
  });
});

describe('adding participants', () => {
  it('offers every member outside the due, whatever the members tab searched, and leaves that tab its list', async () => {
    const { id } = await openDetail('Fonds de solidarité');
    // The members tab, narrowed by a search.
    const members = read(memberProvider);
    // A search left in the members tab narrows that tab to one name; if the sheet shared its list,
    // only that name could be offered.
    members.searchQuery = 'Kofi';
    await act(() => members.fetchMembers(1));
    expect(members.members.map((m) => m.name)).toEqual(['Kofi Agbeko']);
    const user = userEvent.setup();
    await user.click((await menu()).getByRole('menuitem', { name: 'Ajouter des participants' }));
    const sheet = within(await screen.findByRole('dialog'));
    // Nine boxes are eight candidates and the select-all box.
    await waitFor(() => expect(sheet.getAllByRole('checkbox')).toHaveLength(9));
    // The query holds the page and the excluded due but no search text, which proves that the
    // tab's search did not leak into it.
    expect(candidateQueries().at(-1)).toBe(`page=1&not_in_contribution=${id}`);
    expect(sheet.queryByRole('checkbox', { name: 'Kofi Agbeko' })).toBeNull();
    expect(sheet.getByText('Chaque participant doit 2 000 FrCFA.')).toBeInTheDocument();
    expect(sheet.getByRole('button', { name: 'Ajouter (0)' })).toBeDisabled();

    await user.click(sheet.getByRole('checkbox', { name: 'Sena Amegah' }));
    await user.click(sheet.getByRole('checkbox', { name: 'Edem Kpodar' }));
    await user.click(sheet.getByRole('button', { name: 'Ajouter (2)' }));
    await waitFor(() => expect(toasts()).toContain('success: Participants ajoutés'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const [sena, edem] = ['Sena Amegah', 'Edem Kpodar'].map((name) => t().members.find((m) => m.name === name)!.id);
    // The ids come in the order the boxes were ticked, so Sena stands before Edem; swapping the
    // two clicks above would break this comparison.
    expect(space.requested('POST', `/groups/1/contributions/${id}/members`).map((r) => r.json)).toEqual([{ member_ids: [sena, edem] }]);
    await waitFor(() => expect(top().getByText('Sena Amegah')).toBeInTheDocument());
    // The tab's list and its search text must both be as they were before the sheet was used.
    expect([members.members.map((m) => m.name), members.searchQuery]).toEqual([['Kofi Agbeko'], 'Kofi']);
  });

  // Goes through the contributions list instead of the helper, because what matters is that the
  // list underneath is up to date on return.
  it('shows the new figures in the contributions list once it is shown again', async () => {
    const router = await space.openGroup({ seed: 'yearOfDues', userId: 1, groupId: 1, routes: [plainPage('/receipt-form')] });
    act(() => read(centralProvider).changePage(CentralTab.events));
    const pane = within(document.querySelector<HTMLElement>('.tv-keep-alive__pane[data-key="events"]')!);
    // A function, so the row is found again after the list has been redrawn with new figures.
    const card = () => within(pane.getByText('Fonds de solidarité').closest('li')!);
    await waitFor(() => expect(card().getByText('4 participants · 0 clôturé')).toBeInTheDocument());
    const user = userEvent.setup();
    await user.click(card().getByText('Fonds de solidarité'));
    // The longer wait leaves time for the page's code, which is loaded on the first opening.
    await waitFor(() => expect(top().getByRole('heading', { name: 'Fonds de solidarité' })).toBeInTheDocument(), { timeout: 5000 });
    await user.click((await menu()).getByRole('menuitem', { name: 'Ajouter des participants' }));
    const sheet = within(await screen.findByRole('dialog'));
    await user.click(await sheet.findByRole('checkbox', { name: 'Sena Amegah' }));
    await user.click(sheet.getByRole('checkbox', { name: 'Edem Kpodar' }));
    await user.click(sheet.getByRole('button', { name: 'Ajouter (2)' }));
    await waitFor(() => expect(toasts()).toContain('success: Participants ajoutés'));
    const id = t().contributions.find((c) => c.title === 'Fonds de solidarité')!.id;
    const [sena, edem] = ['Sena Amegah', 'Edem Kpodar'].map((name) => t().members.find((m) => m.name === name)!.id);
    expect(space.requested('POST', `/groups/1/contributions/${id}/members`).map((r) => r.json)).toEqual([{ member_ids: [sena, edem] }]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(top().getByRole('button', { name: 'Retour' }));
    await waitFor(() => expect(router.top?.path).toBe('/central'));
    // Four participants plus the two added make six, and none of the shares is closed. No waiting
    // here: the figures must already be right when the list is shown again.
    expect(card().getByText('6 participants · 0 clôturé')).toBeInTheDocument();
  });

  it('unticks select-all when a next page of candidates arrives, keeping the ticked ones', async () => {
    await openDetail('Ouverture', {
      seed: 'big',
      before: () => {
        const at = new Date().toISOString();
        t().contributions.push({ id: 2, group_id: 1, title: 'Ouverture', description: null, amount: null, status: 'OPEN', type: 'SPECIAL', period: null, created_by: 1, created_at: at, updated_at: at });
      },
    });
    const user = userEvent.setup();
    await user.click((await menu()).getByRole('menuitem', { name: 'Ajouter des participants' }));
    const sheet = within(await screen.findByRole('dialog'));
    expect(await sheet.findByText('Montant libre : chacun donne ce qu’il veut.')).toBeInTheDocument();
    // A page holds 20 candidates; the select-all box makes 21.
    await waitFor(() => expect(sheet.getAllByRole('checkbox')).toHaveLength(21));
    await user.click(sheet.getByRole('checkbox', { name: 'Tout sélectionner' }));
    expect(sheet.getByRole('checkbox', { name: 'Tout désélectionner' })).toBeChecked();
    expect(sheet.getByRole('button', { name: 'Ajouter (20)' })).toBeEnabled();

    // The event is sent to the scrolling body itself, the element that paging listens to, and
    // brings in page 2.
    fireEvent.scroll(document.querySelector('.add-members__body')!);
    await waitFor(() => expect(sheet.getAllByRole('checkbox')).toHaveLength(41));
    expect(candidateQueries().at(-1)).toBe('page=2&not_in_contribution=2');
    // 20 ticked of 40 loaded is no longer everything, so the box unticks and its label changes
    // back, while the button still counts the 20.
    expect(sheet.getByRole('checkbox', { name: 'Tout sélectionner' })).not.toBeChecked();
    expect(sheet.getByRole('button', { name: 'Ajouter (20)' })).toBeEnabled();
    await user.click(sheet.getByRole('checkbox', { name: 'Tout sélectionner' }));
    // Ticking all again gives 40 and not 60, because the selection is replaced rather than
    // extended.
    expect(sheet.getByRole('button', { name: 'Ajouter (40)' })).toBeEnabled();
  });

  // Both kinds of failure must end in the same message: an error status, and a 200 whose body is a
  // web page instead of the service's JSON.
  it.each([
    ['a refusal', { status: 500, body: JSON.stringify({ message: 'Erreur serveur', errorCode: 'ERROR', data: null, errors: null }) }],
    ['an answer that is not the service’s', { status: 200, body: '<html>Portail</html>', contentType: 'text/html' }],
  ])('says the candidates could not be loaded after %s, and loads them again on request', async (_name, answer) => {
    const { id } = await openDetail('Fonds de solidarité');
    // Only the sheet's request: the members tab loads its own list meanwhile.
    space.running.standin.faults.push({ method: 'GET', path: '/groups/1/members', exact: true, query: 'not_in_contribution', times: 1, ...answer });
    const user = userEvent.setup();
    await user.click((await menu()).getByRole('menuitem', { name: 'Ajouter des participants' }));
    const sheet = within(await screen.findByRole('dialog'));
    expect(await sheet.findByRole('alert')).toHaveTextContent('Impossible de charger les membres à ajouter.');
    // An empty list after a failure must not be mistaken for a group whose members all take part
    // already.
    expect(sheet.queryByText('Tous les membres participent déjà.')).toBeNull();
    expect(sheet.getByRole('button', { name: 'Ajouter (0)' })).toBeDisabled();
    await user.click(sheet.getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(sheet.getAllByRole('checkbox')).toHaveLength(9));
    expect(sheet.queryByRole('alert')).toBeNull();
    const asked = space.requested('GET', '/groups/1/members').filter((r) => r.query.includes('not_in_contribution'));
    // The retry repeats the first request exactly, starting again from page 1.
    expect(asked.map((r) => r.query)).toEqual([`page=1&not_in_contribution=${id}`, `page=1&not_in_contribution=${id}`]);
  });

  it('still says the participants were added, and reloads the group, when the sheet was closed meanwhile', async () => {
    const { id } = await openDetail('Fonds de solidarité');
    const user = userEvent.setup();
    await user.click((await menu()).getByRole('menuitem', { name: 'Ajouter des participants' }));
    const sheet = within(await screen.findByRole('dialog'));
    await waitFor(() => expect(sheet.getAllByRole('checkbox')).toHaveLength(9));
    await user.click(sheet.getByRole('checkbox', { name: 'Sena Amegah' }));
    // Holding the answer keeps the request pending, which gives the case time to close the sheet
    // in between.
    space.hold('POST', `/groups/1/contributions/${id}/members`);
    await user.click(sheet.getByRole('button', { name: 'Ajouter (1)' }));
    // The request must have left before Escape is pressed; otherwise the case would only show a
    // sheet closed without adding anyone.
    await waitFor(() => expect(space.requested('POST', `/groups/1/contributions/${id}/members`)).toHaveLength(1));
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Counted before the answer is let through, so a higher count afterwards can be put down to
    // the reload that follows a successful add.
    const groupReads = space.requested('GET', '/groups/1').length;
    space.release();
    await waitFor(() => expect(toasts()).toContain('success: Participants ajoutés'));
    await waitFor(() => expect(space.requested('GET', '/groups/1').length).toBeGreaterThan(groupReads));
    // The detail page below also takes in the new participant, although the sheet that asked for
    // it is gone.
    await waitFor(() => expect(top().getByText('Sena Amegah')).toBeInTheDocument());
  });
});
