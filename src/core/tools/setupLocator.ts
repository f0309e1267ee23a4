/*
 * Fills the locator during start-up and resolves only once the preferences service is ready, which
 * `main` then looks up.
 */
import { NavigatorKey } from '../../platform/router/NavigatorKey';
import { RedirectionProvider } from '../providers/auth/RedirectionProvider';
import { NavigationService } from '../services/NavigationService';
import { SharedPreferencesService } from '../services/SharedPreferencesService';
import { locator } from './locator';

export async function setupLocator(): Promise<void> {
  // A factory entry builds a new object at each `get`, separate from the holder that
  // `redirectionProvider` keeps.
  locator.registerFactory(RedirectionProvider, () => new RedirectionProvider());
  locator.registerSingleton(SharedPreferencesService, await SharedPreferencesService.getInstance());
  locator.registerSingleton(NavigationService, new NavigationService(new NavigatorKey()));
}
