/*
 * Checks which page the app's router leaves on top for a given path, depending on connection,
 * sign-in state and first start. Tests usually call `started`, then drive the router through the
 * `window.__tirvane` hook with `go` or `push`, and finish with `expectShown`, which compares the
 * top page with the address. `go` and `push` use the hook without checking it, so `started` has to
 * come first. Signed-in cases store a token through the same hook instead of using the screens.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type Control } from './fixtures';

/**
 * As the tests below rely on it, `go` leaves a single page on the stack while `push` puts one
 * above the current page. That is why back steps and the back arrow are tested after a `push`.
 */
interface TestRouter {
  go(path: string, extra?: unknown): Promise<void>;
  push(path: string, extra?: unknown): Promise<unknown>;
}

declare global {
  interface Window {
    /**
     * Optional because it is undefined until the app has set it; `started` waits for that, which
     * is what entitles the helpers to their `!`.
     */
    __tirvane?: {
      router: TestRouter;
      AuthHelper: { refreshUserFromServer(): Promise<boolean>; cachedUser: unknown };
      SecureStorageService: { setToken(token: string): Promise<void> };
      restartApp(): void;
    };
  }
}

/** The page on top of the stack: the only one shown. */
const top = (page: Page) => page.locator('.router-page[data-top="true"]');

/**
 * Returns while the splash may still be showing: it waits for the splash and the hook, not for the
 * redirect that follows. A test can therefore navigate before the splash has moved on.
 */
async function started(page: Page): Promise<void> {
  // Later starts: a first one would show the introduction.
  await page.addInitScript(() => {
    // The init script runs again at every load, reloads included, so the null check keeps a value
    // already stored from being overwritten.
    if (localStorage.getItem('tirvane.appFirstOpening') === null) localStorage.setItem('tirvane.appFirstOpening', 'false');
  });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.waitForFunction(() => window.__tirvane !== undefined);
}

/**
 * `evaluate` passes one serialisable argument, so path and extra travel as a tuple. The promise of
 * the router's `go` is returned, so the helper waits for it.
 */
function go(page: Page, path: string, extra?: unknown): Promise<void> {
  return page.evaluate(([p, e]) => window.__tirvane!.router.go(p as string, e), [path, extra] as const);
}

function push(page: Page, path: string, extra?: unknown): Promise<void> {
  // `evaluate` waits for a promise it is given back. `void` drops the one from `push`, so the
  // helper ends once the call is made, whether or not that promise ever settles.
  return page.evaluate(([p, e]) => void window.__tirvane!.router.push(p as string, e), [path, extra] as const);
}

async function expectShown(page: Page, path: string): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-path', path);
  // Polled because the address may change a moment after the page does. Only the pathname is
  // compared, so a query or hash would not matter here.
  await expect.poll(() => page.evaluate(() => location.pathname)).toBe(path);
}

test.describe('redirect rules', () => {
  test('the start leads from the splash to the sign-in page', async ({ app }) => {
    await started(app);
    await expectShown(app, '/auth');
  });

  // Loads the page without `started`, whose init script would mark the first opening as done and
  // lead to "/auth" instead.
  test('a first start leads from the splash to the introduction', async ({ app }) => {
    await app.goto('/');
    await expect(app.getByTestId('splash')).toBeVisible();
    await expectShown(app, '/intro');
  });

  // The list mixes pages that need a sign-in with pages that don't. Nobody is signed in, so
  // "/home" ending on "/no-internet" rather than "/auth" shows that the connection rule wins over
  // the sign-in rule.
  for (const path of ['/home', '/auth', '/intro', '/terms', '/central', '/settings', '/member-form']) {
    test(`offline, ${path} leads to the no-connection page`, async ({ app, context }) => {
      await started(app);
      // Cut only after `started`, since loading the app itself needs the network.
      await context.setOffline(true);
      await go(app, path);
      await expectShown(app, '/no-internet');
      await expect(app.getByRole('heading', { name: 'Oups, aucune connexion !' })).toBeVisible();
    });
  }

  test('offline, "/" still shows the splash', async ({ app, context }) => {
    await started(app);
    // Leaves the starting splash first, so the splash seen later can only come from the second
    // visit to "/".
    await go(app, '/terms');
    await expectShown(app, '/terms');
    await context.setOffline(true);
    await go(app, '/');
    await expectShown(app, '/');
    await expect(app.getByTestId('splash')).toBeVisible();
    // The splash then moves on, and the guard keeps the user on the no-connection page.
    await expectShown(app, '/no-internet');
  });

  test('online, the no-connection page leads to the splash', async ({ app }) => {
    await started(app);
    await go(app, '/no-internet');
    await expectShown(app, '/');
    await expect(app.getByTestId('splash')).toBeVisible();
  });

  for (const path of ['/home', '/central', '/settings', '/group-form']) {
    test(`signed out, ${path} leads to the sign-in page`, async ({ app }) => {
      await started(app);
      await go(app, path);
      await expectShown(app, '/auth');
    });
  }

  test('signed out, the terms are shown', async ({ app }) => {
    await started(app);
    await go(app, '/code-pin');
    await push(app, '/terms');
    await expectShown(app, '/terms');
  });
});

