/** The phone's preference store: typed values kept in localStorage. */
export type PreferenceValue = string | boolean;

export interface PreferenceStore {
  get(key: string): PreferenceValue | undefined;
  set(key: string, value: PreferenceValue): void;
  remove(key: string): void;
}

const prefix = 'tirvane.';

class MemoryBackend {
  private readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}

type Backend = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

// Values carry their type so that a text is never read back as a truth value.
export function openPreferenceStore(backend: Backend = defaultBackend()): PreferenceStore {
  return {
    get(key) {
      const raw = backend.getItem(prefix + key);
      if (raw === null) return undefined;
      try {
        const parsed: unknown = JSON.parse(raw);
        return typeof parsed === 'string' || typeof parsed === 'boolean' ? parsed : undefined;
      } catch {
        return undefined;
      }
    },
    set(key, value) {
      backend.setItem(prefix + key, JSON.stringify(value));
    },
    remove(key) {
      backend.removeItem(prefix + key);
    },
  };
}

/** Kept in memory only: for tests and browsers that refuse storage. */
export function memoryPreferenceStore(): PreferenceStore {
  return openPreferenceStore(new MemoryBackend());
}

function defaultBackend(): Backend {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // Storage can be refused (private mode, sandboxed frame).
  }
  return new MemoryBackend();
}
