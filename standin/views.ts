/*
 * Turns database rows into the JSON sent to clients and derives the figures in it, such as
 * balances, debts, masking and payer names. The views nest one another, and their options decide
 * how deep, which keeps users, links and members from recursing without end. Cash balances are
 * summed from receipts, while debts read the amount_paid stored on each line; syncLine must
 * therefore run after a receipt changes and before debts are read. Apart from syncLine and
 * recordActivity, the functions leave the tables as they are.
 */
import type { Standin } from './context';
import type {
  ActivityRow,
  AttachmentRow,
  ContributionMemberRow,
  ContributionRow,
  FeeAdjustmentRow,
  GroupRow,
  MemberRow,
  MemberUserRow,
  ReceiptRow,
  UserRow,
} from './db';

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
    // Left out are deleted links, links marked LEFT, and groups deleted or not found: a missing
    // group yields undefined, which is not null. The viewer is the user in person, with isAdmin
    // taken from each link, so the same user may see debts in one group and not in another.
    // withUser stays off, which ends the recursion.
    json.member_users = s.db.t.memberUsers
      .filter((mu) => mu.user_id === user.id && mu.deleted_at === null && mu.status !== 'LEFT')
      .filter((mu) => groupOf(s, mu.group_id)?.deleted_at === null)
      .map((mu) => memberUserJson(s, mu, { withGroup: true, withMember: true, viewer: { userId: user.id, isAdmin: mu.is_admin } }));
  }
  return json;
}

/**
 * Deleted groups are returned too; a caller that cares must test deleted_at.
 */
export function groupOf(s: Standin, id: number): GroupRow | undefined {
  return s.db.t.groups.find((g) => g.id === id);
}

export function memberOf(s: Standin, id: number): MemberRow | undefined {
  return s.db.t.members.find((m) => m.id === id);
}

/** The cash balance: money in minus money out. */
export function cashBalance(s: Standin, groupId: number): number {
  // Receipts of 5000 IN, 2000 IN and 1500 OUT give 5500. Nothing is stored, so adding or removing
  // a receipt shows at the next call.
  return s.db.t.receipts
    .filter((r) => r.group_id === groupId)
    .reduce((sum, r) => sum + (r.direction === 'IN' ? r.amount : -r.amount), 0);
}

/** What a member still owes on the lines of open dues. */
export function debtBalance(s: Standin, memberId: number): number {
  // Each line is floored at zero before adding, so overpaying one due does not lower another: 5000
  // due with 2000 paid, and 1000 due with 1500 paid, give 3000.
  return s.db.t.contributionMembers
    .filter((line) => line.member_id === memberId)
    .filter((line) => {
      // A due with a null amount is a free contribution and creates no debt.
      const due = s.db.t.contributions.find((c) => c.id === line.contribution_id);
      return due !== undefined && due.amount !== null && line.status !== 'COMPLETED';
    })
    .reduce((sum, line) => sum + Math.max(0, line.amount_due - line.amount_paid), 0);
}

/**
 * The balance and member count are recomputed by scanning the tables on each call; deleted members
 * are not counted.
 */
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

/** Who looks at a member: the cashier and the member's own accounts see a confidential member plainly. */
export interface Viewer {
  /**
   * Matched against the undeleted account links of the member being shown.
   */
  userId: number;
  /**
   * Must hold for the group of the member being shown; isMaskedFor takes it at its word.
   */
  isAdmin: boolean;
}

/** A confidential member, or any member of a group whose debts are confidential. */
export function isMaskedFor(s: Standin, member: MemberRow, viewer: Viewer | undefined): boolean {
  // Either flag is enough to make the debt confidential. A group that is not found counts as not
  // confidential.
  if (!member.confidential && !groupOf(s, member.group_id)?.confidential_debts) return false;
  // With no viewer given, the debt is hidden, so a caller that forgets to pass one reveals
  // nothing.
  if (!viewer) return true;
  if (viewer.isAdmin) return false;
  // One member can have several accounts; any undeleted link to the viewer is enough.
  return !s.db.t.memberUsers.some((mu) => mu.member_id === member.id && mu.user_id === viewer.userId && mu.deleted_at === null);
}

