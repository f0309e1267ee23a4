import type { BrowserContext, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type Control } from './fixtures';
import { expectPage, signIn, topPage } from './signIn';

/** A request as the stand-in logged it, with its raw body text. */
type Logged = Awaited<ReturnType<Control['requests']>>[number] & { text?: string };

/**
 * The full forms as the server receives them; the tests type only the eight national digits and
 * the app puts +228 in front. The first number leads to the account form with name and sex, the
 * second straight to signing in.
 */
const newNumber = '+22891234567';
const knownNumber = '+22890000001';

/**
 * A string matches any part of the toast's text, whatever its case, so a fragment such as
 * "précisez votre sexe" is enough.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('.tv-toast', { hasText: text });
/**
 * The panel's data-view names its state: send, waiting, notArrived, wrongNumber, expired or
 * confirmed.
 */
const panel = (page: Page) => topPage(page).getByTestId('wa-panel');

/** WhatsApp's web links open in a pop-up here: answered locally, never from the network. */
async function catchWhatsAppLinks(context: BrowserContext): Promise<void> {
  // Set on the context, because a route set on the page would not cover the pop-up the link opens.
  // It has to be in place before the link is pressed.
  await context.route(/^https:\/\/(wa\.me|api\.whatsapp\.com)\//, (route) => route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }));
}

/** Starts past the introduction (it has its own tests) on the sign-in page. */
async function openSignIn(page: Page): Promise<void> {
  // Runs before the page's own scripts, at every load. The value is written only where none
  // exists, so a reload does not overwrite what the app has stored since.
  await page.addInitScript(() => {
    if (localStorage.getItem('tirvane.appFirstOpening') === null) localStorage.setItem('tirvane.appFirstOpening', 'false');
  });
  await page.goto('/');
  await expectPage(page, '/auth');
}

/**
 * Takes the national number without its country code and needs the sign-in page on top. The labels
 * are French, so a test in another language has to do these steps itself.
 */
async function sendNumber(page: Page, national: string): Promise<void> {
  await topPage(page).getByRole('textbox', { name: 'Numéro de téléphone' }).fill(national);
  await topPage(page).getByRole('button', { name: 'Entrer' }).click();
  await expectPage(page, '/code-pin');
  await expect(panel(page)).toBeVisible();
}

/** A check now, as when the user comes back from WhatsApp, instead of at the next 3 s tick. */
async function comeBack(page: Page): Promise<void> {
  // Only the event is sent; the page was visible all along and stays so. The app answers it with a
  // status check at once.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

/**
 * A snapshot of the requests logged so far for one path, with the newest last. It does not wait,
 * so a test expecting a request still on its way has to poll. Paths are written without the /api
 * prefix that the browser's own requests carry.
 */
async function api(control: Control, path: string): Promise<Logged[]> {
  return ((await control.requests()) as Logged[]).filter((r) => r.path === path);
}

/**
 * Reads the router's stack from the running app, with the bottom page first: after a sign-in it is
 * /auth, then /home.
 */
function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __tirvane: { router: { stack: { path: string }[] } } }).__tirvane.router.stack.map((e) => e.path));
}

/**
 * Expected on the requests made before anyone is signed in. With no token yet, the authorization
 * header literally reads "Bearer null"; after the login it carries a token instead.
 */
const jsonHeaders = {
  'x-api-key': 'tirvane-dev-key',
  'content-type': 'application/json',
  authorization: 'Bearer null',
  accept: 'application/json',
};

