/*
 * Draws a member's payments from the model given as a prop and keeps no copy of it. The type and
 * year come from the page and go back to it through the two callbacks, so a choice in the filter
 * changes the list only once the page renders again with new props. paymentsHistory turns the
 * member and the filter into receipts, prepaid lines and fee adjustments, and each group has its
 * own card. The adjustments sit in the head, above the list and outside its count.
 */
import { useTranslation } from 'react-i18next';
import { CurrencyHelper } from '../../../../../core/helpers/CurrencyHelper';
import { DateFormatHelper } from '../../../../../core/helpers/DateFormatHelper';
import type { ContributionMemberModel } from '../../../../../core/models/ContributionMemberModel';
import type { FeeAdjustment } from '../../../../../core/models/FeeAdjustment';
import type { MemberModel } from '../../../../../core/models/MemberModel';
import type { ReceiptModel } from '../../../../../core/models/ReceiptModel';
import { Icon } from '../../../../components/Icon';
import { FeeCoverageCompare } from '../../FeeCoverageCompare';
import { elideBeforeMonth } from '../../feeTexts';
import { showReceiptDetail } from '../movement/showReceiptDetail';
import { DebtIcon } from './debtIcons';
import { hasNoPayment, historyLines, isCashIn, monthsPaid, payerOf, paymentsHistory, receiptTitle, totalPaid } from './paymentsHistory';
import { TypeYearFilter } from './TypeYearFilter';
import { matchesTypeYear, monthlyYears, type DuesType } from './typeYearFilter';
import './MemberPaymentsTab.css';

export interface MemberPaymentsTabProps {
  member: MemberModel;
  /** The type and year filter, kept by the page across reloads of the member (`TypeYearFilter`). */
  type: DuesType;
  /**
   * Null means all the years together.
   */
  year: number | null;
  /** A new type also clears the year. */
  onType: (type: DuesType) => void;
  onYear: (year: number | null) => void;
}

/**
 * What the member has paid: his receipts and the lines paid before the books were kept here,
 * filtered by type and year, the months paid under "monthly", and each recalculation of his
 * advance after a change of the monthly fee. A receipt opens its detail.
 */
export function MemberPaymentsTab({ member, type, year, onType, onYear }: MemberPaymentsTabProps) {
  // Stays above the early return: React needs the same hooks in the same order on each render, so
  // a hook added later belongs up here too.
  const { t } = useTranslation();
  // Tested on the whole member, before any filtering. A member with no payment gets one sentence
  // and no filter, while a filter that matches nothing keeps its controls on screen so that
  // another type or year can be chosen.
  if (hasNoPayment(member)) {
    return (
      <div className="pay-hist pay-hist--empty" data-testid="payments-tab">
        <p className="pay-hist__empty-text">{t('debt_hist_nothing')}</p>
      </div>
    );
  }

  // The type goes in twice, as its own argument and inside the predicate. The year reaches the
  // history through the predicate alone.
  const history = paymentsHistory(member, type, (line) => matchesTypeYear(line, type, year));
  // Adjustments are not counted: with 0 receipts, 0 prepaid lines and 2 adjustments this is 0, and
  // the empty text stands below the two adjustment cards.
  const shown = history.receipts.length + history.prepaid.length;
  // The years offered come from the member's unfiltered lines, so picking one year does not remove
  // the others from the choice. In the summary, monthsPaid counts from the member with the year
  // passed in, while totalPaid adds up the filtered history: both must follow the same year to
  // agree. An adjustment's key joins its id and its index, which keeps two entries with the same
  // id apart.
  return (
    <div className="pay-hist" data-testid="payments-tab">
      <div className="pay-hist__head">
        <TypeYearFilter type={type} year={year} years={monthlyYears(historyLines(member))} onType={onType} onYear={onYear} />
        {type === 'MONTHLY' && (
          <div className="pay-hist__summary" data-testid="months-paid">
            <DebtIcon name="calendarCheck" size={28} color="var(--pay-hist-summary-text)" />
            <div>
              <p className="pay-hist__summary-count">
                {year === null
                  ? t('debt_hist_months_paid', { count: monthsPaid(member, null) })
                  : t('debt_hist_year_months_paid', { year: String(year), count: monthsPaid(member, year) })}
              </p>
              <p className="pay-hist__summary-total">{t('debt_hist_total_paid', { amount: CurrencyHelper.formatFCFA(totalPaid(history)) })}</p>
            </div>
          </div>
        )}
        {history.adjustments.map((adjustment, i) => (
          <FeeAdjustmentCard key={`${adjustment.id}-${i}`} adjustment={adjustment} />
        ))}
      </div>
      {shown === 0 ? (
        <p className="pay-hist__empty-text pay-hist__none">{type === 'MONTHLY' ? t('debt_hist_none_monthly') : t('debt_hist_none_special')}</p>
      ) : (
        <ul className="pay-hist__cards">
          {history.receipts.map((receipt, i) => (
            <ReceiptCard key={receipt.id ?? `r${i}`} receipt={receipt} />
          ))}
          {history.prepaid.map((line, i) => (
            <PrepaidCard key={line.id ?? `p${i}`} line={line} />
          ))}
        </ul>
      )}
    </div>
  );
}

