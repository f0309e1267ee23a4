/*
 * Walks through the creation of a group, from the choice of role at step 0 through three form
 * steps to the new card on home, and through the invitation offered to those who pick the member
 * role instead. `openWizard` resets the service, signs in and returns the wizard's page, on which
 * the small helpers `chooseCashier`, `next`, `badge` and `toast` then act. Checks cover the screen
 * and the requests the service recorded, down to the raw text of the amounts. The last block
 * repeats the steps in two themes and two languages, so helpers used there match French and
 * English labels.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type Control } from './fixtures';
import { settle } from './settle';
import { expectPage, signIn, topPage } from './signIn';

/**
 * Amount fields group their digits with this character. `toHaveValue` compares the field's value
 * as it stands, so an ordinary space in the expected text would not match.
 */
const nbsp = '\u00A0';

/**
 * Stores the look and language before the app starts. The script runs at the start of every
 * document loaded afterwards, so this has to be called before the first navigation. The values are
 * handed over as an argument because the function runs in the browser and cannot see the variables
 * here. A choice left out writes nothing, leaving the app to its own default.
 */
async function preferences(context: BrowserContext, { theme, locale }: { theme?: 'light' | 'dark'; locale?: 'fr_FR' | 'en_US' }): Promise<void> {
  await context.addInitScript(
    ([t, l]) => {
      // Values are stored as JSON, so `dark` is written with its quotes.
      if (t) localStorage.setItem('tirvane.appBrightness', JSON.stringify(t));
      if (l) localStorage.setItem('tirvane.locale', JSON.stringify(l));
    },
    [theme, locale] as const,
  );
}

/** Signs Afi in (no group yet) and opens the wizard from home's "Créer". */
async function openWizard(page: Page, control: Control, seed = 'basic'): Promise<Locator> {
  await control.reset(seed);
  await signIn(page, control, { phone: '+22890000001' });
  // The pattern is anchored at both ends, so that a longer label containing the word, such as
  // "Créer mon groupe", does not match.
  await topPage(page).getByRole('button', { name: /^(Créer|Create)$/ }).click();
  await expectPage(page, '/group-form');
  return topPage(page);
}

const toast = (page: Page, text: string) => page.locator('.tv-toast').filter({ hasText: text });
const badge = (wizard: Locator) => wizard.getByTestId('step-badge');

/**
 * The order matters: the button that starts the form does not exist until a card is chosen, as the
 * first test checks.
 */
async function chooseCashier(wizard: Locator): Promise<void> {
  await wizard.getByRole('radio', { name: /Je tiens la caisse|I keep the cash box/ }).click();
  await wizard.getByRole('button', { name: /Créer mon groupe|Create my group/ }).click();
}

/**
 * Only asks for the next step. It does not wait for it, since some callers expect to be refused;
 * the caller checks where the wizard stands.
 */
async function next(wizard: Locator): Promise<void> {
  await wizard.getByRole('button', { name: /Suivant|Next/ }).click();
}


