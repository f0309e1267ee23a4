import type { TFunction } from 'i18next';
import { CurrencyHelper } from '../../../core/helpers/CurrencyHelper';
import { DateFormatHelper } from '../../../core/helpers/DateFormatHelper';
import type { MonthlyFeeEntry } from '../../../core/providers/central/MonthlyFeeEntry';
import { elideBeforeMonth } from './feeTexts';

/** What the settings pages read of the monthly fee. */
export interface FeeState {
  feeAmount: number | null;
  feeStopped: boolean;
  nextFee: MonthlyFeeEntry | null;
}

/** A change waiting to take effect whose amount is 0. */
export function isStopPending(fee: FeeState): boolean {
  return fee.nextFee !== null && fee.nextFee.amount === 0;
}

/** The fee row of the settings tab; only the not-set text is drawn in orange. */
export function feeRowSubtitle(fee: FeeState, t: TFunction): { text: string; notSet: boolean } {
  if (fee.feeStopped) return { text: t('gs_stopped_f'), notSet: false };
  if (fee.feeAmount === null) return { text: t('gs_not_set_f'), notSet: true };
  return { text: t('gs_per_month', { amount: CurrencyHelper.formatFCFA(fee.feeAmount) }), notSet: false };
}

export function feeCardAmount(fee: FeeState, t: TFunction): string {
  if (fee.feeStopped) return t('gs_stopped_f');
  if (fee.feeAmount === null) return t('gs_not_set_m');
  return CurrencyHelper.formatFCFA(fee.feeAmount);
}

/** The box of a change still waiting: orange for a stop, blue for another amount. */
export function nextChangeBox(fee: FeeState, t: TFunction): { stop: boolean; text: string } | null {
  const next = fee.nextFee;
  if (next === null) return null;
  const month = DateFormatHelper.monthYear(next.effectiveFrom);
  if (next.amount === 0) return { stop: true, text: elideBeforeMonth(t('gs_stop_from', { month })) };
  return { stop: false, text: elideBeforeMonth(t('gs_amount_from', { month, amount: CurrencyHelper.formatFCFA(next.amount) })) };
}

/** Every label opens the same amount dialog; the first condition that holds chooses it. */
export function feeEditButton(fee: FeeState): { icon: 'play' | 'edit'; label: string } {
  if (fee.feeStopped) return { icon: 'play', label: 'gs_resume_monthly' };
  if (fee.feeAmount === null) return { icon: 'edit', label: 'gs_set_amount' };
  if (isStopPending(fee)) return { icon: 'edit', label: 'gs_cancel_stop' };
  return { icon: 'edit', label: 'gs_edit_amount' };
}

/** A fee that is already stopped has nothing to stop, even when an amount is also known. */
export function showsStopButton(fee: FeeState): boolean {
  return fee.feeAmount !== null && !fee.feeStopped && !isStopPending(fee);
}

export function feeHistoryTitle(entry: MonthlyFeeEntry, t: TFunction): string {
  return entry.amount === 0 ? t('gs_monthly_stop_entry') : `${CurrencyHelper.formatNumber(entry.amount)}\u00A0FrCFA`;
}

export function feeHistorySubtitle(entry: MonthlyFeeEntry, t: TFunction): string {
  const from = elideBeforeMonth(t('gs_from_month', { month: DateFormatHelper.monthYear(entry.effectiveFrom) }));
  return entry.createdBy === null ? from : from + t('gs_by', { name: entry.createdBy });
}

/** The amount dialog's title and help; the first time is decided when the dialog opens. */
export function amountDialogTexts(firstTime: boolean, stopped: boolean): { title: string; help: string } {
  if (firstTime) return { title: 'gs_monthly_amount', help: 'gs_first_amount_help' };
  return { title: 'gs_new_monthly_amount', help: stopped ? 'gs_resume_help' : 'gs_change_amount_help' };
}

/** The typed amount, or none when it is unreadable, zero or negative. */
export function typedFeeAmount(text: string): number | null {
  const amount = CurrencyHelper.parse(text);
  return amount === null || amount <= 0 ? null : amount;
}