function ReceiptCard({ receipt }: { receipt: ReceiptModel }) {
  const { t } = useTranslation();
  // Read once, then used for the sign, the icon, the amount's colour and the "paid by" or
  // "refunded to" wording, so the four cannot disagree.
  const cashIn = isCashIn(receipt);
  const title = receiptTitle(receipt) ?? t('debt_hist_payment');
  // The sign comes from the direction and is put before the formatted amount: 5000 received is "+"
  // then the formatted 5000, the same sum refunded starts with "-". A missing amount is shown as
  // 0.
  const amount = `${cashIn ? '+' : '-'}${CurrencyHelper.formatFCFA(receipt.amount ?? 0)}`;
  // A receipt without a date gives null, which both formatters below then receive.
  const when = receipt.createdAt?.toLocal() ?? null;
  return (
    <li>
      <button type="button" className="pay-hist__card pay-hist__card--receipt" data-testid="payment-card" onClick={() => showReceiptDetail(receipt)}>
        <span className="pay-hist__card-top">
          {cashIn ? (
            <Icon name="checkCircle" size={22} color="var(--pay-hist-in)" />
          ) : (
            <DebtIcon name="undo" size={22} color="var(--pay-hist-out)" />
          )}
          <span className="pay-hist__title">{title}</span>
          <span className={cashIn ? 'pay-hist__amount pay-hist__in' : 'pay-hist__amount pay-hist__out'}>{amount}</span>
        </span>
        <span className="pay-hist__meta">
          <Icon name="person" size={14} />
          <span className="pay-hist__payer">
            {cashIn ? t('debt_hist_paid_by') : t('debt_hist_refunded_to')} {payerOf(receipt) ?? t('debt_hist_unknown_payer')}
          </span>
          <span className="pay-hist__separator" aria-hidden="true" />
          <DebtIcon name="clock" size={14} />
          <span>
            {DateFormatHelper.shortDate(when)} {DateFormatHelper.time(when)}
          </span>
        </span>
      </button>
    </li>
  );
}

/**
 * A plain list item, not a button, since there is no receipt to open. The title falls back with
 * "||", so an empty title is replaced as well as a missing one.
 */
function PrepaidCard({ line }: { line: ContributionMemberModel }) {
  const { t } = useTranslation();
  return (
    <li className="pay-hist__card" data-testid="prepaid-card">
      <span className="pay-hist__card-top">
        <DebtIcon name="savings" size={22} color="var(--pay-hist-prepaid)" />
        <span className="pay-hist__title">{line.contribution?.title || t('common_contribution')}</span>
        <span className="pay-hist__amount pay-hist__prepaid">{CurrencyHelper.formatFCFA(line.amountPaid ?? 0)}</span>
      </span>
      <span className="pay-hist__meta">
        <Icon name="info" size={14} />
        <span>{t('debt_hist_opening')}</span>
      </span>
    </li>
  );
}

function FeeAdjustmentCard({ adjustment }: { adjustment: FeeAdjustment }) {
  const { t } = useTranslation();
  // The elision works on the finished sentence, after the translation has put the month's name in
  // it.
  const change = elideBeforeMonth(
    t('fee_change', {
      old: CurrencyHelper.formatNumber(adjustment.oldAmount),
      new: CurrencyHelper.formatFCFA(adjustment.newAmount),
      month: DateFormatHelper.monthYear(adjustment.effectiveFrom),
    }),
  );
  // Nothing is inserted between the change and this part, so the translation must bring its own
  // leading space. Without an author it is empty and the full stop directly follows the change.
  const by = adjustment.createdBy === null ? '' : t('debt_hist_by', { name: adjustment.createdBy });
  return (
    <section className="pay-hist__adjustment" data-testid="fee-adjustment-card">
      <div className="pay-hist__adjustment-head">
        <DebtIcon name="exchange" size={20} color="var(--pay-hist-brand)" />
        <h2 className="pay-hist__adjustment-title">{t('debt_hist_recalculated')}</h2>
        {adjustment.createdAt !== null && <span className="pay-hist__adjustment-date">{DateFormatHelper.shortDate(adjustment.createdAt.toLocal())}</span>}
      </div>
      <p className="pay-hist__adjustment-change">{`${change}${by}.`}</p>
      <FeeCoverageCompare adjustment={adjustment} compact />
      <p className="pay-hist__adjustment-note">{t('fee_banner_note')}</p>
    </section>
  );
}
