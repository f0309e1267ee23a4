import type { PageContext } from '../../../platform/router/StackRouter';
import { PreferenceKeys, SharedPreferencesService } from '../../services/SharedPreferencesService';
import { ChangeNotifier } from '../../tools/ChangeNotifier';
import { locator } from '../../tools/locator';
import { Log } from '../../tools/Log';
import { describeError } from '../../tools/describeError';
import { replacePage } from '../../routes/paths';

/** Ends the introduction; the pager's page changes rebuild the page that watches it. */
export class IntroProvider extends ChangeNotifier {
  /** Marks the app as opened (only a finished introduction does) and replaces the introduction by the sign-in page. */
  onDone(page: PageContext): void {
    locator
      .get(SharedPreferencesService)
      .set(PreferenceKeys.appFirstOpening, false)
      .catch((error: unknown) => Log.e(`Preference not written: ${describeError(error)}`));
    void replacePage(page.router, '/auth');
  }

  onPageChanged(_index: number): void {
    this.notifyListeners();
  }
}
