/*
 * Checks when the app downloads its code: a late phone library must not lose typed digits, and two
 * screens are fetched ahead on home. The first test holds the library's request at a route until
 * it calls release. The second records script requests across a reload and compares their file
 * names.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectPage, signIn, topPage } from './signIn';

const phoneChunk = /\/assets\/libphonenumber-js-[^/]+\.js$/;

/** The app's own scripts the page asked for, by file name (a worker's answer counts as well). */
function scriptsFetched(page: Page): Set<string> {
  // The set is returned at once and goes on filling as requests are made, so callers have to poll
  // it. A script asked for twice counts once.
  const seen = new Set<string>();
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname;
    // Strips the folder: /assets/GroupForm-x1.js is kept as GroupForm-x1.js.
    if (path.endsWith('.js')) seen.add(path.replace(/^\/assets\//, ''));
  });
  return seen;
}

test.describe('what loads after the first page', () => {
  test('the sign-in page keeps every digit typed before the numbering plans arrive, then formats and accepts the number', async ({ page, control }, info) => {
    void control;
    let release!: () => void;
    // A promise runs its executor immediately, so release is assigned before the route or the test
    // can use it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(phoneChunk, async (route) => {
      await held;
      await route.continue();
    });
    await page.addInitScript(() => localStorage.setItem('tirvane.appFirstOpening', 'false'));
    await page.goto('/');
    await expectPage(page, '/auth');

    const field = topPage(page).getByRole('textbox', { name: 'Numéro de téléphone' });
    await field.pressSequentially('90000001');
    await expect(field).toHaveValue('90000001');
    await expect(topPage(page).getByRole('button', { name: /Togo \(\+228\)/ })).toBeVisible();
    await page.screenshot({ path: info.outputPath('sign-in-before-plans.png') });

    release();
    // The same eight digits are regrouped in pairs once the library arrives, without being typed
    // again.
    await expect(field).toHaveValue('90 00 00 01');
    await page.screenshot({ path: info.outputPath('sign-in-with-plans.png') });
    await topPage(page).getByRole('button', { name: 'Entrer' }).click();
    await expectPage(page, '/code-pin');
  });

  test('a signed-in start fetches the settings and group form while idle on home, and they open at once', async ({ page, control }) => {
    await signIn(page, control, { phone: '+22890000001' });
    const fetched = scriptsFetched(page);
    // Recording began after the sign-in, so the scripts counted are those of the signed-in start.
    await page.reload();
    await expectPage(page, '/home');
    await expect.poll(() => [...fetched].filter((f) => /^(SettingsScreen|GroupForm)-/.test(f)).length).toBe(2);
    // Nothing of the sign-in road on a signed-in start.
    expect([...fetched].filter((f) => phoneChunk.test(`/assets/${f}`) || /^(IntroScreen|CodePinScreen)-/.test(f))).toEqual([]);

    await topPage(page).getByRole('button', { name: 'Paramètres' }).click();
    await expectPage(page, '/settings');
    await expect(topPage(page).getByTestId('settings-screen')).toBeVisible();
  });
});
