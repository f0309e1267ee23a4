/*
 * Sets out one adjustment as the amount paid ahead, followed by the coverage before and after the
 * fee change. Nothing is calculated here: the amount goes through CurrencyHelper and both
 * coverages through the same coverageText, so the two rows are worded alike and can be compared.
 */
import { useTranslation } from 'react-i18next';
import { CurrencyHelper } from '../../../core/helpers/CurrencyHelper';
import type { FeeAdjustment } from '../../../core/models/FeeAdjustment';
import { coverageText } from './feeTexts';
import './FeeCoverageCompare.css';

/**
 * The adjustment has to bring its advance together with both coverages, before and after, since
 * all three are always drawn.
 */
export interface FeeCoverageCompareProps {
  adjustment: FeeAdjustment;
  /** Smaller type and tighter spacing, the same content. */
  compact?: boolean;
}

/** A re-valued advance: how much was paid ahead, what it covered before and what it covers now. */
export function FeeCoverageCompare({ adjustment, compact = false }: FeeCoverageCompareProps) {
  // The compact flag, false when omitted, only adds a class to the outer element; the markup
  // inside is the same either way.
  const { t } = useTranslation();
  return (
    <div className={compact ? 'fee-compare fee-compare--compact' : 'fee-compare'} data-testid="fee-compare">
      <p className="fee-compare__advance">{t('fee_paid_ahead', { amount: CurrencyHelper.formatFCFA(adjustment.advance) })}</p>
      <dl className="fee-compare__rows">
        <div className="fee-compare__row">
          <dt className="fee-compare__label">{t('fee_covered_before')}</dt>
          <dd className="fee-compare__value fee-compare__value--before">{coverageText(t, adjustment.before)}</dd>
        </div>
        <div className="fee-compare__row">
          <dt className="fee-compare__label">{t('fee_covers_now')}</dt>
          <dd className="fee-compare__value fee-compare__value--after">{coverageText(t, adjustment.after)}</dd>
        </div>
      </dl>
    </div>
  );
}
