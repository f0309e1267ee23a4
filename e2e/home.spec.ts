import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type Control } from './fixtures';
import { settle } from './settle';
import { expectPage, signIn, topPage } from './signIn';

/**
 * Written as an escape because in source it looks just like a plain space. It stands both between
 * the thousands and before the currency.
 */
const nbsp = '\u00A0';
const afi = '+22890000001';

/** The saved theme and language, in place before the app starts. */
async function preferences(context: BrowserContext, { theme, locale }: { theme?: 'light' | 'dark'; locale?: 'fr_FR' | 'en_US' }): Promise<void> {
  // The function runs inside the page, where this file's variables don't exist, so the two values
  // travel as an argument. It runs again on each document load.
  await context.addInitScript(
    ([t, l]) => {
      // The value is stored as JSON, so dark is kept with its quotes. A preference left out writes
      // nothing, and the app then starts as if none had been saved.
      if (t) localStorage.setItem('tirvane.appBrightness', JSON.stringify(t));
      if (l) localStorage.setItem('tirvane.locale', JSON.stringify(l));
    },
    [theme, locale] as const,
  );
}

async function openHome(page: Page, control: Control, seed: string): Promise<Locator> {
  // The reset comes first so that home loads the seed's data. A test that must add rows between
  // the reset and the sign-in does these steps itself.
  await control.reset(seed);
  await signIn(page, control, { phone: afi });
  const home = topPage(page);
  await expect(home.getByRole('heading', { name: 'Tirvane' })).toBeVisible();
  // A locator is looked up again at each use, so the tests can keep this one across refreshes and
  // page changes.
  return home;
}

/** The group cards, by group name. */
const card = (home: Locator, name: string) => home.getByTestId('active-group-card').filter({ hasText: name });
/** The invitation on the carousel's centre page. */
const shownInvitation = (home: Locator) => home.locator('.tv-carousel__slide--selected').getByTestId('invitation-card');
/**
 * There is one dot for each invitation, not for each slide: two invitations give four cards in the
 * looping carousel but two dots.
 */
const dots = (home: Locator) => home.locator('.home__dot');

async function meRequests(control: Control): Promise<number> {
  // Counts all the calls the log holds, those made while signing in included. Tests therefore take
  // a figure first and compare with that figure plus one.
  return (await control.requests()).filter((r) => r.method === 'GET' && r.path === '/me').length;
}