export function memberJson(
  s: Standin,
  member: MemberRow,
  opts: { withUsers?: boolean; viewer?: Viewer; debt?: number } = {},
): Record<string, unknown> {
  // Sent as is_confidential, so that field tells whether this viewer is kept out, not whether the
  // member is flagged: the cashier gets false for a confidential member.
  const masked = isMaskedFor(s, member, opts.viewer);
  // Null means hidden, while 0 means nothing owed. A caller showing many members can pass
  // opts.debt from debtsByMember to spare a scan for each; a member absent from that map falls
  // back to debtBalance.
  const debt = masked ? null : (opts.debt ?? debtBalance(s, member.id));
  const json: Record<string, unknown> = {
    id: member.id,
    group_id: member.group_id,
    name: member.name,
    debt_balance: debt,
    has_debt: debt === null ? null : debt > 0,
    is_confidential: masked,
    photo_path: member.photo_path,
    created_by: member.created_by,
    created_at: member.created_at,
    updated_at: member.updated_at,
    deleted_at: member.deleted_at,
  };
  // The nested links ask for their user only, so they do not lead back to this member.
  if (opts.withUsers) {
    json.member_users = s.db.t.memberUsers
      .filter((mu) => mu.member_id === member.id && mu.deleted_at === null)
      .map((mu) => memberUserJson(s, mu, { withUser: true }));
  }
  return json;
}

/**
 * Related rows are added only on request, and a requested row that cannot be found is sent as null
 * rather than left out. Without a viewer, a nested confidential member comes out masked.
 */
export function memberUserJson(
  s: Standin,
  mu: MemberUserRow,
  opts: { withGroup?: boolean; withMember?: boolean; withUser?: boolean; viewer?: Viewer } = {},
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
    json.member = member ? memberJson(s, member, { viewer: opts.viewer }) : null;
  }
  if (opts.withUser) {
    const user = s.db.t.users.find((u) => u.id === mu.user_id);
    json.user = user ? userJson(s, user) : null;
  }
  return json;
}

/** The debt of every member of a group, in one pass over the lines (long rolls page fast). */
export function debtsByMember(s: Standin, groupId: number): Map<number, number> {
  // Dues with a fixed amount, gathered first so that each line needs only a set lookup. The rules
  // for what counts must stay the same as in debtBalance, or a list and a single member would show
  // different debts.
  const fixed = new Set(s.db.t.contributions.filter((c) => c.group_id === groupId && c.amount !== null).map((c) => c.id));
  const debts = new Map<number, number>();
  for (const line of s.db.t.contributionMembers) {
    if (!fixed.has(line.contribution_id) || line.status === 'COMPLETED') continue;
    debts.set(line.member_id, (debts.get(line.member_id) ?? 0) + Math.max(0, line.amount_due - line.amount_paid));
  }
  // Members with no counted line have no entry, so a reader must take a missing key as no debt.
  return debts;
}

/**
 * Brings a debt line in step with the receipts that pay it: what was paid before
 * the books were kept here, plus what was paid in, less what was paid back, and the status that follows. Every path that records
 * or removes a payment calls it, so that debts and the cash balance agree.
 */
export function syncLine(s: Standin, lineId: number): ContributionMemberRow | undefined {
  const line = s.db.t.contributionMembers.find((l) => l.id === lineId);
  if (!line) return undefined;
  // Recomputed from the receipts each time instead of adjusted, so a repeated call gives the same
  // sum. An opening 1000, 5000 IN and 2000 OUT make 4000, which is PARTIAL against 5000 due. The
  // receipt must already be added or removed when this runs.
  const paid = s.db.t.receipts
    .filter((r) => r.contribution_member_id === lineId)
    .reduce((sum, r) => sum + (r.direction === 'IN' ? r.amount : -r.amount), line.opening_paid ?? 0);
  // Paying back more than was paid in leaves zero, not a negative amount.
  line.amount_paid = Math.max(0, paid);
  const due = s.db.t.contributions.find((c) => c.id === line.contribution_id);
  const fixed = due !== undefined && due.amount !== null;
  // A free due has no target, so its lines get no further than PARTIAL. A fixed line with nothing
  // due is COMPLETED even without a payment. A line can also step back from COMPLETED when a
  // receipt goes.
  if (fixed && line.amount_paid >= line.amount_due) line.status = 'COMPLETED';
  else if (line.amount_paid > 0) line.status = 'PARTIAL';
  else line.status = 'PENDING';
  // Moves even when the amount and status come out unchanged.
  line.updated_at = s.nowIso();
  return line;
}

/** One page of a list and whether another follows. */
export function pageOf<T>(items: readonly T[], pageText: string | undefined, perPageText?: string, perPageDefault = 20): { items: T[]; hasMore: boolean } {
  // Missing, unreadable or "0" text gives page 1, and negative numbers are raised to 1.
  const page = Math.max(1, Math.trunc(Number(pageText)) || 1);
  // Kept between 1 and 100: "500" gives 100 and "-5" gives 1, while "0" or unreadable text gives
  // the default.
  const perPage = Math.min(100, Math.max(1, Math.trunc(Number(perPageText)) || perPageDefault));
  // Page 3 of 45 items at 20 a page starts at 40, holds five items and has no page after it, as 60
  // is not below 45. A page past the end is empty.
  const start = (page - 1) * perPage;
  return { items: items.slice(start, start + perPage), hasMore: start + perPage < items.length };
}

