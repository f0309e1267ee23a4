/*
 * Starts the gallery page from the address's query. With part=otp it loads the one-time
 * confirmation page on demand and skips the rest; otherwise it prepares the environment,
 * preferences, theme and translations in that order, then renders the gallery with its toast and
 * dialog hosts.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { PreferenceKeys, SharedPreferencesService } from '../../core/services/SharedPreferencesService';
import { loadEnvironment } from '../../core/tools/Environment';
import { locator } from '../../core/tools/locator';
import { processEnvironment, readEnvAsset } from '../../platform/env/readEnvAsset';
import { chooseLocale, translation } from '../../platform/i18n/translation';
import { TranslationScope } from '../../platform/i18n/TranslationScope';
import { openPreferenceStore } from '../../platform/storage/preferences';
import { DialogHost } from '../components/dialogs/DialogHost';
import { ToastHost } from '../components/ToastHost';
import { AppTheme } from '../themes/AppTheme';
import '../themes/fonts.css';
import '../themes/theme.css';
import '../themes/controls.css';
import { Gallery } from './Gallery';

// Test builds only: every shared part on one page, in the theme and language the address asks for.
async function start(): Promise<void> {
  const query = new URLSearchParams(location.search);
  // Any value but exactly "dark", a missing one included, gives the light theme.
  const brightness = query.get('theme') === 'dark' ? 'dark' : 'light';
  const locale = chooseLocale(query.get('lang') ?? 'fr-FR', null);

  loadEnvironment((await readEnvAsset()) ?? 'APP_X_API_KEY=gallery', processEnvironment());
  const store = openPreferenceStore();
  // Written before the preferences service is created over this store and before the theme is set
  // up, so the address's choice is already in place for both.
  store.set(PreferenceKeys.appBrightness, brightness);
  locator.registerSingleton(SharedPreferencesService, await SharedPreferencesService.getInstance(store));
  AppTheme.apply(AppTheme.setup());
  // Awaited so that the first render starts after the translations are initialised.
  await translation.init(locale);
  // Keeps the language part alone: "fr-FR" gives "fr".
  document.documentElement.lang = locale.slice(0, 2);

  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <TranslationScope preferences={store}>
        <Gallery />
        <ToastHost />
        <DialogHost />
      </TranslationScope>
    </StrictMode>,
  );
}

// gallery.html?part=otp: the one-time confirmation dialog's own test page (see otp.tsx).
if (new URLSearchParams(location.search).get('part') === 'otp') void import('./otp').then((page) => page.startOtpGallery());
else void start();
