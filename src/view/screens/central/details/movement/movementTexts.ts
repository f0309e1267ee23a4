import { ReceiptDirection } from '../../../../../core/enums/ReceiptDirection';
import { CurrencyHelper } from '../../../../../core/helpers/CurrencyHelper';
import { DateFormatHelper } from '../../../../../core/helpers/DateFormatHelper';
import type { ReceiptModel } from '../../../../../core/models/ReceiptModel';

/** A translation lookup with named arguments. */
export type Tr = (key: string, args?: Record<string, string>) => string;

/** Money in only when the receipt says so; out otherwise, a receipt without direction included. */
export function isCashIn(receipt: ReceiptModel): boolean {
  return receipt.direction === ReceiptDirection.in;
}

/**
 * Who paid or was paid: the first of the payer display name, the paying user's name and phone,
 * and the counterparty that is present. An empty text is present and ends the search.
 */
export function payerOf(receipt: ReceiptModel): string | null {
  return receipt.payerDisplayName ?? receipt.paidBy?.name ?? receipt.paidBy?.phone ?? receipt.counterpartyName ?? null;
}

/** The member of the debt line the receipt settles, when the line carries one. */
export function memberNameOf(receipt: ReceiptModel): string | null {
  return receipt.contributionMember?.member?.displayName ?? null;
}

export interface MovementCardTexts {
  cashIn: boolean;
  title: string;
  subtitle: string | null;
  amount: string;
  payer: string;
  dateTime: string;
  hasAttachment: boolean;
}

/** What a movement card writes, line by line. */
export function movementCardTexts(receipt: ReceiptModel, t: Tr): MovementCardTexts {
  const cashIn = isCashIn(receipt);
  const member = memberNameOf(receipt);
  const description = receipt.description !== null && receipt.description !== '' ? receipt.description : null;
  let title: string;
  if (member !== null) title = t('movement_for', { name: member });
  else if (description !== null) title = description;
  else title = cashIn ? t('movement_cash_in') : t('movement_cash_out');
  const subtitle = member === null ? null : (receipt.contributionMember?.contribution?.title ?? receipt.description ?? null);
  const payer = payerOf(receipt);
  let payerText: string;
  if (payer !== null && payer !== '') payerText = cashIn ? t('movement_paid_by', { payer }) : t('movement_given_to', { payer });
  else payerText = cashIn ? t('movement_no_payer') : t('movement_no_beneficiary');
  const local = receipt.createdAt?.toLocal() ?? null;
  return {
    cashIn,
    title,
    subtitle,
    amount: `${cashIn ? '+' : '-'}${CurrencyHelper.formatFCFA(receipt.amount)}`,
    payer: payerText,
    dateTime: `${DateFormatHelper.shortDate(local)} ${DateFormatHelper.time(local)}`,
    hasAttachment: (receipt.attachments?.length ?? 0) > 0,
  };
}

export type DetailIcon = 'description' | 'assignment' | 'person' | 'people' | 'event' | 'badge' | 'tag';

export interface DetailRow {
  icon: DetailIcon;
  label: string;
  value: string;
}

/** The labelled rows of a receipt's detail, in order; "-" stands only for a missing value. */
export function receiptDetailRows(receipt: ReceiptModel, t: Tr): DetailRow[] {
  const cashIn = isCashIn(receipt);
  const line = receipt.contributionMember;
  const rows: DetailRow[] = [{ icon: 'description', label: t('receipt_reason'), value: receipt.description ?? '-' }];
  if (line?.contribution) rows.push({ icon: 'assignment', label: t('common_contribution'), value: line.contribution.title ?? '-' });
  rows.push({ icon: 'person', label: cashIn ? t('receipt_paid_by') : t('receipt_given_to'), value: payerOf(receipt) ?? '-' });
  if (line?.member) rows.push({ icon: 'people', label: t('receipt_for_member'), value: line.member.displayName });
  rows.push({ icon: 'event', label: t('common_date'), value: DateFormatHelper.full(receipt.createdAt?.toLocal() ?? null) });
  rows.push({ icon: 'badge', label: t('receipt_entered_by'), value: receipt.creator?.name ?? receipt.creator?.phone ?? '-' });
  rows.push({ icon: 'tag', label: t('receipt_reference'), value: `#${receipt.id ?? '-'}` });
  return rows;
}

/** The signed amount at the head of the detail: "+ 15 000 FrCFA". */
export function detailAmount(receipt: ReceiptModel): string {
  return `${isCashIn(receipt) ? '+' : '-'} ${CurrencyHelper.formatFCFA(receipt.amount)}`;
}

/** The name a document tile shows: its upload name, else the end of its stored path. */
export function attachmentName(originalName: string | null, filePath: string): string {
  return originalName ?? filePath.slice(filePath.lastIndexOf('/') + 1);
}
