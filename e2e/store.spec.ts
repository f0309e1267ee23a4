/*
 * Runs the record store inside a browser page and compares its files, byte for byte, with what the
 * same store writes under Node. The probe source is bundled before the tests, injected into a
 * blank page by `probePage`, and driven through `call`, which forwards to `window.storeProbe`.
 * `savedInNode` supplies the reference by making the same saves in a temporary directory.
 * `probePage` has to come first in a test, because it also sets the time zone in which Node builds
 * its dates.
 */
import { resolve } from 'node:path';
import { build } from 'esbuild';
import type { Page } from '@playwright/test';
import { UserModel } from '../src/core/models/UserModel';
import { signedInUser } from '../src/core/services/hive/fixtures';
import { HiveRegistrar } from '../src/core/services/hive/HiveRegistrar';
import { HiveStore } from '../src/core/services/hive/store/HiveStore';
import { nodeFileSystem } from '../src/platform/fs/nodeFileSystem';
import { bytesOf, tempHome, writeBytes } from '../src/core/services/hive/store/fixtures';
import { expect, test } from './fixtures';

// The store as the app runs it in the browser: the private file system, the lock manager,
// the adapters registered at start-up; driven from a page of the app's origin.
const probeSource = `
import { prepareRecordStore } from './src/core/services/hive/prepareRecordStore';
import { HiveService } from './src/core/services/hive/HiveService';
import { hive } from './src/core/services/hive/store/HiveStore';
import { opfsFileSystem } from './src/platform/fs/opfsFileSystem';
import { signedInUser } from './src/core/services/hive/fixtures';
import { UserModel } from './src/core/models/UserModel';
const fs = opfsFileSystem();
window.storeProbe = {
  prepare: () => prepareRecordStore(),
  async saveUsers(names) {
    for (const name of names) {
      const user = signedInUser();
      user.name = name;
      await HiveService.save(UserModel, user);
    }
  },
  async user() {
    const user = await HiveService.get(UserModel);
    return user && JSON.stringify(user);
  },
  close: () => hive.box('UserModelBox').close(),
  read: async (path) => Array.from(await fs.readFile(path)),
  write: (path, bytes) => fs.writeFile(path, Uint8Array.from(bytes)),
  async names() {
    const root = await navigator.storage.getDirectory();
    const names = [];
    for await (const name of root.keys()) names.push(name);
    return names.sort();
  },
};
`;

/**
 * Filled by `beforeAll`, which runs in each worker that takes tests from this file, so parallel
 * workers each bundle their own copy.
 */
let probe: string;

test.beforeAll(async () => {
  // An injected script is a classic one and cannot hold `import` statements, hence one
  // self-contained `iife` bundle. `resolveDir` lets the probe's `./src/…` paths resolve from the
  // working directory, and `write: false` hands the result back in memory.
  const out = await build({
    stdin: { contents: probeSource, resolveDir: resolve('.'), loader: 'ts', sourcefile: 'store-probe.ts' },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    logLevel: 'error',
  });
  probe = out.outputFiles[0]!.text;
});

/**
 * Mirrors the object built in `probeSource`. That source is a string the type checker does not
 * see, so a change to one must be made in the other. Bytes cross as plain number arrays, converted
 * at both ends.
 */
interface Probe {
  prepare(): Promise<void>;
  saveUsers(names: string[]): Promise<void>;
  user(): Promise<string | null>;
  close(): Promise<void>;
  read(path: string): Promise<number[]>;
  write(path: string, bytes: number[]): Promise<void>;
  names(): Promise<string[]>;
}

