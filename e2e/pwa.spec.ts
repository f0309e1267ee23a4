/*
 * Runs the built app in a browser and checks its web manifest, what the service worker caches, how
 * a start without a connection behaves and how an update takes over. The worker tests call
 * askForWorker before the first navigation, then installed, which returns once the worker is
 * active; cachedPaths then reads the caches from inside the page. The update test does not use the
 * shared app page: it serves its own copy of the build and rewrites it while a page is open.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { startStandin } from '../standin/serve';
import { expect, test } from './fixtures';

declare global {
  interface Window {
    /**
     * Stays undefined on pages whose context did not go through askForWorker.
     */
    __tirvaneServiceWorker?: boolean;
  }
}

/**
 * A relative path is resolved against the working directory. An empty variable is not replaced by
 * "dist", because ?? falls back only on null or undefined.
 */
const appDir = resolve(process.env.E2E_APP_DIR ?? 'dist');

/** Test builds register the worker only when the test asks for it. */
async function askForWorker(context: BrowserContext): Promise<void> {
  // The script runs before the page's own scripts on each load in this context, so the flag
  // survives reloads. It has no effect on a page already loaded, hence the call before the first
  // goto.
  await context.addInitScript(() => {
    window.__tirvaneServiceWorker = true;
  });
}

/** Opens the app and waits until its worker is active. */
async function installed(page: Page): Promise<void> {
  await page.goto('/');
  // Until a registration exists the optional chain gives undefined, so the poll goes on instead of
  // throwing. An active worker can still be "activating", which is why its state is compared and
  // not just its presence.
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), { timeout: 20_000 }).toBe('activated');
}

/** Every address the worker's caches hold, as paths. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      // The pathname drops the query, so an entry stored as "/index.html?v=1" is listed as
      // "/index.html". A path held by two caches is listed twice.
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths.sort();
  });
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  // Byte 0 of the PNG signature is not a letter; bytes 1 to 3 spell the name.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // Eight signature bytes, then the first chunk's length and type, put the width at byte 16 and
  // the height at byte 20, both big-endian. The result, such as "192x192", has the same form as
  // the manifest's sizes.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/**
 * The response is only cast to this type, so the assertions are what check the values.
 */
interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  orientation: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
}

