import { ApiError, type Ctx, type Standin } from './context';
import type { GroupRow, MemberUserRow, UserRow } from './db';

export interface GroupAccess {
  user: UserRow;
  group: GroupRow;
  membership: MemberUserRow;
}

/** The signed-in user's active membership of the path's group: 404 for no group, 403 for a non-member. */
export function requireMember(s: Standin, c: Ctx, groupIdText: string | undefined = c.req.param('groupId')): GroupAccess {
  const user = s.user(c);
  const groupId = Number(groupIdText);
  const group = s.db.t.groups.find((g) => g.id === groupId && g.deleted_at === null);
  if (!group) throw new ApiError(404, 'Groupe introuvable.', 'NOT_FOUND');
  const membership = s.db.t.memberUsers.find(
    (mu) => mu.group_id === groupId && mu.user_id === user.id && mu.status === 'ACTIVE' && mu.deleted_at === null,
  );
  if (!membership) throw new ApiError(403, "Vous n'êtes pas membre de ce groupe.", 'FORBIDDEN');
  return { user, group, membership };
}

/** As `requireMember`, and the user must be the group's cashier (its administrator). */
export function requireAdmin(s: Standin, c: Ctx, groupIdText?: string): GroupAccess {
  const access = requireMember(s, c, groupIdText);
  if (!access.membership.is_admin) throw new ApiError(403, 'Réservé au caissier du groupe.', 'FORBIDDEN');
  return access;
}
