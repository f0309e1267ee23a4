/*
 * Checks the cashier page in the group settings: what a member sees, how the cashier proposes the
 * role to somebody, and what happens when nobody can take it. The proposal goes from the candidate
 * sheet through the WhatsApp confirmation to one request, and the test then follows the resulting
 * banner over two tabs. Screen, recorded requests and the server's tables are compared with each
 * other.
 */
import { expect, test } from './fixtures';
import { chooseInDrawer, people, shownTab } from './groupSpace';
import { confirmOnWhatsApp, detailPage, expectAccessibleNow, openSettings, requestsTo, settingsRow } from './groupSettings';

// Who keeps the cash box, the former cashiers, and handing the role over.

test.describe('the cashier page', () => {
  test('a member sees the cashier and the former ones, and no way to hand over', async ({ page, control }) => {
    const tab = await openSettings(page, control, { seed: 'formerCashiers', as: people.upToDate });
    await settingsRow(tab, 'Caissier').click();
    const cashier = detailPage(page, 'Caissier');
    await expect(cashier.getByTestId('gs-cashier-name')).toHaveText('Afi Mensah');
    await expect(cashier).toContainText('Tient la caisse du groupe');
    await expect(cashier.getByRole('button', { name: 'Passer la main' })).toHaveCount(0);
    // Closed at first: only the running mandate is not a former one.
    const former = cashier.getByText('Anciens caissiers');
    // toBeHidden would also pass for a name that is not there at all, so the check after the click
    // is what proves that the entry exists.
    await expect(cashier.getByText('Kofi Agbeko')).toBeHidden();
    await former.click();
    await expect(cashier.getByText('Kofi Agbeko')).toBeVisible();
    // A former mandate has both a start and an end date. The count of one shows that the running
    // mandate is not listed with it.
    await expect(cashier.getByText(/^Du \d\d\/\d\d\/\d{4} au \d\d\/\d\d\/\d{4}$/)).toHaveCount(1);
    await expectAccessibleNow(page);
  });

  test('the cashier proposes the role through the sheet and the confirmation: the banner shows, the button goes', async ({ page, control, standin }) => {
    const tab = await openSettings(page, control, { seed: 'group' });
    await settingsRow(tab, 'Caissier').click();
    const cashier = detailPage(page, 'Caissier');
    await expect(cashier).toContainText('C’est vous qui tenez la caisse');
    await cashier.getByRole('button', { name: 'Passer la main' }).click();

    const sheet = page.getByTestId('gs-candidates');
    // A list given to toHaveText fixes both number and order: three candidates by name, without
    // the cashier. Name and phone touch because the text of neighbouring elements is joined
    // without a space.
    await expect(sheet.getByRole('button')).toHaveText([/^Ama Koffi\+228 90000003$/, /^Kofi Agbeko\+228 90000002$/, /^Mawuli\+228 90000004$/]);
    await expectAccessibleNow(page);
    await sheet.getByRole('button', { name: /Kofi Agbeko/ }).click();

    const dialog = page.getByRole('dialog', { name: 'Confier la caisse à Kofi Agbeko' });
    // The returned reference is kept to compare it with the otp of the request below.
    const reference = await confirmOnWhatsApp(page, control, dialog);
    await dialog.getByRole('button', { name: 'Proposer' }).click();

    await expect(page.getByText('Proposition envoyée à Kofi Agbeko')).toBeVisible();
    await expect(cashier.getByRole('button', { name: 'Passer la main' })).toHaveCount(0);
    expect((await requestsTo(control, 'POST', '/groups/1/handover')).map((r) => r.json)).toEqual([{ user_id: 2, otp: reference }]);
    // The handover is stored as PENDING, because user 2 still has to accept it.
    expect(standin.standin.db.t.handovers.map((h) => [h.to_user_id, h.status])).toEqual([[2, 'PENDING']]);

    await page.goBack();
    // Waits until the detail page has gone, so that the banner is looked for on the tab beneath
    // it.
    await expect(cashier).toHaveCount(0);
    await expect(shownTab(page).getByTestId('handover-banner')).toContainText('Kofi Agbeko');
    await chooseInDrawer(page, 'Accueil');
    await expect(shownTab(page).getByTestId('handover-banner')).toContainText('Kofi Agbeko');
  });

  test('without any other active account, an information toast and no sheet', async ({ page, control }) => {
    const tab = await openSettings(page, control, { seed: 'newGroup', group: 'Caisse du Quartier' });
    await settingsRow(tab, 'Caissier').click();
    await detailPage(page, 'Caissier').getByRole('button', { name: 'Passer la main' }).click();
    await expect(page.getByText('Aucun autre membre actif ne peut reprendre la caisse.')).toBeVisible();
    await expect(page.getByTestId('gs-candidates')).toHaveCount(0);
    // The members request was made with this query, which asks for up to 100 members in one page.
    expect((await requestsTo(control, 'GET', '/groups/1/members')).map((r) => r.query)).toContain('per_page=100');
  });
});
