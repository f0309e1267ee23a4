import type { Standin } from './context';
import type { GroupRow, MemberRow, MemberUserRow, UserRow } from './db';

// JSON forms of the rows, as the service sends them.

export function userJson(s: Standin, user: UserRow, opts: { withMemberships?: boolean } = {}): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: user.id,
    phone: user.phone,
    name: user.name,
    sex: user.sex,
    avatar_path: user.avatar_path,
    created_at: user.created_at,
    updated_at: user.updated_at,
  };
  if (opts.withMemberships) {
    json.member_users = s.db.t.memberUsers
      .filter((mu) => mu.user_id === user.id && mu.deleted_at === null && mu.status !== 'LEFT')
      .filter((mu) => groupOf(s, mu.group_id)?.deleted_at === null)
      .map((mu) => memberUserJson(s, mu, { withGroup: true, withMember: true }));
  }
  return json;
}

export function groupOf(s: Standin, id: number): GroupRow | undefined {
  return s.db.t.groups.find((g) => g.id === id);
}

export function memberOf(s: Standin, id: number): MemberRow | undefined {
  return s.db.t.members.find((m) => m.id === id);
}

/** The cash balance: money in minus money out. */
export function cashBalance(s: Standin, groupId: number): number {
  return s.db.t.receipts
    .filter((r) => r.group_id === groupId)
    .reduce((sum, r) => sum + (r.direction === 'IN' ? r.amount : -r.amount), 0);
}

/** What a member still owes on the lines of open dues. */
export function debtBalance(s: Standin, memberId: number): number {
  return s.db.t.contributionMembers
    .filter((line) => line.member_id === memberId)
    .filter((line) => {
      const due = s.db.t.contributions.find((c) => c.id === line.contribution_id);
      return due !== undefined && due.amount !== null && line.status !== 'COMPLETED';
    })
    .reduce((sum, line) => sum + Math.max(0, line.amount_due - line.amount_paid), 0);
}

export function groupJson(s: Standin, group: GroupRow): Record<string, unknown> {
  return {
    id: group.id,
    name: group.name,
    description: group.description,
    location: group.location,
    cash_balance: cashBalance(s, group.id),
    created_by: group.created_by,
    created_at: group.created_at,
    updated_at: group.updated_at,
    deleted_at: group.deleted_at,
    members_count: s.db.t.members.filter((m) => m.group_id === group.id && m.deleted_at === null).length,
  };
}

export function memberJson(s: Standin, member: MemberRow, opts: { withUsers?: boolean } = {}): Record<string, unknown> {
  const debt = debtBalance(s, member.id);
  const json: Record<string, unknown> = {
    id: member.id,
    group_id: member.group_id,
    name: member.name,
    debt_balance: debt,
    has_debt: debt > 0,
    is_confidential: false,
    photo_path: member.photo_path,
    created_by: member.created_by,
    created_at: member.created_at,
    updated_at: member.updated_at,
    deleted_at: member.deleted_at,
  };
  if (opts.withUsers) {
    json.member_users = s.db.t.memberUsers
      .filter((mu) => mu.member_id === member.id && mu.deleted_at === null)
      .map((mu) => memberUserJson(s, mu, { withUser: true }));
  }
  return json;
}

export function memberUserJson(
  s: Standin,
  mu: MemberUserRow,
  opts: { withGroup?: boolean; withMember?: boolean; withUser?: boolean } = {},
): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: mu.id,
    group_id: mu.group_id,
    member_id: mu.member_id,
    user_id: mu.user_id,
    status: mu.status,
    is_admin: mu.is_admin,
    alias: mu.alias,
    display_name: mu.display_name,
    joined_at: mu.joined_at,
    created_at: mu.created_at,
    updated_at: mu.updated_at,
    deleted_at: mu.deleted_at,
  };
  if (opts.withGroup) {
    const group = groupOf(s, mu.group_id);
    json.group = group ? groupJson(s, group) : null;
  }
  if (opts.withMember) {
    const member = memberOf(s, mu.member_id);
    json.member = member ? memberJson(s, member) : null;
  }
  if (opts.withUser) {
    const user = s.db.t.users.find((u) => u.id === mu.user_id);
    json.user = user ? userJson(s, user) : null;
  }
  return json;
}
