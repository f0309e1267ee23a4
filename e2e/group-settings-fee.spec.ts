/*
 * Checks the monthly fee page for the cashier: a first amount, a change that affects advances,
 * refused input and a stop. An amount goes through the dialog; where members have paid ahead, a
 * preview request and a confirmation sheet come before the PUT that saves it. After the save, a
 * second sheet offers a notice for each affected member. The tests compare the sheets with the
 * requests recorded by the test server, so that nothing is saved before it is confirmed.
 */
import type { Page } from '@playwright/test';
import { FeeAdjustment } from '../src/core/models/FeeAdjustment';
import { feeAdjustmentJson } from '../standin/views';
import { expect, test } from './fixtures';
import { countRequests } from './groupSpace';
import { detailPage, expectAccessibleNow, openSettings, requestsTo, settingsRow } from './groupSettings';

// The cashier's monthly fee: the first amount, a change that re-values advances, a stop.

async function openFeePage(page: Page, control: Parameters<typeof openSettings>[1], seed: string, group?: string) {
  const tab = await openSettings(page, control, { seed, group });
  await settingsRow(tab, 'Cotisation mensuelle').click();
  // The settings tab is returned with the fee page because its row shows the amount again after
  // going back.
  return { tab, fee: detailPage(page, 'Cotisation mensuelle') };
}

/** Types an amount in the open amount dialog and saves it. */
async function saveAmount(page: Page, amount: string) {
  // The pattern ignores case and position, so it finds both Montant mensuel and Nouveau montant
  // mensuel.
  const dialog = page.getByRole('dialog', { name: /montant mensuel/i });
  await dialog.getByRole('textbox', { name: 'Montant par mois (FrCFA)' }).fill(amount);
  await dialog.getByRole('button', { name: 'Enregistrer' }).click();
  // A locator is looked up afresh at each use, so the caller can still check whether the dialog
  // stayed open after the click.
  return dialog;
}

