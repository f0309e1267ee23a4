import type { MemberModel } from '../../../../../core/models/MemberModel';
import type { MonthlyFeeEntry } from '../../../../../core/providers/central/MonthlyFeeEntry';
import { DateTime } from '../../../../../core/tools/DateTime';

// The rules of the add-debt sheet's monthly tab: month keys, the last month that may be added,
// the state of each cell of the year grid, the fee of a month and the footer.

/** A month as the service writes it: the year, a hyphen and the month on two digits (2026-03). */
export function monthKey(year: number, month: number): string {
  return `${year}-${String(month).padStart(2, '0')}`;
}

/** First day of the month `ahead` months after today's (local time); months past December roll over. */
export function lastMonth(today: DateTime, ahead: number): DateTime {
  const local = today.toLocal();
  return DateTime.local(local.year, local.month + ahead, 1);
}

/** The member's months of the monthly fee already on his lines, with what was paid on each. */
export function alreadyIn(member: MemberModel): Map<string, number> {
  const months = new Map<string, number>();
  for (const line of member.contributionMembers ?? []) {
    const due = line.contribution;
    if (due?.type !== 'MONTHLY' || due.period === null) continue;
    months.set(monthKey(due.period.year, due.period.month), line.amountPaid ?? 0);
  }
  return months;
}

export interface MonthCell {
  month: number;
  key: string;
  /** Past the last month that may be added: greyed, no reaction. */
  afterLimit: boolean;
  /** A month still to come (within the limit). */
  future: boolean;
  alreadyIn: boolean;
  selected: boolean;
  /** Cannot be tapped: past the limit, or already in with money paid on it. */
  locked: boolean;
}

/** The twelve cells of a year of the grid. */
export function monthCells(year: number, today: DateTime, last: DateTime, inside: ReadonlyMap<string, number>, selection: ReadonlySet<string>): MonthCell[] {
  const local = today.toLocal();
  const thisMonth = DateTime.local(local.year, local.month, 1);
  return Array.from({ length: 12 }, (_, i) => {
    const month = i + 1;
    const key = monthKey(year, month);
    const first = DateTime.local(year, month, 1);
    const afterLimit = first.isAfter(last);
    const paid = inside.get(key);
    return {
      month,
      key,
      afterLimit,
      future: !afterLimit && first.isAfter(thisMonth),
      alreadyIn: paid !== undefined,
      selected: selection.has(key),
      locked: afterLimit || (paid !== undefined && paid > 0),
    };
  });
}

/** The next-year arrow goes on while the shown year is before the last month's. */
export function canShowNextYear(year: number, last: DateTime): boolean {
  return year < last.year;
}

/**
 * The fee of a month: from the history, the latest entry in force on its first day, or the first
 * entry for a month before any; without history, the current fee (0 without one).
 */
export function feeFor(key: string, history: readonly MonthlyFeeEntry[], current: number | null): number {
  if (history.length === 0) return current ?? 0;
  const sorted = [...history].sort((a, b) => a.effectiveFrom.ms - b.effectiveFrom.ms);
  const first = DateTime.parse(`${key}-01`);
  const inForce = sorted.filter((entry) => !entry.effectiveFrom.isAfter(first));
  return (inForce.at(-1) ?? sorted[0]!).amount;
}

export interface MonthlyFooter {
  count: number;
  total: number;
  /** "Add to pay": months chosen, nothing running, none of them already on a line. */
  canAddToPay: boolean;
  /** "Already paid": months chosen and nothing running. */
  canMarkPaid: boolean;
}

export function monthlyFooter(
  selection: ReadonlySet<string>,
  inside: ReadonlyMap<string, number>,
  submitting: boolean,
  fee: (key: string) => number,
): MonthlyFooter {
  const keys = [...selection];
  const chosen = keys.length > 0 && !submitting;
  return {
    count: keys.length,
    total: keys.reduce((sum, key) => sum + fee(key), 0),
    canAddToPay: chosen && keys.every((key) => !inside.has(key)),
    canMarkPaid: chosen,
  };
}
