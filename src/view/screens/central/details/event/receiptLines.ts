import { ReceiptDirection } from '../../../../../core/enums/ReceiptDirection';
import type { PrepaidShare } from '../../../../../core/models/PrepaidShare';
import type { ReceiptModel } from '../../../../../core/models/ReceiptModel';

export const maskedName = '\u2022\u2022\u2022\u2022';

export function isCashIn(receipt: ReceiptModel): boolean {
  return receipt.direction === ReceiptDirection.in;
}

/** "Pour" and the paid member, else the description (an empty one too), else the fallback; keys and arguments. */
export function receiptTitle(receipt: ReceiptModel): { key: string; args?: Record<string, string> } | { text: string } {
  const member = receipt.contributionMember?.member ?? null;
  if (member !== null) return { key: 'contrib_receipt_for', args: { name: member.displayName } };
  if (receipt.description !== null) return { text: receipt.description };
  return { key: 'contrib_receipt_default_title' };
}

/** The first payer text the receipt has, an empty one included; none when it has none. */
export function receiptPayer(receipt: ReceiptModel): string | null {
  return receipt.payerDisplayName ?? receipt.paidBy?.name ?? receipt.paidBy?.phone ?? receipt.counterpartyName ?? null;
}

/** A prepaid line as shown: its amount and its member's name (masked when missing). */
export function prepaidLine(share: PrepaidShare): { amount: number; name: string } {
  return { amount: share.amount, name: share.memberName ?? maskedName };
}
