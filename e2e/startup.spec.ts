/*
 * Checks how the app starts in a real browser: what stays on screen when the environment cannot be
 * read, which source of a key wins, when the root gets its content, and which language is chosen.
 * Tests that need a special answer from the service set it through `control` before the first
 * navigation, then read back the requests it recorded. The build test and the language tests open
 * browser contexts of their own, the former for a separately built app with its own server, the
 * latter for a chosen locale.
 */
import { rmSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { startStandin } from '../standin/serve';
import { expect, test } from './fixtures';

const nativeSplash = (page: Page) => page.locator('#native-splash');

/**
 * Reads the count once, without retrying, so callers first wait for an event that makes the answer
 * meaningful. A page without a #root element makes this throw instead of returning true.
 */
async function rootIsEmpty(page: Page): Promise<boolean> {
  return page.evaluate(() => document.getElementById('root')!.childElementCount === 0);
}

test.describe('start-up stops without its environment', () => {
  for (const mode of ['missing', 'empty'] as const) {
    test(`${mode === 'empty' ? 'an' : 'a'} ${mode} ".env" leaves only the native splash`, async ({ app, control }) => {
      await control.post('env', { mode });
      // Listening starts before the navigation, as the answer could otherwise arrive before anyone
      // waits for it.
      const env = app.waitForResponse((response) => new URL(response.url()).pathname === '/.env');
      // An absence cannot be awaited, so the load runs until the network is idle, which gives a
      // later step time to show itself before the checks below.
      await app.goto('/', { waitUntil: 'networkidle' });
      await env;
      await expect(nativeSplash(app)).toBeVisible();
      expect(await rootIsEmpty(app)).toBe(true);
      // No later step ran: the service was never asked for the user.
      expect((await control.requests()).map((r) => r.path)).not.toContain('/me');
    });
  }
});

test.describe('the environment', () => {
  test('a key of the build\'s environment wins over the ".env" asset, which supplies the others', async ({ browser }, info) => {
    // The whole build runs inside the test and counts against its time limit.
    test.setTimeout(120_000);
    // The process id and the worker index keep parallel workers out of each other's folder: worker
    // 2 of process 4100 builds into .tmp/e2e-build-env-dist-4100-2.
    const dir = resolve(`.tmp/e2e-build-env-dist-${process.pid}-${info.workerIndex}`);
    execFileSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], {
      env: { ...process.env, APP_X_API_KEY: 'key-of-the-build' },
      stdio: 'pipe',
    });
    const standin = await startStandin({ control: true, appDir: dir });
    const context = await browser.newContext({ baseURL: standin.url });
    try {
      const page = await context.newPage();
      await page.goto('/');
      // The service refuses the key, and the start-up goes on all the same.
      await expect(page.getByTestId('splash')).toBeVisible();
      const me = standin.standin.requests.filter((r) => r.path === '/me');
      expect(me).toHaveLength(1);
      // The request reached the address of the asset, with the key of the build.
      expect(me[0]!.headers['x-api-key']).toBe('key-of-the-build');
    } finally {
      // Runs after a failed expectation too, in reverse order of creation: the page's context, the
      // server, then the folder it serves.
      await context.close();
      await standin.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

test.describe('the root comes once the start-up is done', () => {
  test('asks the service for the user, then shows the splash page, which releases the native splash', async ({ app, control }) => {
    await app.goto('/');
    await expect(app.getByTestId('splash')).toBeVisible();
    // Released by the splash page itself, well before the 4 s fallback and before it moves on.
    await expect(nativeSplash(app)).toHaveCount(0);
    await expect(app.locator('.router-page[data-top="true"]')).toHaveAttribute('data-path', '/');
    const me = (await control.requests()).filter((r) => r.path === '/me');
    expect(me).toHaveLength(1);
    expect(me[0]!.headers['x-api-key']).toBeTruthy();
    await expect(app).toHaveTitle('Tirvane');
  });

  test('a service that never answers holds the root for the request time-out only', async ({ app, control }) => {
    test.setTimeout(60_000);
    // The 45 s delay outlasts the 25 s wait below, so the splash page cannot be explained by the
    // late 500 answer.
    await control.post('fault', { path: '/me', delay_ms: 45_000, status: 500, times: 1 });
    await app.goto('/');
    // Once the request is recorded, the start-up is known to be waiting on it; checked earlier,
    // the root would be empty merely because nothing had run.
    await expect.poll(async () => (await control.requests()).some((r) => r.path === '/me')).toBe(true);
    expect(await rootIsEmpty(app)).toBe(true);
    await expect(nativeSplash(app)).toBeVisible();
    // The client gives up after its 15 s time-out and the start-up goes on.
    await expect(app.getByTestId('splash')).toBeVisible({ timeout: 25_000 });
  });

  test('a service that refuses the request does not stop the start-up', async ({ app, control }) => {
    await control.post('fault', { path: '/me', status: 503, times: 1 });
    await app.goto('/');
    await expect(app.getByTestId('splash')).toBeVisible();
  });
});

test.describe('the language at start', () => {
  async function open(browser: Browser, baseURL: string | undefined, locale: string, saved?: string) {
    const context = await browser.newContext({ locale, baseURL });
    // Init scripts run before the page's own, so the value is there when the start-up looks for
    // it. It is stored as JSON, so fr_FR is kept with its double quotes.
    if (saved) await context.addInitScript((value) => localStorage.setItem('tirvane.locale', JSON.stringify(value)), saved);
    const page = await context.newPage();
    await page.goto('/');
    // The router is reached through this global, which is not there until the app has set it.
    await page.waitForFunction(() => (window as { __tirvane?: unknown }).__tirvane !== undefined);
    // The error page carries translated texts.
    await page.evaluate(() => (window as unknown as { __tirvane: { router: { go(p: string): Promise<void> } } }).__tirvane.router.go('/unknown'));
    return { context, page };
  }

  // A saved language wins over the phone's. Without one, the region does not matter (fr-BE gives
  // French) and a language other than the two falls back to English (de-DE).
  const cases = [
    { name: 'a saved fr_FR on an English phone starts in French', locale: 'en-US', saved: 'fr_FR', lang: 'fr', title: 'Page introuvable' },
    { name: 'a phone in de-DE starts in English', locale: 'de-DE', saved: undefined, lang: 'en', title: 'Page not found' },
    { name: 'a phone in fr-BE starts in French', locale: 'fr-BE', saved: undefined, lang: 'fr', title: 'Page introuvable' },
    { name: 'a saved en_US on a French phone starts in English', locale: 'fr-FR', saved: 'en_US', lang: 'en', title: 'Page not found' },
  ];
  for (const { name, locale, saved, lang, title } of cases) {
    test(name, async ({ browser, baseURL, control }) => {
      void control; // a fresh stand-in state
      const { context, page } = await open(browser, baseURL, locale, saved);
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
      await context.close();
    });
  }
});