/** A blank page of the app's origin (the app itself would hold the box) with the store loaded. */
async function probePage(page: Page): Promise<void> {
  // The route answers in place of the server while the URL stays on the app's origin, which
  // decides whose private files and locks the page sees.
  await page.context().route('**/__store-probe', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>store</title>' }));
  await page.goto('/__store-probe');
  // Must follow `goto`: a navigation would discard `window.storeProbe`.
  await page.addScriptTag({ content: probe });
  // Local dates are built in both places: the same zone gives the same instants.
  process.env.TZ = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
}

/**
 * Runs one probe method in the page and awaits it there. A rejection in the page rejects here too,
 * which the lock test relies on.
 */
function call<K extends keyof Probe>(page: Page, name: K, ...args: Parameters<Probe[K]>): Promise<Awaited<ReturnType<Probe[K]>>> {
  return page.evaluate(
    ([n, a]) => (window as unknown as { storeProbe: Record<string, (...x: unknown[]) => unknown> }).storeProbe[n]!(...a),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<Probe[K]>>>;
}

/** The same saves through the store on Node's files: the data file's bytes and the user it reads back as. */
async function savedInNode(names: string[], start?: Uint8Array): Promise<{ bytes: Uint8Array; user: string | null }> {
  const dir = await tempHome('store-e2e-');
  try {
    // Has to be in place before the box opens: saves then continue from these bytes, and an empty
    // `names` just reads them back.
    if (start) await writeBytes(dir.file('usermodelbox.hive'), start);
    const store = new HiveStore();
    store.init(dir.home, nodeFileSystem());
    HiveRegistrar.registerAdapters(store);
    const box = await store.openBox<UserModel>('UserModelBox');
    for (const name of names) {
      const user = signedInUser();
      user.name = name;
      // Every save goes to key 0, so the last name wins: after 'Yao' and 'Yao Mensah', `get(0)`
      // gives 'Yao Mensah'.
      await box.put(0, user);
    }
    await box.close();
    // Read back from the file, not the records just put.
    const reopened = await store.openBox<UserModel>('UserModelBox');
    const user = reopened.get(0);
    await reopened.close();
    return { bytes: await bytesOf(dir.file('usermodelbox.hive')), user: user && JSON.stringify(user) };
  } finally {
    await dir.remove();
  }
}

test.describe('the record store in the browser', () => {
  test('reads a box that Node wrote, cuts its torn tail, and appends as Node does', async ({ page }) => {
    await probePage(page);
    const written = await savedInNode(['Yao', 'Yao Mensah']);
    // Three bytes after the last whole frame are fewer than the four that hold a frame's length,
    // so they can only be the start of an unfinished write.
    const torn = [...written.bytes, 0x2a, 0x00, 0x00];
    await call(page, 'write', 'usermodelbox.hive', torn);
    await call(page, 'prepare');

    const user = await call(page, 'user');
    expect(JSON.parse(user!)).toEqual(JSON.parse(written.user!));
    expect(JSON.parse(user!).name).toBe('Yao Mensah');
    // The tail is gone from the file itself, not just skipped while reading.
    expect(await call(page, 'read', 'usermodelbox.hive')).toEqual([...written.bytes]);
    expect(new TextDecoder().decode(Uint8Array.from(await call(page, 'read', 'usermodelbox.lock')))).toBe('{"isolated":false}');

    await call(page, 'saveUsers', ['Afi']);
    // Node starts from the untorn bytes, so equality also proves that the new frame landed right
    // where the tail was cut.
    const expected = await savedInNode(['Afi'], written.bytes);
    expect(await call(page, 'read', 'usermodelbox.hive')).toEqual([...expected.bytes]);
    await call(page, 'close');
    // Closing the box removes its lock file and leaves the data file alone.
    expect(await call(page, 'names')).toEqual(['usermodelbox.hive']);
  });

  test('writes, compacts and appends bytes that Node reads back', async ({ page }) => {
    await probePage(page);
    await call(page, 'prepare');
    // The 62nd save compacts the file to one frame; the 63rd is appended after it.
    const names = Array.from({ length: 63 }, (_, i) => `Utilisateur ${i + 1}`);
    await call(page, 'saveUsers', names);
    const bytes = Uint8Array.from(await call(page, 'read', 'usermodelbox.hive'));
    expect(await call(page, 'names')).toEqual(['usermodelbox.hive', 'usermodelbox.lock']);

    // Node makes all 63 saves too, so equal bytes mean both sides compacted at the same save.
    const node = await savedInNode(names);
    expect(bytes).toEqual(node.bytes);
    const frame = new DataView(bytes.buffer).getUint32(0, true);
    // The first four bytes, little-endian, give the first frame's length. 'Utilisateur 62' and
    // 'Utilisateur 63' are equally long, so both frames have the same size and the file is exactly
    // twice one of them.
    expect(bytes.length).toBe(2 * frame);

    const reread = await savedInNode([], bytes);
    await call(page, 'close');
    expect(JSON.parse(reread.user!)).toEqual(JSON.parse((await call(page, 'user'))!));
    expect(JSON.parse(reread.user!).name).toBe('Utilisateur 63');
  });

  test('keeps the box to one holder: a second tab cannot open it until the first lets go', async ({ page }) => {
    await probePage(page);
    await call(page, 'prepare');
    await call(page, 'saveUsers', ['Yao']);

    // A page of the same context shares the origin's storage and locks; a separate context would
    // have its own and never compete.
    const other = await page.context().newPage();
    await probePage(other);
    await call(other, 'prepare');
    // `prepare` succeeds in the second tab; it is reading the user that needs the box and fails.
    await expect(call(other, 'user')).rejects.toThrow(/locked by another holder/);

    await call(page, 'close');
    // The same tab tries again without reloading, so the refused attempt must not have left it
    // stuck.
    expect(JSON.parse((await call(other, 'user'))!).name).toBe('Yao');
  });
});