test.describe('the group creation wizard', () => {
  test('each step refuses what is missing; back keeps or empties the fields as it should', async ({ page, control }) => {
    const wizard = await openWizard(page, control);
    await expect(badge(wizard)).toHaveCount(0);
    await expect(wizard.getByRole('button', { name: 'Créer mon groupe' })).toHaveCount(0);
    await chooseCashier(wizard);
    await expect(badge(wizard)).toHaveText('Étape 1 sur 3');

    // Step 1: a name of spaces, then no starting cash.
    await wizard.locator('#group-name').fill('   ');
    // Each attempt leaves a single field wrong: first a good amount with a blank name, then a good
    // name with no amount. A refusal can then be blamed on that field alone.
    await wizard.locator('#group-cash-balance').pressSequentially('5000');
    await next(wizard);
    await expect(toast(page, 'Saisissez le nom du groupe et son solde initial.')).toHaveCount(1);
    await wizard.locator('#group-name').fill('Tontine du Marché');
    await wizard.locator('#group-cash-balance').fill('');
    await next(wizard);
    // Both refusals use the same words and the first toast is still showing, so a second one is
    // the proof that this attempt was refused too.
    await expect(toast(page, 'Saisissez le nom du groupe et son solde initial.')).toHaveCount(2);
    await expect(badge(wizard)).toHaveText('Étape 1 sur 3');
    await wizard.locator('#group-cash-balance').pressSequentially('15000');
    // The field groups the digits as they are typed: the five keys 15000 read back as 15 000, with
    // a non-breaking space.
    await expect(wizard.locator('#group-cash-balance')).toHaveValue(`15${nbsp}000`);
    await next(wizard);

    // Step 2: a description without a place.
    await expect(badge(wizard)).toHaveText('Étape 2 sur 3');
    // Entering the step places the cursor in its first field, so the user can type without
    // clicking.
    await expect(wizard.locator('#group-description')).toBeFocused();
    await wizard.locator('#group-description').fill('Les commerçantes du marché');
    await next(wizard);
    await expect(toast(page, 'Saisissez le lieu du groupe.')).toHaveCount(1);
    await expect(badge(wizard)).toHaveText('Étape 2 sur 3');

    // Back to step 1 keeps what was typed.
    await wizard.getByRole('button', { name: 'Retour' }).click();
    await expect(badge(wizard)).toHaveText('Étape 1 sur 3');
    await expect(wizard.locator('#group-name')).toHaveValue('Tontine du Marché');
    await expect(wizard.locator('#group-cash-balance')).toHaveValue(`15${nbsp}000`);
    await next(wizard);
    // Going forward again must not lose anything either: the description typed before the detour
    // through step 1 is still there.
    await expect(wizard.locator('#group-description')).toHaveValue('Les commerçantes du marché');
    await wizard.locator('#group-location').fill('Lomé, Assigamé');
    await next(wizard);

    // Step 3: the own name first, whatever the fee; then the fee.
    await expect(badge(wizard)).toHaveText('Étape 3 sur 3');
    // The name comes filled in from the signed-in account and can be changed for this group.
    await expect(wizard.locator('#group-member-name')).toHaveValue('Afi Mensah');
    await wizard.locator('#group-member-name').fill('  ');
    await wizard.getByRole('button', { name: 'Créer le groupe' }).click();
    await expect(toast(page, 'Saisissez votre nom.')).toHaveCount(1);
    await wizard.locator('#group-member-name').fill('Afi');
    await wizard.getByRole('button', { name: 'Créer le groupe' }).click();
    // An empty fee is not read as zero: a group without a fee has to say so by typing 0.
    await expect(toast(page, 'Saisissez la cotisation mensuelle, ou 0.')).toHaveCount(1);
    // None of the refusals above reached the service: the wizard checks every step in the browser.
    expect((await control.requests()).some((r) => r.path === '/groups')).toBe(false);

    // Back to step 0 empties the group's fields and shows both cards unchosen.
    for (let i = 0; i < 3; i++) await wizard.getByRole('button', { name: 'Retour' }).click();
    await expect(badge(wizard)).toHaveCount(0);
    // `all()` takes the radios present at that instant without waiting, so the badge must be gone,
    // and step 0 displayed, before this line.
    for (const radio of await wizard.getByRole('radio').all()) await expect(radio).toHaveAttribute('aria-checked', 'false');
    await chooseCashier(wizard);
    await expect(wizard.locator('#group-name')).toHaveValue('');
    await expect(wizard.locator('#group-cash-balance')).toHaveValue('');
  });

  test('a refusal keeps the wizard open at step 3 with the service’s message', async ({ page, control }) => {
    const wizard = await openWizard(page, control);
    // The refusal is set to happen once. The first POST gets the 422 and its message, the second
    // reaches the service as usual, which is what lets the retry below succeed with the same data.
    await control.post('fault', { path: '/groups', method: 'POST', status: 422, body: '{"message":"Un groupe porte déjà ce nom."}', times: 1 });
    await chooseCashier(wizard);
    await wizard.locator('#group-name').fill('Tontine des Amis');
    // Zero is a valid starting balance; only an empty field is refused at this step.
    await wizard.locator('#group-cash-balance').pressSequentially('0');
    await next(wizard);
    // The description is skipped: the place is all that step 2 insists on.
    await wizard.locator('#group-location').fill('Lomé');
    await next(wizard);
    await wizard.locator('#group-monthly-fee').pressSequentially('2000');
    await wizard.getByRole('button', { name: 'Créer le groupe' }).click();
    await expect(toast(page, 'Un groupe porte déjà ce nom.')).toBeVisible();
    await expectPage(page, '/group-form');
    await expect(badge(wizard)).toHaveText('Étape 3 sur 3');
    // What was typed survives the refusal, and the button must be usable again, since the retry
    // sends the form without filling anything in.
    await expect(wizard.locator('#group-monthly-fee')).toHaveValue(`2${nbsp}000`);
    await expect(wizard.getByRole('button', { name: 'Créer le groupe' })).toBeEnabled();
    // Tried again, it goes through.
    await wizard.getByRole('button', { name: 'Créer le groupe' }).click();
    await expectPage(page, '/home');
    // The log keeps the refused call beside the accepted one, hence two.
    const sent = (await control.requests()).filter((r) => r.method === 'POST' && r.path === '/groups');
    expect(sent).toHaveLength(2);
  });

  test('a created group: the amounts reach the service as numbers, and home lists the group', async ({ page, control }) => {
    const wizard = await openWizard(page, control);
    await chooseCashier(wizard);
    await wizard.locator('#group-name').fill('Tontine du Marché');
    await wizard.locator('#group-cash-balance').pressSequentially('15000');
    await next(wizard);
    await wizard.locator('#group-location').fill('Lomé');
    await next(wizard);
    await wizard.locator('#group-member-name').fill('  Afi M.  ');
    // The fee field keeps digits only: a comma typed there is dropped.
    await wizard.locator('#group-monthly-fee').pressSequentially('12,5');
    // Without its comma, 12,5 becomes 125, a whole number, and no grouping space appears below a
    // thousand.
    await expect(wizard.locator('#group-monthly-fee')).toHaveValue('125');
    await wizard.getByRole('button', { name: 'Créer le groupe' }).click();
    await expect(toast(page, 'Votre groupe a été créé.')).toBeVisible();
    await expectPage(page, '/home');
    const home = topPage(page);
    const card = home.getByTestId('active-group-card').filter({ hasText: 'Tontine du Marché' });
    await expect(card).toBeVisible();
    // Whoever creates the group through this path holds its cash box, and home says so as soon as
    // it lists the group.
    await expect(card.locator('.role-chip')).toHaveText('Caissier');
    await expect(card).toContainText(`Caisse : 15${nbsp}000${nbsp}FrCFA`);
    await expect(card).toContainText('Afi M.');
    // The log is read once and kept: `indexOf` below finds the creation by object identity, which
    // would fail against a second reading.
    const requests = await control.requests();
    const created = requests.find((r) => r.method === 'POST' && r.path === '/groups');
    // The body shows how each field is prepared: the skipped description goes as an empty string,
    // the member's name loses its outer spaces, and the amounts are numbers without grouping.
    expect(created?.json).toEqual({ name: 'Tontine du Marché', description: '', location: 'Lomé', cash_balance: 15000, monthly_fee: 125, member_name: 'Afi M.' });
    // The amounts travel as real numbers, with their decimal point.
    expect((created as { text?: string } | undefined)?.text).toContain('"cash_balance":15000.0,"monthly_fee":125.0,');
    // Only what follows the creation counts. A `/me` request made earlier would not show that home
    // refreshed because of the new group.
    const after = requests.slice(requests.indexOf(created!));
    expect(after.some((r) => r.method === 'GET' && r.path === '/me')).toBe(true);
  });

  test('the close chevron leaves at any step and home refreshes; the next visit starts over', async ({ page, control }) => {
    const wizard = await openWizard(page, control);
    await chooseCashier(wizard);
    await wizard.locator('#group-name').fill('Brouillon');
    await wizard.locator('#group-cash-balance').pressSequentially('10');
    await next(wizard);
    await wizard.locator('#group-location').fill('Kara');
    await next(wizard);
    // Marks the end of the log before closing, so that `slice(before)` holds only what the closing
    // caused. The check is polled because home can be on screen before its refresh is recorded.
    const before = (await control.requests()).length;
    await wizard.getByRole('button', { name: 'Fermer' }).click();
    await expectPage(page, '/home');
    await expect.poll(async () => (await control.requests()).slice(before).some((r) => r.method === 'GET' && r.path === '/me')).toBe(true);
    await topPage(page).getByRole('button', { name: 'Créer' }).click();
    const again = topPage(page);
    // The two cards are back, so the wizard reopens at step 0 and not at the step where it was
    // left.
    await expect(again.getByRole('radiogroup')).toBeVisible();
    await chooseCashier(again);
    await expect(again.locator('#group-name')).toHaveValue('');
  });

  test('the browser back closes the wizard whatever the step', async ({ page, control }) => {
    const wizard = await openWizard(page, control);
    await chooseCashier(wizard);
    // Pressed at step 1, the browser's back leaves the wizard altogether, whereas its own "Retour"
    // button would go back one step.
    await page.goBack();
    await expectPage(page, '/home');
  });
});

