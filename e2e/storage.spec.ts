/*
 * Runs the secure store in a real browser page, without the app, and checks that a token it keeps
 * can be read back through it but never found in the clear. The store is bundled once in memory,
 * injected as a script after each navigation, and called through `window.secureUnderTest`.
 * `dumpStorage` then gathers what the origin holds inside the page and hands it back as plain
 * data, which `showsInClear` searches on the Node side. The last test injects nothing and polls
 * the same dump while the app itself starts.
 */
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'esbuild';
import { expect, test } from './fixtures';

// The storage layer alone, bundled for the page: sign-in through the screens is tested elsewhere.
const entry = `
import { openSecureStore } from './src/platform/storage/webSecureStore';
let opened;
const store = () => (opened ??= openSecureStore());
window.secureUnderTest = {
  set: async (value) => (await store()).setValue('user_token', value),
  get: async () => (await store()).getValue('user_token'),
  remove: async () => (await store()).remove('user_token'),
};
`;

let bundle = '';

test.beforeAll(async () => {
  // `write: false` keeps the result in `outputFiles` instead of on disk. The `./src/…` import
  // inside `entry` resolves from the working directory, so the tests must start at the repository
  // root. The IIFE format lets a plain script tag run the bundle.
  const out = await build({
    stdin: { contents: entry, resolveDir: resolve('.'), loader: 'ts', sourcefile: 'secure-entry.ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    logLevel: 'silent',
  });
  bundle = out.outputFiles[0]!.text;
});

/**
 * esbuild strips types without checking them, so nothing ties this declaration to the object built
 * in the `entry` string: change both together.
 */
declare global {
  interface Window {
    secureUnderTest: { set(value: string): Promise<void>; get(): Promise<string | null>; remove(): Promise<void> };
  }
}

/** A plain page of the stand-in's origin, without the app, with the layer loaded. */
async function openLayer(page: Page): Promise<void> {
  await page.goto('/telecharger');
  await page.addScriptTag({ content: bundle });
}

interface Dump {
  texts: string[];
  /**
   * Bytes travel as plain number arrays, a form that passes from the page to Node and that
   * `Buffer.from` accepts.
   */
  binaries: number[][];
  databases: { name: string; stores: { name: string; count: number }[] }[];
  keys: { extractable: boolean; algorithm: string; exportRefused: boolean }[];
  opfsFiles: string[];
}

/** Everything this origin keeps that a page can enumerate, as texts and raw bytes. */
function dumpStorage(page: Page): Promise<Dump> {
  // This callback is sent to the page as source text, so it can use nothing from the module around
  // it; its helpers have to be defined inside.
  return page.evaluate(async () => {
    const dump: Dump = { texts: [], binaries: [], databases: [], keys: [], opfsFiles: [] };
    // `walk` is synchronous and exporting a key is not, so keys are set aside here and examined
    // once everything has been walked.
    const pendingKeys: CryptoKey[] = [];
    // Objects are walked as name and value pairs, so property names are searched too. The probe
    // record `{ nested: [bytes] }` sits at depth 1 in the `getAll` array, its entries at 2, the
    // pair at 3, the inner array at 4 and the bytes at 5. The limit of 20 ends the walk on cyclic
    // values, which IndexedDB can store. Buffers, views and keys are tested before the general
    // object case, which would break a typed array into separate numbers.
    const walk = (value: unknown, depth = 0): void => {
      if (depth > 20 || value === null || value === undefined) return;
      if (typeof value === 'string') dump.texts.push(value);
      else if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') dump.texts.push(String(value));
      else if (value instanceof ArrayBuffer) dump.binaries.push([...new Uint8Array(value)]);
      else if (ArrayBuffer.isView(value)) dump.binaries.push([...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)]);
      else if (value instanceof CryptoKey) pendingKeys.push(value);
      else if (value instanceof Blob) dump.texts.push(`[blob ${value.size}]`);
      else if (Array.isArray(value)) value.forEach((item) => walk(item, depth + 1));
      else if (value instanceof Map) value.forEach((item, key) => walk([key, item], depth + 1));
      else if (typeof value === 'object') walk(Object.entries(value), depth + 1);
    };
    const done = <T,>(request: IDBRequest<T>) =>
      new Promise<T>((ok, fail) => {
        request.onsuccess = () => ok(request.result);
        request.onerror = () => fail(request.error);
      });

    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      // Opening without a version keeps the existing one, so reading an existing database does not
      // upgrade it.
      const db = await done(indexedDB.open(info.name));
      const entry = { name: info.name, stores: [] as { name: string; count: number }[] };
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        // Both requests are issued together on one transaction, so the keys and values describe
        // the same state of the store.
        const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
        walk(keys);
        walk(values);
        entry.stores.push({ name: storeName, count: values.length });
      }
      dump.databases.push(entry);
      // A connection left open would hold up a later upgrade or deletion of this database.
      db.close();
    }
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        walk(key);
        walk(storage.getItem(key));
      }
    }
    // Cookies marked HttpOnly do not appear here, as page scripts cannot read them.
    walk(document.cookie);

    const walkDirectory = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
      for await (const [name, handle] of (dir as unknown as AsyncIterable<[string, FileSystemHandle]>)) {
        walk(name);
        try {
          if (handle.kind === 'directory') await walkDirectory(handle as FileSystemDirectoryHandle, `${path}/${name}`);
          else {
            const bytes = await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer();
            // Recorded only after the read succeeds, so a file that vanishes midway is not listed,
            // though its name is already among the texts. The root path is empty, which gives
            // names such as `/probe.txt`.
            dump.opfsFiles.push(`${path}/${name}`);
            walk(bytes);
          }
        } catch (error) {
          // The app may replace or remove a file while it is listed (the store compacts at start-up): what is gone holds nothing.
          if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
        }
      }
    };
    await walkDirectory(await navigator.storage.getDirectory(), '');

    for (const key of pendingKeys) {
      // The two handlers turn the outcome into a value: a refused export gives true instead of
      // rejecting and ending the dump.
      const exportRefused = await crypto.subtle.exportKey('raw', key).then(
        () => false,
        () => true,
      );
      dump.keys.push({ extractable: key.extractable, algorithm: key.algorithm.name, exportRefused });
    }
    return dump;
  });
}

