import type { TFunction } from 'i18next';
import { CurrencyHelper } from '../../../core/helpers/CurrencyHelper';
import { DateFormatHelper } from '../../../core/helpers/DateFormatHelper';
import { FeeAdjustment } from '../../../core/models/FeeAdjustment';
import type { FeeCoverage } from '../../../core/models/FeeCoverage';

/**
 * The adjustments of several fee changes shown as one: from the last entry's old
 * amount and coverage to the first entry's new amount, coverage and decision.
 */
export function mergeAdjustments(adjustments: readonly FeeAdjustment[]): FeeAdjustment | null {
  const first = adjustments[0];
  const last = adjustments.at(-1);
  if (!first || !last) return null;
  return new FeeAdjustment({
    id: first.id,
    memberId: first.memberId,
    memberName: null,
    oldAmount: last.oldAmount,
    newAmount: first.newAmount,
    effectiveFrom: first.effectiveFrom,
    advance: first.advance,
    before: last.before,
    after: first.after,
    createdBy: first.createdBy,
    createdAt: first.createdAt,
    phones: [],
  });
}

/** French writes "de" before avril, août and octobre as "d'": "à partir d'avril 2026". */
export function elideBeforeMonth(text: string): string {
  return text.replace(/(^|[\s(])([Dd])e (?=(?:avril|août|octobre)\b)/gu, "$1$2'");
}

/** What an advance covers, in the interface's language (in French, `FeeCoverage.text` word for word). */
export function coverageText(t: TFunction, coverage: FeeCoverage): string {
  const parts: string[] = [];
  if (coverage.until !== null) parts.push(t('fee_cov_until', { month: DateFormatHelper.monthYear(coverage.until) }));
  if (coverage.partialMonth !== null) {
    const values = { amount: CurrencyHelper.formatFCFA(coverage.partialAmount), month: DateFormatHelper.monthYear(coverage.partialMonth) };
    parts.push(coverage.until !== null ? t('fee_cov_and_partial', values) : t('fee_cov_partial', values));
  }
  return parts.length === 0 ? t('fee_cov_none') : parts.join(', ');
}

/** The change and who decided it, as one sentence ending with a full stop. */
export function feeChangeSentence(t: TFunction, adjustment: FeeAdjustment): string {
  const change = elideBeforeMonth(
    t('fee_change', {
      old: CurrencyHelper.formatNumber(adjustment.oldAmount),
      new: CurrencyHelper.formatFCFA(adjustment.newAmount),
      month: DateFormatHelper.monthYear(adjustment.effectiveFrom),
    }),
  );
  const by = adjustment.createdBy;
  if (by === null) return `${change}.`;
  const decision =
    adjustment.createdAt === null
      ? t('fee_decided_by', { name: by })
      : t('fee_decided_by_on', { name: by, date: DateFormatHelper.shortDate(adjustment.createdAt) });
  return `${change} ${decision}.`;
}
