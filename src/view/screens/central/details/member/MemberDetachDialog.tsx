/*
 * Asks for confirmation before an account is unlinked and hands the answer to its caller through
 * `close`: true from the remove button, false from the cancel one. It sends no request itself, so
 * closing is its whole effect.
 */
import { useTranslation } from 'react-i18next';
import { DialogButtons } from '../../../../components/DialogButtons';
import { DialogLayout } from '../../../../components/dialogs/DialogLayout';

/** Confirms detaching a linked account from the member. */
export function MemberDetachDialog({ label, close }: { label: string; close: (confirmed: boolean) => void }) {
  const { t } = useTranslation();
  return (
    <DialogLayout
      title={t('member_detach_title')}
      actions={
        <>
          {DialogButtons.safeCancel(() => close(false))}
          {DialogButtons.risky(t('common_remove'), () => close(true))}
        </>
      }
    >
      <p>{t('member_detach_message', { label })}</p>
    </DialogLayout>
  );
}