/** Whether the text shows anywhere in the dump, as text or as UTF-8, UTF-16 or Latin-1 bytes. */
function showsInClear(dump: Dump, text: string): boolean {
  if (dump.texts.some((t) => t.includes(text))) return true;
  return dump.binaries.some((bytes) => {
    // Decoding never throws on sealed bytes: invalid sequences become replacement characters, so
    // every encoding can be tried on every byte string.
    const buffer = Buffer.from(bytes);
    return ['utf8', 'utf16le', 'latin1'].some((encoding) => buffer.toString(encoding as BufferEncoding).includes(text));
  });
}

test.describe('the secure store in the browser', () => {
  test('keeps the token sealed in IndexedDB, nowhere in the clear, and reads it back after a reload', async ({ page }) => {
    // The fixed middle part is also searched for by itself below, which would show a token stored
    // in pieces or cut short.
    const token = `42|SignInToken${Date.now()}`;
    await openLayer(page);
    await page.evaluate((value) => window.secureUnderTest.set(value), token);
    expect(await page.evaluate(() => window.secureUnderTest.get())).toBe(token);

    // Probes show that the dump does read each storage when it holds the text.
    await page.evaluate(async () => {
      localStorage.setItem('probe', 'localStorage-probe');
      await new Promise<void>((done, fail) => {
        const request = indexedDB.open('probe');
        // The database does not exist yet, so this event fires, and it is the only moment a store
        // can be created.
        request.onupgradeneeded = () => request.result.createObjectStore('things');
        request.onerror = () => fail(request.error);
        request.onsuccess = () => {
          const tx = request.result.transaction('things', 'readwrite');
          tx.objectStore('things').put({ nested: [new TextEncoder().encode('idb-probe')] }, 1);
          // Waiting for the transaction, not just the `put`, ensures the record is committed
          // before the dump reads it.
          tx.oncomplete = () => (request.result.close(), done());
        };
      });
      const file = await (await navigator.storage.getDirectory()).getFileHandle('probe.txt', { create: true });
      const writable = await file.createWritable();
      await writable.write('opfs-probe');
      // The text reaches the file only when the stream is closed.
      await writable.close();
    });

    const dump = await dumpStorage(page);
    expect(showsInClear(dump, 'localStorage-probe')).toBe(true);
    expect(showsInClear(dump, 'opfs-probe')).toBe(true);
    expect(showsInClear(dump, 'idb-probe')).toBe(true);
    // Two entries: the sealed token and the key that seals it. The probe database is listed too,
    // hence a containment check.
    expect(dump.databases).toContainEqual({ name: 'tirvane-secure', stores: [{ name: 'entries', count: 2 }] });
    expect(dump.keys).toEqual([{ extractable: false, algorithm: 'AES-GCM', exportRefused: true }]);
    expect(dump.binaries.length).toBeGreaterThan(0);
    expect(showsInClear(dump, token)).toBe(false);
    expect(showsInClear(dump, 'SignInToken')).toBe(false);

    // The reload discards the store already opened in `window`, so the token can only come back
    // from what was persisted.
    await page.reload();
    await page.addScriptTag({ content: bundle });
    expect(await page.evaluate(() => window.secureUnderTest.get())).toBe(token);

    await page.evaluate(() => window.secureUnderTest.remove());
    expect(await page.evaluate(() => window.secureUnderTest.get())).toBeNull();
    const after = await dumpStorage(page);
    // Removal deletes the token's entry alone, so the count falls from 2 to 1.
    expect(after.databases).toContainEqual({ name: 'tirvane-secure', stores: [{ name: 'entries', count: 1 }] });
  });

  test('without IndexedDB the token lasts as long as the page, and is kept nowhere', async ({ page }) => {
    const token = `43|SessionOnly${Date.now()}`;
    await page.goto('/telecharger');
    // This must precede the bundle, which would otherwise find the real IndexedDB. The override
    // dies with the page, so after the reload `dumpStorage` can list databases again.
    await page.evaluate(() => Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true }));
    await page.addScriptTag({ content: bundle });
    await page.evaluate((value) => window.secureUnderTest.set(value), token);
    expect(await page.evaluate(() => window.secureUnderTest.get())).toBe(token);

    await page.reload();
    await page.addScriptTag({ content: bundle });
    expect(await page.evaluate(() => window.secureUnderTest.get())).toBeNull();
    const dump = await dumpStorage(page);
    expect(showsInClear(dump, token)).toBe(false);
  });

  test('the app opens its sealed store at start-up', async ({ page }) => {
    await page.goto('/');
    await expect
      .poll(async () => (await dumpStorage(page)).databases.map((db) => db.name), { timeout: 15_000 })
      .toContain('tirvane-secure');
    // The database comes before the key is written into it.
    await expect
      .poll(async () => (await dumpStorage(page)).keys, { timeout: 15_000 })
      .toEqual([{ extractable: false, algorithm: 'AES-GCM', exportRefused: true }]);
  });
});
