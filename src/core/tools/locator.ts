type Key<T> = abstract new (...args: never[]) => T;

interface Entry {
  factory?: () => unknown;
  instance?: unknown;
}

/** A tiny service locator: single instances and factories, looked up by class. */
class Locator {
  private readonly entries = new Map<Key<unknown>, Entry>();

  registerFactory<T>(key: Key<T>, factory: () => T): void {
    this.entries.set(key, { factory });
  }

  registerSingleton<T>(key: Key<T>, instance: T): void {
    this.entries.set(key, { instance });
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: Key<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${key.name} is not registered in the locator`);
    if (entry.factory) return entry.factory() as T;
    return entry.instance as T;
  }

  /** Tests only: forget every entry. */
  reset(): void {
    this.entries.clear();
  }
}

export const locator = new Locator();
