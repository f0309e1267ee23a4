import { ContributionMemberStatus } from '../../../../../core/enums/ContributionMemberStatus';
import { ContributionStatus } from '../../../../../core/enums/ContributionStatus';
import { remainingAmount, type ContributionMemberModel } from '../../../../../core/models/ContributionMemberModel';
import type { MemberModel } from '../../../../../core/models/MemberModel';
import { DateTime } from '../../../../../core/tools/DateTime';

// The rules of the member's debt tab: which lines are owed and shown, in what order, which can be
// collected, and what the batch of ticked lines holds.

/** A line's due asks for whatever each one gives (no amount per member). */
export function isFreeAmount(line: ContributionMemberModel): boolean {
  return line.contribution !== null && line.contribution.amount === null;
}

/** Something can still be collected: the line is unpaid, or its due is free-amount and open. */
function stillCollectable(line: ContributionMemberModel): boolean {
  const due = line.contribution;
  return line.status !== ContributionMemberStatus.completed || (due !== null && due.amount === null && due.status !== ContributionStatus.closed);
}

/** The manager can tick or collect the line: its due is known by id and something is still to collect. */
export function isPayable(line: ContributionMemberModel, canManage: boolean): boolean {
  const id = line.contribution?.id;
  return canManage && id !== null && id !== undefined && stillCollectable(line);
}

/** The card offers the manager its collect and close buttons. */
export function hasActions(line: ContributionMemberModel, canManage: boolean): boolean {
  return canManage && line.contribution !== null && stillCollectable(line);
}

/** Nothing was paid on the line, so the manager may take it off the member. */
export function isRemovable(line: ContributionMemberModel, canManage: boolean): boolean {
  return canManage && (line.amountPaid ?? 0) <= 0 && line.contribution !== null && line.contribution.id !== null;
}

/** An undated line counts as made on 1 January of the year 0: after every dated one. */
const yearZero = DateTime.local(0, 1, 1).ms;
const createdMs = (line: ContributionMemberModel) => line.createdAt?.ms ?? yearZero;

/** Newest first; lines made at the same moment by larger id first. */
export function newestFirst(lines: readonly ContributionMemberModel[]): ContributionMemberModel[] {
  return [...lines].sort((a, b) => createdMs(b) - createdMs(a) || (b.id ?? 0) - (a.id ?? 0));
}

export interface DebtTabLines {
  /** Still owed, in the service's order. */
  outstanding: ContributionMemberModel[];
  /** Owed and passing the filter, newest first. */
  shown: ContributionMemberModel[];
  /** The due ids of the shown lines that can be collected, in the shown order. */
  shownPayableIds: number[];
  /** Every shown payable line is ticked (and there is one). */
  allTicked: boolean;
  /** Ticked and payable, hidden by the filter or not, in the service's order. */
  ticked: ContributionMemberModel[];
}

/** What the tab shows for a member, a filter and the ticked due ids. */
export function debtTabLines(
  member: MemberModel,
  canManage: boolean,
  passes: (line: ContributionMemberModel) => boolean,
  selected: ReadonlySet<number>,
): DebtTabLines {
  const outstanding = (member.contributionMembers ?? []).filter((line) => line.isOutstanding);
  const shown = newestFirst(outstanding.filter(passes));
  const shownPayableIds = shown.filter((line) => isPayable(line, canManage)).map((line) => line.contribution!.id!);
  const allTicked = shownPayableIds.length > 0 && shownPayableIds.every((id) => selected.has(id));
  const ticked = outstanding.filter((line) => isPayable(line, canManage) && selected.has(line.contribution!.id!));
  return { outstanding, shown, shownPayableIds, allTicked, ticked };
}

/** The select-all button: unticks the shown payable lines when all were ticked, else ticks them; hidden ticks stay. */
export function toggledAll(selected: ReadonlySet<number>, lines: DebtTabLines): Set<number> {
  const next = new Set(selected);
  for (const id of lines.shownPayableIds) {
    if (lines.allTicked) next.delete(id);
    else next.add(id);
  }
  return next;
}

export interface BatchSummary {
  count: number;
  /** What is left on the ticked fixed-amount lines. */
  fixedSum: number;
  /** A ticked free-amount line adds an amount still to be typed. */
  hasFree: boolean;
}

export function batchSummary(ticked: readonly ContributionMemberModel[]): BatchSummary {
  let fixedSum = 0;
  let hasFree = false;
  for (const line of ticked) {
    if (isFreeAmount(line)) hasFree = true;
    else fixedSum += remainingAmount(line);
  }
  return { count: ticked.length, fixedSum, hasFree };
}
