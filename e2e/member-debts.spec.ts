import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { chooseInDrawer, countRequests, people, shownTab } from './groupSpace';
import { batchBar, debtCard, debtCards, openMemberPage, plain, scrollToTop, sheet } from './memberDebts';
import { expectPage, topPage } from './signIn';

test.describe('a member’s debt tab', () => {
  test('lists the lines owed newest first, filters them by type and year, and ticks bring the batch bar', async ({ page, control }) => {
    await openMemberPage(page, control, 'Kofi Agbeko');
    const detail = topPage(page);
    // Given an array, `toHaveText` checks the number of headings and their order as well as their
    // words. Exactly these five must stand here, monthly and special lines mixed by date.
    await expect(debtCards(page).getByRole('heading')).toHaveText([
      'Soutien à Edem',
      'Cotisation de mars 2026',
      'Mariage de Kossi',
      'Cotisation de février 2026',
      'Cotisation de janvier 2026',
    ]);
    await expect(debtCard(page, 'Cotisation de janvier 2026')).toContainText('Reste à payer');
    await expect.poll(async () => plain(await debtCard(page, 'Cotisation de janvier 2026').locator('.debt-tab__left').textContent())).toBe('2 000 FrCFA');
    await expect(detail.getByRole('button', { name: 'Tout sélectionner (5)' })).toBeVisible();
    await expectAccessible(page);

    // A free-amount line alone: the count only.
    await detail.getByRole('checkbox', { name: 'Choisir « Soutien à Edem »' }).check();
    // `exact` matters: a free line has no sum due, so the button must end after the count, and a
    // looser match would also accept an amount after it.
    await expect(batchBar(page).getByRole('button', { name: 'Encaisser (1)', exact: true })).toBeVisible();
    // As soon as one line is ticked, the cards stop offering their own "Encaisser", leaving the
    // batch bar as the way to collect. "Clôturer" stays on the free line even while it is ticked.
    await expect(debtCard(page, 'Mariage de Kossi').getByRole('button', { name: 'Encaisser' })).toHaveCount(0);
    await expect(debtCard(page, 'Soutien à Edem').getByRole('button', { name: 'Clôturer' })).toBeVisible();
    await detail.getByRole('checkbox', { name: 'Choisir « Cotisation de janvier 2026 »' }).check();
    // Two lines are ticked, but only January has a known rest, 2 000. The closing "+" stands for
    // the free line, whose amount is not known until it is typed.
    await expect.poll(async () => plain(await batchBar(page).getByRole('button', { name: /^Encaisser/ }).textContent())).toBe('Encaisser (2) · 2 000 FrCFA +');
    await expectAccessible(page);

    await detail.getByRole('button', { name: 'Mensuelles' }).click();
    // The filter keeps March, February and January and hides the two specials. All three are of
    // 2026, so adding the year filter below leaves the count at 3.
    await expect(debtCards(page)).toHaveCount(3);
    await detail.getByRole('button', { name: /Toutes les années/ }).click();
    await expect(page.getByRole('dialog').getByRole('button', { name: '2026' })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('dialog').getByRole('button', { name: '2026' }).click();
    await expect(detail.getByRole('button', { name: /Année 2026/ })).toBeVisible();
    await expect(debtCards(page)).toHaveCount(3);
    // The free line is hidden, still ticked and counted.
    await expect.poll(async () => plain(await batchBar(page).getByRole('button', { name: /^Encaisser/ }).textContent())).toBe('Encaisser (2) · 2 000 FrCFA +');
    // Cancelling drops every tick, including that of the hidden free line; otherwise the bar would
    // still count one.
    await batchBar(page).getByRole('button', { name: 'Annuler' }).click();
    await expect(batchBar(page)).toHaveCount(0);
  });

  test('a filter that hides every line says so and shows no bar, even with a line ticked', async ({ page, control }) => {
    await openMemberPage(page, control, 'Mawuli Dossou');
    const detail = topPage(page);
    // The ticked line is a special one, and this member has no monthly line. The filter therefore
    // empties the list while a tick is still held, and unlike the case above, where some cards
    // remained, the bar has to go.
    await detail.getByRole('checkbox', { name: 'Choisir « Mariage de Kossi »' }).check();
    await expect(batchBar(page)).toBeVisible();
    await detail.getByRole('button', { name: 'Mensuelles' }).click();
    await expect(detail.getByText('Aucune cotisation mensuelle à payer.')).toBeVisible();
    await expect(batchBar(page)).toHaveCount(0);
    await expectAccessible(page);
  });

  test('a member sees his lines with icons, and no action', async ({ page, control }) => {
    await openMemberPage(page, control, 'Kofi Agbeko', people.member);
    const detail = topPage(page);
    // The five cards are awaited first because the checks for absence that follow would also pass
    // on a page that has not loaded yet.
    await expect(debtCards(page)).toHaveCount(5);
    await expect(detail.getByRole('checkbox')).toHaveCount(0);
    await expect(detail.getByRole('button', { name: 'Ajouter une nouvelle dette' })).toHaveCount(0);
    // The expression is anchored at both ends, so it looks for these three action names in full
    // and ignores other buttons that merely contain one of the words.
    await expect(detail.getByRole('button', { name: /^(Encaisser|Clôturer|Retirer cette cotisation)$/ })).toHaveCount(0);
    await expect(debtCard(page, 'Mariage de Kossi').getByRole('img', { name: 'À payer' })).toBeVisible();
    await expectAccessible(page);
  });

  test('says a member who owes nothing is up to date', async ({ page, control }) => {
    await openMemberPage(page, control, 'Ama Koffi');
    await expect(topPage(page).getByText('Ama Koffi est à jour')).toBeVisible();
    await expect(topPage(page).getByText('Ce qui a été payé se trouve dans « Versements ».')).toBeVisible();
  });
});

test.describe('adding months of the monthly fee', () => {
  test('walks the years up to the limit, totals from the history and puts the months on the debt', async ({ page, control }) => {
    await openMemberPage(page, control, 'Kofi Agbeko');
    await topPage(page).getByRole('button', { name: 'Ajouter une nouvelle dette' }).click();
    const add = sheet(page);
    await expect(add.getByRole('heading', { name: 'Ajouter une dette à Kofi Agbeko' })).toBeVisible();
    await expect(add.locator('.add-debt__year')).toHaveText('2026');
    await expectAccessible(page);
    const next = add.getByRole('button', { name: 'Année suivante' });
    await next.click();
    await expect(add.locator('.add-debt__year')).toHaveText('2027');
    // The last month that can be added is March 2027, so 2027 is the last year that can be opened.
    // The months on each side of the limit are checked below: March can be picked, April cannot.
    await expect(next).toBeDisabled();
    for (const month of ['2027-01', '2027-03']) await expect(add.locator(`[data-month="${month}"]`)).toBeEnabled();
    for (const month of ['2027-04', '2027-09', '2027-12']) await expect(add.locator(`[data-month="${month}"]`)).toBeDisabled();

    const previous = add.getByRole('button', { name: 'Année précédente' });
    // Two steps back lead from 2027 to 2025, and a third, after the first pick, to 2024. The
    // choice must survive the change of year, and the later month is picked first on purpose for
    // the check of the request below.
    await previous.click();
    await previous.click();
    await add.locator('[data-month="2025-07"]').click();
    await previous.click();
    await add.locator('[data-month="2024-12"]').click();
    // The sum does not come from one fee for all months. February 2026 alone still owes 3 000, so
    // two months at that rate would make at least 6 000; 5 000 shows that an older month counts
    // for less.
    await expect.poll(async () => plain(await add.locator('.add-debt__summary').textContent())).toBe('2 mois · 5 000 FrCFA');
    // Taken before the months are added, so that the last line of the test can tell a new load of
    // the group from those made on opening the page.
    const groupLoads = await countRequests(control, 'GET', '/groups/1');
    await add.getByRole('button', { name: 'Ajouter à payer' }).click();
    await expect(page.getByText('2 mois ajouté(s) à la dette de Kofi Agbeko.')).toBeVisible();
    await expect(add).toHaveCount(0);
    const sent = (await control.requests()).filter((r) => r.method === 'POST' && r.path === '/groups/1/members/2/monthly-dues');
    // Exactly one request, with the months in calendar order although July 2025 was picked before
    // December 2024. `already_paid` is what separates this path from "Déjà payé".
    expect(sent.map((r) => r.json)).toEqual([{ months: ['2024-12', '2025-07'], already_paid: false }]);
    await expect(debtCard(page, 'Cotisation de décembre 2024')).toBeVisible();
    await expect(debtCard(page, 'Cotisation de juillet 2025')).toBeVisible();
    await expect.poll(() => countRequests(control, 'GET', '/groups/1')).toBeGreaterThan(groupLoads);
  });

  test('records months already paid once confirmed, as prepaid cards; dismissed, sends nothing', async ({ page, control }) => {
    await openMemberPage(page, control, 'Kofi Agbeko');
    await topPage(page).getByRole('button', { name: 'Ajouter une nouvelle dette' }).click();
    const add = sheet(page);
    await add.locator('[data-month="2026-05"]').click();
    await add.locator('[data-month="2026-06"]').click();
    await add.getByRole('button', { name: 'Déjà payé' }).click();
    // Looked up by its name because the sheet with the months is still open underneath, so two
    // dialogs exist at once.
    const confirm = page.getByRole('dialog', { name: /^Mois déjà payés/ });
    await expect(confirm).toContainText('Les 2 mois choisis seront enregistrés comme déjà payés par Kofi Agbeko');
    await expectAccessible(page);
    await confirm.getByRole('button', { name: 'Annuler' }).click();
    await expect(confirm).toHaveCount(0);
    // Read only after the confirmation has gone. Dismissing it must leave no request behind.
    expect(await countRequests(control, 'POST', '/groups/1/members/2/monthly-dues')).toBe(0);

    // The months are not picked again: cancelling closed the confirmation only, and the sheet kept
    // its two chosen months.
    await add.getByRole('button', { name: 'Déjà payé' }).click();
    await page.getByRole('dialog', { name: /^Mois déjà payés/ }).getByRole('button', { name: 'Confirmer' }).click();
    await expect(page.getByText('2 mois enregistré(s) comme déjà payé(s).')).toBeVisible();
    await topPage(page).getByRole('tab', { name: 'Versements' }).click();
    const prepaid = topPage(page).getByTestId('prepaid-card');
    // One card for each month, found under the payments and not among the debts, with May ahead of
    // June.
    await expect(prepaid).toHaveCount(2);
    await expect(prepaid.first()).toContainText('Cotisation de mai 2026');
    await expect(prepaid.first()).toContainText('Compris dans le solde initial');
  });
});

test.describe('collecting and settling lines', () => {
  test('a batch of two fixed lines and a free one: one JSON payment, the ticks cleared, three receipts in the journal', async ({ page, control }) => {
    await openMemberPage(page, control, 'Kofi Agbeko');
    const detail = topPage(page);
    for (const title of ['Cotisation de janvier 2026', 'Cotisation de février 2026', 'Soutien à Edem']) {
      await detail.getByRole('checkbox', { name: `Choisir « ${title} »` }).check();
    }
    // 2 000 for January and 3 000 for February make 5 000; the free line adds to the count and the
    // "+", not to the sum.
    await expect.poll(async () => plain(await batchBar(page).getByRole('button', { name: /^Encaisser/ }).textContent())).toBe('Encaisser (3) · 5 000 FrCFA +');
    // Back to the top, where the page's header is drawn in full.
    await scrollToTop(page);
    await batchBar(page).getByRole('button', { name: /^Encaisser/ }).click();
    const pay = sheet(page);
    await expect(pay.getByRole('heading', { name: 'Encaisser pour Kofi Agbeko' })).toBeVisible();
    await pay.getByRole('textbox', { name: 'Montant versé pour « Soutien à Edem »' }).fill('1500');
    // The typed 1 500 joins the 5 000 of the fixed lines. The total is now complete, so the "+" is
    // gone.
    await expect.poll(async () => plain(await pay.locator('.batch-pay__total').textContent())).toBe('Total : 6 500 FrCFA');
    await expectAccessible(page);
    await pay.getByRole('button', { name: 'Encaisser' }).click();
    // The dots stand for the separators inside the amount, so that any kind of space passes. The
    // last dot is escaped because it is the sentence's own full stop.
    await expect(page.getByText(/^Paiement de 6.500.FrCFA enregistré pour 3 cotisations\.$/)).toBeVisible();
    await expect(batchBar(page)).toHaveCount(0);
    await expect(detail.getByRole('checkbox', { checked: true })).toHaveCount(0);

    const sent = (await control.requests()).filter((r) => r.method === 'POST' && r.path === '/groups/1/members/2/payments');
    const lines = (sent[0]!.json as { lines: { amount?: number }[] }).lines;
    // The two fixed lines are sent without an amount; only the free one carries what was typed.
    // The test is on the key itself, so an `amount` sent as null would fail too.
    expect(lines.map((l) => 'amount' in l)).toEqual([false, false, true]);
    expect(lines[2]!.amount).toBe(1500);
    // January and February are paid in full and leave the list. The free line stays although money
    // came in, since it has no sum that could be reached; closing it is a separate action.
    await expect(debtCards(page).getByRole('heading')).toHaveText(['Soutien à Edem', 'Cotisation de mars 2026', 'Mariage de Kossi']);

    await page.goBack();
    await expectPage(page, '/central');
    await chooseInDrawer(page, 'Journal de caisse');
    // The newest receipts come first: the three of the payment, each for Kofi.
    const movements = shownTab(page).getByRole('listitem');
    // `allTextContents` does not wait for anything, so the list must be on screen before it is
    // read.
    await expect(movements.first()).toBeVisible();
    // Read again until the journal's reload has brought them.
    const newest = async () => (await movements.allTextContents()).slice(0, 3).map(plain);
    // For each text the expression captures the title, up to the plus sign, and then the amount,
    // and `slice(1)` drops the full match. "Pour Kofi AgbekoSoutien à Edem+1 500 FrCFA" gives
    // "Soutien à Edem" and "1 500". A text that does not fit gives undefined, which makes the poll
    // read again. The receipts stand in the reverse order of the lines sent.
    await expect.poll(async () => (await newest()).map((text) => text.match(/^Pour Kofi Agbeko(.+?)\+([\d ]+) FrCFA/)?.slice(1))).toEqual([
      ['Soutien à Edem', '1 500'],
      ['Cotisation de février 2026', '3 000'],
      ['Cotisation de janvier 2026', '2 000'],
    ]);
  });

  test('a batch with a picture goes as a form: the lines, the payer, then the files; 5 MiB is attached, a byte more refused', async ({ page, control }) => {
    await openMemberPage(page, control, 'Kofi Agbeko');
    const detail = topPage(page);
    for (const title of ['Cotisation de janvier 2026', 'Cotisation de février 2026', 'Soutien à Edem']) {
      await detail.getByRole('checkbox', { name: `Choisir « ${title} »` }).check();
    }
    await batchBar(page).getByRole('button', { name: /^Encaisser/ }).click();
    const pay = sheet(page);
    await pay.getByRole('textbox', { name: 'Montant versé pour « Soutien à Edem »' }).fill('1500');

    // The wait is started before the click and awaited after it. Started later, it could miss a
    // chooser that opens at once.
    const documents = page.waitForEvent('filechooser');
    await pay.getByRole('button', { name: 'Document' }).click();
    // The first file is exactly 5 242 880 bytes and the second one byte more. They are chosen
    // together, so this also shows that one refused file does not take the accepted one with it.
    await (await documents).setFiles([
      { name: 'juste.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(5 * 1024 * 1024, 1) },
      { name: 'trop.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(5 * 1024 * 1024 + 1, 1) },
    ]);
    await expect(page.getByText('1 fichier(s) de plus de 5 Mo ignoré(s)')).toBeVisible();
    await expect(pay.getByText('juste.pdf')).toBeVisible();
    await expect(pay.getByText('trop.pdf')).toHaveCount(0);
    // Removed so that the payment carries the picture alone; a file left here would add to the
    // parts that are compared below.
    await pay.getByRole('button', { name: 'Retirer juste.pdf' }).click();

    const photos = page.waitForEvent('filechooser');
    await pay.getByRole('button', { name: 'Photo' }).click();
    await (await photos).setFiles({ name: 'recu.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
    // The preview shows that the picture has been taken in, so the payment is not sent before it
    // is attached.
    await expect(pay.getByRole('img', { name: 'recu.png' })).toBeVisible();
    await pay.getByRole('button', { name: 'Encaisser' }).click();
    await expect(page.getByText(/^Paiement de 6.500.FrCFA enregistré pour 3 cotisations\.$/)).toBeVisible();

    const sent = (await control.requests()).filter((r) => r.method === 'POST' && r.path === '/groups/1/members/2/payments');
    const form = sent[0]!.form!;
    // The names are compared in order, so both the order and the absence of further parts are
    // checked. As in the JSON payment, only the free line has an amount.
    expect(Object.keys(form)).toEqual(['lines[0][contribution_id]', 'lines[1][contribution_id]', 'lines[2][contribution_id]', 'lines[2][amount]', 'paid_by_user_id', 'images[]']);
    // Form values are text: the amount arrives as "1500.0", where the JSON payment carried the
    // number 1500. The payer is the member himself, number 2.
    expect([form['lines[2][amount]'], form['paid_by_user_id']]).toEqual(['1500.0', '2']);
    expect(form['images[]']).toMatchObject({ filename: 'recu.png' });
  });

  test('“Encaisser” on one line opens the receipt form for its share; once saved, the line shrinks, then goes', async ({ page, control }) => {
    await openMemberPage(page, control, 'Kofi Agbeko');
    await debtCard(page, 'Cotisation de janvier 2026').getByRole('button', { name: 'Encaisser' }).click();
    await expectPage(page, '/receipt-form');
    const form = topPage(page);
    await expect(form.getByRole('heading', { name: 'Entrée de caisse' })).toBeVisible();
    const amount = form.getByRole('textbox', { name: 'Montant reçu (FrCFA)' });
    // The form opens with what is left on the line. Paying 500 of the 2 000 must then leave 1 500,
    // both on the card and in the form when it is opened again.
    await expect.poll(async () => plain(await amount.inputValue())).toBe('2 000');
    await amount.fill('500');
    await form.getByRole('button', { name: 'Enregistrer' }).click();
    await expectPage(page, '/member-detail');
    await expect.poll(async () => plain(await debtCard(page, 'Cotisation de janvier 2026').locator('.debt-tab__left').textContent())).toBe('1 500 FrCFA');

    await debtCard(page, 'Cotisation de janvier 2026').getByRole('button', { name: 'Encaisser' }).click();
    await expectPage(page, '/receipt-form');
    await expect.poll(async () => plain(await topPage(page).getByRole('textbox', { name: 'Montant reçu (FrCFA)' }).inputValue())).toBe('1 500');
    await topPage(page).getByRole('button', { name: 'Enregistrer' }).click();
    await expectPage(page, '/member-detail');
    // The second payment takes the proposed 1 500 as it is, which brings the rest to zero: the
    // line goes and four of the five remain.
    await expect(debtCard(page, 'Cotisation de janvier 2026')).toHaveCount(0);
    await expect(debtCards(page)).toHaveCount(4);
  });

  test('closing a free line and removing an unpaid one give their toasts; a 409 keeps the line with its message', async ({ page, control, standin }) => {
    await openMemberPage(page, control, 'Kofi Agbeko');
    await debtCard(page, 'Soutien à Edem').getByRole('button', { name: 'Clôturer' }).click();
    const close = page.getByRole('dialog', { name: /^Clôturer la cotisation/ });
    await expectAccessible(page);
    await close.getByRole('button', { name: 'Clôturer' }).click();
    // The toast and the missing card are checked apart, since a message alone would not show that
    // the list was updated.
    await expect(page.getByText('« Soutien à Edem » clôturée')).toBeVisible();
    await expect(debtCard(page, 'Soutien à Edem')).toHaveCount(0);

    await page.goBack();
    await shownTab(page).locator('.members__row-main', { hasText: 'Mawuli Dossou' }).click();
    await expect(topPage(page).getByRole('heading', { name: 'Mawuli Dossou', level: 1 })).toBeVisible();
    // Meanwhile someone paid on the wedding: the service keeps the line.
    await debtCard(page, 'Mariage de Kossi').getByRole('button', { name: 'Retirer cette cotisation' }).click();
    // Changes the service's own record, not a copy held by the page. It has to happen after the
    // page has loaded and before the removal is confirmed, so that the page still offers a removal
    // the service will refuse. The line is found by member 4 and the 10 000 due, so a change of
    // the seed can break this search.
    const line = standin.standin.db.t.contributionMembers.find((l) => l.member_id === 4 && l.amount_due === 10000)!;
    line.amount_paid = 500;
    await page.getByRole('dialog', { name: /^Retirer la cotisation/ }).getByRole('button', { name: 'Retirer' }).click();
    await expect(page.getByText('Ce participant a déjà payé : il ne peut pas être retiré.')).toBeVisible();
    // The refusal must leave the card in place, ready for another try without loading the page
    // again.
    await expect(debtCard(page, 'Mariage de Kossi')).toBeVisible();

    // With nothing paid, the same removal now goes through. It was this member's last line, so the
    // page ends on the message that he is up to date.
    line.amount_paid = 0;
    await debtCard(page, 'Mariage de Kossi').getByRole('button', { name: 'Retirer cette cotisation' }).click();
    await page.getByRole('dialog', { name: /^Retirer la cotisation/ }).getByRole('button', { name: 'Retirer' }).click();
    await expect(page.getByText('« Mariage de Kossi » retirée')).toBeVisible();
    await expect(topPage(page).getByText('Mawuli Dossou est à jour')).toBeVisible();
  });
});
