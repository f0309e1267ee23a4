/*
 * Drives a member's page in the browser: its loading state, its tabs, its photo and the accounts
 * linked to the member. The tests reach it through openMember, which seeds a group, picks the
 * member in the roll and waits for the page. They then read it through detail and cards, which
 * give lazy locators, so a later check sees the page as it is by then. The control handle works on
 * the server's side: it holds an answer back until released and lists the requests received, so a
 * test can check what was sent as well as what is shown.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type Control } from './fixtures';
import { chooseInDrawer, hold, openGroup, people, release, shownTab } from './groupSpace';
import { expectPage, topPage } from './signIn';

const group = 'Caisse des Voisins';
const detail = (page: Page) => topPage(page);
const cards = (page: Page) => detail(page).getByRole('article');

/** Opens a member's page from the roll as `as`. */
async function openMember(page: Page, control: Control, name: string, as: string = people.cashier, memberId?: number): Promise<void> {
  await openGroup(page, control, { seed: 'members', as, group });
  await chooseInDrawer(page, 'Membres');
  // The hold has to be in place before the click, because the click is what makes the page ask for
  // the member. Set afterwards, the answer could win the race and the loading text would be gone
  // before a test looks for it.
  if (memberId !== undefined) await hold(control, 'GET', `/groups/1/members/${memberId}`);
  // The text is matched as a substring and a click refuses several matches, so the name has to fit
  // a single row.
  await shownTab(page).locator('.members__row-main', { hasText: name }).click();
  await expectPage(page, '/member-detail');
}

