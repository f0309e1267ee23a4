/*
 * Asks for confirmation before an account is deleted and returns the answer as a plain boolean;
 * the deletion itself is left to the caller.
 */
import { useTranslation } from 'react-i18next';
import { DialogButtons } from '../../components/DialogButtons';
import { DialogLayout } from '../../components/dialogs/DialogLayout';
import { showAppDialog } from '../../components/dialogs/showAppDialog';

function DeleteAccountDialog({ close }: { close: (confirmed: boolean) => void }) {
  const { t } = useTranslation();
  return (
    <DialogLayout
      title={t('delete_account_title')}
      actions={
        <>
          {DialogButtons.risky(t('confirm_delete'), () => close(true))}
          {DialogButtons.safeCancel(() => close(false), { label: t('cancel') })}
        </>
      }
    >
      {t('delete_account_message')}
    </DialogLayout>
  );
}

/** True when the user confirmed the deletion of the account. */
export async function showDeleteAccountDialog(): Promise<boolean> {
  const confirmed = await showAppDialog<boolean>((close) => <DeleteAccountDialog close={close} />, {
    role: 'alertdialog',
    className: 'settings-delete',
  });
  // Only an explicit true counts as consent. A dialog that ends without a value gives undefined,
  // which becomes false here, so the account is kept.
  return confirmed === true;
}
