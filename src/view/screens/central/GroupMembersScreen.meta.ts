import { MemberUserStatus } from '../../../core/enums/MemberUserStatus';
import type { MemberModel } from '../../../core/models/MemberModel';

type Translate = (key: string, args: { count: number; linked?: string }) => string;

/** How many of the member's accounts have joined and how many are still invited; left ones do not count. */
export function linkCounts(member: MemberModel): { active: number; pending: number } {
  let active = 0;
  let pending = 0;
  for (const link of member.memberUsers ?? []) {
    if (link.status === MemberUserStatus.active) active++;
    else if (link.status === MemberUserStatus.pending) pending++;
  }
  return { active, pending };
}

/** The summary of a member's linked numbers under its name in the roll. Words take their plural from 2 on. */
export function memberMeta(member: MemberModel, t: Translate): string {
  const { active, pending } = linkCounts(member);
  if (active === 0 && pending === 0) return t('members_meta_none', { count: 0 });
  if (active === 0) return pending >= 2 ? t('members_meta_invited_many', { count: pending }) : t('members_meta_invited_one', { count: pending });
  const linked = active >= 2 ? t('members_meta_linked_many', { count: active }) : t('members_meta_linked_one', { count: active });
  if (pending === 0) return linked;
  return pending >= 2 ? t('members_meta_and_invited_many', { count: pending, linked }) : t('members_meta_and_invited_one', { count: pending, linked });
}
