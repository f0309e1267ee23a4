import type { NavigatorKey } from '../../platform/router/NavigatorKey';

export class NavigationService {
  constructor(readonly navigatorKey: NavigatorKey) {}

  /** Sends the user to "/auth" when a navigator is on screen; otherwise nothing. */
  go(): void {
    this.navigatorKey.current?.go('/auth');
  }
}
