import { MemberUserStatus } from '../../../../../core/enums/MemberUserStatus';
import { CurrencyHelper } from '../../../../../core/helpers/CurrencyHelper';
import { remainingAmount, type ContributionMemberModel } from '../../../../../core/models/ContributionMemberModel';
import type { MemberModel } from '../../../../../core/models/MemberModel';
import type { MemberUserModel } from '../../../../../core/models/MemberUserModel';
import { RealNumber } from '../../../../../core/services/api/RealNumber';

// The rules of the batch payment sheet: who may be named as payer, what each line collects,
// what is sent, and which picked files are attached.

/** At most this many supporting files go with one payment. */
export const maxAttachments = 5;

/** The member's linked accounts that can be named as payer: not left, with a user id, in order. */
export function payerOptions(member: MemberModel): MemberUserModel[] {
  return (member.memberUsers ?? []).filter((account) => account.status !== MemberUserStatus.left && account.userId !== null);
}

/** The first active account, else the first one, else nobody (another person pays). */
export function defaultPayer(options: readonly MemberUserModel[]): number | null {
  return (options.find((account) => account.status === MemberUserStatus.active) ?? options[0])?.userId ?? null;
}

/** A line whose due asks no set amount: the cashier types what was given. */
export function isFreeLine(line: ContributionMemberModel): boolean {
  return line.contribution !== null && line.contribution.amount === null;
}

/** What a line collects: the typed amount of a free line (0 when unreadable), what is left of a fixed one. */
export function amountOf(line: ContributionMemberModel, typed: string | undefined): number {
  if (!isFreeLine(line)) return remainingAmount(line);
  return CurrencyHelper.parse(typed ?? '') ?? 0;
}

/** The due id a line is paid by. */
export function dueIdOf(line: ContributionMemberModel): number | null {
  return line.contributionId ?? line.contribution?.id ?? null;
}

export interface BatchRequest {
  /** The JSON body: "lines", then the payer. */
  json: Record<string, unknown>;
  /** The same as multipart text fields, in order: lines[i][key], then the payer. */
  fields: Record<string, unknown>;
}

/** What is sent for the lines (free ones with their amount) and the payer: an account, else a name. */
export function batchRequest(lines: readonly ContributionMemberModel[], amounts: readonly number[], paidByUserId: number | null, payerName: string): BatchRequest {
  const items = lines.map((line, i) => {
    const item: Record<string, unknown> = { contribution_id: dueIdOf(line) };
    // The service reads the amount as a real number: 1500 goes as 1500.0.
    if (isFreeLine(line)) item.amount = RealNumber.of(amounts[i] ?? 0);
    return item;
  });
  const payer: Record<string, unknown> = paidByUserId !== null ? { paid_by_user_id: paidByUserId } : { counterparty_name: payerName.trim() };
  const fields: Record<string, unknown> = {};
  items.forEach((item, i) => {
    for (const [key, value] of Object.entries(item)) fields[`lines[${i}][${key}]`] = value;
  });
  return { json: { lines: items, ...payer }, fields: { ...fields, ...payer } };
}

export interface DocumentChoice<F> {
  attached: F[];
  /** Files left out for their size, counted for the warning. */
  tooBig: number;
}

/**
 * The picked documents that join the attachments: those without a path are skipped, those past
 * the fifth silently, and those over the size limit are left out and counted.
 */
export function chooseDocuments<F extends { path: string | null | undefined; size: number }>(already: number, picked: readonly F[], maxBytes: number): DocumentChoice<F> {
  const attached: F[] = [];
  let tooBig = 0;
  for (const file of picked) {
    if (!file.path) continue;
    if (already + attached.length >= maxAttachments) continue;
    if (file.size <= maxBytes) attached.push(file);
    else tooBig += 1;
  }
  return { attached, tooBig };
}

/** The first pictures, up to the places left. */
export function chooseImages<F>(already: number, picked: readonly F[]): F[] {
  return picked.slice(0, Math.max(0, maxAttachments - already));
}
