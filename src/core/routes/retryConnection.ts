import { tr } from '../../platform/i18n/translation';
import type { PageContext } from '../../platform/router/StackRouter';
import { showToast } from '../../platform/toast/toastBus';
import { InternetCheckerHelper } from '../helpers/InternetCheckerHelper';
import { goTo } from './paths';

/** The retry of the no-connection page: back to the splash when connected, else a toast. Acts only while the page shows. */
export async function retryConnection(page: PageContext): Promise<void> {
  const connected = await InternetCheckerHelper.hasConnection();
  if (!page.isShown()) return;
  if (connected) void goTo(page.router, '/');
  else showToast('error', tr('noconn_still_none'));
}
