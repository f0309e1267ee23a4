/*
 * Follows the app's start in a browser: the splash, the four pages of the introduction, and the
 * page each kind of start ends on. The path depends on what the browser has stored: with nothing
 * stored the splash leads to the introduction, after its last button to the sign-in page, and with
 * a session on to home. Tests build that state by going through the screens and then reload. They
 * read the outcome from the page on top, the address, the saved preferences and the router's
 * stack, which the app exposes on `window`.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type Control } from './fixtures';

/**
 * The part of the app's test hooks that these tests use. It is optional because `window` has it
 * only once the app has started, so callers wait for a page to show first.
 */
interface Hooks {
  __tirvane?: {
    router: { stack: readonly { path: string }[] };
    AuthHelper: { refreshUserFromServer(): Promise<boolean> };
    SecureStorageService: { setToken(token: string): Promise<void> };
  };
}

const top = (page: Page) => page.locator('.router-page[data-top="true"]');
const intro = (page: Page) => page.getByTestId('intro');

async function expectShown(page: Page, path: string): Promise<void> {
  // The attribute tells which page is drawn and the address what the browser believes. They need
  // not change in the same instant, so each is waited for.
  await expect(top(page)).toHaveAttribute('data-path', path);
  await expect.poll(() => page.evaluate(() => location.pathname)).toBe(path);
}

/** The preference store keeps JSON values under "tirvane." keys. */
function preference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`tirvane.${k}`);
    // Null stands for a key that was never written, which is how the tests tell "not stored" from
    // a stored false.
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);
}

function stack(page: Page): Promise<string[]> {
  // Only the paths are sent back to the test. A list with a single path means that no earlier page
  // is left beneath.
  return page.evaluate(() => (window as unknown as Hooks).__tirvane!.router.stack.map((entry) => entry.path));
}

/** Sets preferences before the app's first script runs, once per test (a reload keeps what the app wrote). */
async function seedPreferences(context: BrowserContext, values: Record<string, unknown>): Promise<void> {
  await context.addInitScript((entries) => {
    // Init scripts run on each load. Session storage outlives a reload of the same tab, so this
    // mark makes the second run stop here.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`tirvane.${key}`, JSON.stringify(value));
  }, values);
}

/**
 * Needs a browser where the introduction has not been finished; otherwise the splash leads
 * elsewhere and the wait for "/intro" fails.
 */
async function openIntroduction(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expectShown(page, '/intro');
  await expect(intro(page)).toHaveAttribute('data-page', '1');
}

/** A finger drag across the pager, by real touch events. */
async function swipe(page: Page, dx: number): Promise<void> {
  const box = (await page.locator('.intro .tv-carousel__viewport').boundingBox())!;
  const y = box.y + box.height * 0.7;
  // Centres the drag on the viewport. For dx = -260 in a width of 412, the finger goes from 206 +
  // 130 = 336 to 76. A negative dx moves left and brings the next page.
  const x0 = box.x + box.width / 2 - dx / 2;
  // Playwright's mouse sends no touch events, so the drag goes through the DevTools protocol,
  // which only Chromium offers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let step = 1; step <= 8; step++) {
    // Eight equal moves, 32.5 px each for a drag of 260, so the pager can follow the finger.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * step) / 8, y }] });
  }
  // The protocol wants an empty list at the end of a touch: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The page has turned to `number`, and it passes the accessibility check. */
