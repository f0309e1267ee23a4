/*
 * Holds the app's preferences behind one shared instance, which must be opened through
 * `getInstance` before anything is read or written. Reads fall back to the caller's default when
 * the stored type differs, and writes accept only strings and booleans.
 */
import { openPreferenceStore, type PreferenceStore } from '../../platform/storage/preferences';

export const PreferenceKeys = {
  appFirstOpening: 'appFirstOpening',
  appBrightness: 'appBrightness',
  whatsappApp: 'whatsapp_app',
  locale: 'locale',
} as const;

export class SharedPreferencesService {
  private static _instance: SharedPreferencesService | null = null;
  private _preferences: PreferenceStore | null = null;

  /** Opens the preference store once; a second call is an error. */
  static async getInstance(store: PreferenceStore = openPreferenceStore()): Promise<SharedPreferencesService> {
    const instance = (SharedPreferencesService._instance ??= new SharedPreferencesService());
    // No await stands between this test and the assignment, so two overlapping calls cannot both
    // open the store.
    if (instance._preferences !== null) throw new Error('SharedPreferencesService is already open');
    instance._preferences = store;
    return instance;
  }

  /** The opened store itself, for the keys that are read and written directly. */
  get preferences(): PreferenceStore {
    if (this._preferences === null) throw new Error('SharedPreferencesService is not open');
    return this._preferences;
  }

  /** The stored value when it is of the default's type; otherwise the default. */
  get(key: string, defaultValue: string): string;
  get(key: string, defaultValue: boolean): boolean;
  get(key: string, defaultValue: string | boolean): string | boolean {
    const value = this.preferences.get(key);
    // The default's type decides: with the default true, a stored "false" is a string and gives
    // true.
    return typeof value === typeof defaultValue && value !== undefined ? value : defaultValue;
  }

  async set(key: string, value: unknown): Promise<void> {
    // Tested before the store is reached; as the method is async, the caller gets a rejected
    // promise, not a direct throw.
    if (typeof value !== 'string' && typeof value !== 'boolean') {
      throw new UnsupportedTypeError(`Type ${typeName(value)} non supporté`);
    }
    this.preferences.set(key, value);
  }

  /** Tests only. */
  static reset(): void {
    SharedPreferencesService._instance = null;
  }
}

export class UnsupportedTypeError extends Error {
  override name = 'UnsupportedError';
}

function typeName(value: unknown): string {
  if (value === null) return 'Null';
  // A whole number counts as "int" even when written 5.0; NaN and the infinities come out as
  // "double".
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (Array.isArray(value)) return 'List';
  // An object made without a prototype has no constructor and is named "Object".
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'Object';
  return typeof value;
}
