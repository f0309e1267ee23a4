import { ContributionMemberStatus } from '../../../../../core/enums/ContributionMemberStatus';
import { ReceiptDirection } from '../../../../../core/enums/ReceiptDirection';
import { FeeAdjustment } from '../../../../../core/models/FeeAdjustment';
import type { ContributionMemberModel } from '../../../../../core/models/ContributionMemberModel';
import type { MemberModel } from '../../../../../core/models/MemberModel';
import type { ReceiptModel } from '../../../../../core/models/ReceiptModel';
import { Log } from '../../../../../core/tools/Log';

// The rules of the member's payments tab: what is listed for a filter, the months paid, the
// total paid, and how a receipt names its payer and its title.

type Passes = (line: ContributionMemberModel | null) => boolean;

export interface PaymentsHistory {
  receipts: ReceiptModel[];
  prepaid: ContributionMemberModel[];
  /** Shown under "all" and "monthly", never filtered by year. */
  adjustments: FeeAdjustment[];
}

/** The member's receipts and prepaid lines that pass the filter, in the service's order. */
export function paymentsHistory(member: MemberModel, type: string, passes: Passes): PaymentsHistory {
  return {
    receipts: (member.receipts ?? []).filter((receipt) => passes(receipt.contributionMember)),
    prepaid: (member.prepaidLines ?? []).filter((line) => passes(line)),
    adjustments: type === 'SPECIAL' ? [] : adjustmentsOf(member),
  };
}

/** The member's fee adjustments; a list the app cannot read shows none rather than breaking the tab. */
function adjustmentsOf(member: MemberModel): FeeAdjustment[] {
  try {
    return FeeAdjustment.listFrom(member.feeAdjustments);
  } catch (error) {
    Log.e(`fee adjustments of member ${member.id ?? '?'}: ${String(error)}`);
    return [];
  }
}

/** Nothing was ever paid: no receipt and no prepaid line. */
export function hasNoPayment(member: MemberModel): boolean {
  return (member.receipts ?? []).length === 0 && (member.prepaidLines ?? []).length === 0;
}

/** The debt lines whose years the filter offers: those of the receipts, then the prepaid lines. */
export function historyLines(member: MemberModel): ContributionMemberModel[] {
  const ofReceipts = (member.receipts ?? []).flatMap((receipt) => (receipt.contributionMember ? [receipt.contributionMember] : []));
  return [...ofReceipts, ...(member.prepaidLines ?? [])];
}

/** Distinct months of the monthly fee paid in full or before the books, of one year or of all. */
export function monthsPaid(member: MemberModel, year: number | null): number {
  const prepaid = member.prepaidLines ?? [];
  const months = new Set<string>();
  for (const line of [...(member.contributionMembers ?? []), ...prepaid]) {
    const period = line.contribution?.type === 'MONTHLY' ? line.contribution.period : null;
    if (period === null) continue;
    if (line.status !== ContributionMemberStatus.completed && !prepaid.includes(line)) continue;
    if (year !== null && period.year !== year) continue;
    months.add(`${period.year}-${period.month}`);
  }
  return months.size;
}

export const isCashIn = (receipt: ReceiptModel) => receipt.direction === ReceiptDirection.in;

/** Money in counts, money out (or of no direction) takes back, and prepaid lines count what was paid. */
export function totalPaid(history: PaymentsHistory): number {
  const receipts = history.receipts.reduce((sum, r) => sum + (isCashIn(r) ? 1 : -1) * (r.amount ?? 0), 0);
  return receipts + history.prepaid.reduce((sum, line) => sum + (line.amountPaid ?? 0), 0);
}

const present = (text: string | null | undefined): text is string => text !== null && text !== undefined && text !== '';

/** Who paid (or was paid back): the name shown for it, the paying account's name or phone, the other person; none when unknown. */
export function payerOf(receipt: ReceiptModel): string | null {
  return [receipt.payerDisplayName, receipt.paidBy?.name, receipt.paidBy?.phone, receipt.counterpartyName].find(present) ?? null;
}

/** The title of the due the receipt pays, else its description; none when it has neither. */
export function receiptTitle(receipt: ReceiptModel): string | null {
  return [receipt.contributionMember?.contribution?.title, receipt.description].find(present) ?? null;
}
