/*
 * Opens the sheet that sends a member his debt situation and checks each way out of it, along with
 * its dragging. openSheet freezes the clock and installs the link capture before the app loads,
 * then walks from the roll to the member's settings. What leaves the browser is caught on the way:
 * sms: links land in an array on the page's window, WhatsApp's address is answered by a route, and
 * copied text is read back from the clipboard.
 */
import type { Page } from '@playwright/test';
import { DebtMessageHelper } from '../src/core/helpers/DebtMessageHelper';
import { MemberModel } from '../src/core/models/MemberModel';
import { DateTime } from '../src/core/tools/DateTime';
import { reminderPeople } from '../standin/seedAreas/memberDetail';
import { call } from '../standin/routes/standinClient';
import { issueToken } from '../testkit/standin';
import { expectAccessible } from './axe';
import { expect, test, type Control } from './fixtures';
import { chooseInDrawer, openGroup, people, shownTab } from './groupSpace';
import { expectPage, topPage } from './signIn';

// Sending a member his debt situation: the prepared text, SMS, WhatsApp, share and copy.

// Noon, so that the date is the same in every time zone the machines may have.
const fixedNow = (() => {
  // Worked out once when the module loads, so the page's clock and the expected text use the same
  // instant.
  const today = new Date();
  return Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate(), 12);
})();

/** Records the links handed to the system instead of leaving the page for them. */
async function captureLaunches(page: Page): Promise<void> {
  // This function runs inside the page and cannot reach variables of the test, so the list lives
  // on window, where launched reads it back. A full page load starts a new, empty list.
  await page.addInitScript(() => {
    const launched: string[] = [];
    (window as unknown as { launched: string[] }).launched = launched;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      // Other links keep the browser's own click. Only a click() made by a script passes here; a
      // person's click on a link does not call this method.
      if (this.href.startsWith('sms:')) launched.push(this.href);
      else click.call(this);
    };
  });
}
const launched = (page: Page) => page.evaluate(() => (window as unknown as { launched: string[] }).launched);

async function openSheet(page: Page, control: Control, name: string): Promise<void> {
  // Both this and the capture have to precede openGroup: the prepared text depends on the date,
  // and an init script has no effect on a document already loaded.
  await page.clock.setFixedTime(fixedNow);
  await captureLaunches(page);
  await openGroup(page, control, { seed: 'reminders', as: people.cashier });
  await chooseInDrawer(page, 'Membres');
  await shownTab(page).locator('.members__row-main', { hasText: name }).click();
  await expectPage(page, '/member-detail');
  await topPage(page).getByRole('tab', { name: 'Réglages' }).click();
  await topPage(page).getByRole('button', { name: 'Envoyer la situation de dette' }).click();
  await expect(sheet(page)).toBeVisible();
}

