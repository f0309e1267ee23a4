import { CurrencyHelper } from '../../../../../core/helpers/CurrencyHelper';
import type { ContributionModel } from '../../../../../core/models/ContributionModel';
import type { MemberModel } from '../../../../../core/models/MemberModel';
import { tr } from '../../../../../platform/i18n/translation';

/** The dues the member already has a line on. */
export function alreadyInIds(member: MemberModel): ReadonlySet<number> {
  const ids = new Set<number>();
  for (const line of member.contributionMembers ?? []) {
    const id = line.contribution?.id;
    if (id !== null && id !== undefined) ids.add(id);
  }
  return ids;
}

export function selectableOf(list: readonly ContributionModel[], alreadyIn: ReadonlySet<number>): ContributionModel[] {
  return list.filter((c) => c.id === null || !alreadyIn.has(c.id));
}

/** What the ticked fixed amounts come to; a free amount counts 0. */
export function fixedTotal(list: readonly ContributionModel[], ticked: ReadonlySet<number>): number {
  return list.reduce((sum, c) => (c.id !== null && ticked.has(c.id) ? sum + (c.amount ?? 0) : sum), 0);
}

export interface SpecialForm {
  newMode: boolean;
  title: string;
  tickedCount: number;
  fixedAmount: boolean;
  amountText: string;
}

export type SpecialProblem = 'debt_name_required' | 'debt_pick_one' | 'debt_amount_required';

/** Why the form cannot be sent, checked in this order; none when it can. */
export function specialProblem(form: SpecialForm): SpecialProblem | null {
  if (form.newMode && form.title.trim() === '') return 'debt_name_required';
  if (!form.newMode && form.tickedCount === 0) return 'debt_pick_one';
  if (form.newMode && form.fixedAmount) {
    const amount = CurrencyHelper.parse(form.amountText);
    if (amount === null || !(amount > 0)) return 'debt_amount_required';
  }
  return null;
}

/** One refused enrolment of the failure toast, its quotation marks the interface's. */
export function failureLine(title: string, message: string): string {
  return tr('debt_failure_line', { title, message });
}