test.describe('the monthly fee', () => {
  test('a new group’s first amount is saved without a preview, from this month', async ({ page, control }) => {
    const { tab, fee } = await openFeePage(page, control, 'newGroup', 'Caisse du Quartier');
    await expect(fee.getByTestId('gs-fee-card')).toContainText('Non défini');
    // Without an amount there is nothing to stop, so the button must be missing.
    await expect(fee.getByRole('button', { name: 'Arrêter la cotisation' })).toHaveCount(0);
    await expectAccessibleNow(page);
    await fee.getByRole('button', { name: 'Définir le montant' }).click();
    const dialog = page.getByRole('dialog', { name: 'Montant mensuel' });
    await expect(dialog).toContainText('Ce montant s’applique dès ce mois-ci.');
    await expectAccessibleNow(page);
    await saveAmount(page, '3000');

    await expect(page.getByText('Cotisation mensuelle enregistrée')).toBeVisible();
    await expect(fee.getByTestId('gs-fee-card')).toContainText('3\u00a0000\u00a0FrCFA');
    // Nobody has paid ahead in this new group, so the amount goes straight to the PUT. It is sent
    // as the number 3000, not as typed text.
    expect(await requestsTo(control, 'POST', '/groups/1/monthly-fee/preview')).toEqual([]);
    expect((await requestsTo(control, 'PUT', '/groups/1/monthly-fee')).map((r) => r.json)).toEqual([{ amount: 3000 }]);
    await page.goBack();
    await expect(settingsRow(tab, 'Cotisation mensuelle')).toContainText('3\u00a0000\u00a0FrCFA par mois');
  });

  test('a change over two advances: preview, confirmation, save, then a notice to each, marked one by one', async ({ page, control, standin, context }) => {
    // Answers the WhatsApp address locally. The route is set on the context because the link opens
    // in a popup, which a route of the first page would not cover.
    await context.route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>WhatsApp</p>' }));
    // The share sheet of a phone: what it is given is kept for the test.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      (window as unknown as { shared: ShareData[] }).shared = shared;
      // The comma expression stores the data and then returns a resolved promise, which the app
      // sees as a completed share. This has to be installed before openFeePage loads the app.
      Object.defineProperty(navigator, 'share', { configurable: true, value: (data: ShareData) => (shared.push(data), Promise.resolve()) });
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    });
    const { fee } = await openFeePage(page, control, 'feeAdvances');
    // Taken before the change, as the baseline for the single extra read of the group expected at
    // the end.
    const groupReads = await countRequests(control, 'GET', '/groups/1');
    await fee.getByRole('button', { name: 'Modifier le montant' }).click();
    await expect(page.getByRole('dialog', { name: 'Nouveau montant mensuel' })).toContainText('Le nouveau montant s’appliquera à partir du mois prochain.');
    await saveAmount(page, '7500');

    const confirm = page.getByTestId('fee-confirm-sheet');
    await expect(confirm.getByRole('heading', { name: '2 membres ont payé d’avance' })).toBeVisible();
    await expect(confirm.getByTestId('fee-sheet-member')).toHaveText([/^Kofi Agbeko/, /^Sena Amegah/]);
    expect((await requestsTo(control, 'POST', '/groups/1/monthly-fee/preview')).map((r) => r.json)).toEqual([{ amount: 7500 }]);
    // At this point the preview has been asked for and nothing has been saved: the PUT must wait
    // for the confirmation.
    expect(await requestsTo(control, 'PUT', '/groups/1/monthly-fee')).toEqual([]);
    await expectAccessibleNow(page);
    await confirm.getByRole('button', { name: 'Confirmer le nouveau montant' }).click();

    const notify = page.getByTestId('fee-notify-sheet');
    await expect(notify).toBeVisible();
    await expect(page.getByText('Cotisation mensuelle enregistrée')).toBeVisible();
    expect((await requestsTo(control, 'PUT', '/groups/1/monthly-fee')).map((r) => r.json)).toEqual([{ amount: 7500 }]);
    // Builds the expected notices with the app's own model from the rows the server stored. The
    // order of rows matters: index 0 is Kofi's notice and index 1 is Sena's, as in the sheet.
    const messages = standin.standin.db.t.feeAdjustments.map((row) => FeeAdjustment.fromJson(feeAdjustmentJson(standin.standin, row) as never).message('Tontine des Amis'));
    const [kofi, sena] = [notify.getByTestId('fee-sheet-member').nth(0), notify.getByTestId('fee-sheet-member').nth(1)];
    await expectAccessibleNow(page);

    // Kofi has one phone: WhatsApp's click-to-chat link, carrying the notice as it is.
    const [popup] = await Promise.all([page.waitForEvent('popup'), kofi.getByRole('button', { name: 'Prévenir' }).click()]);
    await popup.waitForURL(/^https:\/\/wa\.me\//);
    const link = new URL(popup.url());
    // The link carries the phone number without its plus sign: +22890000002 becomes /22890000002.
    expect(link.pathname).toBe('/22890000002');
    // searchParams decodes the address, so the notice can be compared as plain text, accents and
    // line breaks included.
    expect(link.searchParams.get('text')).toBe(messages[0]);
    expect(messages[0]).toContain('Bonjour Kofi Agbeko,');
    await popup.close();
    await expect(kofi.getByRole('button', { name: 'Prévenu' })).toBeVisible();
    // Marking Kofi must leave Sena's button as it was.
    await expect(sena.getByRole('button', { name: 'Prévenir' })).toBeVisible();

    // Sena has no phone: the share sheet, with the group in its subject.
    await sena.getByRole('button', { name: 'Prévenir' }).click();
    await expect(sena.getByRole('button', { name: 'Prévenu' })).toBeVisible();
    const shared = await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
    // The list has one entry, so Kofi's notice did not pass through the share sheet as well.
    expect(shared).toEqual([{ text: messages[1], title: 'Cotisation de Tontine des Amis' }]);

    await notify.getByRole('button', { name: 'Fermer' }).click();
    await expect(notify).toHaveCount(0);
    // Exactly one more read than the baseline: the group is fetched again once for the whole
    // change.
    await expect.poll(() => countRequests(control, 'GET', '/groups/1')).toBe(groupReads + 1);
    await expect(fee.getByTestId('gs-fee-next')).toHaveText(/^7\u00a0500\u00a0FrCFA à partir de \S+ \d{4}$/);
  });

  test('a confirmation dismissed sends no change, and an amount of 0 or letters is refused', async ({ page, control }) => {
    const { fee } = await openFeePage(page, control, 'feeAdvances');
    await fee.getByRole('button', { name: 'Modifier le montant' }).click();
    for (const typed of ['0', 'abc']) {
      const dialog = await saveAmount(page, typed);
      // The same toast can be on screen twice, once for each refused entry, so the first match is
      // taken.
      await expect(page.getByText('Saisissez un montant supérieur à 0.').first()).toBeVisible();
      await expect(dialog).toBeVisible();
    }
    // Both entries were stopped in the page: neither reached the server, not even as a preview.
    expect(await requestsTo(control, 'POST', '/groups/1/monthly-fee/preview')).toEqual([]);

    await saveAmount(page, '10000');
    const confirm = page.getByTestId('fee-confirm-sheet');
    await expect(confirm).toBeVisible();
    // The sheet takes the focus once it listens to the keyboard.
    await expect.poll(() => confirm.evaluate((el) => el.closest('[role=dialog]')?.contains(document.activeElement) ?? false)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(confirm).toHaveCount(0);
    // The one preview belongs to 10000, which shows that the refused entries added none and that
    // Escape did not ask again.
    expect(await requestsTo(control, 'POST', '/groups/1/monthly-fee/preview')).toHaveLength(1);
    expect(await requestsTo(control, 'PUT', '/groups/1/monthly-fee')).toEqual([]);
    await expect(fee.getByRole('button', { name: 'Modifier le montant' })).toBeEnabled();
  });

  test('a stop brings the orange box, and its button becomes cancelling the stop', async ({ page, control }) => {
    const { fee } = await openFeePage(page, control, 'group');
    await fee.getByRole('button', { name: 'Arrêter la cotisation' }).click();
    // This confirmation has the role alertdialog, which a search for the role dialog would not
    // find.
    const dialog = page.getByRole('alertdialog', { name: 'Arrêter la cotisation ?' });
    await expectAccessibleNow(page);
    // exact is needed because names otherwise match by part, so a longer one beginning with
    // Arrêter would match too.
    await dialog.getByRole('button', { name: 'Arrêter', exact: true }).click();

    await expect(page.getByText('La cotisation s’arrêtera le mois prochain')).toBeVisible();
    const next = fee.getByTestId('gs-fee-next');
    await expect(next).toHaveText(/^Arrêt à partir de \S+ \d{4}$/);
    // toHaveCSS compares the computed style, hence the rgba form with the opacity included.
    await expect(next).toHaveCSS('background-color', 'rgba(239, 108, 0, 0.08)');
    await expect(fee.getByRole('button', { name: 'Annuler l’arrêt' })).toBeVisible();
    await expect(fee.getByRole('button', { name: 'Arrêter la cotisation' })).toHaveCount(0);
    // The stop must stand at the top of the history, so the first item is checked and not just any
    // of them.
    await expect(fee.getByTestId('gs-fee-history').getByRole('listitem').first()).toContainText('Arrêt de la cotisation');
    expect(await requestsTo(control, 'POST', '/groups/1/monthly-fee/stop')).toHaveLength(1);
    await expectAccessibleNow(page);
  });
});
