/*
 * Hands `AuthHelper` to `ApiService` as its session and fills the shared locator; until it
 * completes, looking up a class not yet registered throws.
 */
import { NavigatorKey } from '../../platform/router/NavigatorKey';
import { AuthHelper } from '../helpers/AuthHelper';
import { RedirectionProvider } from '../providers/auth/RedirectionProvider';
import { ApiService } from '../services/api/ApiService';
import { NavigationService } from '../services/NavigationService';
import { SharedPreferencesService } from '../services/SharedPreferencesService';
import { locator } from './locator';

export async function setupLocator(): Promise<void> {
  ApiService.session = AuthHelper;
  // Each lookup builds a new `RedirectionProvider`, distinct from the one holder that
  // `redirectionProvider` keeps.
  locator.registerFactory(RedirectionProvider, () => new RedirectionProvider());
  locator.registerSingleton(SharedPreferencesService, await SharedPreferencesService.getInstance());
  locator.registerSingleton(NavigationService, new NavigationService(new NavigatorKey()));
}