test.describe('signing in', () => {
  test('a new user: introduction, number, name, sex and terms, WhatsApp, confirmed, home; a reload stays signed in', async ({ page, context, control }) => {
    await catchWhatsAppLinks(context);
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expectPage(page, '/intro');
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Suivant' }).click();
    await page.getByRole('button', { name: 'Commencer' }).click();
    await expectPage(page, '/auth');
    await expect(topPage(page).getByRole('heading', { name: 'Bienvenue sur Tirvane' })).toBeVisible();
    await expectAccessible(page);

    const field = topPage(page).getByRole('textbox', { name: 'Numéro de téléphone' });
    await field.pressSequentially('91234567');
    await expect(field).toHaveValue('91 23 45 67');
    await topPage(page).getByRole('button', { name: 'Entrer' }).click();
    await expectPage(page, '/code-pin');
    // A locator is looked up anew at each use, so this one still finds the confirmation page after
    // the detour to the terms.
    const confirm = topPage(page);
    await expect(confirm.getByRole('heading', { name: 'Créer mon compte' })).toBeVisible();
    await expect(confirm.getByText('Depuis le WhatsApp du +228 91234567')).toBeVisible();
    await expectAccessible(page);

    // Each missing item stops the opening, the name first.
    const send = confirm.getByRole('button', { name: 'Envoyer le message' });
    await send.click();
    await expect(toast(page, 'Entrez votre nom')).toBeVisible();
    // The spaces around the name are typed on purpose: the login request checked below must carry
    // it trimmed.
    await confirm.getByRole('textbox', { name: 'je saisis mon nom' }).fill('  Ama Mensah ');
    await send.click();
    await expect(toast(page, 'précisez votre sexe')).toBeVisible();
    await confirm.getByRole('radio', { name: 'Une femme' }).check();
    await send.click();
    await expect(toast(page, 'Acceptez les conditions d’utilisation pour continuer')).toBeVisible();
    // Still a single page in the context, so none of the three refused presses opened WhatsApp.
    expect(context.pages()).toHaveLength(1);

    await confirm.getByRole('button', { name: 'J’accepte les conditions d’utilisation' }).click();
    await expectPage(page, '/terms');
    await expect(topPage(page).getByRole('heading', { name: 'Conditions d’utilisation de Tirvane' })).toBeVisible();
    await expectAccessible(page);
    // The text scrolls from the keyboard.
    const text = topPage(page).getByRole('region', { name: 'Conditions d’utilisation' });
    // PageDown scrolls the element that has the focus, so the region must be able to take it for
    // keyboard users to read on.
    await text.focus();
    await expect(text).toBeFocused();
    await page.keyboard.press('PageDown');
    await expect.poll(() => text.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await topPage(page).getByRole('button', { name: 'Accepter' }).click();
    await expectPage(page, '/code-pin');
    await expect(confirm.getByRole('checkbox')).toBeChecked();

    // Without WhatsApp on the device the message's link goes to the system.
    const popup = page.waitForEvent('popup');
    await send.click();
    const whatsApp = await popup;
    // Polled because a new pop-up can still report a blank address before its navigation starts.
    // The link carries the service number without its plus sign.
    await expect.poll(() => whatsApp.url()).toMatch(/^https:\/\/wa\.me\/22870000000\?text=/);
    await whatsApp.close();
    await expect(panel(page)).toHaveAttribute('data-view', 'waiting');
    await expect(panel(page)).toContainText('Nous attendons votre message…');
    await expectAccessible(page);

    // No visibility event is sent here: the page has to learn of the confirmation from its own
    // checks and go on to the home page without a press.
    await control.post('verification-confirm');
    await expectPage(page, '/home');

    const [welcome] = await api(control, '/welcome');
    expect(welcome).toMatchObject({ method: 'POST', headers: jsonHeaders, json: { phone: newNumber } });
    const verification = ((await control.post('verifications')) as { reference: string }[]).at(-1)!;
    const statusChecks = await api(control, '/otp/status');
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(statusChecks.length).toBeGreaterThan(0);
    for (const check of statusChecks) expect(check).toMatchObject({ method: 'POST', headers: jsonHeaders, json: { reference: verification.reference } });
    const logins = await api(control, '/login');
    expect(logins).toHaveLength(1);
    expect(logins[0]).toMatchObject({ method: 'POST', headers: jsonHeaders });
    // Compares the raw text, so the order of the keys and the absence of extra ones count too. The
    // otp field carries the verification's reference, the name has lost its outer spaces, and the
    // radio "Une femme" is sent as "woman".
    expect(logins[0]!.text).toBe(JSON.stringify({ phone: newNumber, otp: verification.reference, name: 'Ama Mensah', sex: 'woman' }));

    // A reload drops everything held in memory, so staying on /home shows that the sign-in was
    // stored. The /me request then proves that the stored token is the one being sent.
    await page.reload();
    await expectPage(page, '/home');
    const me = (await api(control, '/me')).at(-1)!;
    expect(me.headers.authorization).toMatch(/^Bearer tk_/);
  });

  test('in English and the dark look, the sign-in road speaks English', async ({ browser, baseURL, control }) => {
    void control; // a fresh stand-in state
    // Language and colour scheme belong to a browser context, so this test builds its own. Such a
    // context gets only the options passed here, and without baseURL the relative address in
    // openSignIn would not resolve.
    const context = await browser.newContext({ locale: 'en-US', colorScheme: 'dark', baseURL, viewport: { width: 412, height: 839 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await openSignIn(page);
    const auth = topPage(page);
    await expect(auth.getByRole('heading', { name: 'Welcome to Tirvane' })).toBeVisible();
    await auth.getByRole('button', { name: 'Continue' }).click();
    await expect(toast(page, 'Enter your phone number')).toBeVisible();
    const field = auth.getByRole('textbox', { name: 'Phone number' });
    await field.pressSequentially('1234');
    // The number is judged when the field loses the focus, so the error would not show while the
    // caret is still in it.
    await field.blur();
    await expect(auth.getByText('Invalid number', { exact: true })).toBeVisible();
    await expectAccessible(page);
    await field.fill('91234567');
    await auth.getByRole('button', { name: 'Continue' }).click();
    await expectPage(page, '/code-pin');
    const confirm = topPage(page);
    await expect(confirm.getByRole('heading', { name: 'Create my account' })).toBeVisible();
    await expect(confirm.getByText('I am:')).toBeVisible();
    await expect(confirm.getByRole('radio', { name: 'A woman' })).toBeVisible();
    await expect(confirm.getByText('I confirm with WhatsApp:')).toBeVisible();
    await expect(confirm.getByText('From the WhatsApp of +228 91234567')).toBeVisible();
    await confirm.getByRole('textbox', { name: 'Your name' }).fill('Ama');
    await confirm.getByRole('button', { name: 'Send the message' }).click();
    await expect(toast(page, 'Please tell us your sex')).toBeVisible();
    await expectAccessible(page);
    await confirm.getByRole('button', { name: 'I agree to the terms of use' }).click();
    await expectPage(page, '/terms');
    await expectAccessible(page);
    await context.close();
  });

  test('a known user signs in without the name fields, at once when the confirmation comes', async ({ page, control }) => {
    await openSignIn(page);
    await sendNumber(page, '90000001');
    const confirm = topPage(page);
    await expect(confirm.getByRole('heading', { name: 'Se connecter' })).toBeVisible();
    // Checked after the heading has appeared: on a page still loading, a count of zero would hold
    // for any user.
    await expect(confirm.getByRole('textbox', { name: 'je saisis mon nom' })).toHaveCount(0);
    await expect(confirm.getByRole('checkbox')).toHaveCount(0);
    await expectAccessible(page);
    await control.post('verification-confirm');
    await expectPage(page, '/home');
    const [login] = await api(control, '/login');
    // Name and sex are still sent for a known user, as an empty text and null, not left out.
    expect(JSON.parse(login!.text!)).toEqual({ phone: knownNumber, otp: expect.any(String), name: '', sex: null });
    // The comparison above ignores the order of keys, so the order is checked separately.
    expect(Object.keys(JSON.parse(login!.text!))).toEqual(['phone', 'otp', 'name', 'sex']);
    // Back from home never returns to the confirmation page.
    expect(await stack(page)).toEqual(['/auth', '/home']);
  });

  test('the e2e helper signs in new and known users', async ({ page, control }) => {
    await signIn(page, control, { phone: '+22893000001', name: 'Kofi Agbeko', sex: 'man' });
    const [login] = await api(control, '/login');
    expect(login!.json).toMatchObject({ phone: '+22893000001', name: 'Kofi Agbeko', sex: 'man' });
  });
});

test.describe('the sign-in page', () => {
  test('refuses an empty number, then an erased one, then a number that is not valid', async ({ page, control }) => {
    await openSignIn(page);
    const enter = topPage(page).getByRole('button', { name: 'Entrer' });
    const field = topPage(page).getByRole('textbox', { name: 'Numéro de téléphone' });
    await enter.click();
    await expect(toast(page, 'Entrez votre numéro de téléphone')).toBeVisible();
    // Two digits typed and erased leave the field as empty as before, but it has now been edited.
    // That changes the answer from "enter your number" to "invalid number".
    await field.pressSequentially('90');
    await field.press('Backspace');
    await field.press('Backspace');
    await enter.click();
    await expect(toast(page, 'Numéro de téléphone invalide')).toBeVisible();
    await field.pressSequentially('1234');
    const invalid = topPage(page).getByText('Numéro invalide', { exact: true });
    await field.blur();
    await expect(invalid).toBeVisible();
    // The line under the field keeps its grey; the chooser keeps level with the number above the error text.
    await expect(topPage(page).locator('.tv-phone__box')).toHaveCSS('border-bottom-color', 'rgb(181, 181, 181)');
    const chooser = topPage(page).getByRole('button', { name: /^Pays/ });
    await expect(chooser).toHaveCSS('margin-bottom', '24px');
    // Compares the vertical middles of the two boxes. A chooser at y 300 with height 48 and a
    // field at y 312 with height 24 both have their middle at 324, a difference of 0; anything
    // below 2 passes.
    const [chooserBox, fieldBox] = [await chooser.boundingBox(), await field.boundingBox()];
    expect(Math.abs(chooserBox!.y + chooserBox!.height / 2 - (fieldBox!.y + fieldBox!.height / 2))).toBeLessThan(2);
    // Checked when the field loses focus, not while typing.
    await field.fill('');
    await field.pressSequentially('90112233');
    // The number is complete by now, yet the error stays until the field is left.
    await expect(invalid).toBeVisible();
    await field.blur();
    await expect(invalid).toHaveCount(0);
    // The 24px margin makes up for the error line under the number, so it goes when the error
    // goes.
    await expect(chooser).toHaveCSS('margin-bottom', '0px');
    // None of the refused numbers caused a request.
    expect(await api(control, '/welcome')).toEqual([]);
  });

  test('the country chooser finds a country by its name, and the number goes with that country’s code', async ({ page, control }) => {
    await openSignIn(page);
    const chooser = topPage(page).getByRole('button', { name: /^Pays/ });
    // French puts a non-breaking space before the colon, and the accessible name contains it.
    await expect(chooser).toHaveAccessibleName('Pays\u00a0: Togo (+228)');
    await chooser.click();
    const sheet = page.getByRole('dialog', { name: 'Choisir un pays' });
    await expect(sheet.locator('[aria-current="true"]')).toContainText('Togo');
    await expectAccessible(page);
    await sheet.getByRole('searchbox', { name: 'Rechercher un pays ou un indicatif' }).fill('ghana');
    // An array demands exactly as many rows as it has entries, so this also shows that every other
    // country was filtered out.
    await expect(sheet.locator('.tv-countries__row')).toHaveText([/Ghana\+233/]);
    await sheet.getByRole('button', { name: /Ghana/ }).click();
    await expect(sheet).toHaveCount(0);
    await expect(chooser).toHaveAccessibleName('Pays\u00a0: Ghana (+233)');
    await topPage(page).getByRole('textbox', { name: 'Numéro de téléphone' }).fill('241234567');
    await topPage(page).getByRole('button', { name: 'Entrer' }).click();
    await expectPage(page, '/code-pin');
    // The code of the chosen country goes directly before the typed digits. Comparing the whole
    // list also shows that only one request was made.
    expect((await api(control, '/welcome')).map((r) => r.json)).toEqual([{ phone: '+233241234567' }]);
  });

  test('sends once however often the button is pressed, and a refusal keeps the number', async ({ page, control }) => {
    await openSignIn(page);
    // The fault is used up after one request: the first press is refused with this message, the
    // next one reaches the normal answer.
    await control.post('fault', { path: '/welcome', status: 500, body: JSON.stringify({ message: 'Service indisponible', errorCode: 'DOWN', data: null, errors: null }), times: 1 });
    const field = topPage(page).getByRole('textbox', { name: 'Numéro de téléphone' });
    await field.fill('90000001');
    await topPage(page).getByRole('button', { name: 'Entrer' }).click();
    await expect(toast(page, 'Service indisponible')).toBeVisible();
    await expect(field).toHaveValue('90 00 00 01');
    await expectPage(page, '/auth');

    // The request is held on its way until the second and third presses are done.
    let release = () => {};
    // A promise runs its function at once, so release already points at the real resolver when the
    // route below starts waiting on it.
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/api/welcome', async (route) => {
      await held;
      await route.continue();
    });
    const enter = topPage(page).getByRole('button', { name: 'Entrer' });
    await enter.click();
    // The button says it is busy but is not disabled, so the further presses do reach the app,
    // which has to ignore them itself.
    await expect(enter).toHaveAttribute('aria-busy', 'true');
    await expect(enter).toBeEnabled();
    await enter.click();
    await field.press('Enter');
    release();
    await expectPage(page, '/code-pin');
    await page.unroute('**/api/welcome');
    // One request was refused and one was held. Had the second press or the Enter key got through,
    // there would be three or four, and perhaps a second confirmation page on the stack.
    expect(await api(control, '/welcome')).toHaveLength(2);
    expect(await stack(page)).toEqual(['/auth', '/code-pin']);

    // Back on the sign-in page, the field is empty and the number forgotten.
    await topPage(page).getByRole('button', { name: 'Retour' }).click();
    await expectPage(page, '/auth');
    await expect(field).toHaveValue('');
    // The field has been used before, so an empty number now counts as invalid, as it does after
    // erasing, and not as a first visit.
    await topPage(page).getByRole('button', { name: 'Entrer' }).click();
    await expect(toast(page, 'Numéro de téléphone invalide')).toBeVisible();
  });
});

test.describe('when the confirmation goes wrong', () => {
  test('a message from the wrong number, an expiry, and a new request polled under its new reference', async ({ page, control }) => {
    await openSignIn(page);
    await sendNumber(page, '90000001');
    await control.post('verification-wrong-number', { sender: '+22899887766' });
    await comeBack(page);
    await expect(panel(page)).toHaveAttribute('data-view', 'wrongNumber');
    await expect(panel(page).getByRole('alert')).toContainText(
      'Le message a été envoyé depuis +22899887766, mais votre numéro est le +228 90000001. Renvoyez-le depuis le WhatsApp de votre numéro.',
    );
    await expect(panel(page).getByRole('button', { name: 'Renvoyer le message' })).toBeVisible();
    await expectAccessible(page);

    await control.post('verification-expire');
    await comeBack(page);
    await expect(panel(page)).toHaveAttribute('data-view', 'expired');
    await expectAccessible(page);
    // Read before the new request is made, because afterwards the last verification in the list is
    // the new one.
    const first = ((await control.post('verifications')) as { reference: string }[]).at(-1)!.reference;
    await panel(page).getByRole('button', { name: 'Nouvelle demande' }).click();
    await expect(panel(page)).toHaveAttribute('data-view', 'send');
    const welcomes = await api(control, '/welcome');
    // Asking again sends the same number to /welcome a second time; the user does not have to type
    // it.
    expect(welcomes.map((w) => w.json)).toEqual([{ phone: knownNumber }, { phone: knownNumber }]);
    const second = ((await control.post('verifications')) as { reference: string }[]).at(-1)!.reference;
    expect(second).not.toBe(first);
    await expect(panel(page).getByTestId('wa-message')).toContainText(second);
    await comeBack(page);
    // The last check must carry the new reference. If the page kept polling the expired one,
    // confirming the second would never bring it to /home.
    await expect.poll(async () => (await api(control, '/otp/status')).at(-1)?.json).toEqual({ reference: second });
    await control.post('verification-confirm', { reference: second });
    await comeBack(page);
    await expectPage(page, '/home');
  });

  test('thirty seconds after WhatsApp was opened without the message, the panel says so and keeps checking', async ({ page, context, control }) => {
    await catchWhatsAppLinks(context);
    // Installed before the page loads, so the timers the app starts are the ones fastForward can
    // move on.
    await page.clock.install();
    await openSignIn(page);
    await sendNumber(page, '90000001');
    const popup = page.waitForEvent('popup');
    await panel(page).getByRole('button', { name: 'Envoyer le message' }).click();
    await (await popup).close();
    await expect(panel(page)).toHaveAttribute('data-view', 'waiting');
    // While waiting, the panel offers no button; the one to reopen WhatsApp comes only with the
    // next view.
    await expect(panel(page).getByRole('button')).toHaveCount(0);
    // Tests both sides of the limit: the view must be unchanged 29 seconds on, and one second more
    // makes the thirty.
    await page.clock.fastForward(29_000);
    await expect(panel(page)).toHaveAttribute('data-view', 'waiting');
    await page.clock.fastForward(1_000);
    await expect(panel(page)).toHaveAttribute('data-view', 'notArrived');
    await expect(panel(page)).toContainText('Votre message n’est pas encore arrivé.');
    await expect(panel(page)).toContainText('Nous vérifions toujours…');
    await expect(panel(page).getByRole('button', { name: 'Rouvrir WhatsApp' })).toBeVisible();
    // The count before the jump is the baseline. Moving on by 3 seconds, one interval of the
    // check, must add at least one request, which shows that the polling goes on in this view.
    const before = (await api(control, '/otp/status')).length;
    await page.clock.fastForward(3_000);
    await expect.poll(async () => (await api(control, '/otp/status')).length).toBeGreaterThan(before);
    await control.post('verification-confirm');
    await page.clock.fastForward(3_000);
    await expectPage(page, '/home');
  });

  test('a refused sign-in shows why, stays, and the button tries again', async ({ page, control }) => {
    await openSignIn(page);
    await sendNumber(page, '90000001');
    // Only the login is refused, and only once. The verification itself stays confirmed, so the
    // button can try again without a new WhatsApp message.
    await control.post('fault', {
      path: '/login',
      status: 401,
      body: JSON.stringify({ message: 'Confirmation invalide.', errorCode: 'INVALID_CREDENTIALS', data: null, errors: null }),
      times: 1,
    });
    await control.post('verification-confirm');
    await comeBack(page);
    await expect(toast(page, 'Confirmation invalide.')).toBeVisible();
    await expectPage(page, '/code-pin');
    await expect(panel(page)).toHaveAttribute('data-view', 'confirmed');
    await expect(panel(page)).toContainText('Confirmé par WhatsApp');
    await expectAccessible(page);
    await topPage(page).getByRole('button', { name: 'Se connecter' }).click();
    await expectPage(page, '/home');
    // The refused login and the repeated one; the app did not go on retrying by itself.
    expect(await api(control, '/login')).toHaveLength(2);
  });

  test('a status answer that cannot be read changes nothing, and the checks go on', async ({ page, control }) => {
    await openSignIn(page);
    await sendNumber(page, '90000001');
    // The answer arrives with status 200, but its sender is the number 5 instead of text. It must
    // be dropped as a whole: taking the status alone would show the wrong-number view. Two such
    // answers cover the two checks that follow.
    await control.post('fault', {
      path: '/otp/status',
      status: 200,
      body: JSON.stringify({ message: 'OK', errorCode: '', data: { status: 'wrong_number', wrong_sender: 5 }, errors: null }),
      times: 2,
    });
    await comeBack(page);
    await expect.poll(async () => (await api(control, '/otp/status')).length).toBe(1);
    await comeBack(page);
    await expect.poll(async () => (await api(control, '/otp/status')).length).toBe(2);
    // Still the first view after both answers were received, and the next readable one leads to
    // /home.
    await expect(panel(page)).toHaveAttribute('data-view', 'send');
    await control.post('verification-confirm');
    await comeBack(page);
    await expectPage(page, '/home');
  });
});

test.describe('sending by hand', () => {
  test('shows the service number and the message; "copied" when the clipboard took it', async ({ page, context }) => {
    // Without these permissions the browser may refuse the clipboard, both to the page that copies
    // and to the test that reads the result back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSignIn(page);
    await sendNumber(page, '90000001');
    await panel(page).getByRole('button', { name: 'Envoyer autrement' }).click();
    const manual = panel(page).getByTestId('wa-manual');
    await expect(manual).toContainText('Depuis le WhatsApp de votre numéro (+228 90000001), envoyez ce message, sans le modifier, au numéro de Tirvane.');
    await expect(manual).toContainText('+22870000000');
    await manual.getByRole('button', { name: 'Copier (Numéro)' }).click();
    await expect(toast(page, 'Numéro copié')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('+22870000000');
  });
});

test.describe('the terms', () => {
  // The offline shell's worker would serve the text from its cache, past the page's routes.
  test.use({ serviceWorkers: 'block' });

  test('declining unticks, the back arrow leaves the choice as it was, and a missing text says so', async ({ page }) => {
    await openSignIn(page);
    await sendNumber(page, '91234567');
    const confirm = topPage(page);
    const box = confirm.getByRole('checkbox');
    await box.check();
    await confirm.getByRole('button', { name: 'J’accepte les conditions d’utilisation' }).click();
    await expectPage(page, '/terms');
    // The box was ticked before the visit, so finding it clear afterwards is the work of this
    // button.
    await topPage(page).getByRole('button', { name: 'Refuser' }).click();
    await expectPage(page, '/code-pin');
    await expect(box).not.toBeChecked();

    await box.check();
    // Set before the terms are opened a second time, so that this visit gets a 404 in place of the
    // text.
    await page.route('**/assets/Conditions_Utilisation_Tirvane.txt', (route) => route.fulfill({ status: 404, body: '' }));
    await confirm.getByRole('button', { name: 'J’accepte les conditions d’utilisation' }).click();
    await expectPage(page, '/terms');
    await expect(topPage(page)).toContainText('Impossible de charger ce contenu.');
    // Leaving by the arrow is neither consent nor refusal, so the tick made before the visit is
    // still there, even though the text could not be shown.
    await topPage(page).getByRole('button', { name: 'Retour' }).click();
    await expectPage(page, '/code-pin');
    await expect(box).toBeChecked();
  });
});

test.describe('inside a host with both WhatsApp apps', () => {
  test.beforeEach(async ({ page }) => {
    // The host object has to exist before the app's first script looks for it. It is built anew at
    // each load, so the recorded calls start empty after a reload.
    await page.addInitScript(() => {
      const calls: { method: string; args: unknown }[] = [];
      Object.assign(window, {
        __hostCalls: calls,
        TirvaneHost: {
          invoke: async (channel: string, method: string, args: unknown) => {
            // An async function turns this throw into a rejected promise, so a call on any other
            // channel fails for its caller and is not recorded.
            if (channel !== 'tirvane/whatsapp') throw new Error('unknown channel');
            calls.push({ method, args });
            // Reports a third, unrelated app as well, which the chooser must not offer. Apart from
            // this list, the host answers true to "open" and false to everything else.
            if (method === 'installed') return ['com.whatsapp', 'com.whatsapp.w4b', 'org.example.other'];
            return method === 'open';
          },
        },
      });
    });
  });

  // The arguments of every "open" call so far, in order. The list keeps growing, so later
  // expectations repeat the earlier entries.
  const opened = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as { __hostCalls: { method: string; args: { url: string; package: string } }[] }).__hostCalls
        .filter((c) => c.method === 'open')
        .map((c) => c.args),
    );

  test('asks which app once, remembers it, and "use another app" asks again with the last one marked', async ({ page, context }) => {
    await page.clock.install();
    await openSignIn(page);
    await sendNumber(page, '90000001');
    await panel(page).getByRole('button', { name: 'Envoyer le message' }).click();
    const sheet = page.getByRole('dialog', { name: 'Avec quel WhatsApp\u00a0?' });
    await expect(sheet).toContainText('Le message doit partir du +228 90000001');
    // Exactly two buttons, in this order; the unrelated app reported by the host is left out.
    await expect(sheet.getByRole('button', { name: /^WhatsApp/ })).toHaveText(['WhatsApp', 'WhatsApp Business']);
    await expectAccessible(page);
    await sheet.getByRole('button', { name: 'WhatsApp Business' }).click();
    await expect(panel(page)).toHaveAttribute('data-view', 'waiting');
    // With a host, the message goes out through the whatsapp scheme together with the chosen app's
    // package, not through a web link.
    expect(await opened(page)).toEqual([{ url: expect.stringMatching(/^whatsapp:\/\/send\?phone=22870000000&text=Tirvane/), package: 'com.whatsapp.w4b' }]);
    // The choice is stored as JSON, so the quotation marks are part of the stored text.
    expect(await page.evaluate(() => localStorage.getItem('tirvane.whatsapp_app'))).toBe('"com.whatsapp.w4b"');

    // The buttons to reopen WhatsApp or change the app appear only once the message counts as not
    // arrived, so the test jumps over the thirty seconds each time.
    await page.clock.fastForward(30_000);
    await expect(panel(page)).toHaveAttribute('data-view', 'notArrived');
    await panel(page).getByRole('button', { name: 'Rouvrir WhatsApp' }).click();
    await expect(panel(page)).toHaveAttribute('data-view', 'waiting');
    // Reopening goes straight to the remembered app: no chooser, and the same package a second
    // time in the list below.
    await expect(sheet).toHaveCount(0);
    expect((await opened(page)).map((o) => o.package)).toEqual(['com.whatsapp.w4b', 'com.whatsapp.w4b']);

    await page.clock.fastForward(30_000);
    await panel(page).getByRole('button', { name: 'Utiliser une autre application' }).click();
    await expect(sheet.getByRole('button', { name: /WhatsApp Business/ })).toContainText('Utilisé à l’instant');
    await expectAccessible(page);
    // An exact name is needed, because "WhatsApp" alone would match the Business button as well.
    await sheet.getByRole('button', { name: 'WhatsApp', exact: true }).click();
    await expect(panel(page)).toHaveAttribute('data-view', 'waiting');
    expect((await opened(page)).map((o) => o.package)).toEqual(['com.whatsapp.w4b', 'com.whatsapp.w4b', 'com.whatsapp']);
    // Everything went through the host, so no pop-up was opened.
    expect(context.pages()).toHaveLength(1);
  });

  test.describe('in the dark look', () => {
    test.use({ colorScheme: 'dark' });

    test('the chooser, with and without its last-used mark, reads well', async ({ page }) => {
      await page.clock.install();
      await openSignIn(page);
      // Makes sure the dark theme is really on; otherwise the accessibility checks below would be
      // judging the light colours.
      await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
      await sendNumber(page, '90000001');
      await panel(page).getByRole('button', { name: 'Envoyer le message' }).click();
      const sheet = page.getByRole('dialog', { name: 'Avec quel WhatsApp\u00a0?' });
      await expect(sheet.getByRole('button', { name: /^WhatsApp/ })).toHaveText(['WhatsApp', 'WhatsApp Business']);
      await expectAccessible(page);
      await sheet.getByRole('button', { name: 'WhatsApp Business' }).click();
      // Brings up the view with the button for another app. The chooser then opens with its
      // last-used mark, which adds text whose contrast the second check covers.
      await page.clock.fastForward(30_000);
      await panel(page).getByRole('button', { name: 'Utiliser une autre application' }).click();
      await expect(sheet.getByRole('button', { name: /WhatsApp Business/ })).toContainText('Utilisé à l’instant');
      await expectAccessible(page);
    });
  });
});