/**
 * Declared below openSheet, which is fine because openSheet reads it when a test runs, after the
 * whole module has been evaluated.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Envoyer la situation de dette' });
const message = (page: Page) => sheet(page).getByRole('textbox', { name: 'Message' });

test.describe('the reminder sheet', () => {
  test('prepares the text of the core, to the character, and sends the edited text by SMS to the ticked numbers', async ({ page, control, standin }) => {
    await openSheet(page, control, 'Yao Mensah');
    // The member is asked for directly, and the app's own helper builds the expected text from
    // that answer. The test thus proves that the sheet shows what the helper makes; a change in
    // the helper's wording moves both sides together.
    const answer = await call(standin, 'GET', `/groups/1/members/${reminderPeople.yao.memberId}`, { token: issueToken(standin.standin, 1) });
    const expected = DebtMessageHelper.buildMessage('Tontine des Amis', MemberModel.fromJson(answer.body.data.member), DateTime.fromDate(new Date(fixedNow)));
    await expect(message(page)).toHaveValue(expected);
    await expect(sheet(page).getByRole('checkbox')).toHaveCount(2);
    await expectAccessible(page);

    // The line break, the accents and the ampersand are there on purpose: left unencoded, the &
    // would end the body parameter and cut the message short.
    await message(page).fill('Bonjour Yao,\nmerci de passer à la caisse : 25 000 FrCFA & plus.');
    await sheet(page).getByRole('button', { name: 'SMS' }).click();
    await expect.poll(() => launched(page)).toHaveLength(1);
    const body = encodeURIComponent('Bonjour Yao,\nmerci de passer à la caisse : 25 000 FrCFA & plus.');
    // Both numbers stand in one link, separated by a comma, though the test ticked nothing: the
    // two boxes start ticked.
    expect((await launched(page))[0]).toBe(`sms:${reminderPeople.yao.phone},${reminderPeople.akouvi.phone}?body=${body}`);
    await expect(sheet(page)).toBeVisible();
  });

  test('WhatsApp opens one recipient’s chat and marks him; all unticked, WhatsApp is off and SMS warns', async ({ page, control }) => {
    const opened: string[] = [];
    // The route is set on the context because the chat opens in a new page, which a route on this
    // page would not cover. Nothing goes out to the network, and the address is kept for the
    // check.
    await page.context().route('https://wa.me/**', (route) => {
      opened.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<title>WhatsApp</title>' });
    });
    await openSheet(page, control, 'Yao Mensah');
    const text = await message(page).inputValue();
    // The wait is created before the click and awaited after it, so a popup that opens at once is
    // not missed.
    const popup = page.waitForEvent('popup');
    await sheet(page).getByRole('button', { name: 'Envoyer sur WhatsApp à Akouvi (sœur)' }).click();
    await (await popup).close();
    // A wa.me address takes the number without its leading plus, hence slice(1).
    expect(opened).toEqual([`https://wa.me/${reminderPeople.akouvi.phone.slice(1)}?text=${encodeURIComponent(text)}`]);
    // The new label is the mark. It changes for the one recipient written to, and both buttons
    // stay enabled so that a message can be sent again.
    await expect(sheet(page).getByRole('button', { name: 'Envoyé sur WhatsApp à Akouvi (sœur), envoyer encore' })).toBeEnabled();
    await expect(sheet(page).getByRole('button', { name: 'Envoyer sur WhatsApp à Yao Mensah' })).toBeEnabled();

    for (const box of await sheet(page).getByRole('checkbox').all()) await box.uncheck();
    // The pattern matches the button already marked as sent as well as the other one.
    for (const button of await sheet(page).getByRole('button', { name: /WhatsApp/ }).all()) await expect(button).toBeDisabled();
    await sheet(page).getByRole('button', { name: 'SMS' }).click();
    await expect(page.getByText('Cochez au moins un destinataire.')).toBeVisible();
    // Read once the warning is up, so it shows that the SMS click ended in the warning and handed
    // over no link.
    expect(await launched(page)).toEqual([]);
    await expectAccessible(page);
  });

  test('copies the text to the clipboard', async ({ page, control }) => {
    // Reading the clipboard back from the page needs this permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSheet(page, control, 'Yao Mensah');
    await message(page).fill('Texte à copier');
    await sheet(page).getByRole('button', { name: 'Copier' }).click();
    await expect(page.getByText('Message copié')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Texte à copier');
  });

  test('a member without numbers: the sheet says so and still shares and copies', async ({ page, control }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSheet(page, control, 'Komi Folly');
    await expect(sheet(page).getByText('Aucun numéro de téléphone n’est lié à ce membre.')).toBeVisible();
    // With no number at all the button is absent, unlike the case of unticked numbers, where it
    // stays and warns.
    await expect(sheet(page).getByRole('button', { name: 'SMS' })).toHaveCount(0);
    await expect(sheet(page).getByRole('button', { name: 'Partager…' })).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Copier' }).click();
    await expect(page.getByText('Message copié')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('Bonjour Komi Folly 👋');
    await expectAccessible(page);
  });

  test('grows from 85 % to 95 % of the screen when its handle is dragged up, and closes dragged down', async ({ page, control }) => {
    await openSheet(page, control, 'Yao Mensah');
    const screen = page.viewportSize()!;
    const height = () => sheet(page).evaluate((element) => element.getBoundingClientRect().height);
    // The height is right even while the sheet slides in, but its position is not, which is why
    // the next check polls. On a screen 800 pixels high, the sheet measures 680 and its top
    // settles at 120.
    expect(Math.abs((await height()) - 0.85 * screen.height)).toBeLessThan(2);
    // Once it has slid in: its top where its height puts it.
    await expect.poll(async () => Math.round((await sheet(page).boundingBox())!.y)).toBe(Math.round(0.15 * screen.height));
    const handle = (await sheet(page).getByRole('button', { name: 'Fermer' }).first().boundingBox())!;
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    // The move is split into ten steps so that the page sees a drag and not a single jump.
    await page.mouse.move(handle.x + handle.width / 2, handle.y - 110, { steps: 10 });
    await page.mouse.up();
    await expect.poll(async () => Math.abs((await height()) - 0.95 * screen.height)).toBeLessThan(2);

    // The handle went up with the sheet, so its place is measured again; the earlier coordinates
    // would miss it.
    const grown = (await sheet(page).getByRole('button', { name: 'Fermer' }).first().boundingBox())!;
    await page.mouse.move(grown.x + grown.width / 2, grown.y + grown.height / 2);
    await page.mouse.down();
    // A pull of 60 % of the screen, 480 pixels out of 800, is meant to go well past a mere return
    // to the smaller height.
    await page.mouse.move(grown.x + grown.width / 2, grown.y + 0.6 * screen.height, { steps: 12 });
    await page.mouse.up();
    await expect(sheet(page)).toHaveCount(0);
  });
});