test.describe('the home screen', () => {
  test('with no group: the welcome picture, no carousel, and the pull still refreshes', async ({ page, control }, info) => {
    // This seed gives Afi neither a group nor an invitation, so both halves of the screen are in
    // their empty state.
    const home = await openHome(page, control, 'basic');
    await expect(home.getByText('Aucun groupe actif')).toBeVisible();
    await expect(home.getByText('Créez votre premier groupe ou attendez')).toBeVisible();
    const picture = home.locator('img[src="/assets/images/home/welcome.svg"]');
    await expect(picture).toBeVisible();
    // An image that failed to load can still count as visible through its box. Its natural width
    // stays 0 until the file has loaded, hence the poll.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(home.getByRole('region', { name: 'Invitations' })).toHaveCount(0);
    await expect(home.getByTestId('active-count')).toHaveText('0');
    await expectAccessible(page);

    const before = await meRequests(control);
    const area = home.locator('.home__groups');
    const box = (await area.boundingBox())!;
    // The pull starts 20 px below the top of the list and ends at 240 px, a drag of 220 px. The
    // ten steps give the gesture a run of moves instead of a single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 240, { steps: 10 });
    await page.mouse.up();
    await expect.poll(() => meRequests(control)).toBe(before + 1);
    // The refresh indicator has to be gone before the screenshot, or the picture would depend on
    // timing.
    await expect(area.getByRole('status')).toHaveCount(0);
    await settle(page);
    await page.screenshot({ path: info.outputPath('home-empty-light-fr.png') });
  });

  test('with groups: cards with and without debt, the cashier’s chip, the cash boxes', async ({ page, control }) => {
    const home = await openHome(page, control, 'group');
    await expect(home.getByTestId('active-count')).toHaveText('2');
    const tontine = card(home, 'Tontine des Amis');
    await expect(tontine).toContainText('TD');
    await expect(tontine).toContainText('À jour');
    await expect(tontine).toContainText('Aucune dette');
    await expect(tontine.locator('.role-chip')).toHaveText('Caissier');
    // Only the label and a first digit are checked here; the exact balance is checked on the other
    // group's card.
    await expect(tontine).toContainText(/Caisse : \d/);
    const women = card(home, 'Association des Femmes de Bè');
    await expect(women).toContainText('AD');
    // The card's text is matched as one string, and nothing separates the label from the amount,
    // so they run together.
    await expect(women).toContainText(`Dette3${nbsp}000${nbsp}FrCFA`);
    await expect(women.locator('.role-chip')).toHaveText('Membre');
    await expect(women).toContainText(`Caisse : 11${nbsp}000${nbsp}FrCFA`);
    await expectAccessible(page);
  });

  test('the last card stays clear of the floating button', async ({ page, control, standin }) => {
    // `openHome` can't be used here: the extra groups must be in the tables after the reset, which
    // would wipe them, and before the sign-in loads home.
    await control.reset('group');
    // Six more groups, so that the list scrolls.
    const t = standin.standin.db.t;
    const at = new Date().toISOString();
    // A group takes three rows to appear on home: the group, a member in it, and the link that
    // ties the member to user 1 as active. The id ranges keep them apart: for i = 2 they are 102,
    // 1002 and 2002.
    for (let i = 0; i < 6; i++) {
      const id = 100 + i;
      t.groups.push({ id, name: `Groupe ${i}`, description: null, location: 'Lomé', created_by: 1, created_at: at, updated_at: at, deleted_at: null });
      t.members.push({ id: 1000 + i, group_id: id, name: 'Afi Mensah', photo_path: null, created_by: 1, created_at: at, updated_at: at, deleted_at: null });
      t.memberUsers.push({ id: 2000 + i, group_id: id, member_id: 1000 + i, user_id: 1, status: 'ACTIVE', is_admin: true, alias: null, display_name: null, joined_at: at, created_at: at, updated_at: at, deleted_at: null });
    }
    await signIn(page, control, { phone: afi });
    const home = topPage(page);
    // The seed's two groups and the six added ones.
    await expect(home.getByTestId('active-group-card')).toHaveCount(8);
    const list = home.locator('.home__groups');
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Scroll offsets can be fractional, so the sum is rounded up: 400.4 + 600 gives 1001, which
    // reaches a scroll height of 1001. Without it the end might never seem reached.
    await expect.poll(() => list.evaluate((el) => Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight)).toBe(true);
    const last = (await home.getByTestId('active-group-card').last().boundingBox())!;
    const button = (await home.getByRole('button', { name: 'Créer' }).boundingBox())!;
    // Both boxes are measured from the top of the window, so this says that the card's lower edge
    // lies above the button's upper edge once the list is at its end.
    expect(last.y + last.height).toBeLessThan(button.y);
  });

  test('two invitations loop in both directions; the dots follow', async ({ page, control }) => {
    const home = await openHome(page, control, 'group');
    await expect(dots(home)).toHaveCount(2);
    // The carousel lays the two out twice to loop; screen readers meet each once.
    await expect(home.locator('[data-testid=invitation-card]')).toHaveCount(4);
    // Role queries skip what is hidden from the accessibility tree, so this finds two groups where
    // the test id finds four cards.
    const readOut = home.getByRole('group').filter({ has: page.getByTestId('invitation-card') });
    await expect(readOut).toHaveCount(2);
    await expect(home.getByRole('button', { name: 'Accepter' })).toHaveCount(2);
    await expect(shownInvitation(home)).toContainText('Club Épargne Lomé');
    await expect(shownInvitation(home)).toContainText('Épargne collective pour les projets de chacun.');
    await expect(home.locator('.home__dot--current')).toHaveCount(1);
    await expect(dots(home).nth(0)).toHaveClass(/home__dot--current/);

    // Arrow keys go to the element that has the focus, so the viewport must take it before any key
    // is pressed.
    const viewport = home.locator('.tv-carousel__viewport');
    // Back from the first: the last one.
    await viewport.focus();
    await page.keyboard.press('ArrowLeft');
    await expect(shownInvitation(home)).toContainText('Famille Agbodjan');
    await expect(shownInvitation(home)).toContainText('📍 Aného');
    await expect(dots(home).nth(1)).toHaveClass(/home__dot--current/);
    // The card shown is one of those read out, even when it is a copy.
    await expect(readOut).toHaveCount(2);
    await expect(shownInvitation(home).getByRole('button', { name: 'Accepter' })).toBeVisible();
    await expectAccessible(page);
    // On from the last: the first again.
    await page.keyboard.press('ArrowRight');
    await expect(shownInvitation(home)).toContainText('Club Épargne Lomé');
    // With two invitations, two steps on go round to the same one: first, second, first.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(shownInvitation(home)).toContainText('Club Épargne Lomé');
    await expect(dots(home).nth(0)).toHaveClass(/home__dot--current/);

    // A swipe to the left brings the next one.
    const box = (await viewport.boundingBox())!;
    // From 80% to 15% of the width is a drag over 65% of it: in a viewport 400 px wide, from 320
    // to 60.
    await page.mouse.move(box.x + box.width * 0.8, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.15, box.y + 40, { steps: 8 });
    await page.mouse.up();
    await expect(shownInvitation(home)).toContainText('Famille Agbodjan');
  });

  test('one invitation does not loop', async ({ page, control }) => {
    const home = await openHome(page, control, 'oneInvitation');
    await expect(dots(home)).toHaveCount(1);
    // One card in the whole document means that no copies were laid out for looping.
    await expect(home.getByTestId('invitation-card')).toHaveCount(1);
    await home.locator('.tv-carousel__viewport').focus();
    // Both directions are tried, and neither may move away from the only card.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowRight');
    await expect(shownInvitation(home)).toContainText('Club Épargne Lomé');
    await expect(dots(home).nth(0)).toHaveClass(/home__dot--current/);
    // A lone card sits in the middle, once the page has come in.
    const offCentre = () =>
      page.evaluate(() => {
        // Both boxes are read in one call inside the page, so they belong to the same moment even
        // while the page is still moving.
        const view = document.querySelector('.router-page[data-top="true"] .tv-carousel__viewport')!.getBoundingClientRect();
        const card = document.querySelector('.router-page[data-top="true"] .tv-carousel__slide--selected [data-testid=invitation-card]')!.getBoundingClientRect();
        // The distance between the two centres, in whole pixels. A card at 16 that is 380 wide and
        // a viewport at 0 that is 412 wide both centre on 206, which gives 0.
        return Math.round(Math.abs(card.left + card.width / 2 - (view.left + view.width / 2)));
      });
    await expect.poll(offCentre).toBe(0);
  });

  test('accepting an invitation: the card goes and the group appears', async ({ page, control }) => {
    const home = await openHome(page, control, 'oneInvitation');
    await shownInvitation(home).getByRole('button', { name: 'Accepter' }).click();
    // French sets a no-break space before the question mark; the escape makes it visible here.
    const dialog = page.getByRole('dialog', { name: 'Rejoindre le groupe\u00a0?' });
    await expect(dialog).toContainText('Club Épargne Lomé');
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Accepter' }).click();
    await expect(page.getByText('Bienvenue dans Club Épargne Lomé\u00a0!')).toBeVisible();
    await expect(home.getByTestId('invitation-card')).toHaveCount(0);
    // With the last invitation gone, the row of dots goes too, not just the dots in it.
    await expect(home.locator('.home__dots')).toHaveCount(0);
    await expect(card(home, 'Club Épargne Lomé')).toBeVisible();
    await expect(card(home, 'Club Épargne Lomé').locator('.role-chip')).toHaveText('Membre');
    // The seed's two groups plus the one just joined.
    await expect(home.getByTestId('active-count')).toHaveText('3');
  });

  test('declining an invitation: the card goes, no group is added', async ({ page, control }) => {
    const home = await openHome(page, control, 'group');
    // Moves on to the second invitation first, so that the test shows the decline acts on the card
    // in view and not on the first of the list.
    await home.locator('.tv-carousel__viewport').focus();
    await page.keyboard.press('ArrowRight');
    await expect(shownInvitation(home)).toContainText('Famille Agbodjan');
    await shownInvitation(home).getByRole('button', { name: 'Refuser' }).click();
    const dialog = page.getByRole('dialog', { name: 'Refuser l’invitation\u00a0?' });
    await expect(dialog).toContainText('Vous ne rejoindrez pas Famille Agbodjan.');
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Refuser' }).click();
    await expect(page.getByText('Invitation refusée.')).toBeVisible();
    // Two invitations were laid out as four cards. The one that is left no longer loops, so a
    // single card remains.
    await expect(home.getByTestId('invitation-card')).toHaveCount(1);
    await expect(shownInvitation(home)).toContainText('Club Épargne Lomé');
    await expect(home.getByTestId('active-count')).toHaveText('2');
    // Filtered by path alone and compared as a whole list, so a second answer sent by mistake
    // would fail the test as well as a wrong group or action.
    const sent = (await control.requests()).filter((r) => r.path === '/handle-group-invitation').map((r) => r.json);
    expect(sent).toEqual([{ group_id: 4, action: false }]);
  });

  test('opening a group pushes "/central"; closing it refreshes home', async ({ page, control, standin }) => {
    const home = await openHome(page, control, 'oneInvitation');
    await card(home, 'Association des Femmes de Bè').click();
    await expectPage(page, '/central');
    // Waits until the group space has asked for its group, so that opening it is well under way
    // before the data changes behind it.
    await expect.poll(async () => (await control.requests()).some((r) => r.method === 'GET' && r.path === '/groups/2')).toBe(true);
    // Meanwhile a cashier invites Afi: home shows it once she is back.
    const t = standin.standin.db.t;
    // The seed already holds Afi as a member of group 4, but without a link to her account. The
    // pending link added below, with no joining date, is what makes it an invitation.
    const member = t.members.find((m) => m.group_id === 4 && m.name === 'Afi Mensah')!;
    const at = new Date().toISOString();
    t.memberUsers.push({ id: 999, group_id: 4, member_id: member.id, user_id: 1, status: 'PENDING', is_admin: false, alias: null, display_name: null, joined_at: null, created_at: at, updated_at: at, deleted_at: null });
    // Counted only now, after the group has opened, so that the one extra request can be put down
    // to the return home.
    const before = await meRequests(control);
    await page.goBack();
    await expectPage(page, '/home');
    await expect.poll(() => meRequests(control)).toBe(before + 1);
    // The pending link adds a second dot to the seed's single invitation, while the group cards
    // stay at two.
    await expect(dots(home)).toHaveCount(2);
    await expect(home.getByTestId('active-group-card')).toHaveCount(2);
  });

  test('a back shows the hint; a second one within 2 s leaves the app for the page before it', async ({ page, control }) => {
    // A page of another kind before the app, as a link that opened it.
    await page.goto('/__control/requests');
    await openHome(page, control, 'basic');
    // This call returns at once, without waiting for a navigation. The first back must not leave
    // the app, so the test waits for the hint instead.
    await page.evaluate(() => history.back());
    await expect(page.getByText('Appuyez encore une fois pour quitter')).toBeVisible();
    await expectPage(page, '/home');
    // The address is checked too: the back step must not have left it on another entry of the
    // history.
    expect(new URL(page.url()).pathname).toBe('/home');
    await page.evaluate(() => history.back());
    await page.waitForURL('**/__control/requests');
  });

  test('a back after more than 2 s shows the hint again and stays', async ({ page, control }) => {
    // The page's clock is moved past the 2 s instead of waiting them out.
    await page.clock.install();
    await openHome(page, control, 'basic');
    await page.evaluate(() => history.back());
    const hint = page.locator('.tv-toast').filter({ hasText: 'Appuyez encore une fois pour quitter' });
    // Makes sure the first back has been handled before time moves; otherwise the clock could pass
    // the 2 s before the hint's period had begun.
    await expect(hint).toHaveCount(1);
    await page.clock.fastForward(2100);
    await page.evaluate(() => history.back());
    // The first hint may still be in the document as it leaves, so the latest one is looked at.
    await expect(hint.last()).toHaveAttribute('data-phase', 'shown');
    await expectPage(page, '/home');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
  });
});

