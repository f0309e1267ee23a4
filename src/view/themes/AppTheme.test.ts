/*
 * Checks how the stored brightness choice and the phone's colour scheme together decide the theme.
 * Each test gets empty storage and a fresh preferences service in the locator, with matchMedia
 * replaced by a fake.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferencesService } from '../../core/services/SharedPreferencesService';
import { locator } from '../../core/tools/locator';
import { openPreferenceStore } from '../../platform/storage/preferences';
import { AppTheme } from './AppTheme';

/**
 * The fake matches when the query contains the wanted word. A query for dark is therefore true on
 * a dark phone and false on a light one.
 */
function phoneIn(scheme: 'light' | 'dark') {
  window.matchMedia = ((query: string) => ({ matches: query.includes(scheme === 'dark' ? 'dark' : 'light') })) as unknown as typeof window.matchMedia;
}

describe('AppTheme', () => {
  let prefs: SharedPreferencesService;
  // Storage and both resets come before getInstance, so no choice from an earlier test survives.
  // The service is then registered because AppTheme looks it up in the locator.
  beforeEach(async () => {
    localStorage.clear();
    SharedPreferencesService.reset();
    locator.reset();
    prefs = await SharedPreferencesService.getInstance(openPreferenceStore(localStorage));
    locator.registerSingleton(SharedPreferencesService, prefs);
  });
  // Removes the fake so that it does not reach the next test.
  afterEach(() => {
    Reflect.deleteProperty(window, 'matchMedia');
  });

  // An unknown word such as "sombre" must act like "system" and follow the phone, which is why it
  // is tried in both modes.
  it.each([
    { stored: undefined, phone: 'dark', light: false },
    { stored: undefined, phone: 'light', light: true },
    { stored: 'dark', phone: 'light', light: false },
    { stored: 'light', phone: 'dark', light: true },
    { stored: 'system', phone: 'dark', light: false },
    { stored: 'sombre', phone: 'dark', light: false },
    { stored: 'sombre', phone: 'light', light: true },
  ] as const)('"$stored" on a phone in $phone mode', async ({ stored, phone, light }) => {
    phoneIn(phone);
    // The undefined rows write nothing and so test the default.
    if (stored) await prefs.set('appBrightness', stored);
    expect(AppTheme.isLight()).toBe(light);
    expect(AppTheme.setup().brightness).toBe(light ? 'light' : 'dark');
    expect(AppTheme.getTextColor()).toBe(light ? '#202124' : '#F2F2F2');
  });

  it('reads the preference anew on every call', async () => {
    phoneIn('light');
    await prefs.set('appBrightness', 'dark');
    expect(AppTheme.isLight()).toBe(false);
    await prefs.set('appBrightness', 'light');
    expect(AppTheme.isLight()).toBe(true);
  });
});