/** Case and accents do not matter to a search. */
export function folded(text: string | null | undefined): string {
  // NFD splits an accented letter into its base and a combining mark, which the pattern then
  // drops, so "Élodie" becomes "elodie". Both the search text and the searched text must pass
  // through here to match.
  return (text ?? '').normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * Null stands both for no id and for an id with no user. Memberships are not included.
 */
export function userBriefJson(s: Standin, userId: number | null): Record<string, unknown> | null {
  const user = userId === null ? undefined : s.db.t.users.find((u) => u.id === userId);
  return user ? userJson(s, user) : null;
}

/** A due with its figures, counted from its lines; the detail's participants and receipts are the contributions routes'. */
export function contributionJson(s: Standin, due: ContributionRow): Record<string, unknown> {
  // The paid figures come from the lines' stored status and amount_paid, so they are right only if
  // syncLine has run. Closed lines are counted by closed_at, apart from their status, so one line
  // can be in both counts.
  const lines = s.db.t.contributionMembers.filter((l) => l.contribution_id === due.id);
  return {
    id: due.id,
    group_id: due.group_id,
    title: due.title,
    description: due.description,
    amount: due.amount,
    status: due.status,
    type: due.type,
    period: due.period,
    created_by: due.created_by,
    created_at: due.created_at,
    updated_at: due.updated_at,
    members_count: lines.length,
    paid_count: lines.filter((l) => l.status === 'COMPLETED').length,
    closed_count: lines.filter((l) => l.closed_at !== null).length,
    // A free amount expects nothing.
    total_due: due.amount === null ? 0 : lines.reduce((sum, l) => sum + l.amount_due, 0),
    total_paid: lines.reduce((sum, l) => sum + l.amount_paid, 0),
    creator: userBriefJson(s, due.created_by),
  };
}

/**
 * Both options are off by default; the nested due carries totals but not its lines, so the nesting
 * stops there.
 */
export function lineJson(s: Standin, line: ContributionMemberRow, opts: { withContribution?: boolean; withMember?: boolean } = {}): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: line.id,
    contribution_id: line.contribution_id,
    member_id: line.member_id,
    amount_due: line.amount_due,
    amount_paid: line.amount_paid,
    status: line.status,
    prepaid: line.prepaid,
    closed_at: line.closed_at,
    created_at: line.created_at,
    updated_at: line.updated_at,
  };
  if (opts.withContribution) {
    const due = s.db.t.contributions.find((c) => c.id === line.contribution_id);
    json.contribution = due ? contributionJson(s, due) : null;
  }
  if (opts.withMember) {
    // Who the line belongs to, named only: a receipt tells whom it was paid for, not the member's debts.
    const member = memberOf(s, line.member_id);
    json.member = member ? { id: member.id, group_id: member.group_id, name: member.name, photo_path: member.photo_path } : null;
  }
  return json;
}

export function attachmentJson(a: AttachmentRow): Record<string, unknown> {
  return { id: a.id, receipt_id: a.receipt_id, file_path: a.file_path, original_name: a.original_name, created_at: a.created_at, updated_at: a.updated_at };
}

/** Who paid a receipt, as the journal shows it: the member of its line, else the paying account, else the counterparty. */
export function payerName(s: Standin, r: ReceiptRow): string | null {
  const line = r.contribution_member_id === null ? undefined : s.db.t.contributionMembers.find((l) => l.id === r.contribution_member_id);
  const member = line ? memberOf(s, line.member_id) : undefined;
  // An empty name counts as none and moves on to the paying account.
  if (member?.name) return member.name;
  const payer = r.paid_by_user_id === null ? undefined : s.db.t.users.find((u) => u.id === r.paid_by_user_id);
  return payer?.name ?? r.counterparty_name;
}