async function expectPage(page: Page, number: number, heading: string): Promise<void> {
  await expect(intro(page)).toHaveAttribute('data-page', String(number));
  await expect(page.locator('.tv-carousel__slide--selected h2')).toHaveText(heading);
  // Pages are numbered from 1 but `nth` counts from 0, so page 2 has the dot at index 1.
  await expect(page.locator('.intro__dot').nth(number - 1)).toHaveClass(/intro__dot--current/);
  await expect(page.locator('.intro__dot--current')).toHaveCount(1);
  // The page has come fully into view: the pager has stopped on it.
  await expect
    .poll(() =>
      page.locator('.intro .tv-carousel__viewport').evaluate((viewport) => {
        // When the pager is at rest, the selected slide's left edge meets the viewport's, so the
        // distance is 0. Checking accessibility earlier would read a page still sliding.
        const slide = viewport.querySelector('.tv-carousel__slide--selected')!.getBoundingClientRect();
        return Math.round(Math.abs(slide.left - viewport.getBoundingClientRect().left));
      }),
    )
    .toBe(0);
  await expectAccessible(page);
}

/** The next page turn of the pager: how long and along which curve its track moves. */
async function watchTurn(page: Page): Promise<() => Promise<{ duration: string; easing: string; elapsed: number }>> {
  // Has to be called before the click that turns the page, or the start of the transition is
  // missed. The listeners live in the page and leave their result on `window`, where the returned
  // function picks it up.
  await page.locator('.intro .tv-carousel__track').evaluate((track: HTMLElement) => {
    const w = window as unknown as { __turn?: unknown };
    // Clears the result of an earlier watch; without this, a second use in the same page would
    // return the first turn's figures at once.
    delete w.__turn;
    let seen: { duration: string; easing: string } | null = null;
    const onRun = () => {
      // Read as the transition starts, when the track's style holds the duration and curve of this
      // very turn.
      const style = getComputedStyle(track);
      seen = { duration: style.transitionDuration, easing: style.transitionTimingFunction };
    };
    const onEnd = (event: TransitionEvent) => {
      // The event gives the elapsed time in seconds, so a turn of 350 ms reports 0.35.
      w.__turn = { ...seen!, elapsed: event.elapsedTime };
      track.removeEventListener('transitionrun', onRun);
      track.removeEventListener('transitionend', onEnd);
    };
    track.addEventListener('transitionrun', onRun);
    track.addEventListener('transitionend', onEnd);
  });
  return async () => {
    // Keeps waiting while the value is undefined, so a turn that never ends shows up as a timeout.
    const handle = await page.waitForFunction(() => (window as unknown as { __turn?: unknown }).__turn);
    return (await handle.jsonValue()) as { duration: string; easing: string; elapsed: number };
  };
}

/** True when the picture loads and can be drawn. */
function decodes(img: Locator): Promise<boolean> {
  // `decode` rejects for a missing or broken file; the rejection becomes false, so the test fails
  // on a plain comparison.
  return img.evaluate((el: HTMLImageElement) => el.decode().then(() => true, () => false));
}

/**
 * Finds a page's picture whether or not that page is in view; the test below decodes all four
 * while the first is showing.
 */
const image = (page: Page, number: number) => page.getByTestId(`intro-page-${number}`).locator('img');

test.describe('the splash', () => {
  test('a first start: the native splash goes with the first frame, the logo grows, then the introduction', async ({ app, context }) => {
    await seedPreferences(context, { appBrightness: 'dark' });
    await app.goto('/');
    await expect(app.getByTestId('splash')).toBeVisible();
    await expect(app.locator('#native-splash')).toHaveCount(0);
    await expect(top(app)).toHaveAttribute('data-path', '/');
    // The column reaches full size at 1.1 s and the splash is still there.
    await expect
      .poll(() => app.getByTestId('splash-column').evaluate((el) => getComputedStyle(el).transform), { intervals: [40] })
      .toBe('matrix(1, 0, 0, 1, 0, 0)');
    // Asked again after the growth has finished, to show that the splash did not leave as soon as
    // it was full size.
    await expect(top(app)).toHaveAttribute('data-path', '/');
    await expect(app.getByRole('heading', { name: 'tirvane' })).toBeVisible();
    await expect(app.getByText('La caisse de votre groupe, en toute transparence')).toBeVisible();
    expect(await decodes(app.locator('.splash__logo'))).toBe(true);

    await expectShown(app, '/intro');
    // Replaced: nothing leads back to the splash.
    expect(await stack(app)).toEqual(['/intro']);
    // Dark was seeded before the start, so reading "system" here shows that the app replaced the
    // stored value.
    expect(await preference(app, 'appBrightness')).toBe('system');
    // Showing the introduction stores nothing about it; only its last button does.
    expect(await preference(app, 'appFirstOpening')).toBeNull();
  });

  test('without motion the logo stands at full size from the start', async ({ app }) => {
    await app.emulateMedia({ reducedMotion: 'reduce' });
    await app.goto('/');
    const column = app.getByTestId('splash-column');
    await expect(column).toBeVisible();
    // Read once, without retrying, since the logo must be full size from the start. With no
    // animation there is no transform at all, unlike the identity matrix the animated splash ends
    // on.
    expect(await column.evaluate((el) => getComputedStyle(el).transform)).toBe('none');
    await expectShown(app, '/intro');
  });
});

