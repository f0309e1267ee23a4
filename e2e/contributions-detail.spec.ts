/*
 * Drives a contribution's detail page in a browser, as a cashier and as someone without a
 * cashier's controls. Most tests go through openDetail, which opens a group, picks the
 * contribution in the list and waits for its heading; the others open the group themselves because
 * they add rows first or read the list before and after. Each then acts on the topmost page and
 * checks three things where they apply: what the page shows, what the service was asked, and what
 * the list or members tab shows on return. The accessibility check is repeated for dialogs, menus
 * and sheets, as it judges only what is on screen at that moment.
 */
import type { Page } from '@playwright/test';
import { expectSettledAccessible, requestsTo, toast } from './contributions';
import { expect, test, type Control } from './fixtures';
import { chooseInDrawer, openGroup, people, shownTab, tiles } from './groupSpace';
import { expectPage, topPage } from './signIn';

// A contribution's detail: its header, its participants with the cashier's actions, its
// transactions, and adding participants.

const participant = (page: Page, name: string) => topPage(page).locator('li.contrib-members__card').filter({ hasText: name });

/**
 * A test that names only a group still signs in as the cashier of the defaults, and one that names
 * nothing lands in Tontine des Amis. The seed is fixed, so the counts and amounts in the tests
 * that use this helper all rest on the same data.
 */
async function openDetail(page: Page, control: Control, title: string, { as = people.cashier, group = 'Tontine des Amis' } = {}): Promise<void> {
  await openGroup(page, control, { seed: 'yearOfDues', as, group });
  await chooseInDrawer(page, 'Cotisations');
  // The click goes to the title's text inside the card, since the card holds other controls of its
  // own, such as its actions button.
  await shownTab(page).locator('li.events-card').filter({ hasText: title }).getByText(title).click();
  await expectPage(page, '/event-detail');
  // The heading is awaited as well as the address, so that a later check for something absent is
  // made on a loaded page and not on one still empty.
  await expect(topPage(page).getByRole('heading', { name: title })).toBeVisible();
}

