/*
 * Exercises the settings page end to end: looks and languages, renaming, the profile picture,
 * sharing, dark mode, sign-out and account deletion. Each test enters through `openSettings`,
 * which signs in and leaves the settings page on top, and then works inside the `settings`
 * locator. Results are checked on screen, in the requests recorded by `control`, and in browser
 * storage. For sign-out and deletion, `keptSignIn` reads that storage directly and
 * `expectSignedOutStorage` requires it to hold no token entry.
 */
import type { Page } from '@playwright/test';
import { receiptPng } from '../standin/samplePng';
import { expectAccessible } from './axe';
import { expect, test, type Control } from './fixtures';
import { settle } from './settle';
import { expectPage, signIn, topPage } from './signIn';

// Afi Mensah (the default seed's cashier) on her settings page, signed in through the real screens.
const phone = '+22890000001';

async function openSettings(page: Page, control: Control): Promise<void> {
  await signIn(page, control, { phone });
  // The button is matched in both languages because the theme and language tests set the locale
  // before signing in.
  await topPage(page).getByRole('button', { name: /^(Paramètres|Settings)$/ }).click();
  await expectPage(page, '/settings');
  await expect(settings(page)).toBeVisible();
}

/**
 * Scoped to the top page, since pages lower in the stack stay mounted. It is a constant declared
 * after `openSettings`, which works because that function runs only once the tests do.
 */
const settings = (page: Page) => topPage(page).getByTestId('settings-screen');

/** What the browser keeps of a sign-in: the sealed entries' names and the stored user's file, as text. */
function keptSignIn(page: Page): Promise<{ secureEntries: string[]; userBox: string[] }> {
  // The callback is serialised and run in the page, so its helpers must be defined inside it and
  // its result must be plain data.
  return page.evaluate(async () => {
    // Turns the event-based IndexedDB request into a promise that can be awaited.
    const done = <T,>(request: IDBRequest<T>) =>
      new Promise<T>((ok, fail) => {
        request.onsuccess = () => ok(request.result);
        request.onerror = () => fail(request.error);
      });
    const secureEntries: string[] = [];
    // Opening a database that does not exist would create it, so the name is looked up first.
    // Without this the check would alter the very storage it inspects.
    if ((await indexedDB.databases()).some((d) => d.name === 'tirvane-secure')) {
      const db = await done(indexedDB.open('tirvane-secure'));
      // Starting a transaction on a store that does not exist throws, so an absent store counts as
      // no entries.
      if (db.objectStoreNames.contains('entries')) {
        const keys = await done(db.transaction('entries', 'readonly').objectStore('entries').getAllKeys());
        // Keys are arrays whose second element is the entry's name, such as "user_token". The
        // values are never read.
        for (const key of keys) if (Array.isArray(key)) secureEntries.push(String(key[1]));
      }
      // A connection left open could block a later upgrade or deletion of the database by the app.
      db.close();
    }
    const userBox: string[] = [];
    // Searches the origin's private file system at any depth, so the result does not depend on the
    // folder that holds the file. With no such file, `userBox` stays empty.
    const walk = async (dir: FileSystemDirectoryHandle): Promise<void> => {
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
        else if (name === 'usermodelbox.hive') {
          // A single-byte decoding gives one character per byte and never fails on binary data, so
          // plain ASCII text such as a name or phone number stays searchable among the other
          // bytes.
          const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
          userBox.push(new TextDecoder('latin1').decode(bytes));
        }
      }
    };
    await walk(await navigator.storage.getDirectory());
    return { secureEntries, userBox };
  });
}

/** No token is left, and the app, started again, finds nobody signed in. */
async function expectSignedOutStorage(page: Page): Promise<void> {
  // Polled because the entry may be removed slightly after the page has changed.
  await expect.poll(async () => (await keptSignIn(page)).secureEntries).toEqual([]);
  // `toBeNull` does not accept undefined, so the fallback turns it into null.
  expect(await page.evaluate(() => (window as unknown as Hooks).__tirvane?.AuthHelper.cachedUser ?? null)).toBeNull();
}

/** What the app hands to browser tests. */
interface Hooks {
  /**
   * Declares just the part read here; the cast through `unknown` lets `window` be viewed with this
   * shape.
   */
  __tirvane?: { AuthHelper: { cachedUser: unknown } };
}

