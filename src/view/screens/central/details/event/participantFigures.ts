import type { ContributionModel } from '../../../../../core/models/ContributionModel';
import type { MemberModel } from '../../../../../core/models/MemberModel';

/** What a visible participant owes, has paid and has left to pay on this contribution, in francs. */
export interface ParticipantAmounts {
  due: number;
  paid: number;
  remaining: number;
}

export function participantAmounts(member: MemberModel): ParticipantAmounts {
  const line = member.pivot;
  const due = line?.amountDue ?? 0;
  const paid = line?.amountPaid ?? 0;
  return { due, paid, remaining: line ? Math.max(0, due - paid) : 0 };
}

/** A free amount is settled once its line is closed; a fixed one once nothing remains (no line: nothing remains). */
export function isSettled(member: MemberModel, freeAmount: boolean): boolean {
  if (freeAmount) return member.pivot !== null && member.pivot.closedAt !== null;
  return participantAmounts(member).remaining <= 0;
}

export type ParticipantFilter = 'all' | 'due' | 'settled';
export const participantFilters: readonly ParticipantFilter[] = ['all', 'due', 'settled'];

/** The filter applies only while nobody is masked; otherwise everyone is listed. */
export function filterInForce(members: readonly MemberModel[]): boolean {
  return !members.some((m) => m.isConfidential);
}

export function filterParticipants(members: readonly MemberModel[], filter: ParticipantFilter, freeAmount: boolean): MemberModel[] {
  if (!filterInForce(members) || filter === 'all') return [...members];
  const settled = filter === 'settled';
  return members.filter((m) => isSettled(m, freeAmount) === settled);
}

/** Labels of the filter's segments, by amount kind. */
export function filterLabelKey(filter: ParticipantFilter, freeAmount: boolean): string {
  if (filter === 'all') return 'contrib_filter_all';
  if (filter === 'due') return freeAmount ? 'contrib_filter_open' : 'contrib_filter_due';
  return freeAmount ? 'contrib_filter_closed' : 'contrib_filter_settled';
}

/** The text standing for an empty filtered list. */
export function emptyFilterKey(filter: Exclude<ParticipantFilter, 'all'>, freeAmount: boolean): string {
  if (filter === 'settled') return freeAmount ? 'contrib_none_closed' : 'contrib_none_settled';
  return freeAmount ? 'contrib_all_closed' : 'contrib_all_settled';
}

/** Which action a visible participant's card offers on its right. */
export function participantAction(member: MemberModel, contribution: ContributionModel, canManage: boolean): 'closedChip' | 'collect' | null {
  const free = contribution.amount === null;
  if (free && member.pivot !== null && member.pivot.closedAt !== null) return 'closedChip';
  const open = contribution.status?.wire !== 'CLOSED';
  if (canManage && open && (free || participantAmounts(member).remaining > 0)) return 'collect';
  return null;
}

/** Removal is offered on an unpaid share, whatever the contribution's state. */
export function canRemove(member: MemberModel, canManage: boolean): boolean {
  return canManage && participantAmounts(member).paid <= 0;
}

/** The progress as a whole percentage, halves away from zero. */
export function progressPercent(progress: number): number {
  const value = progress * 100;
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The participants figure: the count sent, else the participants listed, else 0. */
export function participantsCount(contribution: ContributionModel): number {
  return contribution.membersCount ?? contribution.members?.length ?? 0;
}
