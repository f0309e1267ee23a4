import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadEnvironment } from './core/tools/Environment';
import { locator } from './core/tools/locator';
import { Log } from './core/tools/Log';
import { setupLocator } from './core/tools/setupLocator';
import { SharedPreferencesService } from './core/services/SharedPreferencesService';
import { App } from './App';
import { processEnvironment, readEnvAsset } from './platform/env/readEnvAsset';
import { chooseLocale, localePreferenceKey, translation } from './platform/i18n/translation';
import { TranslationScope } from './platform/i18n/TranslationScope';
import { holdNativeSplash } from './platform/splash/nativeSplash';
import { openSecureStore } from './platform/storage/webSecureStore';
import './view/themes/fonts';
import './view/themes/theme.css';

export async function main(): Promise<void> {
  holdNativeSplash();
  try {
    loadEnvironment(await readEnvAsset(), processEnvironment());
  } catch (error) {
    // Without its environment the app cannot speak to the service: only the splash stays.
    Log.e(String(error));
    return;
  }
  await openSecureStore();
  await setupLocator();
  const preferences = locator.get(SharedPreferencesService).preferences;
  const saved = preferences.get(localePreferenceKey);
  await translation.init(chooseLocale(typeof saved === 'string' ? saved : null, navigator.language));

  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <TranslationScope preferences={preferences}>
        <App />
      </TranslationScope>
    </StrictMode>,
  );
}

void main();
