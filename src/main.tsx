import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AuthHelper } from './core/helpers/AuthHelper';
import { LoaderHelper } from './core/helpers/LoaderHelper';
import { router } from './core/routes/router';
import { SecureStorageService } from './core/services/SecureStorageService';
import { SharedPreferencesService } from './core/services/SharedPreferencesService';
import { prepareRecordStore } from './core/services/hive/prepareRecordStore';
import { loadEnvironment } from './core/tools/Environment';
import { locator } from './core/tools/locator';
import { Log } from './core/tools/Log';
import { setupLocator } from './core/tools/setupLocator';
import { App } from './App';
import { processEnvironment, readEnvAsset } from './platform/env/readEnvAsset';
import { chooseLocale, localePreferenceKey, translation } from './platform/i18n/translation';
import { TranslationScope } from './platform/i18n/TranslationScope';
import { RestartWrapper, restartApp } from './platform/restart/RestartWrapper';
import { StackRouter } from './platform/router/StackRouter';
import { holdNativeSplash } from './platform/splash/nativeSplash';
import { openSecureStore } from './platform/storage/webSecureStore';
import './view/themes/fonts';
import './view/themes/theme.css';

/** The start-up sequence: each step waits for the one before. */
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

  // Date formatting data ships with date-fns' locales: nothing to load.

  await prepareRecordStore();

  try {
    await AuthHelper.init();
  } catch (error) {
    // An unreadable stored user must not stop the app: it starts signed out.
    Log.e(`Stored user unreadable: ${String(error)}`);
  }

  // Waits for "/me" (up to the client's time-out); the answer itself is not used here.
  await AuthHelper.refreshUserFromServer();

  LoaderHelper.configure();

  StackRouter.pushedLocationIsCurrent = true;

  // The state holders are global declarations above this tree: a restart leaves them as they are.
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <TranslationScope preferences={preferences}>
        <RestartWrapper>
          <App />
        </RestartWrapper>
      </TranslationScope>
    </StrictMode>,
  );

  // Browser tests drive navigation through this: only in test builds, never in what a person gets.
  if (import.meta.env.MODE === 'test' && navigator.webdriver) Object.assign(window, { __tirvane: { router, LoaderHelper, AuthHelper, SecureStorageService, restartApp } });
  void import('./platform/pwa/registerWorker').then(({ registerWorker }) => registerWorker());
}

void main();
