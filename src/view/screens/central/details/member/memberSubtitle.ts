import { CurrencyHelper } from '../../../../../core/helpers/CurrencyHelper';
import type { MemberModel } from '../../../../../core/models/MemberModel';
import type { MemberProvider } from '../../../../../core/providers/central/MemberProvider';

type Translate = (key: string, args?: { amount: string }) => string;

/** The header's line under the name: nothing for a confidential member, else the debt or that there is none. */
export function memberSubtitle(member: MemberModel, t: Translate): string {
  if (member.isConfidential) return '';
  const debt = member.debtBalance ?? 0;
  return debt <= 0 ? t('member_up_to_date') : t('member_debt', { amount: CurrencyHelper.formatFCFA(debt) });
}

/** The page waits for its member, and for the linked accounts of a member still loading; later reloads keep it shown. */
export function detailIsLoading(holder: Pick<MemberProvider, 'selectedMember' | 'isLoading'>): boolean {
  const member = holder.selectedMember;
  return member === null || (holder.isLoading && member.memberUsers === null);
}
