import { showAppDialog } from '../../components/dialogs/showAppDialog';
import { DialogButtons } from '../../components/DialogButtons';
import { DialogLayout } from '../../components/dialogs/DialogLayout';

/** A confirmation of the settings tab: the safe choice first, then the action in the brand colour; true once confirmed. */
export async function showSettingsConfirm({ title, message, confirmLabel }: { title: string; message: string; confirmLabel: string }): Promise<boolean> {
  const answer = await showAppDialog<boolean>(
    (close) => (
      <DialogLayout
        title={title}
        actions={
          <>
            {DialogButtons.safeCancel(() => close(false))}
            <button type="button" className="tv-text-button gs-confirm__action" onClick={() => close(true)}>
              {confirmLabel}
            </button>
          </>
        }
      >
        {message}
      </DialogLayout>
    ),
    { barrierDismissible: true, role: 'alertdialog', title },
  );
  return answer === true;
}