test.describe('signed in', () => {
  /** Signs user 1 in as the confirmation page would: the token stored, then the user from "/me". */
  async function signIn(page: Page, control: Control): Promise<void> {
    // The control endpoint hands out a token directly, so no phone or code screen is involved.
    const { token } = (await control.post('token', { user_id: 1 })) as { token: string };
    const refreshed = await page.evaluate(async (t) => {
      const hooks = window.__tirvane!;
      await hooks.SecureStorageService.setToken(t);
      return hooks.AuthHelper.refreshUserFromServer();
    }, token);
    // Fails here if the user could not be fetched, rather than later as a puzzling redirect to
    // "/auth".
    expect(refreshed).toBe(true);
  }

  for (const path of ['/auth', '/intro', '/code-pin']) {
    test(`${path} leads home`, async ({ app, control }) => {
      await started(app);
      await signIn(app, control);
      await go(app, path);
      await expectShown(app, '/home');
    });
  }

  test('the guarded pages are shown', async ({ app, control }) => {
    await started(app);
    await signIn(app, control);
    await go(app, '/home');
    await expectShown(app, '/home');
    await push(app, '/settings');
    await expectShown(app, '/settings');
  });

  test('the next start goes from the splash through "/auth" to home', async ({ app, control }) => {
    await started(app);
    await signIn(app, control);
    // The reload drops everything held in memory, so reaching home depends on what the browser
    // stored at sign-in.
    await app.reload();
    await expect(app.getByTestId('splash')).toBeVisible();
    await expectShown(app, '/home');
  });
});

test.describe('the error page', () => {
  test('an unknown path shows the router error, in French, and leads back to the start', async ({ app }) => {
    await started(app);
    await go(app, '/nowhere');
    await expectShown(app, '/nowhere');
    await expect(app.getByRole('heading', { name: 'Page introuvable' })).toBeVisible();
    await expect(top(app)).toContainText('No page for the location "/nowhere"');
    await expect(top(app).locator('img[src="/assets/images/404.svg"]')).toBeVisible();
    await expectAccessible(app);
    // Nothing to go back to: no back arrow.
    await expect(app.getByRole('button', { name: 'Retour', exact: true })).toHaveCount(0);
    await app.getByRole('button', { name: 'Retour à l’accueil' }).click();
    await expectShown(app, '/');
  });

  test('its back arrow pops a pushed error page', async ({ app }) => {
    await started(app);
    await go(app, '/terms');
    await push(app, '/nowhere');
    await expectShown(app, '/nowhere');
    // `exact` matters: role names match by substring otherwise, and "Retour" would also find
    // "Retour à l’accueil".
    await app.getByRole('button', { name: 'Retour', exact: true }).click();
    await expectShown(app, '/terms');
  });
});

test.describe('the no-connection page', () => {
  test('retry while still offline keeps the page and shows the error toast', async ({ app, context }) => {
    await started(app);
    await context.setOffline(true);
    await go(app, '/home');
    await expectShown(app, '/no-internet');
    const retry = app.getByRole('button', { name: 'Réessayer' });
    await retry.click();
    // The order follows the retry's course: disabled and busy with a spinner, then the toast, then
    // enabled again with the spinner gone. The busy checks have to land while the attempt is still
    // running.
    await expect(retry).toBeDisabled();
    await expect(retry).toHaveAttribute('aria-busy', 'true');
    await expect(retry.locator('.no-connection__spinner')).toBeVisible();
    await expect(app.getByText('Toujours aucune connexion trouvée...')).toBeVisible();
    await expect(retry).toBeEnabled();
    await expect(retry.locator('.no-connection__spinner')).toHaveCount(0);
    await expectShown(app, '/no-internet');
    await expectAccessible(app);
  });

  test('retry once the connection is back shows the splash', async ({ app, context }) => {
    await started(app);
    await context.setOffline(true);
    await go(app, '/home');
    await expectShown(app, '/no-internet');
    await context.setOffline(false);
    await app.getByRole('button', { name: 'Réessayer' }).click();
    await expectShown(app, '/');
    await expect(app.getByTestId('splash')).toBeVisible();
  });
});

test.describe('back and the address', () => {
  test('the browser back pops the top page; the address follows the top page', async ({ app }) => {
    await started(app);
    await go(app, '/code-pin');
    await push(app, '/terms');
    await expectShown(app, '/terms');
    // The page below stays mounted, hidden from sight and from assistive technology.
    const below = app.locator('.router-page[data-path="/code-pin"]');
    await expect(below).toBeHidden();
    await expect(below).toHaveAttribute('aria-hidden', 'true');
    await app.goBack();
    await expectShown(app, '/code-pin');
    // One page left means the popped page was removed from the document, not merely hidden.
    await expect(app.locator('.router-page')).toHaveCount(1);
  });

  test('a restart builds the pages again where they were, and the back still works', async ({ app }) => {
    await started(app);
    await go(app, '/code-pin');
    await push(app, '/nowhere');
    await expectShown(app, '/nowhere');
    // An element handle stays tied to this very node, whereas a locator would find its
    // replacement. Once the node is disconnected, the page has really been rebuilt.
    const before = await app.locator('.router-page[data-top="true"]').elementHandle();
    await app.evaluate(() => window.__tirvane!.restartApp());
    await expect.poll(() => before!.evaluate((node) => node.isConnected)).toBe(false);
    await expectShown(app, '/nowhere');
    await expect(app.locator('.router-page')).toHaveCount(2);
    await app.goBack();
    await expectShown(app, '/code-pin');
  });

  // Unlike `restartApp`, which keeps the stack, a reload forgets "/terms" and goes through the
  // start rules again.
  test('a reload starts again at the splash', async ({ app }) => {
    await started(app);
    await go(app, '/terms');
    await expectShown(app, '/terms');
    await app.reload();
    await expect(app.getByTestId('splash')).toBeVisible();
    await expectShown(app, '/auth');
  });
});
