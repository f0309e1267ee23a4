/*
 * Asks for a last confirmation before a new fee is applied, listing each affected member with a
 * comparison. It changes nothing itself: the answer goes back through close, true from the confirm
 * button and false from cancel, and the caller acts on it.
 */
import { useTranslation } from 'react-i18next';
import { CurrencyHelper } from '../../../core/helpers/CurrencyHelper';
import { DateFormatHelper } from '../../../core/helpers/DateFormatHelper';
import type { FeeAdjustment } from '../../../core/models/FeeAdjustment';
import { DialogTitle } from '../../components/dialogs/DialogTitle';
import { elideBeforeMonth } from './feeTexts';
import { MemberCompare } from './MemberCompare';

/** The content of the confirmation of a new fee: the members whose advance it re-values. */
export function ConfirmFeeSheet({ adjustments, newAmount, close }: { adjustments: readonly FeeAdjustment[]; newAmount: number; close: (confirmed?: boolean) => void }) {
  const { t } = useTranslation();
  // Undefined for an empty list, in which case the explaining paragraph is left out. Its month
  // comes from this first adjustment alone and speaks for the whole list.
  const first = adjustments[0];
  // Only a length of exactly 1 takes the singular text; 3 gives the plural one with count "3". The
  // count is passed as a string, so it is merely inserted and does not drive i18next's own plural
  // choice.
  const title = adjustments.length === 1 ? t('fee_one_paid_ahead') : t('fee_many_paid_ahead', { count: String(adjustments.length) });
  return (
    <div className="fee-sheet__content" data-testid="fee-confirm-sheet">
      <DialogTitle className="tv-title">{title}</DialogTitle>
      {first && (
        <p className="fee-sheet__muted">
          {elideBeforeMonth(
            t(adjustments.length === 1 ? 'fee_spread_message_one' : 'fee_spread_message', {
              month: DateFormatHelper.monthYear(first.effectiveFrom),
              amount: CurrencyHelper.formatFCFA(newAmount),
            }),
          )}
        </p>
      )}
      <ul className="fee-sheet__members">
        {adjustments.map((adjustment, index) => (
          <MemberCompare key={index} adjustment={adjustment} />
        ))}
      </ul>
      <p className="fee-sheet__muted">{t(adjustments.length === 1 ? 'fee_will_be_informed_one' : 'fee_will_be_informed')}</p>
      <button type="button" className="fee-sheet__confirm" onClick={() => close(true)}>
        {t('fee_confirm_new_amount')}
      </button>
      <button type="button" className="tv-text-button fee-sheet__close" onClick={() => close(false)}>
        {t('cancel')}
      </button>
    </div>
  );
}
