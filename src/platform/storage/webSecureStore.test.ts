/*
 * Checks a store that seals its values, over a map standing in for IndexedDB, so that tests can
 * inspect, spoil or move the raw entries and then read back through the store. The map outlives
 * any one store: opening a second store over the same backend plays a reload or another page. The
 * last group covers opening with a fallback to memory, which also replaces the shared store; the
 * hook after each test therefore installs a fresh one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../core/tools/Log';
import { memorySecureStore, secureStore, setSecureStore } from './secureStore';
import { openSecureStore, webSecureStore, type SecureBackend } from './webSecureStore';

/** IndexedDB keeps values by structured clone; a map of the same values is enough off the browser. */
function mapBackend() {
  const map = new Map<string, unknown>();
  // A Map compares array keys by identity, so equal keys are made to meet as JSON text: `['entry',
  // 'user_token']` becomes `["entry","user_token"]`, and `'key'` becomes `"key"` with its quotes,
  // the forms the tests look up.
  const id = (key: IDBValidKey) => JSON.stringify(key);
  const backend: SecureBackend = {
    get: async (key) => map.get(id(key)),
    set: async (key, value) => void map.set(id(key), value),
    del: async (key) => void map.delete(id(key)),
    // Reading and writing happen with no await between them, so two stores cannot interleave here;
    // the test of two pages opening at once relies on this.
    update: async (key, updater) => void map.set(id(key), updater(map.get(id(key)))),
  };
  return { map, backend };
}

const token = '41|Zq8sTokenTextThatMustNotShow';

/**
 * Throws on anything but binary data, so a value stored as plain text fails the test and does not
 * slip through the search.
 */
function bytesOf(value: unknown): Uint8Array {
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (value instanceof Uint8Array) return value;
  throw new Error('not bytes');
}