export function receiptJson(s: Standin, r: ReceiptRow): Record<string, unknown> {
  // A receipt tied to no due has a null contribution_member_id, and its contribution_member is
  // then null as well.
  const line = r.contribution_member_id === null ? undefined : s.db.t.contributionMembers.find((l) => l.id === r.contribution_member_id);
  return {
    id: r.id,
    group_id: r.group_id,
    contribution_member_id: r.contribution_member_id,
    parent_receipt_id: r.parent_receipt_id,
    direction: r.direction,
    amount: r.amount,
    counterparty_name: r.counterparty_name,
    description: r.description,
    created_by: r.created_by,
    created_at: r.created_at,
    updated_at: r.updated_at,
    attachments: s.db.t.attachments.filter((a) => a.receipt_id === r.id).map(attachmentJson),
    creator: userBriefJson(s, r.created_by),
    contribution_member: line ? lineJson(s, line, { withContribution: true, withMember: true }) : null,
    paid_by_user_id: r.paid_by_user_id,
    paid_by: userBriefJson(s, r.paid_by_user_id),
    payer_display_name: payerName(s, r),
  };
}

/**
 * Compares dates as text, which follows time only while the values share one ISO format and zone.
 * On equal dates the higher id comes first, so 9 precedes 4 and the order stays stable between
 * pages.
 */
export function newestFirst(a: { created_at: string; id: number }, b: { created_at: string; id: number }): number {
  return a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id;
}

/**
 * The author is always a text: empty when the entry has no user, or the user is not found or has
 * no name.
 */
export function activityJson(s: Standin, row: ActivityRow): Record<string, unknown> {
  const author = row.user_id === null ? undefined : s.db.t.users.find((u) => u.id === row.user_id);
  return { id: row.id, action: row.action, description: row.description, details: row.details, author: author?.name ?? '', created_at: row.created_at };
}

/** Writes one line of the group's activity history. */
export function recordActivity(
  s: Standin,
  groupId: number,
  userId: number | null,
  action: string,
  description: string,
  details: Record<string, unknown> | null = null,
): void {
  s.db.t.activity.push({ id: s.db.nextId('activity'), group_id: groupId, user_id: userId, action, description, details, created_at: s.nowIso() });
}

/** The pending handover of a group as the asking user sees it, or null. */
export function handoverJson(s: Standin, groupId: number, userId: number): Record<string, unknown> | null {
  // The deadline is checked here because a row may still say PENDING after it has passed. At
  // exactly expires_at it is already over, and an unreadable date also drops the row.
  const row = s.db.t.handovers.find((h) => h.group_id === groupId && h.status === 'PENDING' && Date.parse(h.expires_at) > s.now());
  if (!row) return null;
  // Falls back from name to phone, then to null; the id is kept even if the user is not found.
  const person = (id: number) => {
    const user = s.db.t.users.find((u) => u.id === id);
    return { id, name: user?.name ?? user?.phone ?? null };
  };
  // Both flags are false for a member who is neither side of the handover.
  return {
    id: row.id,
    is_to: row.to_user_id === userId,
    is_from: row.from_user_id === userId,
    from: person(row.from_user_id),
    to: person(row.to_user_id),
    expires_at: row.expires_at,
  };
}

/**
 * Here created_by holds the author's name, unlike the other views, where it is an id.
 */
export function feeAdjustmentJson(s: Standin, row: FeeAdjustmentRow): Record<string, unknown> {
  const member = memberOf(s, row.member_id);
  const author = s.db.t.users.find((u) => u.id === row.created_by);
  // Numbers of the accounts actively linked to the member. There may be several or none, and a
  // link whose user is not found adds nothing.
  const phones = s.db.t.memberUsers
    .filter((mu) => mu.member_id === row.member_id && mu.deleted_at === null && mu.status === 'ACTIVE')
    .flatMap((mu) => s.db.t.users.filter((u) => u.id === mu.user_id).map((u) => u.phone));
  return {
    id: row.id,
    member_id: row.member_id,
    member_name: member?.name ?? null,
    old_amount: row.old_amount,
    new_amount: row.new_amount,
    effective_from: row.effective_from,
    advance: row.advance,
    before: row.before,
    after: row.after,
    created_by: author?.name ?? null,
    created_at: row.created_at,
    phones,
  };
}

/** The adjustments of the user's own members in a group that the user has not acknowledged. */
export function unseenFeeAdjustments(s: Standin, groupId: number, userId: number): FeeAdjustmentRow[] {
  // A user may be linked to several members of one group, so their ids are gathered in a set.
  const own = new Set(
    s.db.t.memberUsers.filter((mu) => mu.group_id === groupId && mu.user_id === userId && mu.deleted_at === null).map((mu) => mu.member_id),
  );
  // seen_by holds user ids, so when two accounts share a member, one acknowledging does not hide
  // the adjustment from the other.
  return s.db.t.feeAdjustments.filter((a) => a.group_id === groupId && own.has(a.member_id) && !a.seen_by.includes(userId));
}