test.describe('the home screen in each look and language', () => {
  const texts = {
    fr_FR: { groups: 'Mes espaces groupes', cashier: 'Caissier', clear: 'À jour', create: 'Créer', accept: 'Accepter', kind: 'Invitation d\'adhésion' },
    en_US: { groups: 'My group spaces', cashier: 'Cashier', clear: 'Up to date', create: 'Create', accept: 'Accept', kind: 'Invitation to join' },
  };
  for (const theme of ['light', 'dark'] as const) {
    for (const locale of ['fr_FR', 'en_US'] as const) {
      test(`${theme}, ${locale}`, async ({ page, context, control }, info) => {
        const words = texts[locale];
        // An init script only affects documents loaded after it was added, so this has to come
        // before `openHome`.
        await preferences(context, { theme, locale });
        const home = await openHome(page, control, 'group');
        await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
        await expect(shownInvitation(home)).toContainText('Club Épargne Lomé');
        await expect(shownInvitation(home)).toContainText(words.kind);
        await expect(home.getByRole('heading', { name: words.groups })).toBeVisible();
        await expect(card(home, 'Tontine des Amis').locator('.role-chip')).toHaveText(words.cashier);
        await expect(card(home, 'Tontine des Amis')).toContainText(words.clear);
        await expect(home.getByRole('button', { name: words.create })).toBeVisible();
        await expectAccessible(page);
        await settle(page);
        await page.screenshot({ path: info.outputPath(`home-${theme}-${locale}.png`) });
        await shownInvitation(home).getByRole('button', { name: words.accept }).click();
        // Waits for the dialog to finish fading in. Half faded, its colours mix with the page
        // behind it and the contrast check would read the wrong ones.
        await expect(page.getByRole('dialog')).toHaveCSS('opacity', '1');
        await expectAccessible(page);
        await settle(page);
        await page.screenshot({ path: info.outputPath(`home-dialog-${theme}-${locale}.png`) });
      });
    }
  }

  test('empty, dark, English', async ({ page, context, control }, info) => {
    await preferences(context, { theme: 'dark', locale: 'en_US' });
    const home = await openHome(page, control, 'basic');
    await expect(home.getByText('No active group')).toBeVisible();
    await expect(home.getByText('Create your first group or wait')).toBeVisible();
    await expectAccessible(page);
    await settle(page);
    await page.screenshot({ path: info.outputPath('home-empty-dark-en.png') });
  });

  test('on a wide screen, in a centred column of a phone’s width', async ({ page, control }) => {
    // The window is resized before the app loads, so the first layout is already the wide one.
    await page.setViewportSize({ width: 1280, height: 800 });
    const home = await openHome(page, control, 'group');
    // Measured once the page has come in.
    const column = async (locator: Locator) => {
      const box = (await locator.boundingBox())!;
      return { left: Math.round(box.x), width: Math.round(box.width) };
    };
    // A column of 480 px centred in 1280 leaves (1280 - 480) / 2 = 400 on each side.
    await expect.poll(() => column(home)).toEqual({ left: 400, width: 480 });
    const create = (await home.getByRole('button', { name: 'Créer' }).boundingBox())!;
    // The column's right edge is 400 + 480 = 880. The floating button must keep within it rather
    // than sit at the window's edge.
    expect(create.x + create.width).toBeLessThanOrEqual(880);
    // At most 448 leaves at least 32 px of the column's 480 beside the card.
    await expect.poll(async () => (await home.getByTestId('active-group-card').first().boundingBox())!.width).toBeLessThanOrEqual(448);
    await home.getByRole('button', { name: 'Paramètres' }).click();
    await expectPage(page, '/settings');
    // A page opened over home has to keep the same column. It is polled because its box may still
    // move as it comes in.
    await expect.poll(() => column(topPage(page))).toEqual({ left: 400, width: 480 });
    await topPage(page).getByTestId('settings-language').click();
    const sheet = page.getByRole('dialog', { name: 'Choisir la langue' });
    await expect(sheet).toHaveCSS('opacity', '1');
    const box = (await sheet.boundingBox())!;
    // The sheet is looked up from the whole page, not from the top page, so its place and width
    // are checked on their own.
    expect([Math.round(box.x), Math.round(box.width)]).toEqual([400, 480]);
  });
});
