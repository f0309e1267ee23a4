import type { BrowserContext, Page } from '@playwright/test';
import type { RunningStandin } from '../standin/serve';
import { expect, test, type Control } from './fixtures';
import { expectPage, signIn, topPage } from './signIn';

// What a sign-in leaves in the browser, read back from every storage a page can enumerate:
// the token never in the clear, and after any sign-out neither the token nor the user.

const phone = '+22890000001';
const userName = 'Afi Mensah';

interface Dump {
  /** Every text kept: keys, values, cookie, file names, cached addresses. */
  texts: string[];
  /** Every byte string kept: sealed values, store files, cached bodies. */
  binaries: number[][];
  secureEntries: string[];
  files: string[];
}

/** localStorage, sessionStorage, cookies, every IndexedDB database, the private file system and the caches. */
function dumpStorage(page: Page): Promise<Dump> {
  return page.evaluate(async () => {
    const dump: Dump = { texts: [], binaries: [], secureEntries: [], files: [] };
    const walk = (value: unknown, depth = 0): void => {
      if (depth > 20 || value === null || value === undefined) return;
      if (typeof value === 'string') dump.texts.push(value);
      else if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') dump.texts.push(String(value));
      else if (value instanceof ArrayBuffer) dump.binaries.push([...new Uint8Array(value)]);
      else if (ArrayBuffer.isView(value)) dump.binaries.push([...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)]);
      else if (Array.isArray(value)) value.forEach((item) => walk(item, depth + 1));
      else if (value instanceof Map) value.forEach((item, key) => walk([key, item], depth + 1));
      else if (typeof value === 'object' && !(value instanceof CryptoKey)) walk(Object.entries(value), depth + 1);
    };
    const done = <T,>(request: IDBRequest<T>) =>
      new Promise<T>((ok, fail) => {
        request.onsuccess = () => ok(request.result);
        request.onerror = () => fail(request.error);
      });

    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        walk([key, storage.getItem(key)]);
      }
    }
    walk(document.cookie);
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await done(indexedDB.open(info.name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
        walk(keys);
        walk(values);
        if (info.name === 'tirvane-secure' && storeName === 'entries') {
          // Sealed entries sit under [namespace, name]; the sealing key has an entry of its own.
          for (const key of keys) if (Array.isArray(key)) dump.secureEntries.push(String(key[1]));
        }
      }
      db.close();
    }
    const walkDirectory = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        walk(name);
        if (handle.kind === 'directory') await walkDirectory(handle as FileSystemDirectoryHandle, `${path}/${name}`);
        else {
          dump.files.push(`${path}/${name}`);
          walk(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
        }
      }
    };
    await walkDirectory(await navigator.storage.getDirectory(), '');
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const request of await cache.keys()) {
        walk(request.url);
        const response = await cache.match(request);
        if (response) walk(await response.arrayBuffer());
      }
    }
    return dump;
  });
}

/** Whether the text shows anywhere in the dump, as text or as UTF-8, UTF-16 or Latin-1 bytes. */
function showsInClear(dump: Dump, text: string): boolean {
  if (dump.texts.some((t) => t.includes(text))) return true;
  return dump.binaries.some((bytes) => {
    const buffer = Buffer.from(bytes);
    return (['utf8', 'utf16le', 'latin1'] as const).some((encoding) => buffer.toString(encoding).includes(text));
  });
}

/** The token the service issued to the user at sign-in. */
function issuedToken(standin: RunningStandin): string {
  const tokens = [...standin.standin.db.t.tokens.entries()].filter(([, userId]) => userId === 1).map(([token]) => token);
  expect(tokens).toHaveLength(1);
  return tokens[0]!;
}

/** What identifies the user: the name and the number, written as the app and the service write it. */
const userTraces = [userName, phone, phone.slice(1), phone.slice(4)];

interface Hooks {
  __tirvane: { AuthHelper: { cachedUser: unknown; refreshUserFromServer(): Promise<boolean> } };
}

async function signedIn(page: Page, context: BrowserContext, control: Control, standin: RunningStandin): Promise<string> {
  // The worker keeps the shell: its caches are read too.
  await context.addInitScript(() => Object.assign(window, { __tirvaneServiceWorker: true }));
  await signIn(page, control, { phone });
  const token = issuedToken(standin);
  await expect.poll(async () => (await dumpStorage(page)).secureEntries).toContain('user_token');
  const dump = await dumpStorage(page);
  // Probes: the dump reads the user's store file, so a token written there would show.
  expect(dump.files).toContain('/usermodelbox.hive');
  expect(showsInClear(dump, userName)).toBe(true);
  expect(showsInClear(dump, token), 'the token in the clear').toBe(false);
  expect(showsInClear(dump, token.slice(3, 20)), 'a part of the token in the clear').toBe(false);
  return token;
}

async function expectNothingLeft(page: Page, token: string): Promise<void> {
  await expect.poll(async () => (await dumpStorage(page)).secureEntries).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as Hooks).__tirvane.AuthHelper.cachedUser)).toBeNull();
  const dump = await dumpStorage(page);
  expect(showsInClear(dump, token), 'the token').toBe(false);
  expect(userTraces.filter((trace) => showsInClear(dump, trace)), 'traces of the user').toEqual([]);
}

async function openSettings(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: /^(Paramètres|Settings)$/ }).click();
  await expectPage(page, '/settings');
}

const signOutButton = (page: Page) => topPage(page).getByTestId('settings-screen').getByRole('button', { name: 'Se déconnecter' });

test.describe('what the browser keeps of a sign-in', () => {
  test('online sign-out from the settings', async ({ page, context, control, standin }) => {
    const token = await signedIn(page, context, control, standin);
    await openSettings(page);
    await signOutButton(page).click();
    await expectPage(page, '/auth');
    await expectNothingLeft(page, token);
    await page.reload();
    await expectPage(page, '/auth');
    await expectNothingLeft(page, token);
  });

  test('offline sign-out from the settings', async ({ page, context, control, standin }) => {
    const token = await signedIn(page, context, control, standin);
    await openSettings(page);
    await context.setOffline(true);
    await signOutButton(page).click();
    await expectPage(page, '/no-internet');
    await expectNothingLeft(page, token);
    await context.setOffline(false);
    await topPage(page).getByRole('button', { name: 'Réessayer' }).click();
    await expectPage(page, '/auth');
  });

  test('sign-out by a refused token', async ({ page, context, control, standin }) => {
    const token = await signedIn(page, context, control, standin);
    await control.post('fault', { path: '/me', status: 401, body: '{"message":"Unauthenticated."}', times: 1 });
    await page.evaluate(() => (window as unknown as Hooks).__tirvane.AuthHelper.refreshUserFromServer());
    await expectPage(page, '/auth');
    await expectNothingLeft(page, token);
  });
});