test.describe('settings', () => {
  for (const theme of ['light', 'dark'] as const) {
    for (const lang of ['fr', 'en'] as const) {
      test(`the page in the ${theme} theme, in ${lang === 'fr' ? 'French' : 'English'}`, async ({ page, control }, info) => {
        // Registered before `openSettings`, because init scripts run at page load, ahead of the
        // app's own scripts, and the app has to find both preferences when it starts.
        await page.addInitScript(
          ([brightness, locale]) => {
            // The stored form is JSON, so the text keeps its quotes: dark is saved as `"dark"`
            // with them, as the dark mode test below also expects.
            localStorage.setItem('tirvane.appBrightness', JSON.stringify(brightness));
            localStorage.setItem('tirvane.locale', JSON.stringify(locale));
          },
          [theme, lang === 'fr' ? 'fr_FR' : 'en_US'] as const,
        );
        await openSettings(page, control);
        const screen = settings(page);
        await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
        await expect(screen.getByRole('heading', { name: lang === 'fr' ? 'Paramètres' : 'Settings' })).toBeVisible();
        await expect(screen.getByTestId('settings-language')).toContainText(lang === 'fr' ? 'Français' : 'English');
        await expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', String(theme === 'dark'));
        // Fonts and the page's fade must be finished first: a half-transparent page would spoil
        // the screenshot and change the contrast the accessibility check measures.
        await page.evaluate(() => document.fonts.ready);
        await expect(topPage(page)).toHaveCSS('opacity', '1');
        await page.screenshot({ path: info.outputPath(`settings-${theme}-${lang}.png`) });
        await expectAccessible(page);

        await screen.getByTestId('settings-language').click();
        await expect(page.getByRole('dialog')).toHaveCSS('opacity', '1');
        await settle(page);
        await page.screenshot({ path: info.outputPath(`language-sheet-${theme}-${lang}.png`) });
        await expectAccessible(page);
        // Each sheet or dialog is closed before the next is opened, since the following button
        // lies on the page beneath it.
        await page.keyboard.press('Escape');
        await screen.getByRole('button', { name: lang === 'fr' ? 'Supprimer mon compte' : 'Delete my account' }).click();
        await expect(page.getByRole('alertdialog')).toHaveCSS('opacity', '1');
        await page.screenshot({ path: info.outputPath(`delete-${theme}-${lang}.png`) });
        await expectAccessible(page);
        // Cancelled rather than confirmed, so the account is still there for the remaining steps.
        await page.getByRole('alertdialog').getByRole('button', { name: lang === 'fr' ? 'Annuler' : 'Cancel' }).click();
        await screen.getByRole('button', { name: lang === 'fr' ? 'Modifier mon nom' : 'Change my name' }).click();
        await expect(page.getByRole('dialog')).toHaveCSS('opacity', '1');
        await page.screenshot({ path: info.outputPath(`name-${theme}-${lang}.png`) });
        await expectAccessible(page);
        await page.keyboard.press('Escape');
        await screen.getByTestId('settings-avatar-badge').click();
        await expect(page.getByRole('dialog')).toHaveCSS('opacity', '1');
        await settle(page);
        await page.screenshot({ path: info.outputPath(`photo-source-${theme}-${lang}.png`) });
        await expectAccessible(page);
      });
    }
  }

  test('renaming shows the new name here and on the home page', async ({ page, control }) => {
    await openSettings(page, control);
    await settings(page).getByRole('button', { name: 'Modifier mon nom' }).click();
    const dialog = page.getByRole('dialog', { name: 'Modifier mon nom' });
    // The spaces around the name are deliberate: the request below must carry "Afi Koffi Mensah"
    // without them, and the array comparison also requires exactly one update.
    await dialog.getByLabel('Nom complet').fill('  Afi Koffi Mensah ');
    await dialog.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(page.getByText('Nom enregistré')).toBeVisible();
    await expect(settings(page).getByText('Afi Koffi Mensah', { exact: true })).toBeVisible();
    const sent = (await control.requests()).filter((r) => r.path === '/user/update');
    expect(sent.map((r) => r.json)).toEqual([{ name: 'Afi Koffi Mensah' }]);
    await settings(page).getByRole('button', { name: 'Retour' }).click();
    await expectPage(page, '/home');
  });

  test('a new picture from the gallery shows at once, stays after a reload, and opens zoomable', async ({ page, control }, info) => {
    await openSettings(page, control);
    const avatar = settings(page).getByTestId('settings-avatar');
    await expect(avatar.locator('img')).toHaveCount(0);
    await settings(page).getByTestId('settings-avatar-badge').click();
    // The wait starts before the click and is awaited after it. Started later it could miss the
    // event; awaited here it would block, as nothing has opened the chooser yet.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog').getByRole('button', { name: 'Galerie' }).click();
    await (await chooser).setFiles({ name: 'moi.png', mimeType: 'image/png', buffer: Buffer.from(receiptPng(600, 800)) });
    await expect(page.getByTestId('progress-overlay')).toHaveAttribute('data-kind', 'success');
    await expect(page.getByTestId('progress-overlay')).toContainText('Photo mise à jour');
    await expect(avatar.locator('img')).toHaveJSProperty('complete', true);
    // A `blob:` source means the picture comes from the browser itself rather than from the
    // service. The width check is needed because `complete` is also true for an image that failed
    // to load.
    expect(await avatar.locator('img').evaluate((img: HTMLImageElement) => [img.src.startsWith('blob:'), img.naturalWidth > 0])).toEqual([true, true]);
    const [upload] = (await control.requests()).filter((r) => r.path === '/user/update');
    expect(upload!.form).toEqual({ avatar: expect.objectContaining({ filename: 'moi.png' }) });
    await expect(page.getByTestId('progress-overlay')).toHaveCount(0, { timeout: 5000 });

    // Back on home, its avatar shows the new picture without a reload.
    await settings(page).getByRole('button', { name: 'Retour' }).click();
    await expectPage(page, '/home');
    await expect(topPage(page).locator('.home__avatar img')).toHaveAttribute('src', /\/storage\/avatars\/1-/);

    // A later visit shows the stored picture of the reloaded user.
    await page.reload();
    await expectPage(page, '/home');
    await topPage(page).getByRole('button', { name: 'Paramètres' }).click();
    await expectPage(page, '/settings');
    const stored = settings(page).getByTestId('settings-avatar').locator('img');
    await expect(stored).toHaveCSS('opacity', '1');
    // The uploaded 600 × 800 picture comes back at 375 × 500: both sides times 0.625, so the 3:4
    // shape is kept.
    expect(await stored.evaluate((img: HTMLImageElement) => [new URL(img.src).pathname.startsWith('/storage/avatars/1-'), img.naturalWidth, img.naturalHeight])).toEqual([true, 375, 500]);

    await settings(page).getByTestId('settings-avatar').click();
    const view = page.getByTestId('avatar-full-view');
    await expect(view).toHaveAttribute('data-state', 'loaded');
    const picture = view.locator('img');
    const screen = page.viewportSize()!;
    // Fitted inside the screen: as wide as the screen for this portrait picture on a tall phone.
    const fittedHeight = Math.min(screen.height, Math.round((screen.width * 500) / 375));
    await expect.poll(async () => Math.round((await picture.boundingBox())!.height)).toBe(fittedHeight);
    // Measured only after the poll has seen the fitted height, because this box is the base that
    // every later scale is divided by.
    const fitted = (await picture.boundingBox())!;
    await page.screenshot({ path: info.outputPath('full-view.png') });

    const scale = async () => ((await picture.boundingBox())!.width / fitted.width);
    // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the
    // picture first.
    await page.mouse.move(screen.width / 2, screen.height / 2);
    // Far more steps than needed, to show that zooming stops at a limit: 4 times the fitted width
    // here, and half of it after the wheel turns the other way. The way back takes more steps
    // because it spans a factor of 8 instead of 4. A precision of 1 allows a difference below
    // 0.05.
    for (let i = 0; i < 30; i++) await page.mouse.wheel(0, -400);
    await expect.poll(scale).toBeCloseTo(4, 1);
    for (let i = 0; i < 60; i++) await page.mouse.wheel(0, 400);
    await expect.poll(scale).toBeCloseTo(0.5, 1);
    await view.getByRole('button', { name: 'Fermer' }).click();
    await expect(view).toHaveCount(0);
  });

  test('sharing the app hands its invitation over (copied where the browser has no share sheet)', async ({ page, control, context }) => {
    // Reading the clipboard from the page needs this permission, not just writing to it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSettings(page, control);
    const shared = page.evaluate(() => typeof navigator.share === 'function');
    await settings(page).getByRole('button', { name: 'Partager l’application' }).click();
    // The browser itself is asked whether it can share, so the copied text and its message are
    // expected only where `navigator.share` is missing.
    if (!(await shared)) {
      await expect(page.getByText('L’invitation a été copiée\u00a0: collez-la là où vous voulez la partager.')).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('Tirvane');
    }
  });

  test('the language switches every text at once and stays after a reload', async ({ page, control }) => {
    await openSettings(page, control);
    await settings(page).getByTestId('settings-language').click();
    // The sheet still has its French name at this point; the role names after this click are the
    // English ones.
    await page.getByRole('dialog', { name: 'Choisir la langue' }).getByRole('button', { name: 'English' }).click();
    await expect(settings(page).getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expect(settings(page).getByRole('button', { name: 'Sign out' })).toBeVisible();
    await expect(settings(page).getByTestId('settings-language')).toContainText('English');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');

    // The choice has to come from storage now, since the reload clears what the app held in
    // memory.
    await page.reload();
    await expectPage(page, '/home');
    await topPage(page).getByRole('button', { name: 'Settings' }).click();
    await expectPage(page, '/settings');
    await expect(settings(page).getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expect(settings(page).getByRole('button', { name: 'Change my name' })).toBeVisible();
  });

  test('the dark mode restarts the screens in the dark look; the pages below keep what they hold', async ({ page, control }) => {
    await openSettings(page, control);
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    // Both the node and the request count are taken before the switch. The node shows later that
    // the screen was replaced, and the count marks where the new requests begin: with 12 recorded
    // so far, `slice(12)` must be empty.
    const before = await settings(page).elementHandle();
    const requestsBefore = (await control.requests()).length;
    await settings(page).getByRole('switch', { name: 'Mode sombre' }).click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(settings(page).getByRole('switch', { name: 'Mode sombre' })).toHaveAttribute('aria-checked', 'true');
    // Drawn anew, on the same page stack.
    expect(await before!.evaluate((node) => node.isConnected)).toBe(false);
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(32, 33, 36)');
    // Nothing had to be asked again of the service for the restart.
    expect((await control.requests()).slice(requestsBefore)).toEqual([]);
    await settings(page).getByRole('button', { name: 'Retour' }).click();
    await expectPage(page, '/home');
    await expect(topPage(page).getByText('Tontine des Amis').first()).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('tirvane.appBrightness'))).toBe('"dark"');
  });

  test('sign-out leads to the sign-in page and leaves neither token nor user in the browser', async ({ page, control }) => {
    await openSettings(page, control);
    // Confirms that the token is stored and that the reader finds it, which gives the empty list
    // after sign-out its meaning.
    expect((await keptSignIn(page)).secureEntries).toEqual(['user_token']);
    await settings(page).getByRole('button', { name: 'Se déconnecter' }).click();
    await expectPage(page, '/auth');
    await expectSignedOutStorage(page);
    // The service ended the session too.
    expect((await control.requests()).filter((r) => r.path === '/logout')).toHaveLength(1);
    await page.reload();
    await expectPage(page, '/auth');
  });

  test('after sign-out the box file no longer holds the user’s data', async ({ page, control }) => {
    await openSettings(page, control);
    await settings(page).getByRole('button', { name: 'Se déconnecter' }).click();
    await expectPage(page, '/auth');
    const { userBox } = await keptSignIn(page);
    // The raw bytes are searched, so remains of an old record would count as well as live ones.
    // Joining covers no file or several, and the number is sought without its country prefix so
    // that either way of writing it is caught.
    expect(userBox.join('')).not.toContain('Afi Mensah');
    expect(userBox.join('')).not.toContain('90000001');
  });

  test('sign-out also when the service fails', async ({ page, control }) => {
    await openSettings(page, control);
    // Makes the service answer "/logout" with 503, so the local sign-out must not depend on a
    // successful reply.
    await control.post('fault', { path: '/logout', status: 503, body: '' });
    await settings(page).getByRole('button', { name: 'Se déconnecter' }).click();
    await expectPage(page, '/auth');
    await expectSignedOutStorage(page);
  });

  test('sign-out also offline: signed out at once, and the sign-in page once the connection is back', async ({ page, control, context }) => {
    await openSettings(page, control);
    await context.setOffline(true);
    await settings(page).getByRole('button', { name: 'Se déconnecter' }).click();
    // Offline, every page but the splash leads to the no-connection page.
    await expectPage(page, '/no-internet');
    await expectAccessible(page);
    // Checked while still offline, so the storage must have been cleared without any answer from
    // the service.
    await expectSignedOutStorage(page);
    await context.setOffline(false);
    await topPage(page).getByRole('button', { name: 'Réessayer' }).click();
    await expectPage(page, '/auth');
  });

  test('account deletion asks first, then signs out on the sign-in page', async ({ page, control }) => {
    await openSettings(page, control);
    await settings(page).getByRole('button', { name: 'Supprimer mon compte' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Supprimer votre compte\u00a0?' });
    // Searched inside the dialog, because on the whole page "Supprimer" would also match the
    // "Supprimer mon compte" button.
    await dialog.getByRole('button', { name: 'Supprimer' }).click();
    await expectPage(page, '/auth');
    // The path is compared in full, so calls to "/user/update" are left out, and the list must
    // hold a single DELETE.
    expect((await control.requests()).filter((r) => r.path === '/user').map((r) => r.method)).toEqual(['DELETE']);
    await expectSignedOutStorage(page);
  });
});
