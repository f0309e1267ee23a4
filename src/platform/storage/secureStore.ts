/** The phone's secure key store: text entries kept out of plain sight. */
export interface SecureStore {
  setValue(key: string, value: string): Promise<void>;
  getValue(key: string): Promise<string | null>;
  remove(key: string): Promise<void>;
}

/** Kept in memory only: what tests and environments without storage use. */
export function memorySecureStore(): SecureStore {
  const map = new Map<string, string>();
  return {
    async setValue(key, value) {
      map.set(key, value);
    },
    async getValue(key) {
      return map.get(key) ?? null;
    },
    async remove(key) {
      map.delete(key);
    },
  };
}

let current: SecureStore = memorySecureStore();

export function secureStore(): SecureStore {
  return current;
}

export function setSecureStore(store: SecureStore): void {
  current = store;
}
