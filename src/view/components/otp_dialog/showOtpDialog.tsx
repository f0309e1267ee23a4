import { requestOtp } from '../../../core/services/requests/requestOtp';
import type { WhatsAppVerification } from '../../../core/services/WhatsAppVerification';
import { tr } from '../../../platform/i18n/translation';
import { showAppDialog } from '../dialogs/showAppDialog';
import { ToastUtils } from '../ToastUtils';
import { OtpDialog } from './OtpDialog';

/** The sensitive group actions that a one-time confirmation guards. */
export type OtpAction = 'member.remove' | 'handover' | 'handover.accept' | 'group.dissolve';

export interface OtpDialogRequest {
  /** The purpose sent to the service. */
  action: OtpAction;
  confirmLabel: string;
  groupId: number;
  /** The explanation shown above the panel. */
  message: string;
  title: string;
  /** The destructive look of the buttons. */
  danger?: boolean;
  /** The user must also type the confirmed reference. */
  requireTypedReference?: boolean;
}

/** What the dialog needs of the asking page. */
export interface AskingPage {
  isShown(): boolean;
}

// One confirmation at a time: a second tap while one is asked for or shown gets none.
let running = false;

/** Asks the service for a confirmation bound to the action; none (after a toast) when it cannot be had. */
async function requestVerification(page: AskingPage, groupId: number, action: OtpAction): Promise<WhatsAppVerification | null> {
  const result = await requestOtp(groupId, action);
  if (result.ok) return result.data;
  // An answer the client cannot read, or one without a usable reference, must not reach the asking screen as an exception.
  if (page.isShown()) ToastUtils.showError(result.message ?? tr('common_error_retry'));
  return null;
}

/**
 * Confirms a sensitive group action through WhatsApp before the caller sends
 * it: gives the confirmed reference (to send as "otp"), or none when the user
 * cancelled, the service refused, or the page went away meanwhile.
 */
export async function showOtpDialog(page: AskingPage, request: OtpDialogRequest): Promise<string | null> {
  if (running) return null;
  running = true;
  try {
    const { action, groupId, danger = false, requireTypedReference = false } = request;
    const ask = () => requestVerification(page, groupId, action);
    const first = await ask();
    if (first === null || !page.isShown()) return null;
    const reference = await showAppDialog<string>(
      (close) => (
        <OtpDialog
          title={request.title}
          message={request.message}
          confirmLabel={request.confirmLabel}
          danger={danger}
          requireTypedReference={requireTypedReference}
          verification={first}
          request={ask}
          close={close}
        />
      ),
      { barrierDismissible: false, backDismissible: true, role: danger ? 'alertdialog' : 'dialog' },
    );
    return reference ?? null;
  } finally {
    running = false;
  }
}