test.describe('the introduction', () => {
  test('next, back and swipes move one page; done stores the first opening and opens the sign-in page', async ({ app }) => {
    // Fixes the light look, since the picture files checked below differ between the two looks.
    await app.emulateMedia({ colorScheme: 'light' });
    await openIntroduction(app);
    const back = app.getByRole('button', { name: 'Retour' });
    const next = app.getByRole('button', { name: 'Suivant' });
    const done = app.getByRole('button', { name: 'Commencer' });

    await expectPage(app, 1, 'Un groupe, une caisse commune');
    // On the first page the button is absent, not merely disabled.
    await expect(back).toHaveCount(0);
    await expect(done).toHaveCount(0);
    // The first page has no title; the others carry the app's name.
    await expect(app.getByTestId('intro-page-1').locator('.intro-page__title')).toHaveText('');
    await expect(app.getByTestId('intro-page-2').locator('.intro-page__title')).toHaveText('Tirvane');
    await expect(image(app, 1)).toHaveAttribute('src', '/assets/images/intro/5_.svg');
    await expect(image(app, 2)).toHaveAttribute('src', '/assets/images/intro/1.svg');
    for (let number = 1; number <= 4; number++) expect(await decodes(image(app, number))).toBe(true);

    // Next and back turn a page in 350 ms, easing in.
    const turned = await watchTurn(app);
    await next.click();
    // The expected curve is the one CSS calls ease-in.
    expect(await turned()).toEqual({ duration: '0.35s', easing: 'cubic-bezier(0.42, 0, 1, 1)', elapsed: 0.35 });
    await expectPage(app, 2, 'Une comptabilité simple et à jour');
    await expect(back).toBeVisible();
    // The cashier is called so on every screen.
    await expect(app.getByTestId('intro-page-2')).toContainText('Le caissier enregistre');

    await swipe(app, -260);
    await expectPage(app, 3, 'Des comptes clairs pour tous');
    await swipe(app, 260);
    await expectPage(app, 2, 'Une comptabilité simple et à jour');
    const turnedBack = await watchTurn(app);
    await back.click();
    expect(await turnedBack()).toEqual({ duration: '0.35s', easing: 'cubic-bezier(0.42, 0, 1, 1)', elapsed: 0.35 });
    await expectPage(app, 1, 'Un groupe, une caisse commune');
    await expect(back).toHaveCount(0);
    // Nothing lies before the first page.
    await swipe(app, 260);
    await expectPage(app, 1, 'Un groupe, une caisse commune');

    // Goes from page 1 to 4 by the button alone, now that swipes and back have been tried, and
    // checks each page on the way.
    for (const [number, heading] of [
      [2, 'Une comptabilité simple et à jour'],
      [3, 'Des comptes clairs pour tous'],
      [4, 'Connexion par WhatsApp, sans mot de passe'],
    ] as const) {
      await next.click();
      await expectPage(app, number, heading);
    }
    await expect(next).toHaveCount(0);
    await expect(back).toBeVisible();
    // Nothing lies after the last page either.
    await swipe(app, -260);
    await expectPage(app, 4, 'Connexion par WhatsApp, sans mot de passe');

    await done.click();
    await expectShown(app, '/auth');
    // A single entry: the introduction was replaced, so a back from the sign-in page can't return
    // to it.
    expect(await stack(app)).toEqual(['/auth']);
    expect(await preference(app, 'appFirstOpening')).toBe(false);
    expect(await preference(app, 'appBrightness')).toBe('system');

    // Every later start goes from the splash to the sign-in page.
    await app.reload();
    await expect(app.getByTestId('splash')).toBeVisible();
    await expectShown(app, '/auth');
    expect(await stack(app)).toEqual(['/auth']);
  });

  test('an introduction left before its end is shown again at the next start', async ({ app }) => {
    await openIntroduction(app);
    await app.getByRole('button', { name: 'Suivant' }).click();
    await expectPage(app, 2, 'Une comptabilité simple et à jour');
    await app.reload();
    await expect(app.getByTestId('splash')).toBeVisible();
    await expectShown(app, '/intro');
    // The page reached is not remembered either: the test left on page 2 and starts again on page
    // 1.
    await expectPage(app, 1, 'Un groupe, une caisse commune');
    expect(await preference(app, 'appFirstOpening')).toBeNull();
  });

  test('in English and the dark look, the dark pictures', async ({ browser, baseURL, control }) => {
    void control; // a fresh stand-in state
    // Language and colour scheme are chosen when a context is created, so this test makes its own
    // instead of using the `app` fixture.
    const context = await browser.newContext({ locale: 'en-US', colorScheme: 'dark', baseURL, viewport: { width: 412, height: 839 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await openIntroduction(page);
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expectPage(page, 1, 'One group, one shared cash box');
    // The underscore doesn't tell the look: page 1 uses "5_" in light and "5" in dark, while page
    // 2 uses "1" in light and "1_" in dark.
    await expect(image(page, 1)).toHaveAttribute('src', '/assets/images/intro/5.svg');
    await expect(image(page, 2)).toHaveAttribute('src', '/assets/images/intro/1_.svg');
    await expect(image(page, 3)).toHaveAttribute('src', '/assets/images/intro/2.svg');
    await expect(image(page, 4)).toHaveAttribute('src', '/assets/images/intro/3_.svg');
    for (let number = 2; number <= 4; number++) await page.getByRole('button', { name: 'Next' }).click();
    await expectPage(page, 4, 'Sign in with WhatsApp, no password');
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await page.getByRole('button', { name: 'Get started' }).click();
    await expectShown(page, '/auth');
    // The test created this context, so it closes it as well.
    await context.close();
  });
});

test.describe('signed in', () => {
  async function signIn(page: Page, control: Control): Promise<void> {
    const { token } = (await control.post('token', { user_id: 1 })) as { token: string };
    const refreshed = await page.evaluate(async (t) => {
      const hooks = (window as unknown as Hooks).__tirvane!;
      // The token is stored before the refresh, which asks the server for the user it belongs to.
      await hooks.SecureStorageService.setToken(t);
      return hooks.AuthHelper.refreshUserFromServer();
    }, token);
    expect(refreshed).toBe(true);
  }

  test('a later start goes from the splash through the sign-in page to home', async ({ app, control }) => {
    await openIntroduction(app);
    // Three clicks, to pages 2, 3 and 4, where the button that ends the introduction appears.
    for (let number = 2; number <= 4; number++) await app.getByRole('button', { name: 'Suivant' }).click();
    await app.getByRole('button', { name: 'Commencer' }).click();
    await expectShown(app, '/auth');
    await signIn(app, control);
    await app.reload();
    await expect(app.getByTestId('splash')).toBeVisible();
    await expectShown(app, '/home');
    // Neither the splash nor the sign-in page stays beneath home, so a back can't lead to them.
    expect(await stack(app)).toEqual(['/home']);
  });
});
