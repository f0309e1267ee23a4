import { createStore, del, get, set, update, type UseStore } from 'idb-keyval';
import { Log } from '../../core/tools/Log';
import { memorySecureStore, setSecureStore, type SecureStore } from './secureStore';

/** Where the key and the sealed entries live: IndexedDB in the browser. */
export interface SecureBackend {
  get(key: IDBValidKey): Promise<unknown>;
  set(key: IDBValidKey, value: unknown): Promise<void>;
  del(key: IDBValidKey): Promise<void>;
  /** Reads and writes one key in a single transaction. */
  update(key: IDBValidKey, updater: (old: unknown) => unknown): Promise<void>;
}

export const secureDatabaseName = 'tirvane-secure';
const objectStoreName = 'entries';
const masterKeyId = 'key';
const entryId = (name: string): IDBValidKey => ['entry', name];

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export function indexedDbBackend(databaseName = secureDatabaseName): SecureBackend {
  const store: UseStore = createStore(databaseName, objectStoreName);
  return {
    get: (key) => get(key, store),
    set: (key, value) => set(key, value, store),
    del: (key) => del(key, store),
    update: (key, updater) => update(key, updater, store),
  };
}

/**
 * Entries sealed with AES-GCM under a key that cannot be exported: the page
 * can use it, but its bytes are never readable, not even by this code.
 * Every write draws a fresh IV; the entry's name is bound in as associated
 * data so one entry's ciphertext cannot be passed off as another's.
 */
export async function webSecureStore(backend: SecureBackend): Promise<SecureStore> {
  const key = await loadOrCreateKey(backend);
  const encoder = new TextEncoder();
  const decoder = new TextDecoder('utf-8', { fatal: true });

  // Calls run in the order they were made, so a removal right after a write wins.
  let queue: Promise<unknown> = Promise.resolve();
  const inOrder = <T>(run: () => Promise<T>): Promise<T> => {
    const next = queue.then(run, run);
    queue = next.catch(() => undefined);
    return next;
  };

  return {
    setValue: (name, value) =>
      inOrder(async () => {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
          key,
          encoder.encode(value),
        );
        const sealed: SealedEntry = { iv, data };
        await backend.set(entryId(name), sealed);
      }),
    getValue: (name) =>
      inOrder(async () => {
        const sealed = await backend.get(entryId(name));
        if (sealed === undefined) return null;
        if (!isSealedEntry(sealed)) {
          Log.e(`secure store: entry ${name} is not in the expected form; read as absent`);
          return null;
        }
        try {
          const plain = await crypto.subtle.decrypt(
            { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encoder.encode(name) },
            key,
            sealed.data,
          );
          return decoder.decode(plain);
        } catch {
          // Sealed under another key or damaged: as good as absent; the next write replaces it.
          Log.e(`secure store: entry ${name} cannot be opened; read as absent`);
          return null;
        }
      }),
    remove: (name) => inOrder(() => backend.del(entryId(name))),
  };
}

async function loadOrCreateKey(backend: SecureBackend): Promise<CryptoKey> {
  const existing = await backend.get(masterKeyId);
  if (existing instanceof CryptoKey) return existing;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // Another tab may have made its key meanwhile: the first one stored is kept by all.
  await backend.update(masterKeyId, (old) => (old instanceof CryptoKey ? old : fresh));
  const stored = await backend.get(masterKeyId);
  if (!(stored instanceof CryptoKey)) throw new Error('secure store: the key could not be kept');
  return stored;
}

function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedEntry>;
  return iv instanceof Uint8Array && data instanceof ArrayBuffer;
}

/**
 * Opens the browser's secure store and makes it the app's. Without IndexedDB
 * or WebCrypto (private windows of some browsers, a page not served securely)
 * the entries are kept in memory: a sign-in then lasts as long as the page.
 */
export async function openSecureStore(makeBackend: () => SecureBackend = indexedDbBackend): Promise<SecureStore> {
  let store: SecureStore;
  try {
    if (typeof indexedDB === 'undefined' && makeBackend === indexedDbBackend) throw new Error('IndexedDB is not available');
    if (typeof crypto === 'undefined' || crypto.subtle === undefined) throw new Error('WebCrypto is not available');
    store = await webSecureStore(makeBackend());
  } catch (error) {
    Log.e(`secure store unavailable, sign-in kept in memory for this session: ${error instanceof Error ? error.message : String(error)}`);
    store = memorySecureStore();
  }
  setSecureStore(store);
  return store;
}
