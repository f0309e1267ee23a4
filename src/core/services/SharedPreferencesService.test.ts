/*
 * Exercises the preferences service over a store backed by a plain map, so that a test can look at
 * the raw entries or damage them. The service has a single shared instance that refuses a second
 * opening, hence the reset after each test. The cases cover defaults, the split between texts and
 * truth values, refused types and unreadable raw data.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPreferenceStore } from '../../platform/storage/preferences';
import { PreferenceKeys, SharedPreferencesService, UnsupportedTypeError } from './SharedPreferencesService';

/**
 * Gives null for an absent key, as the browser's storage does, and exposes the map so that tests
 * can count what was written.
 */
function mapBackend() {
  const map = new Map<string, string>();
  return {
    map,
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
    removeItem: (key: string) => void map.delete(key),
  };
}

async function open() {
  const backend = mapBackend();
  const service = await SharedPreferencesService.getInstance(openPreferenceStore(backend));
  return { service, backend };
}

// Without it the second test to call `open` would fail with "already open".
afterEach(() => SharedPreferencesService.reset());

describe('SharedPreferencesService', () => {
  it('uses the app\'s key names', () => {
    expect(Object.values(PreferenceKeys)).toEqual(['appFirstOpening', 'appBrightness', 'whatsapp_app', 'locale']);
  });

  it('gives the default when the key is absent or holds a value of another type', async () => {
    const { service } = await open();
    expect(service.get(PreferenceKeys.appFirstOpening, true)).toBe(true);
    expect(service.get(PreferenceKeys.appBrightness, 'system')).toBe('system');

    // The text "false" is no truth value: with the default true, `get` gives true, neither the
    // text nor false.
    await service.set(PreferenceKeys.appFirstOpening, 'false');
    expect(service.get(PreferenceKeys.appFirstOpening, true)).toBe(true);
    await service.set(PreferenceKeys.appBrightness, true);
    expect(service.get(PreferenceKeys.appBrightness, 'system')).toBe('system');
  });

  it('keeps texts as texts and truth values as truth values', async () => {
    const { service } = await open();
    await service.set(PreferenceKeys.appFirstOpening, false);
    await service.set(PreferenceKeys.appBrightness, 'dark');
    await service.set(PreferenceKeys.locale, 'true');
    expect(service.get(PreferenceKeys.appFirstOpening, true)).toBe(false);
    expect(service.get(PreferenceKeys.appBrightness, 'system')).toBe('dark');
    // A text that reads like a truth value stays a text.
    expect(service.get(PreferenceKeys.locale, false)).toBe(false);
    expect(service.get(PreferenceKeys.locale, '')).toBe('true');
    expect(service.preferences.get(PreferenceKeys.locale)).toBe('true');
  });

  it.each([
    [5, 'int'],
    [1.5, 'double'],
    [null, 'Null'],
    [['a'], 'List'],
  ])('refuses %j with "Type %s non supporté" and stores nothing', async (value, name) => {
    const { service, backend } = await open();
    // `set` is async, so its throw arrives as a rejection; keeping the promise lets both checks
    // look at the same single call.
    const refused = service.set(PreferenceKeys.appFirstOpening, value);
    await expect(refused).rejects.toThrow(UnsupportedTypeError);
    await expect(refused).rejects.toThrow(`Type ${name} non supporté`);
    // The type is tested before the store is touched, so a refused value leaves no entry.
    expect(backend.map.size).toBe(0);
    expect(service.get(PreferenceKeys.appFirstOpening, true)).toBe(true);
  });

  it('opens the store once: a second opening is an error', async () => {
    await open();
    await expect(SharedPreferencesService.getInstance(openPreferenceStore(mapBackend()))).rejects.toThrow();
  });

  it('reads a damaged raw value as absent', async () => {
    const { service, backend } = await open();
    // Written straight to the backend, past the store, since `set` would not leave text that fails
    // to parse; the default then comes back in place of an error.
    backend.setItem('tirvane.appFirstOpening', '{not json');
    expect(service.get(PreferenceKeys.appFirstOpening, true)).toBe(true);
  });
});