test.describe('the member page', () => {
  test('shows its loading page, then the member’s debt', async ({ page, control }) => {
    await openMember(page, control, 'Kofi Agbeko', people.cashier, 2);
    await expect(detail(page).getByText('Chargement du membre…')).toBeVisible();
    await release(control, '/groups/1/members/2');
    await expect(detail(page).getByRole('heading', { name: 'Kofi Agbeko', level: 1 })).toBeVisible();
    await expect(detail(page).locator('.member-detail__subtitle')).toHaveText('Dette : 1\u00a0500\u00a0FrCFA');
    await expectAccessible(page);
  });

  test('a member left before his answer came never shows on the next member’s page', async ({ page, control }) => {
    await openMember(page, control, 'Kofi Agbeko', people.cashier, 2);
    await expect(detail(page).getByText('Chargement du membre…')).toBeVisible();
    // Kofi's request is still held here, so his page is left with its answer pending. Ama's
    // request has another path and is answered normally.
    await page.goBack();
    await expectPage(page, '/central');
    await shownTab(page).locator('.members__row-main', { hasText: 'Ama Koffi' }).click();
    await expectPage(page, '/member-detail');
    await expect(detail(page).getByRole('heading', { name: 'Ama Koffi', level: 1 })).toBeVisible();
    // The wait starts before the release, otherwise the answer could pass before anything listens
    // for it. The browser's address carries the /api prefix, which the paths given to control
    // leave out.
    const kofi = page.waitForResponse((response) => response.url().endsWith('/api/groups/1/members/2'));
    await release(control, '/groups/1/members/2');
    await (await kofi).finished();
    // Changing tab after the late answer has fully arrived makes the page draw again, which gives
    // wrongly kept data a chance to show before the checks below.
    await detail(page).getByRole('tab', { name: 'Versements' }).click();
    await expect(detail(page).getByRole('heading', { level: 1 })).toHaveText('Ama Koffi');
    await expect(detail(page).getByText('Kofi Agbeko')).toHaveCount(0);
    // Playwright normalizes whitespace when it compares with a string, so the plain space here
    // also matches a no-break space in the amount. Without that, this negative check would pass
    // even with the debt on screen.
    await expect(detail(page).locator('.member-detail__subtitle')).not.toContainText('1 500');
  });

  test('a member viewing another sees the confidential view, the accounts and settings still there', async ({ page, control }) => {
    await openMember(page, control, 'Ama Koffi', people.member);
    await expect(detail(page).getByRole('heading', { name: 'Ama Koffi', level: 1 })).toBeVisible();
    await expect(detail(page).locator('.member-detail__subtitle')).toHaveText('');
    await expect(detail(page).getByRole('tabpanel')).toContainText('Information confidentielle');
    await expectAccessible(page);
    await detail(page).getByRole('tab', { name: 'Versements' }).click();
    await expect(detail(page).getByRole('tabpanel')).toContainText('Information confidentielle');
    await detail(page).getByRole('tab', { name: 'Comptes' }).click();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('Actif');
    await detail(page).getByRole('tab', { name: 'Réglages' }).click();
    await expect(detail(page).getByRole('tabpanel')).toBeVisible();
  });

  test('opens the photo over the page and closes it with the back', async ({ page, control }) => {
    await openMember(page, control, 'Ama Koffi');
    await detail(page).getByRole('button', { name: 'Voir la photo de Ama Koffi' }).click();
    // The viewer is looked up from the whole page, not from detail, since it lies over the member
    // page.
    const viewer = page.getByTestId('member-photo-viewer');
    await expect(viewer.getByRole('img', { name: 'Photo de Ama Koffi' })).toBeVisible();
    await expectAccessible(page);
    await page.goBack();
    // Both checks count: going back has to remove the viewer and still leave the member page in
    // place, so opening the photo must add its own step to the history.
    await expect(viewer).toHaveCount(0);
    await expectPage(page, '/member-detail');
  });

  test('swipes from one tab to the next', async ({ page, control }) => {
    await openMember(page, control, 'Kofi Agbeko');
    const bodies = detail(page).locator('.member-detail__bodies');
    // The swipe goes from x 300 to x 100, 200 pixels to the left, and drifts just 10 pixels down,
    // so it reads as horizontal. No move is sent in between: the page has to judge from the two
    // end points, tied together by the same pointerId.
    await bodies.dispatchEvent('pointerdown', { clientX: 300, clientY: 500, isPrimary: true, pointerId: 1 });
    await bodies.dispatchEvent('pointerup', { clientX: 100, clientY: 510, isPrimary: true, pointerId: 1 });
    await expect(detail(page).getByRole('tab', { name: 'Versements' })).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('the accounts tab', () => {
  test('invites a person, then renames and detaches the link', async ({ page, control }) => {
    await openMember(page, control, 'Sena Amegah');
    await detail(page).getByRole('tab', { name: 'Comptes' }).click();
    await expect(detail(page).getByText("Aucun compte : ce membre n'utilise pas encore l'application.")).toBeVisible();
    await detail(page).getByRole('button', { name: 'Inviter une personne (conjoint, enfant...)' }).click();
    const invite = page.getByRole('dialog', { name: 'Inviter une personne' });
    await invite.getByRole('textbox', { name: 'Numéro de téléphone' }).fill('91234567');
    await invite.getByRole('textbox', { name: 'Nom dans le groupe' }).fill('Tonton Kossi');
    await expectAccessible(page);
    await invite.getByRole('button', { name: 'Inviter' }).click();
    await expect(page.getByText('Invitation envoyée')).toBeVisible();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('Tonton Kossi');
    await expect(cards(page).first()).toContainText('Invitation en attente');

    await cards(page).first().getByRole('button', { name: 'Actions' }).click();
    await page.getByRole('menuitem', { name: 'Renommer' }).click();
    const rename = page.getByRole('dialog', { name: 'Nom dans le groupe' });
    await rename.getByRole('textbox').fill('Tonton');
    await rename.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(page.getByText('Nom enregistré')).toBeVisible();
    // The label is compared in full. A check that the card contains "Tonton" would already pass on
    // the old name, "Tonton Kossi", and prove nothing about the renaming.
    await expect(cards(page).first()).toHaveAttribute('aria-label', 'Tonton');

    await cards(page).first().getByRole('button', { name: 'Actions' }).click();
    await page.getByRole('menuitem', { name: 'Retirer du membre' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Retirer' }).click();
    await expect(page.getByText('Compte retiré du membre')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);

    // Reads are dropped because the page may load the member again at will; what matters is the
    // writes to this member's users.
    const changes = (await control.requests()).filter((r) => r.method !== 'GET' && r.path.startsWith('/groups/1/members/8/users'));
    // The server chooses the id, so it is taken from the end of the second write, the PUT. The
    // comparison below then proves that the DELETE aims at the same link.
    const userId = changes[1]!.path.split('/').pop();
    // Comparing the whole list also fixes the order and rules out a write sent twice. The eight
    // digits typed, 91234567, leave as +22891234567, and a request without a body counts as null.
    expect(changes.map((r) => [r.method, r.path, r.json ?? null])).toEqual([
      ['POST', '/groups/1/members/8/users', { phone: '+22891234567', alias: 'Tonton Kossi' }],
      ['PUT', `/groups/1/members/8/users/${userId}`, { alias: 'Tonton' }],
      ['DELETE', `/groups/1/members/8/users/${userId}`, null],
    ]);
  });

  test('a picked contact’s name replaces the one typed', async ({ page, control }) => {
    // Browsers mostly lack a contact picker: this one gives one contact.
    await page.addInitScript(() => {
      // The script runs before the page's own scripts, so it must be added before openMember loads
      // the app. As in the Contact Picker API, select resolves to a list of contacts whose name
      // and tel are lists themselves.
      Object.defineProperty(navigator, 'contacts', { value: { select: async () => [{ name: ['Kodjo Mensah'], tel: ['+228 93 45 67 89'] }] } });
    });
    await openMember(page, control, 'Sena Amegah');
    await detail(page).getByRole('tab', { name: 'Comptes' }).click();
    await detail(page).getByRole('button', { name: /Inviter une personne/ }).click();
    const invite = page.getByRole('dialog', { name: 'Inviter une personne' });
    // A name is typed first so that the pick has something to replace.
    await invite.getByRole('textbox', { name: 'Nom dans le groupe' }).fill('Tonton');
    await invite.getByRole('button', { name: 'Choisir dans les contacts' }).click();
    // The field shows the picked number without its +228, and the request checked at the end has
    // it back with the spaces gone: "93 45 67 89" is sent as +22893456789.
    await expect(invite.getByRole('textbox', { name: 'Numéro de téléphone' })).toHaveValue('93 45 67 89');
    await expect(invite.getByRole('textbox', { name: 'Nom dans le groupe' })).toHaveValue('Kodjo Mensah');
    await invite.getByRole('button', { name: 'Inviter' }).click();
    await expect(cards(page).first()).toContainText('Kodjo Mensah');
    const invited = (await control.requests()).filter((r) => r.method === 'POST' && r.path === '/groups/1/members/8/users');
    expect(invited.map((r) => r.json)).toEqual([{ phone: '+22893456789', alias: 'Kodjo Mensah' }]);
  });
});
