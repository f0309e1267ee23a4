/*
 * Holds the reference that the WhatsApp panel reports and decides when the dialog may hand it to
 * its caller. The panel sets the reference on confirmation; if typing is required, the field
 * appears only then, and its text must match. Both the confirm button and Enter end in the same
 * submit, which closes the dialog with the reference, while cancelling closes it with none.
 */
import { useState, type ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { WhatsAppVerification } from '../../../core/services/WhatsAppVerification';
import { DialogButtons } from '../DialogButtons';
import { DialogLayout } from '../dialogs/DialogLayout';
import { Icon } from '../Icon';
import { ToastUtils } from '../ToastUtils';
import { WhatsAppConfirmPanel } from '../whatsapp/WhatsAppConfirmPanel';
import { fitsReference, typedMatches } from './otpReference';
import './OtpDialog.css';

/**
 * The texts and flags are fixed by the caller. The dialog sends nothing to the service itself: it
 * passes `request` on to the panel for renewals.
 */
export interface OtpDialogProps {
  title: string;
  message: string;
  confirmLabel: string;
  danger: boolean;
  requireTypedReference: boolean;
  /** The first verification; renewals come from `request`. */
  verification: WhatsAppVerification;
  request: () => Promise<WhatsAppVerification | null>;
  /** Closes the dialog with the confirmed reference, or with none. */
  close: (reference?: string) => void;
}

/** The dialog of a one-time WhatsApp confirmation: the panel, then (when asked) the typed reference. */
export function OtpDialog({ title, message, confirmLabel, danger, requireTypedReference, verification, request, close }: OtpDialogProps) {
  const { t } = useTranslation();
  // Null until the panel reports a confirmation; the typed field and the way to submit both depend
  // on it.
  const [reference, setReference] = useState<string | null>(null);
  const [typed, setTyped] = useState('');

  const matches = typedMatches(reference, typed);
  // With the reference "ABCD-EFGH" and typing required, "abcd efgh" makes this true and "ABCD-EFG"
  // does not. Without that requirement the confirmation alone is enough.
  const ready = reference !== null && (!requireTypedReference || matches);

  // The ordinary confirm button can be pressed at any time, so submit itself has to explain what
  // is still missing. The risky button gets no handler until `ready`, so it does not reach the two
  // error branches.
  const submit = () => {
    if (reference === null) {
      ToastUtils.showError(t('otp_send_whatsapp_first'));
      return;
    }
    if (!ready) {
      ToastUtils.showError(t('otp_copy_reference_required'));
      return;
    }
    // The reference as the panel reported it, not as typed.
    close(reference);
  };

  // A text that does not fit is dropped whole, and the controlled input goes back to its last
  // value. With "ABCD-EFGH" confirmed, eight counted characters fit: a ninth letter is ignored,
  // while an extra dash is still taken.
  const onTyped = (event: ChangeEvent<HTMLInputElement>) => {
    const next = event.target.value;
    if (fitsReference(reference, next)) setTyped(next);
  };

  return (
    <DialogLayout
      title={title}
      actions={
        danger ? (
          <>
            {DialogButtons.risky(confirmLabel, ready ? submit : null)}
            {DialogButtons.safeCancel(() => close())}
          </>
        ) : (
          <>
            {DialogButtons.cancel(() => close())}
            {DialogButtons.primary(confirmLabel, submit)}
          </>
        )
      }
    >
      <div className="otp-dialog" data-testid="otp-dialog">
        <p className="otp-dialog__message">{message}</p>
        <WhatsAppConfirmPanel verification={verification} onRenew={request} onConfirmed={setReference} />
        {requireTypedReference && reference !== null && (
          <>
            <p className="otp-dialog__prompt">
              {t('otp_copy_reference_prompt')}
              <strong className="otp-dialog__reference" data-testid="otp-reference">
                {reference}
              </strong>
              {t('otp_copy_reference_suffix')}
            </p>
            <div className="otp-dialog__field">
              <input
                className="otp-dialog__input"
                value={typed}
                onChange={onTyped}
                placeholder={t('otp_reference')}
                aria-label={t('otp_reference')}
                autoFocus
                autoCapitalize="characters"
                autoCorrect="off"
                autoComplete="off"
                spellCheck={false}
                enterKeyHint="done"
                onKeyDown={(event) => {
                  // Enter does nothing until the reference matches, so no error toast appears
                  // halfway through typing.
                  if (event.key === 'Enter' && ready) submit();
                }}
              />
              {matches && (
                <span className="otp-dialog__match" data-testid="otp-match">
                  <Icon name="checkCircle" size={22} color="#FBB03B" label={t('otp_reference_matches')} />
                </span>
              )}
            </div>
          </>
        )}
      </div>
    </DialogLayout>
  );
}
