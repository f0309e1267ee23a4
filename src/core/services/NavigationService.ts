import type { NavigatorKey } from '../../platform/router/NavigatorKey';
import { goTo } from '../routes/paths';

export class NavigationService {
  constructor(readonly navigatorKey: NavigatorKey) {}

  /** Sends the user to "/auth" when a navigator is on screen; otherwise nothing. */
  go(): void {
    const navigator = this.navigatorKey.current;
    if (navigator !== null) goTo(navigator, '/auth');
  }
}
