import { StackRouter } from '../../platform/router/StackRouter';
import { NavigationService } from '../services/NavigationService';
import { locator } from '../tools/locator';
import { routeGuard } from './redirect';
import { errorPage, routes } from './routes';

/** The app's one router; it lives as long as the process, across restarts of the screens. */
export const router = new StackRouter({
  routes,
  initialLocation: '/',
  redirect: routeGuard,
  redirectLimit: 5,
  errorPage,
  navigatorKey: () => (locator.isRegistered(NavigationService) ? locator.get(NavigationService).navigatorKey : null),
});
