/*
 * Asks for a monthly amount and hands it back through `close`. The field keeps the raw text, and
 * it is turned into a number only when the user saves, by button or from the keyboard. The caller
 * tells the two endings apart by the argument: a number means save, none means cancel.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CustomTextField } from '../../components/CustomTextField';
import { DialogButtons } from '../../components/DialogButtons';
import { DialogLayout } from '../../components/dialogs/DialogLayout';
import { ToastUtils } from '../../components/ToastUtils';
import { typedFeeAmount } from './feeView';

/** The monthly amount to save; an unreadable, zero or negative amount keeps the dialog open. */
export function AmountDialog({ title, help, initial, close }: { title: string; help: string; initial: string; close: (amount?: number) => void }) {
  const { t } = useTranslation();
  // `initial` only fills the field at first; a later change of the prop does not overwrite what
  // was typed.
  const [text, setText] = useState(initial);
  const save = () => {
    const amount = typedFeeAmount(text);
    // Null stands for an amount that cannot be used. Returning before close keeps the dialog and
    // the typed text, so the user can correct it.
    if (amount === null) {
      ToastUtils.showError(t('gs_amount_required'));
      return;
    }
    close(amount);
  };
  return (
    <DialogLayout
      title={title}
      actions={
        <>
          {DialogButtons.cancel(() => close())}
          <button type="button" className={DialogButtons.primaryStyle()} onClick={save}>
            {t('common_save')}
          </button>
        </>
      }
    >
      <div className="gs-amount">
        <CustomTextField label={t('gs_amount_per_month_label')} value={text} onChange={setText} prefixIcon="calendar" keyboardType="number" onSubmitted={save} autoFocus />
        <p className="gs-amount__help">{help}</p>
      </div>
    </DialogLayout>
  );
}
