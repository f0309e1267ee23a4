import { tr } from '../../../platform/i18n/translation';
import { ToastUtils } from '../ToastUtils';
import type { AskingPage, OtpDialogRequest } from './showOtpDialog';

/**
 * The one-time confirmation, its code loaded with its first use rather than with the page
 * that asks; none (after a toast) when that code cannot be loaded.
 */
export async function askOtpConfirmation(page: AskingPage, request: OtpDialogRequest): Promise<string | null> {
  let dialog: typeof import('./showOtpDialog');
  try {
    dialog = await import('./showOtpDialog');
  } catch {
    if (page.isShown()) ToastUtils.showError(tr('common_error_retry'));
    return null;
  }
  return dialog.showOtpDialog(page, request);
}
