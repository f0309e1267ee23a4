/*
 * Walks a browser through the group space screen by screen and calls `check` at each stop, once
 * per look. Getting to a screen uses ordinary expectations, which end the test when they fail,
 * while the findings are soft, so a bad page does not hide the ones after it. The steps of a test
 * depend on each other: a sheet must be closed or a page left before the next control can be
 * reached. Each test begins with its own sign-in and a seed that holds the state it wants to show.
 */
import type { Page } from '@playwright/test';
import { graveViolations } from './axe';
import { expect, test, type Control } from './fixtures';
import { chooseInDrawer, openFromHome, openGroup, people, shownTab } from './groupSpace';
import { debtsDay } from '../standin/seedAreas/memberDebts';
import { batchBar, debtCards } from './memberDebts';
import { settle } from './settle';
import { expectPage, signIn, topPage } from './signIn';

// Every page of the group space in English, in the light and the dark look: axe finds nothing
// grave, and none of the app's own French texts shows. Each page is judged once it stands still;
// the findings of every page of a road are told together.

/** The app's own French that must not show in English; the seeds' names and titles and the service's messages are French and may. */
const frenchOfTheApp = [/\bMembre\b/, /\bUtilisateur\b/, /Une erreur est survenue/, /Réponse du serveur/, /Aucune réponse du serveur/, /Erreur inconnue/, /Généré le/, /\d{4} à \d{1,2}:\d{2}/, /\bà \d{1,2}:\d{2}\b/];

/** Judges the page as it now stands: axe's grave findings and French texts of the app, told with `what`. */
async function check(page: Page, what: string): Promise<void> {
  // Both judgements below read the same settled page. A caller must first wait for the content it
  // wants judged, since settling alone does not prove that a given dialog or list has appeared.
  await settle(page);
  // A soft expectation marks the test as failed without throwing, so the steps after it still run.
  // `what` heads the message and is the only thing that tells one stop from another in the report,
  // so keep it distinct within a test.
  expect.soft(await graveViolations(page), what).toEqual([]);
  // `innerText` gives rendered text only: parts hidden by CSS, labels read by screen readers and
  // the values of inputs are not in it.
  const text = await page.locator('body').innerText();
  // The matching patterns are turned into strings so that a failure names them. For example "2026
  // à 14:05" is caught by the pattern with four digits before the "à". None of the patterns has
  // the `g` flag, so `test` keeps no position between pages and the list can be shared.
  expect.soft(frenchOfTheApp.filter((pattern) => pattern.test(text)).map(String), `${what}: French of the app`).toEqual([]);
}

/**
 * Dialogs can be stacked, and the last one in the document is taken as the top one. The locator is
 * looked up anew at each use, so after a close it points at the dialog below, if there is one.
 */
const dialog = (page: Page) => page.getByRole('dialog').last();

/** Closes the dialog on top with the system back, as a phone does, and waits until it is gone. */
async function closeDialog(page: Page): Promise<void> {
  // One fewer is expected, not zero, so that a dialog underneath may stay: with two open, the wait
  // is for one. `count()` does not wait, so the dialog must already be visible when this is
  // called; with none open the step back would leave the page and the wait for -1 could not
  // succeed.
  const count = await page.getByRole('dialog').count();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(count - 1);
}

/**
 * Goes to a member from any tab that has the drawer and returns once his page stands still. The
 * click is strict: a `name` found in two rows makes it throw instead of picking one.
 */
async function openMember(page: Page, name: string): Promise<void> {
  await chooseInDrawer(page, 'Members');
  await shownTab(page).locator('.members__row-main', { hasText: name }).click();
  await expectPage(page, '/member-detail');
  await expect(topPage(page).getByRole('heading', { name, level: 1 })).toBeVisible();
  await settle(page);
}