test.describe('a contribution’s detail', () => {
  // The fund expects 8 000 and has 1 000: 12.5 %, which rounds up to 13. The same figure is
  // checked twice, once as text and once as the bar's aria-valuenow, so that the two cannot drift
  // apart.
  test('reads 13 % for an eighth collected; a free amount has no bar', async ({ page, control }) => {
    await openDetail(page, control, 'Fonds de solidarité');
    const header = topPage(page).locator('.contrib-detail__header');
    await expect(header.getByText('13 %')).toBeVisible();
    await expect(header.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '13');
    await expectSettledAccessible(page);
    await page.goBack();
    await shownTab(page).getByText('Soutien à Edem').click();
    await expect(topPage(page).getByRole('heading', { name: 'Soutien à Edem' })).toBeVisible();
    await expect(topPage(page).locator('.contrib-detail__header').getByText('Montant libre')).toBeVisible();
    // A count of zero also passes on a page that has not drawn yet, so this comes after the free
    // amount's own text has been seen in the header.
    await expect(topPage(page).getByRole('progressbar')).toHaveCount(0);
  });

  test('filters the participants with their texts, and removes an unpaid one once confirmed', async ({ page, control, standin }) => {
    await openDetail(page, control, 'Fonds de solidarité');
    const list = topPage(page);
    await expect(participant(page, 'Kofi Agbeko')).toContainText('À payer : 1 000 FrCFA');
    // Nobody has paid in full, so this filter must give its own empty text, while the next one
    // must keep all four participants.
    await list.getByRole('button', { name: 'Soldés' }).click();
    await expect(list.getByText('Aucun participant soldé')).toBeVisible();
    await list.getByRole('button', { name: 'À encaisser' }).click();
    await expect(list.locator('li.contrib-members__card')).toHaveCount(4);
    // Back to the unfiltered list: when Ama's card is gone later, it is the removal that took it
    // away and not a filter.
    await list.getByRole('button', { name: 'Tous' }).click();

    await participant(page, 'Ama Koffi').getByRole('button', { name: 'Retirer de la cotisation' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Ama Koffi ne participera plus à « Fonds de solidarité ».');
    // Run while the confirmation is open, so that the dialog is judged too and not only the page
    // behind it.
    await expectSettledAccessible(page);
    await dialog.getByRole('button', { name: 'Retirer' }).click();
    await expect(toast(page, 'Ama Koffi a été retiré de la cotisation')).toBeVisible();
    await expect(participant(page, 'Ama Koffi')).toHaveCount(0);
    // The label and its figure sit in neighbouring elements with no white space between them, so
    // their joined text reads "Participants3": four less the one removed.
    await expect(topPage(page).locator('.contrib-detail__stats')).toContainText('Participants3');
    // The ids are looked up by title and name in the service's tables, so the request can be
    // checked without writing the numbers of the seed into the test. Ama can still be found after
    // the removal because she leaves the contribution, not the group.
    const fund = standin.standin.db.t.contributions.find((c) => c.title === 'Fonds de solidarité')!;
    const ama = standin.standin.db.t.members.find((m) => m.name === 'Ama Koffi')!;
    // Comparing the whole array proves that one request went out and that it named Ama alone.
    expect((await requestsTo(control, 'DELETE', `/groups/1/contributions/${fund.id}/members`)).map((r) => r.json)).toEqual([{ member_ids: [ama.id] }]);
  });

  test('a closed contribution offers no collect, but still the removal of an unpaid participant', async ({ page, control }) => {
    await openDetail(page, control, 'Achat de bâches');
    await expect(topPage(page).getByText('Clôturée')).toBeVisible();
    // Names match as case-insensitive substrings by default, so without exact this would also find
    // the filter "À encaisser".
    await expect(topPage(page).getByRole('button', { name: 'Encaisser', exact: true })).toHaveCount(0);
    await expect(participant(page, 'Edem Kpodar').getByRole('button', { name: 'Retirer de la cotisation' })).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: 'Ajouter des participants' })).toHaveCount(0);
  });

  test('a member sees a confidential participant masked, no filter and no action', async ({ page, control }) => {
    // Only the group changes here: the person signed in is the same as in the other tests, but in
    // this group the page must give them none of the cashier's controls.
    await openDetail(page, control, 'Caisse de secours', { group: 'Association des Femmes de Bè' });
    const shown = topPage(page);
    // A locator that matches several elements makes this check fail, so it also proves that a
    // single participant is masked.
    await expect(shown.getByText('••••')).toBeVisible();
    await expect(shown.getByRole('button', { name: 'Tous' })).toHaveCount(0);
    await expect(shown.getByRole('button', { name: 'Plus d’options' })).toHaveCount(0);
    await expect(shown.getByRole('button', { name: /Encaisser|Retirer de la cotisation/ })).toHaveCount(0);
    await expectSettledAccessible(page);
    await shown.getByRole('tab', { name: 'Transactions' }).click();
    // An array asks for exactly these items in this order: two prepaid entries, the first with its
    // name and the second masked. The mask must hold in the transactions as well as among the
    // participants.
    await expect(shown.locator('li.contrib-receipt--prepaid')).toHaveText([/Pour Yawo Tchalla/, /Pour ••••/]);
    await expectSettledAccessible(page);
  });

  test('the menu renames the contribution, then closes and reopens it, the header and the menu following', async ({ page, control, standin }) => {
    await openDetail(page, control, 'Fonds de solidarité');
    // Taken before the rename, because afterwards no contribution bears this title and the lookup
    // would find nothing.
    const fund = standin.standin.db.t.contributions.find((c) => c.title === 'Fonds de solidarité')!;
    const shown = topPage(page);
    // Opens the menu anew for each entry, so it expects to start from a closed menu.
    const menu = async (entry: string) => {
      await shown.getByRole('button', { name: 'Plus d’options' }).click();
      await shown.getByRole('menuitem', { name: entry }).click();
    };
    await shown.getByRole('button', { name: 'Plus d’options' }).click();
    // The full list in its order, so an entry too many fails as surely as one missing. It is read
    // again once the contribution is closed, when adding participants is no longer among the
    // entries.
    await expect(shown.getByRole('menuitem')).toHaveText(['Renommer', 'Ajouter des participants', 'Clôturer la cotisation']);
    await expectSettledAccessible(page);
    await page.keyboard.press('Escape');
    // Waits until the menu is really gone, since the helper's next step clicks the same button to
    // open it.
    await expect(shown.getByRole('menuitem')).toHaveCount(0);

    await menu('Renommer');
    const dialog = page.getByRole('dialog', { name: 'Modifier la cotisation' });
    await expect(dialog.getByLabel('Nom')).toHaveValue('Fonds de solidarité');
    // The spaces at both ends are deliberate: the heading and the request further down must carry
    // the name without them.
    await dialog.getByLabel('Nom').fill(' Fonds d’entraide ');
    await dialog.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(toast(page, 'Cotisation modifiée')).toBeVisible();
    await expect(shown.getByRole('heading', { name: 'Fonds d’entraide' })).toBeVisible();

    await menu('Clôturer la cotisation');
    await expect(shown.locator('.contrib-detail__header').getByText('Clôturée')).toBeVisible();
    await expect(shown.getByRole('button', { name: 'Encaisser', exact: true })).toHaveCount(0);
    // Opened by hand and not through the helper, so that the entries can be read before one is
    // chosen.
    await shown.getByRole('button', { name: 'Plus d’options' }).click();
    await expect(shown.getByRole('menuitem')).toHaveText(['Renommer', 'Rouvrir la cotisation']);
    await shown.getByRole('menuitem', { name: 'Rouvrir la cotisation' }).click();
    await expect(shown.locator('.contrib-detail__header').getByText('En cours')).toBeVisible();
    await expect(participant(page, 'Kofi Agbeko').getByRole('button', { name: 'Encaisser', exact: true })).toBeVisible();
    // The three changes go to one address and are told apart by their bodies, in the order they
    // were made. The rename may carry other fields beside the title; the two changes of status
    // must send the status and nothing else.
    expect((await requestsTo(control, 'PUT', `/groups/1/contributions/${fund.id}`)).map((r) => r.json)).toEqual([
      expect.objectContaining({ title: 'Fonds d’entraide' }),
      { status: 'CLOSED' },
      { status: 'OPEN' },
    ]);
  });

  test('adds participants: those already in are not offered, and a new page unticks select-all', async ({ page, control, standin }) => {
    await openGroup(page, control, { seed: 'big', group: 'Grande Tontine' });
    const at = new Date().toISOString();
    // The rows go in after openGroup, which is given the seed, and before the drawer opens the
    // list that has to show them. The id 2 set here is the one in the address checked at the end.
    standin.standin.db.t.contributions.push({ id: 2, group_id: 1, title: 'Ouverture', description: null, amount: 1000, status: 'OPEN', type: 'SPECIAL', period: null, created_by: 1, created_at: at, updated_at: at });
    // This row makes Afi a participant, which is what must keep her out of the candidates.
    standin.standin.db.t.contributionMembers.push({ id: 9001, contribution_id: 2, member_id: 1, amount_due: 1000, amount_paid: 0, status: 'PENDING', prepaid: false, closed_at: null, created_at: at, updated_at: at });
    await chooseInDrawer(page, 'Cotisations');
    await shownTab(page).getByText('Ouverture').click();
    await expect(topPage(page).getByRole('heading', { name: 'Ouverture' })).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Plus d’options' }).click();
    await topPage(page).getByRole('menuitem', { name: 'Ajouter des participants' }).click();
    const sheet = page.getByRole('dialog');
    // One page of twenty candidates and the select-all row make 21.
    await expect(sheet.getByRole('checkbox')).toHaveCount(21);
    // Afi takes part already: she is not offered.
    await expect(sheet.getByRole('checkbox', { name: 'Afi Mensah' })).toHaveCount(0);
    await sheet.getByRole('checkbox', { name: 'Tout sélectionner' }).check();
    await expect(sheet.getByRole('button', { name: 'Ajouter (20)' })).toBeEnabled();
    await expectSettledAccessible(page);

    await sheet.locator('.add-members__body').evaluate((box) => box.scrollTo(0, box.scrollHeight));
    // Scrolling to the end brings twenty more: 40 candidates and the select-all row.
    await expect(sheet.getByRole('checkbox')).toHaveCount(41);
    // Select-all covered only the candidates loaded when it was ticked. With twenty new ones
    // unticked it must show as unticked, while the button still counts the first twenty.
    await expect(sheet.getByRole('checkbox', { name: 'Tout sélectionner' })).not.toBeChecked();
    await sheet.getByRole('button', { name: 'Ajouter (20)' }).click();
    await expect(toast(page, 'Participants ajoutés')).toBeVisible();
    await expect(sheet).toBeHidden();
    // Afi and the twenty added make 21.
    await expect(topPage(page).locator('.contrib-detail__stats')).toContainText('Participants21');
    const added = await requestsTo(control, 'POST', '/groups/1/contributions/2/members');
    expect((added[0]!.json as { member_ids: number[] }).member_ids).toHaveLength(20);
  });

  test('candidates that could not be loaded say so, and load again on request', async ({ page, control }) => {
    await openDetail(page, control, 'Fonds de solidarité');
    // Set once the detail is open, and limited to the query that asks for candidates, since the
    // plain roll of members has the same address. It applies once, so the retry gets a real
    // answer.
    await control.post('fault', {
      method: 'GET',
      path: '/groups/1/members',
      exact: true,
      query: 'not_in_contribution',
      times: 1,
      status: 500,
      body: JSON.stringify({ message: 'Erreur serveur', errorCode: 'ERROR', data: null, errors: null }),
    });
    await topPage(page).getByRole('button', { name: 'Plus d’options' }).click();
    await topPage(page).getByRole('menuitem', { name: 'Ajouter des participants' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('alert')).toHaveText(/Impossible de charger les membres à ajouter\./);
    // A failed load must not pass for an empty one: this text would tell the cashier that nobody
    // is left to add.
    await expect(sheet.getByText('Tous les membres participent déjà.')).toHaveCount(0);
    await expectSettledAccessible(page);
    await sheet.getByRole('button', { name: 'Réessayer' }).click();
    await expect(sheet.getByRole('checkbox')).toHaveCount(9);
    await expect(sheet.getByRole('alert')).toHaveCount(0);
    const asked = (await requestsTo(control, 'GET', '/groups/1/members')).filter((r) => r.query.includes('not_in_contribution'));
    // The failed request and the one asked for by the button: nothing was retried unasked.
    expect(asked).toHaveLength(2);
  });

  test('collects a participant’s remainder through the receipt form; the detail and the list then show it', async ({ page, control }) => {
    await openDetail(page, control, 'Fonds de solidarité');
    await participant(page, 'Kofi Agbeko').getByRole('button', { name: 'Encaisser', exact: true }).click();
    await expectPage(page, '/receipt-form');
    const form = topPage(page);
    await expect(form.getByRole('heading', { name: 'Entrée de caisse' })).toBeVisible();
    // The form opens with what Kofi still owes. A field's value is compared character by
    // character, so the no-break space between the thousands has to be written out.
    await expect(form.getByLabel('Montant reçu (FrCFA)')).toHaveValue('1\u00a0000');
    await form.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(toast(page, 'Entrée enregistrée.')).toBeVisible();
    await expectPage(page, '/event-detail');
    await expect(participant(page, 'Kofi Agbeko')).toContainText('Soldé');
    const header = topPage(page).locator('.contrib-detail__header');
    // The 1 000 just received joins the 1 000 already there: 2 000 of 8 000, hence the 25 % below.
    await expect(header).toContainText('Collecté2 000 FrCFA');
    await expect(header.getByText('25 %')).toBeVisible();
    const receipts = (await requestsTo(control, 'POST', '/groups/1/receipts')).map((r) => r.json as Record<string, unknown>);
    // A single save must record a single receipt, or the cash would be counted twice.
    expect(receipts).toHaveLength(1);
    expect(receipts[0]).toMatchObject({ direction: 'IN', paid_by_user_id: 2 });

    await topPage(page).getByRole('tab', { name: 'Transactions' }).click();
    await topPage(page).locator('.contrib-receipt').first().click();
    await expect(page.getByTestId('receipt-detail')).toBeVisible();
    await expectSettledAccessible(page);
    await page.goBack();
    // The first step back closes the receipt and the second leaves the detail. The receipt must be
    // gone before the second, so that each step is seen to undo one thing.
    await expect(page.getByTestId('receipt-detail')).toBeHidden();
    await page.goBack();
    await expectPage(page, '/central');
    // The list was loaded before the payment, so its card must have taken in the new amount by the
    // time it is shown again.
    await expect(shownTab(page).locator('li.events-card').filter({ hasText: 'Fonds de solidarité' })).toContainText('2 000 FrCFA');
  });

  test('after adding participants, the list shows the new count when shown again', async ({ page, control }) => {
    const card = () => shownTab(page).locator('li.events-card').filter({ hasText: 'Fonds de solidarité' });
    await openGroup(page, control, { seed: 'yearOfDues', group: 'Tontine des Amis' });
    await chooseInDrawer(page, 'Cotisations');
    await expect(card()).toContainText('4 participants · 0 clôturé');
    await card().getByText('Fonds de solidarité').click();
    await expectPage(page, '/event-detail');
    await topPage(page).getByRole('button', { name: 'Plus d’options' }).click();
    await topPage(page).getByRole('menuitem', { name: 'Ajouter des participants' }).click();
    const sheet = page.getByRole('dialog');
    for (const name of ['Abla Tete', 'Sena Amegah', 'Edem Kpodar', 'Essi Gbeti']) await sheet.getByRole('checkbox', { name }).check();
    await sheet.getByRole('button', { name: 'Ajouter (4)' }).click();
    await expect(toast(page, 'Participants ajoutés')).toBeVisible();
    // The contribution's id is not looked up here, so the address is matched by a pattern, which
    // requestsTo, comparing whole paths, cannot do.
    const added = (await control.requests()).filter((r) => r.method === 'POST' && /^\/groups\/1\/contributions\/\d+\/members$/.test(r.path));
    expect(added.map((r) => (r.json as { member_ids: number[] }).member_ids.length)).toEqual([4]);

    await page.goBack();
    await expectPage(page, '/central');
    // Four at first and four added. Nobody has paid in full, so the second figure stays at zero.
    await expect(card()).toContainText('8 participants · 0 clôturé');
  });

  test('after adding participants, the members tab still shows the whole roll', async ({ page, control }) => {
    await openDetail(page, control, 'Fonds de solidarité');
    await topPage(page).getByRole('button', { name: 'Plus d’options' }).click();
    await topPage(page).getByRole('menuitem', { name: 'Ajouter des participants' }).click();
    const sheet = page.getByRole('dialog');
    // Twelve members, four of whom take part: eight offered, and the select-all row.
    await expect(sheet.getByRole('checkbox')).toHaveCount(9);
    // Kofi takes part already, so he is missing from the candidates, yet he must appear in the
    // members tab at the end.
    await expect(sheet.getByRole('checkbox', { name: 'Kofi Agbeko' })).toHaveCount(0);
    await sheet.getByRole('checkbox', { name: 'Abla Tete' }).check();
    await sheet.getByRole('button', { name: 'Ajouter (1)' }).click();
    await expect(toast(page, 'Participants ajoutés')).toBeVisible();
    await expect(participant(page, 'Abla Tete')).toBeVisible();

    await page.goBack();
    await expectPage(page, '/central');
    await chooseInDrawer(page, 'Accueil');
    // The dashboard's tile changes the tab without reloading it.
    await tiles(page).filter({ hasText: 'Membres' }).click();
    await expect(shownTab(page)).toHaveAttribute('data-key', 'members');
    // Ama and Kofi were never offered as candidates, and Abla stopped being one when she was
    // added. Seeing all three shows that the tab holds the roll and not the candidates fetched
    // from the same address.
    for (const name of ['Ama Koffi', 'Kofi Agbeko', 'Abla Tete']) await expect(shownTab(page).getByText(name, { exact: true })).toBeVisible();
  });
});