/**
 * Tries every start at which the needle still fits and moves on at the first differing byte. For
 * 1,1,2 and the needle 1,2, start 0 fails on its second byte and start 1 matches. A needle longer
 * than the haystack gives false.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

afterEach(() => {
  setSecureStore(memorySecureStore());
  // Spies on the log are undone here, so calls counted in one test do not leak into the next.
  vi.restoreAllMocks();
});

describe('webSecureStore', () => {
  it('keeps the token sealed under a key that cannot be exported, and reads it back', async () => {
    const { map, backend } = mapBackend();
    const store = await webSecureStore(backend);
    await store.setValue('user_token', token);

    expect(await store.getValue('user_token')).toBe(token);
    const key = map.get('"key"') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    const sealed = map.get('["entry","user_token"]') as { iv: Uint8Array; data: ArrayBuffer };
    expect(contains(bytesOf(sealed.data), new TextEncoder().encode(token))).toBe(false);
    expect(JSON.stringify([...map.keys()])).not.toContain(token);

    // Opened again over the same backend (a reload): the same key, the same token.
    const again = await webSecureStore(backend);
    expect(await again.getValue('user_token')).toBe(token);
  });

  it('draws a fresh IV for every write', async () => {
    const { map, backend } = mapBackend();
    const store = await webSecureStore(backend);
    const ivs = new Set<string>();
    for (let i = 0; i < 5; i++) {
      await store.setValue('user_token', token);
      const sealed = map.get('["entry","user_token"]') as { iv: Uint8Array };
      expect(sealed.iv.length).toBe(12);
      // A Set compares arrays by identity, so five arrays with equal bytes would count as five;
      // the hex text makes it compare contents.
      ivs.add(Buffer.from(sealed.iv).toString('hex'));
    }
    expect(ivs.size).toBe(5);
  });

  it.each([
    [
      'damaged ciphertext',
      (sealed: { iv: Uint8Array; data: ArrayBuffer }) => {
        // Overwrites bytes 0 to 3 through a view on the stored buffer, so the same object comes
        // back with its ciphertext changed and its IV intact.
        new Uint8Array(sealed.data).fill(0, 0, 4);
        return sealed;
      },
    ],
    ['an entry of another form', () => 'plain text'],
  ])('reads %s as absent, and a new write replaces it', async (_, spoil) => {
    const { map, backend } = mapBackend();
    const store = await webSecureStore(backend);
    await store.setValue('user_token', token);
    const id = '["entry","user_token"]';
    map.set(id, spoil(map.get(id) as { iv: Uint8Array; data: ArrayBuffer }));
    const errors = vi.spyOn(Log, 'e');

    expect(await store.getValue('user_token')).toBeNull();
    // Joins the arguments of all logged calls into one text; this holds too when nothing was
    // logged.
    expect(errors.mock.calls.join('\n')).not.toContain(token);
    await store.setValue('user_token', 'next');
    expect(await store.getValue('user_token')).toBe('next');
  });

  it('will not open one entry with the ciphertext of another', async () => {
    const { map, backend } = mapBackend();
    const store = await webSecureStore(backend);
    await store.setValue('user_token', token);
    // Key, IV and ciphertext all still fit together here, so a null shows that the entry's name
    // takes part in opening it.
    map.set('["entry","other"]', map.get('["entry","user_token"]'));
    expect(await store.getValue('other')).toBeNull();
  });

  it('keeps the key already stored by another page that opened first', async () => {
    const { backend } = mapBackend();
    // Both pages find no key, then both store theirs; the first one kept must serve both.
    let release!: () => void;
    const gate = new Promise<void>((done) => (release = done));
    let firstLook = true;
    const racing: SecureBackend = {
      ...backend,
      // The first look for the key reads before it waits at the gate, so the slow page resumes
      // with what it saw earlier, even though the other page has finished opening meanwhile. Later
      // reads pass straight through.
      get: async (key) => {
        if (key === 'key' && firstLook) {
          firstLook = false;
          const seen = await backend.get(key);
          await gate;
          return seen;
        }
        return backend.get(key);
      },
    };
    const slow = webSecureStore(racing);
    const fast = await webSecureStore(backend);
    release();
    const late = await slow;
    await fast.setValue('user_token', token);
    // Had the late page kept a key of its own, it could not open what the fast one sealed.
    expect(await late.getValue('user_token')).toBe(token);
  });

  it('runs calls in the order they were made', async () => {
    const { backend } = mapBackend();
    const store = await webSecureStore(backend);
    // Neither call is awaited before the next is made; a removal that overtook the write would
    // leave the token behind.
    const written = store.setValue('user_token', token);
    const removed = store.remove('user_token');
    await Promise.all([written, removed]);
    expect(await store.getValue('user_token')).toBeNull();
  });
});

describe('openSecureStore', () => {
  it('falls back to memory with a log line when IndexedDB is missing, and installs the store', async () => {
    const errors = vi.spyOn(Log, 'e');
    const store = await openSecureStore();
    expect(secureStore()).toBe(store);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('secure store unavailable'));
    await store.setValue('user_token', token);
    expect(await secureStore().getValue('user_token')).toBe(token);
  });

  it('falls back to memory when the backend refuses to open', async () => {
    const errors = vi.spyOn(Log, 'e');
    // The opener itself succeeds and the failure comes from the methods, so the fallback has to
    // cover the first use of the backend too.
    const refusing: SecureBackend = {
      get: () => Promise.reject(new Error('InvalidStateError')),
      set: () => Promise.reject(new Error('InvalidStateError')),
      del: () => Promise.reject(new Error('InvalidStateError')),
      update: () => Promise.reject(new Error('InvalidStateError')),
    };
    const store = await openSecureStore(() => refusing);
    await store.setValue('user_token', token);
    expect(await store.getValue('user_token')).toBe(token);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('InvalidStateError'));
  });

  it('uses the sealed store when the backend opens', async () => {
    const { map, backend } = mapBackend();
    const store = await openSecureStore(() => backend);
    await store.setValue('user_token', token);
    // A memory store would return the token just as well; the entry in the map is what proves that
    // the backend was used.
    expect(map.has('["entry","user_token"]')).toBe(true);
    expect(secureStore()).toBe(store);
  });
});
