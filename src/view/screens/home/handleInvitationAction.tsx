/*
 * Settles a group invitation from the home screen: a confirmation dialog, then one call to the
 * home holder, then a toast with the outcome. The dialog resolves through its close callback, and
 * nothing but true lets the call go out. The holder is read after the answer, and that same
 * instance supplies the error text when the call reports failure.
 */
import type { TFunction } from 'i18next';
import type { MemberUserModel } from '../../../core/models/MemberUserModel';
import { homeProvider } from '../../../core/tools/providers';
import { read } from '../../../core/tools/watch';
import { DialogButtons } from '../../components/DialogButtons';
import { DialogLayout } from '../../components/dialogs/DialogLayout';
import { showAppDialog } from '../../components/dialogs/showAppDialog';
import { ToastUtils } from '../../components/ToastUtils';

/**
 * Asks the user to confirm, then joins (`accept`) or declines the invitation.
 * `isShown` tells, after the answer, whether the home screen is still there to
 * show the outcome.
 */
export async function handleInvitationAction(
  membership: MemberUserModel,
  accept: boolean,
  { t, isShown }: { t: TFunction; isShown: () => boolean },
): Promise<void> {
  // A missing name takes the fallback text; an empty string is not missing to ?? and passes
  // through as it is.
  const group = membership.group?.name ?? t('inv_this_group');
  const confirmed = await showAppDialog<boolean>(
    (close) =>
      accept ? (
        <DialogLayout
          title={t('inv_accept_title')}
          actions={
            <>
              {DialogButtons.cancel(() => close(false))}
              <button type="button" className={DialogButtons.primaryStyle()} onClick={() => close(true)}>
                {t('common_accept')}
              </button>
            </>
          }
        >
          {t('inv_accept_message', { group })}
        </DialogLayout>
      ) : (
        <DialogLayout
          title={t('inv_decline_title')}
          actions={
            <>
              {DialogButtons.safeCancel(() => close(false))}
              {DialogButtons.risky(t('common_decline'), () => close(true))}
            </>
          }
        >
          {t('inv_decline_message', { group })}
        </DialogLayout>
      ),
    { barrierDismissible: true },
  );
  // The barrier can dismiss the dialog without either button, so whatever is not an explicit true
  // ends here.
  if (confirmed !== true) return;
  const groupId = membership.groupId;
  if (groupId === null) return;

  const home = read(homeProvider);
  const done = await home.handleInvitation(accept, groupId);
  // The answer has already gone to the holder by now: leaving the home screen during the wait
  // drops the toast, not the answer.
  if (!isShown()) return;
  if (done) ToastUtils.showSuccess(accept ? t('inv_welcome', { group }) : t('inv_declined'));
  else ToastUtils.showError(home.errorMessage || t('common_error_retry'));
}