test.describe('inviting someone to the app from the member card', () => {
  const shareButton = (wizard: Locator) => wizard.getByRole('button', { name: /Partager l’application/ });

  async function memberCard(page: Page, control: Control): Promise<Locator> {
    const wizard = await openWizard(page, control);
    // Choosing the member card is enough to reach the share button; no form follows this role.
    await wizard.getByRole('radio', { name: /Je suis membre/ }).click();
    return wizard;
  }

  test('goes to WhatsApp’s click-to-chat link with the download text', async ({ page, context, control }) => {
    // Answers the link locally, so the test needs no network. The route is set on the context
    // because the link opens in a new page, which a route set on the first page would not cover.
    await context.route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>WhatsApp</p>' }));
    const wizard = await memberCard(page, control);
    // The wait for the pop-up starts together with the click. Begun after it, the wait could miss
    // a window that had already opened.
    const [popup] = await Promise.all([page.waitForEvent('popup'), shareButton(wizard).click()]);
    await popup.waitForURL(/^https:\/\/wa\.me\//);
    const url = new URL(popup.url());
    // A bare path means that no phone number is given: WhatsApp lets the user pick whom to send
    // the text to.
    expect(url.pathname).toBe('/');
    // `searchParams.get` undoes the URL encoding, so the text is compared as the recipient would
    // read it, accents, non-breaking spaces and download link included.
    expect(url.searchParams.get('text')).toBe(
      `Tenons la caisse de notre groupe avec Tirvane\u00a0: cotisations, paiements et dépenses, sous les yeux de tous les membres. Téléchargez l’application et créez-y notre groupe en tant que caissier\u00a0: ${control.url}/telecharger`,
    );
    await expect(shareButton(wizard)).toBeEnabled();
  });

  test('without WhatsApp and with a failing share sheet, the text is copied and the button comes back', async ({ page, context, control }) => {
    // Without these permissions the page could be kept from writing to the clipboard, and the last
    // line of the test from reading it back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Has to be registered before the wizard is opened, as it takes effect when a document loads.
    // The error is a `NotAllowedError`, a refusal by the browser, and not the `AbortError` that
    // reports a user closing the share sheet; the app is expected to fall back to copying.
    await context.addInitScript(() => {
      // A blocked pop-up, and a share sheet that refuses.
      window.open = () => null;
      Object.defineProperty(navigator, 'share', { configurable: true, value: () => Promise.reject(new DOMException('refused', 'NotAllowedError')) });
    });
    const wizard = await memberCard(page, control);
    await shareButton(wizard).click();
    await expect(toast(page, 'L’invitation a été copiée')).toBeVisible();
    await expect(shareButton(wizard)).toBeEnabled();
    // The label is checked as well as the state, so a button left showing some progress text would
    // fail here.
    await expect(shareButton(wizard)).toHaveText('Partager l’application');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(`${control.url}/telecharger`);
  });

  test('with neither share sheet nor clipboard, it says so and the button comes back', async ({ page, context, control }) => {
    // Closes the three ways out one after the other: no window, no share sheet, and a clipboard
    // that rejects the write. `navigator.clipboard` is a getter inherited from the prototype, so a
    // plain assignment would not replace it; defining the property on the object itself does.
    await context.addInitScript(() => {
      window.open = () => null;
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
      Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) } });
    });
    const wizard = await memberCard(page, control);
    await shareButton(wizard).click();
    await expect(toast(page, 'L’invitation n’a pas pu être partagée depuis ce navigateur.')).toBeVisible();
    // Even when every way has failed, the user can try again.
    await expect(shareButton(wizard)).toBeEnabled();
  });
});