test.describe('the installable app', () => {
  test('the page links a valid manifest whose icons are all served', async ({ app, request }) => {
    await app.goto('/');
    const href = await app.locator('link[rel="manifest"]').getAttribute('href');
    const response = await request.get(href!);
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toBe('application/manifest+json');
    const manifest = (await response.json()) as Manifest;
    expect(manifest).toMatchObject({
      name: 'Tirvane',
      short_name: 'Tirvane',
      start_url: '/',
      display: 'standalone',
      orientation: 'portrait',
      // The brand colour 0xFF8F6692, opaque.
      theme_color: '#8F6692',
      background_color: '#FFFFFF',
    });

    const pngs: string[] = [];
    for (const icon of manifest.icons) {
      const served = await request.get(icon.src);
      expect(served.status(), icon.src).toBe(200);
      expect(served.headers()['content-type']).toBe(icon.type);
      // Only PNG icons have their pixel size read; another type is checked for its status and
      // content type alone.
      if (icon.type === 'image/png') {
        expect(pngSize(await served.body()), icon.src).toBe(icon.sizes);
        // An icon without a purpose counts as "any", the manifest's default, giving for example
        // "192x192 any".
        pngs.push(`${icon.sizes} ${icon.purpose ?? 'any'}`);
      }
    }
    // Order does not matter and further icons are allowed; these three must be there.
    expect(pngs).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));

    // Chromium's own reading of it: no errors.
    const cdp = await app.context().newCDPSession(app);
    const read = (await cdp.send('Page.getAppManifest')) as { errors: { message: string }[]; data?: string };
    expect(read.errors).toEqual([]);
    expect(read.data).toContain('"Tirvane"');
  });

  test('a test build registers no worker unless the test asks for one', async ({ app }) => {
    // Start-up ends by loading the registration step.
    const step = app.waitForResponse((r) => /\/registerWorker-[^/]+\.js$/.test(r.url()));
    // The wait above is already running, so a step that loads early is not missed.
    await app.goto('/');
    await step;
    await expect(app.getByTestId('splash')).toBeVisible();
    await app.waitForLoadState('load');
    // Counting before the registration step had loaded would give 0 even in a build that does
    // register a worker.
    expect(await app.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
  });

  test('after one online visit, a start without a connection shows the no-connection page', async ({ app, context }) => {
    await askForWorker(context);
    await installed(app);
    const kept = await cachedPaths(app);
    expect(kept).toEqual(expect.arrayContaining(['/index.html', '/.env', '/assets/langs/fr-FR.json', '/assets/langs/en-US.json', '/manifest.webmanifest', '/icons/tirvane-192.png']));
    // Scripts and fonts are matched by pattern, so the test does not depend on their exact file
    // names.
    expect(kept.some((p) => /^\/assets\/.+\.js$/.test(p))).toBe(true);
    expect(kept.some((p) => p.endsWith('.woff2'))).toBe(true);
    // The gallery is for browser tests only.
    expect(kept.filter((p) => p.includes('gallery'))).toEqual([]);

    // From here a reload can only be answered from what the first visit stored.
    await context.setOffline(true);
    await app.reload();
    await expect(app.getByRole('heading', { name: 'Oups, aucune connexion !' })).toBeVisible({ timeout: 15_000 });
    expect(new URL(app.url()).pathname).toBe('/no-internet');

    // Back online, the retry leads on from the splash.
    await context.setOffline(false);
    await app.getByRole('button', { name: 'Réessayer' }).click();
    await expect.poll(() => new URL(app.url()).pathname, { timeout: 10_000 }).not.toBe('/no-internet');
  });

  test('the service\'s answers never come from the worker, and its caches hold none', async ({ app, context, control, standin }) => {
    // The key is the path below "/storage/", so the page can fetch this file as
    // "/storage/avatars/kept.svg".
    standin.standin.db.t.files.set('avatars/kept.svg', { bytes: new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'), contentType: 'image/svg+xml' });
    await askForWorker(context);
    await installed(app);
    // The page is controlled from its second load on; start-up then asks "/me" again.
    const me = app.waitForResponse((r) => new URL(r.url()).pathname === '/api/me');
    await app.reload();
    expect((await me).fromServiceWorker()).toBe(false);
    // Without a controlling worker, the check above would pass without proving anything.
    expect(await app.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    const storage = app.waitForResponse((r) => new URL(r.url()).pathname === '/storage/avatars/kept.svg');
    // Both answers pass a controlled page here, which gives the worker its chance to store them;
    // the cache check at the end relies on that.
    await app.evaluate(async () => {
      await fetch('/storage/avatars/kept.svg');
      await fetch('/api/me');
    });
    expect((await storage).fromServiceWorker()).toBe(false);

    // The service changes its answer: the page sees the change at once.
    await control.post('fault', { path: '/me', status: 503, body: '{"message":"busy"}' });
    // The earlier fetch of the same address was not faulted, so a worker answering from a stored
    // copy would hide the 503. The fault's path leaves out the "/api" prefix.
    expect(await app.evaluate(async () => (await fetch('/api/me')).status)).toBe(503);

    const kept = await cachedPaths(app);
    // An empty list would satisfy the next check for the wrong reason.
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.filter((p) => p.startsWith('/api/') || p.startsWith('/storage/'))).toEqual([]);
  });

  test('".env" comes from the network whenever it answers; a failed answer keeps the last good copy', async ({ app, context, control }) => {
    await askForWorker(context);
    await installed(app);
    await control.post('env', { mode: 'missing' });
    const env = app.waitForResponse((r) => new URL(r.url()).pathname === '/.env');
    await app.reload();
    expect((await env).status()).toBe(404);
    // Without its environment the start-up stops: only the native splash.
    await expect(app.locator('#native-splash')).toBeVisible();

    // The start-up needs its environment to get as far as the no-connection page. Reaching it
    // offline shows that the 404 did not replace the copy stored on the first visit.
    await context.setOffline(true);
    await app.reload();
    await expect(app.getByRole('heading', { name: 'Oups, aucune connexion !' })).toBeVisible({ timeout: 15_000 });
  });

  test('an update waits until the app\'s windows are closed, then the next start runs it', async ({ browser }) => {
    // A copy of the build of our own, so that it can be changed under the running app.
    const dir = mkdtempSync(join(tmpdir(), 'pwa-update-'));
    cpSync(appDir, dir, { recursive: true });
    const running = await startStandin({ control: true, appDir: dir });
    // This context is made by hand, so the test has to close it itself. The base URL sends
    // goto('/') to the copied build.
    const context = await browser.newContext({ baseURL: running.url });
    try {
      await askForWorker(context);
      const first = await context.newPage();
      await installed(first);
      // The second load is the one the worker controls.
      await first.reload();
      const title = await first.title();

      // The next build: another page and another worker.
      writeFileSync(join(dir, 'index.html'), readFileSync(join(dir, 'index.html'), 'utf8').replace(`<title>${title}</title>`, '<title>Tirvane 2</title>'));
      const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
      // The changed bytes make the browser treat the script as a new worker, and the changed
      // revision marks index.html as a new version to fetch.
      const nextWorker = worker.replace(/"revision":"[0-9a-f]+","url":"index\.html"/, '"revision":"next","url":"index.html"');
      // replace returns the text unchanged when the pattern finds nothing, and the test would then
      // wait for an update that never comes.
      expect(nextWorker).not.toBe(worker);
      writeFileSync(join(dir, 'sw.js'), nextWorker);
      // Asks for the update check now instead of leaving its moment to the browser.
      await first.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
      // A waiting worker in the state "installed" is ready but has not taken over from the active
      // one.
      await expect.poll(() => first.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state), { timeout: 20_000 }).toBe('installed');

      // While the app is open it keeps running the version it started with.
      await first.reload();
      expect(await first.title()).toBe(title);

      await first.close();
      await expect
        .poll(
          async () => {
            // Each try closes its page again, because an open page can keep the old worker in
            // charge. An early try may still show the old title, so the poll repeats the whole
            // visit.
            const page = await context.newPage();
            await page.goto('/');
            const shown = await page.title();
            await page.close();
            return shown;
          },
          { timeout: 20_000 },
        )
        .toBe('Tirvane 2');
    } finally {
      // The pages go first, then the server, then the directory it serves. The finally block does
      // this after a failed check too.
      await context.close();
      await running.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
