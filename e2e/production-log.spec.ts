import { rmSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';
import { startStandin, type RunningStandin } from '../standin/serve';
import type { Control } from './fixtures';
import { expectPage, signIn, topPage } from './signIn';

// A production build, as it ships, prints nothing of its own: the app's log is for the
// development console only, and a token, a verification reference or a prepared message
// must never reach any console.

const logPrefixes = ['🐛', '💡', '⛔'];
// The browser's own report of a failed request: written by Chromium, not by the app.
const browserNetworkLine = /^Failed to load resource: (the server responded with a status of \d+|net::)/;

const test = base.extend<{ control: Control }, { prod: RunningStandin }>({
  prod: [
    async ({}, use, workerInfo) => {
      // A folder of this worker's own: two runs at once must not build into one another.
      const appDir = resolve(`.tmp/sweep-prod-${process.pid}-${workerInfo.workerIndex}`);
      execFileSync('npx', ['vite', 'build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
      const running = await startStandin({ control: true, appDir });
      await use(running);
      await running.close();
      rmSync(appDir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ prod }, use) => {
    await use(prod.url);
  },
  control: async ({ prod }, use) => {
    const post = async (action: string, body: Record<string, unknown> = {}) =>
      (await fetch(`${prod.url}/__control/${action}`, { method: 'POST', body: JSON.stringify(body) })).json();
    const control: Control = {
      url: prod.url,
      reset: async (seed) => void (await post('reset', seed ? { seed } : {})),
      post,
      requests: async () => (await fetch(`${prod.url}/__control/requests`)).json(),
    };
    await control.reset();
    await use(control);
  },
});

test.describe.configure({ mode: 'serial' });

interface Line {
  type: string;
  text: string;
}

function listen(page: Page): { lines: Line[]; pageErrors: string[] } {
  const lines: Line[] = [];
  const pageErrors: string[] = [];
  page.on('console', (message: ConsoleMessage) => lines.push({ type: message.type(), text: message.text() }));
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  return { lines, pageErrors };
}

/** Everything the walk could have leaked: the tokens issued and the verifications prepared. */
function secretsOf(prod: RunningStandin): string[] {
  const secrets = [...prod.standin.db.t.tokens.keys()];
  for (const row of prod.standin.db.t.verifications) {
    secrets.push(row.reference, `Code ${row.reference}`, encodeURIComponent(row.reference));
  }
  return secrets;
}

const fault = (control: Control, path: string, status: number, body: string) => control.post('fault', { path, method: 'POST', status, body, times: 1 });

test('the walk from the splash to the home page, through failed requests, prints nothing', async ({ page, control, prod }) => {
  const { lines, pageErrors } = listen(page);

  // The collector hears the page's console at all.
  await page.goto('/telecharger');
  await page.evaluate(() => console.debug('sonde'));
  await expect.poll(() => lines.some((line) => line.text === 'sonde')).toBe(true);
  lines.length = 0;

  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expectPage(page, '/intro');
  for (let n = 2; n <= 4; n++) await topPage(page).getByRole('button', { name: 'Suivant' }).click();
  await topPage(page).getByRole('button', { name: 'Commencer' }).click();
  await expectPage(page, '/auth');

  // Refusals and answers the client cannot read, each logged in development.
  const auth = topPage(page);
  await auth.getByRole('textbox', { name: 'Numéro de téléphone' }).fill('90000001');
  const enter = auth.getByRole('button', { name: 'Entrer' });
  for (const [status, body, toast] of [
    [500, '{"message":"Erreur serveur","errorCode":"SERVER_ERROR"}', 'Erreur serveur'],
    [200, '<html>en panne</html>', 'Une erreur est survenue, réessayez.'],
    [200, '{"message":5,"data":{"reference":"ABCD-EFGH"}}', 'Une erreur est survenue, réessayez.'],
  ] as const) {
    const sent = (await control.requests()).filter((r) => r.path === '/welcome').length;
    await fault(control, '/welcome', status, body);
    await enter.click();
    // Two faults show the same toast: the answer to this one is awaited, not the last one's toast.
    await expect.poll(async () => (await control.requests()).filter((r) => r.path === '/welcome').length).toBe(sent + 1);
    await expect(page.getByText(toast).last()).toBeVisible();
    await expect(enter).toBeEnabled();
  }
  // A verification whose status checks fail before it is confirmed.
  await fault(control, '/otp/status', 500, '{"message":"Erreur serveur"}');
  await signIn(page, control, { phone: '+22890000001' });
  // Restarts whose reload of the user cannot be read, then one that works: the user stays signed in.
  await control.post('fault', { path: '/me', status: 200, body: '{"message":{"text":"x"}}', times: 1 });
  await page.reload();
  await expectPage(page, '/home');
  await page.reload();
  await expectPage(page, '/home');

  const requests = (await control.requests()).map((r) => r.path);
  expect(requests).toEqual(expect.arrayContaining(['/welcome', '/otp/status', '/login', '/me']));

  const secrets = secretsOf(prod);
  expect(secrets.length).toBeGreaterThan(2);
  const leaks = lines.filter((line) => secrets.some((secret) => line.text.includes(secret)));
  expect(leaks, 'console lines with a token, a reference or a prepared message').toEqual([]);
  const fromLog = lines.filter((line) => logPrefixes.some((prefix) => line.text.includes(prefix)));
  expect(fromLog, 'lines of the app log').toEqual([]);
  const others = lines.filter((line) => !(line.type === 'error' && browserNetworkLine.test(line.text)));
  expect(others, 'console lines of the app').toEqual([]);
  expect(pageErrors).toEqual([]);
});
