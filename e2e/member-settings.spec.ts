import type { Page } from '@playwright/test';
import { receiptPng } from '../standin/samplePng';
import { reminderPeople } from '../standin/seedAreas/memberDetail';
import { imageSize } from '../testkit/images';
import { expectAccessible } from './axe';
import { expect, test, type Control } from './fixtures';
import { chooseInDrawer, failNext, openGroup, people, shownTab } from './groupSpace';
import { expectPage, topPage } from './signIn';

// The member page's settings: the profile, the removal, and who sees what.

const yao = 'Yao Mensah';

/** Opens a member's page from the roll, then its settings tab. */
async function openSettings(page: Page, control: Control, name: string, as: string = people.cashier): Promise<void> {
  // Every step ends on something the next one needs: the member page must be on top before its tab
  // is looked up, and the settings block must be visible before a test queries it.
  await openGroup(page, control, { seed: 'reminders', as });
  await chooseInDrawer(page, 'Membres');
  await shownTab(page).locator('.members__row-main', { hasText: name }).click();
  await expectPage(page, '/member-detail');
  await topPage(page).getByRole('tab', { name: 'Réglages' }).click();
  await expect(settings(page)).toBeVisible();
}

const settings = (page: Page) => topPage(page).locator('.member-settings');

test.describe('the member settings of the cashier', () => {
  // Saving twice, first with spaces and then with a padded name, lets the request log at the end
  // judge both attempts at once.
  test('renames: a name of spaces keeps the dialog, a name goes trimmed and shows', async ({ page, control }) => {
    await openSettings(page, control, yao);
    await expectAccessible(page);
    await settings(page).getByRole('button', { name: 'Nom', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Nom du membre' });
    const field = dialog.getByRole('textbox', { name: 'Nom complet du membre' });
    await expect(field).toBeFocused();
    await expect(field).toHaveValue(yao);
    await field.fill('   ');
    await dialog.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(dialog).toBeVisible();
    await expectAccessible(page);
    await field.fill('  Yao Koffi Mensah ');
    await dialog.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(page.getByText('Nom du membre modifié')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(topPage(page).getByRole('heading', { name: 'Yao Koffi Mensah', level: 1 })).toBeVisible();
    // The exact list settles two things: the name of spaces sent no PUT, since one entry is there
    // and not two, and the padded name lost its outer spaces before it was sent.
    const puts = (await control.requests()).filter((r) => r.method === 'PUT' && r.path === `/groups/1/members/${reminderPeople.yao.memberId}`);
    expect(puts.map((r) => r.json)).toEqual([{ name: 'Yao Koffi Mensah' }]);
  });

  test('a wide picture reaches the service as one "photo" at most 1024 wide, shows, and can be removed', async ({ page, control, standin }) => {
    await openSettings(page, control, yao);
    await settings(page).getByRole('button', { name: 'Photo', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Photo du membre' });
    // An array makes toHaveText check number and order too, so this also shows that no "Supprimer
    // la photo" is offered while the member has no picture.
    await expect(sheet.getByRole('button')).toHaveText(['', 'Choisir dans la galerie', 'Prendre une photo']);
    await expectAccessible(page);
    // The wait starts before the click and is not awaited yet: awaited here it would block the
    // click that opens the chooser, and started later it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Choisir dans la galerie' }).click();
    // The picture is 2000 by 500, so bringing it down to 1024 wide is a factor of 0.512, and 500 ×
    // 0.512 gives the height of 256 expected of the stored file.
    await (await chooser).setFiles({ name: 'large.png', mimeType: 'image/png', buffer: Buffer.from(receiptPng(2000, 500)) });
    await expect(page.getByText('Photo mise à jour')).toBeVisible();

    const uploads = (await control.requests()).filter((r) => r.method === 'POST' && r.path === `/groups/1/members/${reminderPeople.yao.memberId}/photo`);
    expect(uploads).toHaveLength(1);
    expect(Object.keys(uploads[0]!.form ?? {})).toEqual(['photo']);
    // The stored path is known once the upload is done, so the member is read from the table here;
    // the path then leads to the bytes and to the address the image must show.
    const member = standin.standin.db.t.members.find((m) => m.id === reminderPeople.yao.memberId)!;
    const stored = standin.standin.db.t.files.get(member.photo_path!)!;
    expect(imageSize(stored.bytes)).toMatchObject({ width: 1024, height: 256 });
    await expect(settings(page).locator('img')).toHaveAttribute('src', new RegExp(`/storage/${member.photo_path}$`));
    // The src attribute is set before the picture has loaded, and naturalWidth is 0 until then,
    // hence the poll. Reaching 1024 shows that the browser could decode the stored file.
    await expect.poll(() => settings(page).locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1024);

    await settings(page).getByRole('button', { name: 'Photo', exact: true }).click();
    await page.getByRole('dialog', { name: 'Photo du membre' }).getByRole('button', { name: 'Supprimer la photo' }).click();
    await expect(page.getByText('Photo supprimée')).toBeVisible();
    await expect(settings(page).locator('img')).toHaveCount(0);
    expect(standin.standin.db.t.files.has(member.photo_path ?? '')).toBe(false);
  });

  test('removes the member through the WhatsApp confirmation: the page closes and the row goes', async ({ page, control }) => {
    await openSettings(page, control, yao);
    await settings(page).getByRole('button', { name: 'Retirer le membre du groupe' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Retirer ce membre\u00a0?' });
    await expect(dialog).toContainText('Yao Mensah sera retiré(e) de la liste du groupe.');
    await expectAccessible(page);
    await control.post('verification-confirm');
    // Nothing really leaves the tab in a test, so the event stands for the user coming back from
    // WhatsApp. Without it the page gets no sign that the confirmation may have changed.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await dialog.getByRole('button', { name: 'Retirer', exact: true }).click();
    await expect(page.getByText('Membre retiré du groupe')).toBeVisible();
    await expectPage(page, '/central');
    await expect(shownTab(page).locator('.members__row-main', { hasText: yao })).toHaveCount(0);
    // Another member's row still standing shows that the list itself is drawn and that the removal
    // took one row, not the roll.
    await expect(shownTab(page).locator('.members__row-main', { hasText: 'Kofi Agbeko' })).toBeVisible();
  });

  test('refused after the confirmation, the page stays with the service’s error', async ({ page, control }) => {
    await openSettings(page, control, yao);
    // The fault is set for the DELETE on this member, so the requests that open and confirm the
    // dialog go through and the refusal comes at the last step.
    await failNext(control, 'DELETE', `/groups/1/members/${reminderPeople.yao.memberId}`, 422, 'Ce membre ne peut pas être retiré pour le moment.');
    await settings(page).getByRole('button', { name: 'Retirer le membre du groupe' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Retirer ce membre\u00a0?' });
    // The dialog opens once the service has made the confirmation.
    await expect(dialog).toBeVisible();
    await control.post('verification-confirm');
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await dialog.getByRole('button', { name: 'Retirer', exact: true }).click();
    await expect(page.getByText('Ce membre ne peut pas être retiré pour le moment.')).toBeVisible();
    await expectPage(page, '/member-detail');
    // The button must be usable again after the refusal, so that the cashier can try once more
    // without leaving the page.
    await expect(settings(page).getByRole('button', { name: 'Retirer le membre du groupe' })).toBeEnabled();
  });
});

test.describe('the member settings of another member', () => {
  test('the card on the own member only, elsewhere the sentence', async ({ page, control }) => {
    await openSettings(page, control, 'Kofi Agbeko', people.member);
    await expect(settings(page).getByRole('region', { name: 'Kofi Agbeko' })).toBeVisible();
    await expect(settings(page)).toContainText('Seul le caissier du groupe peut retirer un membre ou envoyer une relance.');
    // The exact list of two buttons also proves that the removal is not offered, even on the
    // member's own page.
    await expect(settings(page).getByRole('button')).toHaveText(['Photo', 'Nom']);
    await expectAccessible(page);

    // Going back to the roll keeps the same session and data, so the two pages differ by the
    // member opened and by nothing else.
    await page.goBack();
    await expectPage(page, '/central');
    await shownTab(page).locator('.members__row-main', { hasText: 'Komi Folly' }).click();
    await topPage(page).getByRole('tab', { name: 'Réglages' }).click();
    // toHaveText compares the whole text where toContainText above accepts more around it: on
    // someone else's page the sentence must be all there is.
    await expect(settings(page)).toHaveText('Seul le caissier du groupe peut retirer un membre ou envoyer une relance.');
    await expect(settings(page).getByRole('button')).toHaveCount(0);
  });
});
