import type { PageContext } from '../../../platform/router/StackRouter';
import { PreferenceKeys, SharedPreferencesService } from '../../services/SharedPreferencesService';
import { ChangeNotifier } from '../../tools/ChangeNotifier';
import { locator } from '../../tools/locator';
import { Log } from '../../tools/Log';
import { describeError } from '../../tools/describeError';
import { replacePage } from '../../routes/paths';

/** Where the splash leads: the introduction on the first opening, the sign-in page otherwise. */
export class RedirectionProvider extends ChangeNotifier {
  private readonly preferences: SharedPreferencesService = locator.get(SharedPreferencesService);

  /**
   * Replaces the splash page. A signed-in user asked to "/auth" is sent on
   * home by the router's guard. Nothing here waits for anything.
   */
  async redirect(page: PageContext): Promise<void> {
    const firstOpening = this.preferences.get(PreferenceKeys.appFirstOpening, true);
    if (firstOpening) {
      // Each unfinished introduction starts again from the phone's theme.
      this.preferences.set(PreferenceKeys.appBrightness, 'system').catch(logWriteFailure);
      void replacePage(page.router, '/intro');
    } else {
      void replacePage(page.router, '/auth');
    }
  }
}

function logWriteFailure(error: unknown): void {
  Log.e(`Preference not written: ${describeError(error)}`);
}