// `as const` keeps the two values as literal types, which `colorScheme` requires. The look is also
// part of the group's title, so the same tests can be declared twice without clashing names.
for (const look of ['light', 'dark'] as const) {
  test.describe(`the group space in English, ${look}`, () => {
    // These set what the browser itself reports, its language and its preferred colour scheme. The
    // app's own stored choices are set separately below, and the two must agree.
    test.use({ locale: 'en-US', colorScheme: look });
    test.beforeEach(async ({ page }) => {
      // Runs before the page's own scripts at every load, so the app finds the choices at its
      // first start. The function is carried into the browser and cannot see variables of the
      // test, which is why `look` is passed as an argument.
      await page.addInitScript((brightness) => {
        // The values are stored as JSON, so the quotes are part of what is stored. Note the
        // underscore in `en_US` here against the hyphen in the browser's `en-US`.
        localStorage.setItem('tirvane.appBrightness', JSON.stringify(brightness));
        localStorage.setItem('tirvane.locale', JSON.stringify('en_US'));
      }, look);
    });

    test('the dashboard and its drawer', async ({ page, control }) => {
      await openGroup(page, control);
      await expect(shownTab(page).getByTestId('quick-actions')).toBeVisible();
      // Native controls (date fields, scroll bars) follow the look too.
      await expect(page.locator('html')).toHaveCSS('color-scheme', look);
      await check(page, 'dashboard');
      await topPage(page).getByRole('button', { name: 'Open the menu' }).click();
      await expect(topPage(page).getByRole('navigation', { name: 'Group menu' })).toBeVisible();
      await check(page, 'drawer');
    });

    // The handover seed is seen from both sides, by the member and by the cashier. All three
    // values go into the test's title, since seed and banner alone would give two tests the same
    // name.
    for (const [seed, as, banner] of [
      ['adjustments', people.member, 'fee-adjustment-banner'],
      ['handover', people.member, 'handover-banner'],
      ['handover', people.cashier, 'handover-banner'],
    ] as const) {
      test(`the dashboard with the ${banner} (${seed}, ${as})`, async ({ page, control }) => {
        await openGroup(page, control, { seed, as });
        await expect(shownTab(page).getByTestId(banner)).toBeVisible();
        await check(page, banner);
        // The icon takes the brand purple its CSS gives, not the text's colour.
        const icon = shownTab(page).getByTestId(banner).locator('.group-banner__head svg').first();
        // The browser gives computed colours in `rgb()` form, so the expected values are written
        // that way. A change of this colour in the CSS needs both values changed here.
        await expect(icon).toHaveCSS('color', look === 'light' ? 'rgb(143, 102, 146)' : 'rgb(201, 163, 204)');
        const accept = shownTab(page).getByTestId(banner).getByRole('button', { name: 'Accept' });
        // The count is read once, without waiting, which works because `check` has just let the
        // page settle. A viewer who gets no "Accept" button ends his test here. The acceptance is
        // opened but not confirmed, so nothing is accepted.
        if ((await accept.count()) > 0) {
          await accept.click();
          await expect(dialog(page).getByTestId('wa-panel')).toBeVisible();
          await check(page, 'the confirmation of an acceptance');
        }
      });
    }

    test('the members, a member’s tabs and their sheets', async ({ page, control }) => {
      // The clock must be fixed before the group is opened, so that the app reads the seed's day
      // from its first load. Only the date is held: timers go on running, so waits and animations
      // still finish.
      await page.clock.setFixedTime(new Date(debtsDay));
      await openGroup(page, control, { seed: 'memberDebts' });
      await chooseInDrawer(page, 'Members');
      await expect(shownTab(page).getByRole('listitem').first()).toBeVisible();
      await check(page, 'members');
      await shownTab(page).getByRole('button', { name: /^Actions for Kofi/ }).click();
      await expect(dialog(page)).toBeVisible();
      await check(page, 'member actions');
      await closeDialog(page);

      await topPage(page).getByRole('button', { name: 'Add a member' }).click();
      await expectPage(page, '/member-form');
      await check(page, 'member form');
      // The form is a page, not a dialog, so `closeDialog` would not do: it counts dialogs. The
      // wait for the path keeps the next click from landing on the form that is leaving.
      await page.goBack();
      await expectPage(page, '/central');

      await shownTab(page).locator('.members__row-main', { hasText: 'Kofi Agbeko' }).click();
      await expectPage(page, '/member-detail');
      await expect(debtCards(page).first()).toBeVisible();
      await settle(page);
      await check(page, 'debt tab');
      await topPage(page).getByRole('checkbox').nth(0).check();
      await expect(batchBar(page)).toBeVisible();
      // The opening bracket picks the batch button, whose name carries the count of ticked lines,
      // as in "Collect (1)". The cards' plain "Collect" does not match.
      await topPage(page).getByRole('button', { name: /^Collect \(/ }).click();
      await expect(dialog(page)).toBeVisible();
      await check(page, 'batch payment sheet');
      await closeDialog(page);
      // The tick must go first: while a line is ticked, the cards do not offer their own "Collect"
      // button, and the next click would find nothing.
      await topPage(page).getByRole('checkbox').nth(0).uncheck();
      await debtCards(page).getByRole('button', { name: 'Collect', exact: true }).first().click();
      await expectPage(page, '/receipt-form');
      await check(page, 'receipt form for a share');
      await page.goBack();
      await expectPage(page, '/member-detail');

      await topPage(page).getByRole('button', { name: 'Add a new debt' }).click();
      // The sheet opens on its months. Waiting for a month cell shows that the grid itself has
      // been drawn, not just the sheet around it.
      await expect(dialog(page).locator('[data-month]').first()).toBeVisible();
      await check(page, 'add debt: months');
      await dialog(page).getByRole('tab', { name: 'Special' }).click();
      await expect(dialog(page).getByRole('button', { name: 'New' })).toBeVisible();
      await check(page, 'add debt: specials');
      await closeDialog(page);

      // The order matters at the end: the loop leaves the page on Settings, the tab from which the
      // debt situation is sent right after it.
      for (const tab of ['Payments', 'Accounts', 'Settings']) {
        await topPage(page).getByRole('tab', { name: tab }).click();
        await expect(topPage(page).getByRole('tabpanel', { name: tab })).toBeVisible();
        // A visible panel may still be loading. Waiting until no part of it is marked busy keeps a
        // placeholder from being judged in place of the content.
        await expect(topPage(page).getByRole('tabpanel', { name: tab }).locator('[aria-busy="true"]')).toHaveCount(0);
        await check(page, `${tab} tab`);
        if (tab === 'Payments') {
          await topPage(page).getByRole('tabpanel', { name: tab }).getByRole('button', { name: 'Monthly' }).click();
          await expect(topPage(page).getByTestId('months-paid')).toBeVisible();
          await check(page, 'months paid');
        }
        if (tab === 'Accounts') {
          await topPage(page).getByRole('button', { name: /^Invite someone/ }).click();
          await expect(dialog(page)).toBeVisible();
          await check(page, 'invite dialog');
          await closeDialog(page);
        }
      }
      await topPage(page).getByRole('button', { name: 'Send the debt situation' }).click();
      await expect(dialog(page).locator('.send-debt__channels')).toBeVisible();
      await check(page, 'send debt sheet');
      await closeDialog(page);
    });

    test('a member to remind: the specials to join, the photo and the debt sheet without a number', async ({ page, control }) => {
      await openGroup(page, control, { seed: 'reminders' });
      await openMember(page, 'Yao Mensah');
      await topPage(page).getByRole('button', { name: 'Add a new debt' }).click();
      await dialog(page).getByRole('tab', { name: 'Special' }).click();
      // Picks the first special he can still join. Without the `:not(:disabled)` a greyed box
      // could come first, and `check()` would wait for it until the test timed out.
      await dialog(page).locator('.special-debt__tick:not(:disabled)').first().check();
      await check(page, 'specials ticked');
      await closeDialog(page);
      await topPage(page).getByRole('tab', { name: 'Settings' }).click();
      await topPage(page).locator('.member-settings').getByRole('button', { name: 'Photo' }).click();
      await expect(dialog(page)).toBeVisible();
      await check(page, 'photo sheet');
      await closeDialog(page);
      await page.goBack();
      await expectPage(page, '/central');
      // This second member has no number, which gives the sheet another form to judge. He is
      // opened straight from the list, since going back has already returned there.
      await shownTab(page).locator('.members__row-main', { hasText: 'Komi Folly' }).click();
      await expectPage(page, '/member-detail');
      await topPage(page).getByRole('tab', { name: 'Settings' }).click();
      await topPage(page).getByRole('button', { name: 'Send the debt situation' }).click();
      await expect(dialog(page).locator('.send-debt__channels')).toBeVisible();
      await check(page, 'send debt sheet without a number');
    });

    test('a member’s own debt', async ({ page, control }) => {
      await page.clock.setFixedTime(new Date(debtsDay));
      await openGroup(page, control, { seed: 'memberDebts', as: people.member });
      await openMember(page, 'Kofi Agbeko');
      await expect(debtCards(page).first()).toBeVisible();
      await check(page, 'own debt');
    });

    test('a contribution seen by an ordinary member', async ({ page, control }) => {
      await openGroup(page, control, { seed: 'yearOfDues', group: 'Association des Femmes de Bè' });
      await chooseInDrawer(page, 'Contributions');
      await shownTab(page).getByText('Caisse de secours').click();
      // The masked text is awaited so that the page is judged with a hidden participant on it. The
      // test opens another group of the seed, where the viewer is an ordinary member.
      await expect(topPage(page).getByText('••••').first()).toBeVisible();
      await check(page, 'contribution, a masked participant');
      await topPage(page).getByRole('tab', { name: 'Transactions' }).click();
      await expect(topPage(page).locator('.contrib-receipt--prepaid').first()).toBeVisible();
      await check(page, 'prepaid transactions');
    });

    test('the contributions, a contribution and its form', async ({ page, control }) => {
      await openGroup(page, control, { seed: 'yearOfDues' });
      await chooseInDrawer(page, 'Contributions');
      await expect(shownTab(page).getByText('Fonds de solidarité')).toBeVisible();
      await check(page, 'contributions');
      await shownTab(page).getByRole('button', { name: 'Monthly', exact: true }).click();
      await shownTab(page).getByRole('button', { name: /All of/ }).click();
      await expect(dialog(page)).toBeVisible();
      await check(page, 'period dialog');
      await closeDialog(page);
      // Back to the specials before the actions are opened, so the menu judged is that of a
      // special contribution and not of a monthly one.
      await shownTab(page).getByRole('button', { name: 'Special', exact: true }).click();
      await shownTab(page).getByRole('button', { name: 'Actions' }).first().click();
      await expect(dialog(page)).toBeVisible();
      await check(page, 'contribution actions');
      await closeDialog(page);

      await topPage(page).getByRole('button', { name: 'New contribution' }).click();
      await expect(topPage(page).getByRole('heading', { name: 'New contribution' })).toBeVisible();
      await check(page, 'contribution form');
      await page.goBack();
      await expectPage(page, '/central');

      await shownTab(page).getByText('Fonds de solidarité').click();
      // The title was already on the list, so it would not prove that the detail has loaded; the
      // percentage is awaited instead.
      await expect(topPage(page).getByText('13 %')).toBeVisible();
      await check(page, 'contribution detail');
      await topPage(page).getByRole('tab', { name: 'Transactions' }).click();
      await expect(topPage(page).locator('.contrib-receipt').first()).toBeVisible();
      await check(page, 'contribution transactions');
      await topPage(page).getByRole('tab', { name: 'Participants' }).click();
      await topPage(page).getByRole('button', { name: 'More options' }).click();
      await topPage(page).getByRole('menuitem', { name: 'Add participants' }).click();
      // Waits for a second checkbox, so the dialog is judged with at least two boxes drawn.
      await expect(page.getByRole('checkbox').nth(1)).toBeVisible();
      await check(page, 'add participants');
      await closeDialog(page);
      await topPage(page).getByRole('button', { name: 'More options' }).click();
      await topPage(page).getByRole('menuitem', { name: 'Rename' }).click();
      await expect(dialog(page)).toBeVisible();
      await check(page, 'rename contribution');
      await closeDialog(page);
    });

    test('the journal, a receipt and the receipt forms', async ({ page, control }) => {
      await openGroup(page, control, { seed: 'journal' });
      await chooseInDrawer(page, 'Cash journal');
      const lines = shownTab(page).getByRole('listitem');
      await expect(lines.first()).toBeVisible();
      await check(page, 'journal');
      // Takes a line that has an attachment, so that the detail is judged with one. `lines` is
      // evaluated again here, against the list as it now is.
      await lines.filter({ has: page.getByRole('img', { name: 'Attachment included' }) }).first().click();
      await expect(page.getByTestId('receipt-detail')).toBeVisible();
      await check(page, 'receipt detail');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('receipt-detail')).toHaveCount(0);

      // The index is the button's place among the quick actions: 0 opens the cash-in form, 1 the
      // cash-out form. Both show the same `receipt-form` test id, so if the buttons were swapped
      // only the told names would be wrong.
      for (const [index, what] of [[0, 'cash-in form'], [1, 'cash-out form']] as const) {
        await chooseInDrawer(page, 'Home');
        await shownTab(page).getByTestId('quick-actions').getByRole('button').nth(index).click();
        await expect(topPage(page).getByTestId('receipt-form')).toBeVisible();
        await check(page, what);
        await page.goBack();
        await expectPage(page, '/central');
      }
    });

    test('the reports of a month and of a year', async ({ page, control }) => {
      // Puts the reports at 15 March 2026 before anyone signs in. February is then a month already
      // past, and it is the one picked below to get the closed notice. This test signs in step by
      // step instead of calling `openGroup`.
      await control.post('reports-reset', { at: '2026-03-15T10:00:00Z' });
      await signIn(page, control, { phone: people.cashier });
      await openFromHome(page, 'Tontine des Amis');
      await chooseInDrawer(page, 'Financial reports');
      await expect(topPage(page).getByTestId('report-figures')).toBeVisible();
      await check(page, 'monthly report');
      // The box is found by the start of its name, so the same locator works whichever month is
      // chosen. The whole year is an option of this same box, which is how the yearly report is
      // reached below.
      await topPage(page).getByRole('combobox', { name: /^Month/ }).click();
      await page.getByRole('option', { name: /^February/ }).click();
      await expect(topPage(page).getByTestId('closed-notice')).toBeVisible();
      // Its lock takes the reports' own purple.
      await expect(topPage(page).getByTestId('closed-notice').locator('svg')).toHaveCSS('color', look === 'light' ? 'rgb(116, 73, 122)' : 'rgb(211, 176, 214)');
      await check(page, 'closed month');
      await topPage(page).getByRole('combobox', { name: /^Month/ }).click();
      await page.getByRole('option', { name: /^Whole year/ }).click();
      await expect(topPage(page).getByTestId('by-month')).toBeVisible();
      await check(page, 'yearly report');
      await topPage(page).getByTestId('split').getByRole('button').last().click();
      await expect(page.getByTestId('report-operations')).toBeVisible();
      await check(page, 'report operations');
    });

    /** Opens the settings tab of a group of `seed` and gives one of its rows by title. */
    async function openSettings(page: Page, control: Control, seed: string) {
      await openGroup(page, control, { seed });
      await chooseInDrawer(page, 'Settings');
      const tab = shownTab(page).getByTestId('gs-tab');
      await expect(tab).toBeVisible();
      await settle(page);
      // Returns a function, not a row, so that each test picks its own row after the tab is open.
      // The title only has to begin the row's name, which may go on with other text. It goes into
      // the expression unescaped, so a title with characters such as brackets or dots would need
      // escaping.
      return (title: string) => tab.getByRole('button', { name: new RegExp(`^${title}`) }).first();
    }

    test('the settings and the group information', async ({ page, control }) => {
      const row = await openSettings(page, control, 'feeAdvances');
      await check(page, 'settings');
      await row('Group information').click();
      await expect(page.getByTestId('gs-info')).toBeVisible();
      await check(page, 'group information');
    });

    test('the monthly fee, its amount dialog and its confirmation', async ({ page, control }) => {
      const row = await openSettings(page, control, 'feeAdvances');
      await row('Monthly fee').click();
      await expect(page.getByTestId('gs-fee-card')).toBeVisible();
      await check(page, 'monthly fee');
      await page.getByRole('button', { name: 'Change the amount' }).click();
      await dialog(page).getByRole('textbox').fill('7500');
      await check(page, 'amount dialog');
      // "Save" does not end the change: it leads to a confirmation, and confirming leads to the
      // notice sheet. Each sheet is awaited before the next click, because its button exists only
      // there.
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByTestId('fee-confirm-sheet')).toBeVisible();
      await check(page, 'fee confirmation');
      await page.getByRole('button', { name: 'Confirm the new amount' }).click();
      await expect(page.getByTestId('fee-notify-sheet')).toBeVisible();
      await check(page, 'fee notice sheet');
    });

    test('the stop of the fee, and leaving the group', async ({ page, control }) => {
      const row = await openSettings(page, control, 'group');
      await row('Monthly fee').click();
      await page.getByRole('button', { name: 'Stop the fee' }).click();
      // Playwright treats `alertdialog` as a role of its own, so the `dialog` helper would not
      // find this one.
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await check(page, 'stop the fee');
      // Scoped to the alert and exact, because "Stop" alone would also match the "Stop the fee"
      // button of the page behind. Once confirmed, the page offers to cancel the stop, so it is
      // still to come and not yet in force.
      await page.getByRole('alertdialog').getByRole('button', { name: 'Stop', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Cancel the stop' })).toBeVisible();
      await check(page, 'a stop to come');
    });

    test('a member leaves the group', async ({ page, control }) => {
      await openGroup(page, control, { as: people.member });
      await chooseInDrawer(page, 'Settings');
      // Opens only the question and does not confirm it, so the member is still in the group when
      // the test ends.
      await shownTab(page).getByRole('button', { name: 'Leave the group', exact: true }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await check(page, 'leave the group');
    });

    test('the cashier page and the handover candidates', async ({ page, control }) => {
      const row = await openSettings(page, control, 'group');
      await row('Cashier').click();
      await expect(page.getByRole('button', { name: 'Hand over the role' })).toBeVisible();
      await check(page, 'cashier');
      await page.getByRole('button', { name: 'Hand over the role' }).click();
      // The test stops at the list of candidates; no one is chosen, so the role does not change
      // hands.
      await expect(page.getByTestId('gs-candidates')).toBeVisible();
      await check(page, 'handover candidates');
    });

    test('the former cashiers', async ({ page, control }) => {
      const row = await openSettings(page, control, 'formerCashiers');
      await row('Cashier').click();
      await page.getByText('Former cashiers').click();
      await expect(dialog(page).getByText('Kofi Agbeko')).toBeVisible();
      await check(page, 'former cashiers');
    });

    test('the activity', async ({ page, control }) => {
      const row = await openSettings(page, control, 'group');
      await row('Activity history').click();
      await expect(page.getByTestId('activity-list')).toBeVisible();
      await check(page, 'activity');
    });
  });
}