test.describe('the wizard in each look and language', () => {
  // The loops run while the tests are being declared and register four separate tests, one for
  // each theme and language, each with its own name and result.
  for (const theme of ['light', 'dark'] as const) {
    for (const locale of ['fr_FR', 'en_US'] as const) {
      test(`${theme}, ${locale}`, async ({ page, context, control }, info) => {
        await preferences(context, { theme, locale });
        const wizard = await openWizard(page, control);
        // Takes one picture of the current step once the accessibility check has passed and the
        // page has settled. `outputPath` places the file in this test's own folder, and the name
        // carries step, theme and language, as in wizard-step1-dark-en_US.png.
        const shot = async (name: string) => {
          await expectAccessible(page);
          await settle(page);
          await page.screenshot({ path: info.outputPath(`wizard-${name}-${theme}-${locale}.png`) });
        };
        await shot('step0');
        // The cards are picked by position, which holds in both languages.
        await wizard.getByRole('radio').first().click();
        await shot('step0-cashier');
        await wizard.getByRole('radio').last().click();
        await shot('step0-member');
        // The member card is the one selected at this point, so the helper switches back to the
        // cashier before going on; the form is reached only from that role.
        await chooseCashier(wizard);
        await wizard.locator('#group-name').fill('Tontine du Marché');
        await wizard.locator('#group-cash-balance').pressSequentially('150000');
        await shot('step1');
        await next(wizard);
        await wizard.locator('#group-description').fill('Les commerçantes du marché d’Assigamé');
        await wizard.locator('#group-location').fill('Lomé');
        await shot('step2');
        await next(wizard);
        // The last step is filled in for its picture and never submitted, so no group is created.
        await wizard.locator('#group-monthly-fee').pressSequentially('2000');
        await shot('step3');
      });
    }
  }
});
