/*
 * Checks that the stored brightness decides whether the theme is dark and which values the three
 * colour functions give, and that the mark on the html element counts only when no preference
 * store can be reached.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PreferenceKeys, SharedPreferencesService } from '../../core/services/SharedPreferencesService';
import { locator } from '../../core/tools/locator';
import { openPreferenceStore } from '../../platform/storage/preferences';
import { isDarkTheme } from './isDarkTheme';
import { tqCard, tqMuted, tqText } from './tqColors';

// The last test depends on this: with a store still registered, its preference would answer
// instead of the page's mark.
afterEach(() => {
  locator.reset();
  SharedPreferencesService.reset();
  delete document.documentElement.dataset.theme;
  localStorage.clear();
});

async function withBrightness(value: string) {
  const store = openPreferenceStore(localStorage);
  locator.registerSingleton(SharedPreferencesService, await SharedPreferencesService.getInstance(store));
  store.set(PreferenceKeys.appBrightness, value);
}

describe('isDarkTheme and the compact controls’ colours', () => {
  it('follows the brightness preference, even before the page shows the new theme', async () => {
    await withBrightness('dark');
    // The mark contradicts the preference on purpose, so a true can only come from the preference.
    document.documentElement.dataset.theme = 'light';
    expect(isDarkTheme()).toBe(true);
    expect([tqText(), tqCard(), tqMuted()]).toEqual(['var(--text)', 'var(--surface)', 'color-mix(in srgb, var(--text) 60%, transparent)']);
  });

  it('gives the light colours in the light theme', async () => {
    await withBrightness('light');
    expect(isDarkTheme()).toBe(false);
    expect([tqText(), tqCard(), tqMuted()]).toEqual(['#1E1438', '#FFFFFF', '#6B5F73']);
  });

  it('reads the page’s mark when no preference store is there', () => {
    document.documentElement.dataset.theme = 'dark';
    expect(isDarkTheme()).toBe(true);
  });
});
