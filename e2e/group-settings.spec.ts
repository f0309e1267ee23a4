import { expect, test } from './fixtures';
import { chooseInDrawer, groupTitle, people } from './groupSpace';
import { confirmOnWhatsApp, detailPage, expectAccessibleNow, openSettings, requestsTo, settingsRow } from './groupSettings';
import { expectPage, topPage } from './signIn';

test.describe('the group settings tab', () => {
  test('shows the group, its fee and its cashier; a new group’s fee reads not set, in orange', async ({ page, control }) => {
    const tab = await openSettings(page, control, { seed: 'group' });
    await expect(settingsRow(tab, 'Informations du groupe')).toContainText('Tontine des Amis');
    await expect(settingsRow(tab, 'Cotisation mensuelle')).toContainText('5\u00a0000\u00a0FrCFA par mois');
    await expect(settingsRow(tab, 'Caissier')).toContainText('Afi Mensah');
    await expect(settingsRow(tab, 'Historique des activités')).toBeVisible();
    await expect(tab.getByRole('button', { name: 'Dissoudre le groupe' })).toBeVisible();
    // A count of zero also passes on a tab not drawn yet, so this comes after the rows and the
    // dissolve button have been seen.
    await expect(tab.getByRole('button', { name: 'Quitter le groupe' })).toHaveCount(0);
    await expectAccessibleNow(page);

    await page.goto('/');
    const fresh = await openSettings(page, control, { seed: 'newGroup', group: 'Caisse du Quartier' });
    const notSet = settingsRow(fresh, 'Cotisation mensuelle').getByText('Non définie');
    await expect(notSet).toBeVisible();
    // The not-set orange, darkened to be read on white.
    await expect(notSet).toHaveCSS('color', 'rgb(176, 78, 0)');
    await expectAccessibleNow(page);
  });

  test('a member sees the information page alone and can leave, but not dissolve', async ({ page, control }) => {
    const tab = await openSettings(page, control, { seed: 'group', as: people.member });
    await expect(tab.getByRole('button', { name: 'Dissoudre le groupe' })).toHaveCount(0);
    // The row and the page it opens share one title: settingsRow matches a button whose name
    // starts with it, detailPage a dialog that carries it.
    await settingsRow(tab, 'Informations du groupe').click();
    const info = detailPage(page, 'Informations du groupe');
    await expect(info.getByTestId('gs-info')).toContainText('Tontine mensuelle des amis du quartier Bè.');
    await expect(info.getByTestId('gs-info')).toContainText('Lomé');
    await expect(info.getByTestId('gs-info')).toContainText('12');
    await expect(info.getByRole('button', { name: 'Modifier le groupe' })).toHaveCount(0);
    await expectAccessibleNow(page);
    // The system back closes the page and leaves the tab as it was.
    await page.goBack();
    await expect(info).toHaveCount(0);
    await expect(settingsRow(tab, 'Caissier')).toBeVisible();
  });

  test('the cashier edits the details: a blank name is refused, the rest saved trimmed, the new name everywhere', async ({ page, control }) => {
    const tab = await openSettings(page, control, { seed: 'group' });
    await settingsRow(tab, 'Informations du groupe').click();
    const info = detailPage(page, 'Informations du groupe');
    await info.getByRole('button', { name: 'Modifier le groupe' }).click();
    const dialog = page.getByRole('dialog', { name: 'Modifier le groupe' });
    const name = dialog.getByRole('textbox', { name: 'Nom' });
    await expect(name).toHaveValue('Tontine des Amis');
    await expectAccessibleNow(page);

    // Three spaces rather than an empty field: the name must be judged after trimming, or this
    // would pass as filled in.
    await name.fill('   ');
    await dialog.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(page.getByText('Le nom du groupe est obligatoire.')).toBeVisible();
    await expect(dialog).toBeVisible();
    // Read after the error message is on screen, so the refusal has already been decided and a
    // request sent by that click would not be overlooked.
    expect(await requestsTo(control, 'PUT', '/groups/1')).toEqual([]);

    await name.fill('  Tontine de Bè  ');
    await dialog.getByRole('textbox', { name: 'Lieu (facultatif)' }).fill(' Lomé, Bè ');
    await dialog.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(page.getByText('Groupe modifié')).toBeVisible();
    // The whole list is compared, so exactly one PUT was sent. Outer spaces are gone from the name
    // and the place, the inner ones stay, and the description goes along unchanged although nobody
    // touched it.
    expect((await requestsTo(control, 'PUT', '/groups/1')).map((r) => r.json)).toEqual([
      { name: 'Tontine de Bè', description: 'Tontine mensuelle des amis du quartier Bè.', location: 'Lomé, Bè' },
    ]);
    await expect(info.getByTestId('gs-info')).toContainText('Tontine de Bè');
    await expect(info.getByTestId('gs-info')).toContainText('Lomé, Bè');

    // The new name has to reach views drawn before the edit: the row under the detail page, then
    // the title of the group space.
    await info.getByRole('button', { name: 'Retour' }).click();
    await expect(settingsRow(tab, 'Informations du groupe')).toContainText('Tontine de Bè');
    await chooseInDrawer(page, 'Accueil');
    await expect(groupTitle(page)).toHaveText('Tontine de Bè');
  });

  test('a member leaves: home no longer lists the group', async ({ page, control, standin }) => {
    const tab = await openSettings(page, control, { seed: 'group', as: people.member });
    await tab.getByRole('button', { name: 'Quitter le groupe' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Quitter le groupe ?' });
    await expect(dialog).toBeVisible();
    await expectAccessibleNow(page);
    // Cancelling sends nothing.
    await dialog.getByRole('button', { name: 'Annuler' }).click();
    await expect(dialog).toHaveCount(0);
    // The dialog is gone by now, so cancelling has run its course before the list is read.
    expect(await requestsTo(control, 'POST', '/groups/1/leave')).toEqual([]);

    await tab.getByRole('button', { name: 'Quitter le groupe' }).click();
    // Role names match on a part of the text unless exact is set; here the button must read just
    // "Quitter".
    await page.getByRole('alertdialog').getByRole('button', { name: 'Quitter', exact: true }).click();
    await expectPage(page, '/home');
    await expect(topPage(page).getByTestId('active-group-card').filter({ hasText: 'Tontine des Amis' })).toHaveCount(0);
    expect(await requestsTo(control, 'POST', '/groups/1/leave')).toHaveLength(1);
    // User 2 is the member signed in above. The membership row has to survive with the status
    // LEFT: if it were deleted, find would return undefined and this line would throw.
    expect(standin.standin.db.t.memberUsers.find((mu) => mu.group_id === 1 && mu.user_id === 2)!.status).toBe('LEFT');
  });

  test('the cashier dissolves the group, typing the reference with spaces and small letters', async ({ page, control, standin }) => {
    const tab = await openSettings(page, control, { seed: 'group' });
    await tab.getByRole('button', { name: 'Dissoudre le groupe' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Dissoudre le groupe' });
    // The reference is made for this dialog, so it cannot be written down beforehand; the helper
    // confirms it and hands it back for typing.
    const reference = await confirmOnWhatsApp(page, control, dialog);
    // Characters 0 to 3, 5 to 6 and 7 onwards are kept, the one at index 4 is dropped, and spaces
    // go between the pieces. A reference shaped like ABCD-12EF would be typed as "abcd 12 ef".
    const typed = `${reference.slice(0, 4).toLowerCase()} ${reference.slice(5, 7)} ${reference.slice(7).toLowerCase()}`;
    // Typed key by key, so whatever the field does on input runs after each character, as it does
    // for a person.
    await dialog.getByRole('textbox', { name: 'Référence' }).pressSequentially(typed);
    await expectAccessibleNow(page);
    await dialog.getByRole('button', { name: 'Dissoudre' }).click();

    await expect(page.getByText('Groupe dissous')).toBeVisible();
    await expectPage(page, '/home');
    await expect(topPage(page).getByTestId('active-group-card').filter({ hasText: 'Tontine des Amis' })).toHaveCount(0);
    // The body carries the reference in its first form, so the case, the added spaces and the
    // dropped character are all put right before sending.
    expect((await requestsTo(control, 'POST', '/groups/1/dissolution')).map((r) => r.json)).toEqual([{ otp: reference }]);
    // Dissolving marks the group instead of removing it: the row must still be found, with
    // deleted_at filled.
    expect(standin.standin.db.t.groups.find((g) => g.id === 1)!.deleted_at).not.toBeNull();
  });

  test('leaving the group space from its row goes home', async ({ page, control }) => {
    const tab = await openSettings(page, control, { seed: 'group', as: people.upToDate });
    await settingsRow(tab, 'Quitter l’espace du groupe').click();
    await expectPage(page, '/home');
    // The card is still listed, which tells leaving the space apart from leaving the group, where
    // the count falls to zero.
    await expect(topPage(page).getByTestId('active-group-card').filter({ hasText: 'Tontine des Amis' })).toHaveCount(1);
  });
});
