import { AuthHelper } from './core/helpers/AuthHelper';
import { LoaderHelper } from './core/helpers/LoaderHelper';
import { SharedPreferencesService } from './core/services/SharedPreferencesService';
import { prepareRecordStore } from './core/services/hive/prepareRecordStore';
import { loadEnvironment } from './core/tools/Environment';
import { locator } from './core/tools/locator';
import { Log } from './core/tools/Log';
import { setupLocator } from './core/tools/setupLocator';
import { processEnvironment, readEnvAsset } from './platform/env/readEnvAsset';
import { chooseLocale, localePreferenceKey, translation } from './platform/i18n/translation';
import { holdNativeSplash } from './platform/splash/nativeSplash';
import { openPreferenceStore } from './platform/storage/preferences';
import { openSecureStore } from './platform/storage/webSecureStore';
import './view/themes/fonts.css';
import './view/themes/theme.css';
import './view/themes/controls.css';

// The screens' code comes down while start-up runs (the page preloads it): start-up
// waits for it only to run the root.
const root = import('./runRoot');
root.catch(() => undefined);

// The first page waits for its language file: it is asked now, beside start-up's first steps,
// from the same saved choice and phone language that start-up reads later.
const savedLocale = openPreferenceStore().get(localePreferenceKey);
translation.prefetch(chooseLocale(typeof savedLocale === 'string' ? savedLocale : null, navigator.language));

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
  // With the service's address and the token at hand, "/me" can go out: its answer waits for its turn below.
  AuthHelper.sendRefreshEarly();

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

  let runRoot: (typeof import('./runRoot'))['runRoot'];
  try {
    ({ runRoot } = await root);
  } catch (error) {
    // The screens' code could not be fetched: there is nothing to show but the splash.
    Log.e(`The app's screens could not be loaded: ${String(error)}`);
    return;
  }
  runRoot(preferences);

  void import('./platform/pwa/registerWorker').then(({ registerWorker }) => registerWorker());
}

void main();
