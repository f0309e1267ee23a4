/*
 * Renders the money movements of one contribution as a list of cards, with no state of its own.
 * Receipts come first, each as a button that opens its detail; prepaid shares follow as plain
 * cards. Titles, payers and the direction of the money are worked out by the helpers in
 * receiptLines, and the cards turn those results into translated text, signs and colours. An empty
 * state replaces the list when there is neither a receipt nor a share.
 */
import { useTranslation } from 'react-i18next';
import { CurrencyHelper } from '../../../../../core/helpers/CurrencyHelper';
import { DateFormatHelper } from '../../../../../core/helpers/DateFormatHelper';
import type { ContributionModel } from '../../../../../core/models/ContributionModel';
import type { ReceiptModel } from '../../../../../core/models/ReceiptModel';
import type { PrepaidShare } from '../../../../../core/models/PrepaidShare';
import { EmptyStateWidget } from '../../../../components/EmptyStateWidget';
import { Icon } from '../../../../components/Icon';
import { showReceiptDetail } from '../movement/showReceiptDetail';
import { ContributionIcon } from './contributionIcons';
import { isCashIn, prepaidLine, receiptPayer, receiptTitle } from './receiptLines';
import './BuildReceiptList.css';

export interface BuildReceiptListProps {
  contribution: ContributionModel;
}

function ReceiptCard({ receipt }: { receipt: ReceiptModel }) {
  const { t } = useTranslation();
  // This one flag decides the sign, icon, colour class and payer label together, so a receipt of
  // 500 shows as +500 with "paid by" or as -500 with "refunded to".
  const cashIn = isCashIn(receipt);
  // The title is either ready text or a translation key with its arguments; the 'text' in title
  // test below tells the two shapes apart.
  const title = receiptTitle(receipt);
  // The fallback covers a payer that is null or undefined; an empty string would be shown as it
  // is.
  const payer = receiptPayer(receipt) ?? t('contrib_payer_unknown');
  return (
    <li>
      <button type="button" className={cashIn ? 'contrib-receipt contrib-receipt--in' : 'contrib-receipt contrib-receipt--out'} onClick={() => showReceiptDetail(receipt)}>
        <span className="contrib-receipt__top">
          <span className="contrib-receipt__icon">
            {cashIn ? <Icon name="checkCircle" size={20} color="var(--contrib-in)" /> : <ContributionIcon name="undo" size={20} color="var(--contrib-out)" />}
          </span>
          <strong className="contrib-receipt__title">{'text' in title ? title.text : t(title.key, title.args)}</strong>
          <span className="contrib-receipt__amount">
            {cashIn ? '+' : '-'}
            {CurrencyHelper.formatFCFA(receipt.amount)}
          </span>
        </span>
        <span className="contrib-receipt__bottom">
          <Icon name="person" size={14} />
          <span className="contrib-receipt__payer">
            {t(cashIn ? 'contrib_paid_by' : 'contrib_refunded_to')} {payer}
          </span>
          <span className="contrib-receipt__separator" aria-hidden="true" />
          <ContributionIcon name="clock" size={14} />
          <span className="contrib-receipt__date">
            {DateFormatHelper.shortDate(receipt.createdAt)} {DateFormatHelper.time(receipt.createdAt)}
          </span>
        </span>
      </button>
    </li>
  );
}

/**
 * Not a button, unlike a receipt card, since there is no receipt to open. The plus sign is fixed
 * because a share is always shown as money received.
 */
function PrepaidCard({ share }: { share: PrepaidShare }) {
  const { t } = useTranslation();
  const { amount, name } = prepaidLine(share);
  return (
    <li className="contrib-receipt contrib-receipt--prepaid">
      <span className="contrib-receipt__top">
        <span className="contrib-receipt__icon">
          <Icon name="wallet" size={20} color="var(--tq-muted)" />
        </span>
        <strong className="contrib-receipt__title">{t('contrib_receipt_for', { name })}</strong>
        <strong className="contrib-receipt__amount">+{CurrencyHelper.formatFCFA(amount)}</strong>
      </span>
      <span className="contrib-receipt__bottom">
        <ContributionIcon name="infoSmall" size={14} />
        <span>{t('contrib_prepaid_note')}</span>
      </span>
    </li>
  );
}

/** The transactions tab: the contribution's receipts, then the shares counted in the opening balance. */
export function BuildReceiptList({ contribution }: BuildReceiptListProps) {
  const { t } = useTranslation();
  // Missing receipts are treated as none, while prepaidShares is read directly and has to be a
  // list.
  const receipts = contribution.receipts ?? [];
  const prepaid = contribution.prepaidShares;
  // Both lists must be empty: a contribution with one prepaid share and no receipt still gets its
  // list.
  if (receipts.length === 0 && prepaid.length === 0) {
    return <EmptyStateWidget title={t('receipts_empty_title')} description={t('receipts_empty_desc')} icon="receipt" />;
  }
  // A receipt without an id takes its position as key, and shares are keyed by position alone, so
  // their cards must stay free of local state if the order can change.
  return (
    <ul className="contrib-receipts">
      {receipts.map((receipt, index) => (
        <ReceiptCard key={receipt.id ?? `r-${index}`} receipt={receipt} />
      ))}
      {prepaid.map((share, index) => (
        <PrepaidCard key={`p-${index}`} share={share} />
      ))}
    </ul>
  );
}
