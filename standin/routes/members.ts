/*
 * Serves a group's roll: listing and searching members, adding, renaming and removing them,
 * keeping their photo, and inviting, renaming or detaching the accounts linked to them. Each
 * handler first establishes who is calling and in which group, then finds the member within that
 * group, checks the input, and only then changes the in-memory tables; failures are thrown as
 * errors. A member is a person on the roll, while a link ties a phone account to that person, so
 * one member may have several accounts or none. Members and links are marked as deleted, not taken
 * out of their tables. Reads pass through a viewer, which decides whether debts are shown or
 * masked.
 */
import type { Hono } from 'hono';
import { isValidPhoneNumber } from 'libphonenumber-js';
import { requireAdmin, requireMember } from '../access';
import { ApiError, invalid, ok, type Ctx, type Env, type Standin } from '../context';
import type { MemberRow, MemberUserRow } from '../db';
import { consumeVerification } from '../verifications';
import {
  debtsByMember,
  feeAdjustmentJson,
  folded,
  isMaskedFor,
  lineJson,
  memberJson,
  newestFirst,
  pageOf,
  receiptJson,
  recordActivity,
  type Viewer,
} from '../views';

/**
 * Lists the accepted extensions and also supplies the content type under which the file is later
 * served.
 */
const photoTypes: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', webp: 'image/webp', gif: 'image/gif' };

/**
 * Finds a member who is still on this group's roll. An id from another group, a removed member and
 * text that isn't a number (NaN equals nothing) all end in the same 404. The row returned is the
 * stored one, so callers change it in place.
 */
function memberIn(s: Standin, groupId: number, idText: string | undefined): MemberRow {
  const id = Number(idText);
  const member = s.db.t.members.find((m) => m.id === id && m.group_id === groupId && m.deleted_at === null);
  if (!member) throw new ApiError(404, 'Membre introuvable.', 'NOT_FOUND');
  return member;
}

/** The accounts linked to a group's members, invitations included. */
function linksOfGroup(s: Standin, groupId: number): MemberUserRow[] {
  return s.db.t.memberUsers.filter((mu) => mu.group_id === groupId && mu.deleted_at === null && mu.status !== 'LEFT');
}

/**
 * For handlers that have already passed the admin check: the answer then shows the debt unmasked.
 */
const asCashier = (userId: number): Viewer => ({ userId, isAdmin: true });

/**
 * The pattern demands the compact international form, a plus sign and 6 to 15 digits without
 * spaces, before the library judges whether the number can exist. "90112233" fails at the pattern.
 * Accounts are matched by exact string, so a looser form would miss existing ones.
 */
function isPhone(value: unknown): value is string {
  return typeof value === 'string' && /^\+\d{6,15}$/.test(value) && isValidPhoneNumber(value);
}

/**
 * Validates a required text and returns it trimmed; blank text counts as missing. The key names
 * the field under which the error is reported.
 */
function nameOf(value: unknown, key: string, message: string): string {
  if (typeof value !== 'string' || value.trim() === '') throw invalid({ [key]: [message] });
  if (value.length > 255) throw invalid({ [key]: ['Ce texte est trop long.'] });
  return value.trim();
}

/** The account of a phone number; one without a name yet when nobody has signed in with it. */
function accountFor(s: Standin, phone: string): number {
  // A deleted account is passed over, so its number gets a fresh account instead of reviving the
  // old one.
  const found = s.db.t.users.find((u) => u.phone === phone && !u.deleted);
  if (found) return found.id;
  const now = s.nowIso();
  const id = s.db.nextId('users');
  s.db.t.users.push({ id, phone, name: null, sex: null, avatar_path: null, created_at: now, updated_at: now, deleted: false });
  return id;
}

/**
 * Adds a pending invitation and doesn't look for an existing one: callers must first make sure
 * that the account isn't already linked in the group. The display name starts as a copy of the
 * alias, so a later rename has to set both.
 */
function link(s: Standin, member: MemberRow, userId: number, alias: string | null): MemberUserRow {
  const now = s.nowIso();
  const row: MemberUserRow = {
    id: s.db.nextId('memberUsers'),
    group_id: member.group_id,
    member_id: member.id,
    user_id: userId,
    status: 'PENDING',
    is_admin: false,
    alias,
    display_name: alias,
    joined_at: null,
    created_at: now,
    updated_at: now,
    deleted_at: null,
  };
  s.db.t.memberUsers.push(row);
  return row;
}

function detailJson(s: Standin, member: MemberRow, viewer: Viewer): Record<string, unknown> {
  // Who may not see the member's debt sees none of what makes it up either.
  if (isMaskedFor(s, member, viewer)) {
    // The spread comes first so that the empty lists after it win over anything of the same name.
    return { ...memberJson(s, member, { withUsers: true, viewer }), contribution_members: [], receipts: [], prepaid_lines: [], fee_adjustments: [] };
  }
  const lines = s.db.t.contributionMembers.filter((l) => l.member_id === member.id);
  const lineIds = new Set(lines.map((l) => l.id));
  // Ids of this member's lines that have at least one receipt. Receipts without a contribution
  // line are left out.
  const paidByReceipt = new Set(s.db.t.receipts.flatMap((r) => (r.contribution_member_id !== null && lineIds.has(r.contribution_member_id) ? [r.contribution_member_id] : [])));
  return {
    ...memberJson(s, member, { withUsers: true, viewer }),
    contribution_members: lines.map((l) => lineJson(s, l, { withContribution: true })),
    receipts: s.db.t.receipts
      .filter((r) => r.contribution_member_id !== null && lineIds.has(r.contribution_member_id))
      .sort(newestFirst)
      .map((r) => receiptJson(s, r)),
    // Shares paid without receipt; one paid ahead through receipts shows as those receipts.
    prepaid_lines: lines.filter((l) => l.prepaid && !paidByReceipt.has(l.id)).map((l) => lineJson(s, l, { withContribution: true })),
    fee_adjustments: s.db.t.feeAdjustments.filter((a) => a.member_id === member.id).map((a) => feeAdjustmentJson(s, a)),
  };
}

/**
 * Filters the roll by search, then by contribution or debt, sorts it and cuts out one page. Debts
 * and links are gathered once for the whole group instead of once per member. The total counts the
 * members left after filtering, before paging.
 */
function listMembers(s: Standin, c: Ctx): Response {
  const { user, group, membership } = requireMember(s, c);
  const viewer = { userId: user.id, isAdmin: membership.is_admin };
  const q = c.req.query();
  const debts = debtsByMember(s, group.id);
  // Accounts that have left are absent here, so their aliases and numbers don't find a member.
  const links = linksOfGroup(s, group.id);
  const linksByMember = new Map<number, MemberUserRow[]>();
  for (const mu of links) linksByMember.set(mu.member_id, [...(linksByMember.get(mu.member_id) ?? []), mu]);

  let members = s.db.t.members.filter((m) => m.group_id === group.id && m.deleted_at === null);
  const search = folded(q.search ?? '').trim();
  if (search !== '') {
    const phoneOf = new Map(s.db.t.users.map((u) => [u.id, u.phone]));
    // A number is found however it is typed: "90 00 00 02", "+22890000002", "0002".
    const digits = search.replace(/[\s.-]/g, '');
    // Only a search of three digits or more, with an optional plus, is tried against phone
    // numbers. "90 00 00 08" becomes "90000008", which is contained in "+22890000008"; "90" alone
    // is compared with names and aliases only.
    const byPhone = /^\+?\d{3,}$/.test(digits);
    members = members.filter(
      (m) =>
        folded(m.name).includes(search) ||
        (linksByMember.get(m.id) ?? []).some((mu) => folded(mu.alias).includes(search) || (byPhone && (phoneOf.get(mu.user_id) ?? '').includes(digits))),
    );
  }
  const notIn = q.not_in_contribution;
  // Takes precedence over the debt filter: when both are given, debt is ignored. It serves to
  // offer the members who aren't yet in a contribution, and a value that isn't a number excludes
  // nobody.
  if (notIn !== undefined) {
    const inside = new Set(s.db.t.contributionMembers.filter((l) => l.contribution_id === Number(notIn)).map((l) => l.member_id));
    members = members.filter((m) => !inside.has(m.id));
  } else if (q.debt === 'with' || q.debt === 'without') {
    // A debt the viewer may not see sorts the member into neither list.
    const inDebt = q.debt === 'with';
    // The comparison with 0 binds tighter than ===, so this reads as (debt > 0) === inDebt. A
    // member without an entry counts as owing 0 and belongs to "without".
    members = members.filter((m) => !isMaskedFor(s, m, viewer) && (debts.get(m.id) ?? 0) > 0 === inDebt);
  }
  // Folded once per member: a roll of thousands pages quickly.
  const keys = new Map(members.map((m) => [m.id, folded(m.name)]));
  members = [...members].sort((a, b) => {
    const ka = keys.get(a.id)!;
    const kb = keys.get(b.id)!;
    // Equal names fall back to the id, which gives every member a fixed place; otherwise the order
    // of namesakes would rest on the table's.
    return ka < kb ? -1 : ka > kb ? 1 : a.id - b.id;
  });
  const { items, hasMore } = pageOf(members, q.page, q.per_page);
  return ok(c, {
    members: items.map((m) => memberJson(s, m, { withUsers: true, viewer, debt: debts.get(m.id) ?? 0 })),
    has_more: hasMore,
    total: members.length,
  });
}

export function registerMembers(api: Hono<Env>, s: Standin): void {
  api.get('/groups/:groupId/members', (c) => listMembers(s, c));

  // Adds a person to the roll; each phone invites an account into that member.
  api.post('/groups/:groupId/members', (c) => {
    const { user, group } = requireAdmin(s, c);
    const body = s.body(c);
    // Errors are collected over the whole form instead of stopping at the first, so the sender can
    // mark every bad row at once.
    const errors: Record<string, string[]> = {};
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name === '') errors.name = ['Le nom du membre est obligatoire.'];
    else if (name.length > 255) errors.name = ['Ce texte est trop long.'];
    if (body.phones !== undefined && body.phones !== null && !Array.isArray(body.phones)) errors.phones = ['Les numéros doivent être une liste.'];
    if (body.aliases !== undefined && body.aliases !== null && !Array.isArray(body.aliases)) errors.aliases = ['Les noms doivent être une liste.'];
    const phones: unknown[] = Array.isArray(body.phones) ? body.phones : [];
    // Null means that no aliases were sent, which is allowed. Once a list is sent, each phone
    // needs a non-blank alias at the same position.
    const aliases: unknown[] | null = Array.isArray(body.aliases) ? body.aliases : null;
    // Numbers linked anywhere in the group, not just to one member: an account stands for at most
    // one person per group. Numbers whose link has left or been deleted may be invited again.
    const taken = new Set(linksOfGroup(s, group.id).flatMap((mu) => s.db.t.users.filter((u) => u.id === mu.user_id).map((u) => u.phone)));
    const seen = new Set<string>();
    phones.forEach((phone, i) => {
      if (!isPhone(phone)) errors[`phones.${i}`] = ['Numéro de téléphone invalide.'];
      else if (seen.has(phone)) errors[`phones.${i}`] = ['Ce numéro est en double.'];
      else if (taken.has(phone)) errors[`phones.${i}`] = ['Ce numéro est déjà lié à un membre du groupe.'];
      // Recorded after the checks, so the first occurrence passes and the later one is reported.
      // An invalid number that is repeated is called invalid both times.
      if (typeof phone === 'string') seen.add(phone);
      if (aliases !== null) {
        const alias = aliases[i];
        if (typeof alias !== 'string' || alias.trim() === '') errors[`aliases.${i}`] = ['Indiquez le nom de cette personne dans le groupe.'];
      }
    });
    // Must come before the first write: nothing below undoes a member or an account already added.
    if (Object.keys(errors).length > 0) throw invalid(errors);

    const now = s.nowIso();
    const member: MemberRow = {
      id: s.db.nextId('members'),
      group_id: group.id,
      name,
      photo_path: null,
      created_by: user.id,
      created_at: now,
      updated_at: now,
      deleted_at: null,
    };
    s.db.t.members.push(member);
    // The cast holds because each phone passed isPhone above. Since repeats were refused too, no
    // account is linked twice here.
    phones.forEach((phone, i) => link(s, member, accountFor(s, phone as string), aliases ? String(aliases[i]).trim() : null));
    recordActivity(s, group.id, user.id, 'member.created', `${name} a été ajouté au groupe`, { member_id: member.id });
    return ok(c, { member: memberJson(s, member, { withUsers: true, viewer: asCashier(user.id) }) }, 'Membre ajouté.', 201);
  });

  // The name under which a phone number has an account, for the member form.
  api.get('/groups/:groupId/phone-lookup', (c) => {
    requireAdmin(s, c);
    const phone = c.req.query('phone') ?? '';
    // Needs the exact international form. A number without an account and an account without a
    // name both answer null.
    const found = s.db.t.users.find((u) => u.phone === phone && !u.deleted);
    return ok(c, { name: found?.name ?? null });
  });

  api.get('/groups/:groupId/members/:memberId', (c) => {
    const { user, group, membership } = requireMember(s, c);
    const member = memberIn(s, group.id, c.req.param('memberId'));
    // Open to ordinary members, so the viewer takes its rights from the membership; the detail is
    // masked accordingly.
    return ok(c, { member: detailJson(s, member, { userId: user.id, isAdmin: membership.is_admin }) });
  });

  api.put('/groups/:groupId/members/:memberId', (c) => {
    const { user, group } = requireAdmin(s, c);
    const member = memberIn(s, group.id, c.req.param('memberId'));
    const name = nameOf(s.body(c).name, 'name', 'Le nom du membre est obligatoire.');
    // Kept before the row is overwritten, because the activity text names both the old and the new
    // name.
    const before = member.name;
    member.name = name;
    member.updated_at = s.nowIso();
    recordActivity(s, group.id, user.id, 'member.updated', `${before ?? 'Un membre'} s'appelle désormais ${name}`, { member_id: member.id });
    return ok(c, { member: memberJson(s, member, { withUsers: true, viewer: asCashier(user.id) }) }, 'Membre modifié.');
  });

  // Removal is confirmed on WhatsApp first; the member's paid lines stay for the history.
  api.delete('/groups/:groupId/members/:memberId', (c) => {
    const { user, group } = requireAdmin(s, c);
    const member = memberIn(s, group.id, c.req.param('memberId'));
    // Reads the table directly instead of using linksOfGroup, so that links already marked LEFT
    // but not deleted are closed along with the others.
    const links = s.db.t.memberUsers.filter((mu) => mu.member_id === member.id && mu.deleted_at === null);
    if (links.some((mu) => mu.is_admin)) throw new ApiError(422, 'Le caissier ne peut pas être retiré du groupe.', 'CASHIER_MEMBER');
    // Comes after the checks on the member and the cashier, so a removal refused by them doesn't
    // use up the reference; it works for one removal only. It also comes before the first change,
    // so a bad reference leaves the roll untouched.
    consumeVerification(s, s.body(c).otp, { purpose: 'member.remove', userId: user.id, groupId: group.id });
    const now = s.nowIso();
    member.deleted_at = now;
    for (const mu of links) {
      mu.status = 'LEFT';
      mu.deleted_at = now;
      mu.updated_at = now;
    }
    // Drops this member's lines on which nothing was paid and keeps the rest, even partly paid
    // ones: with 0 paid a line goes, with 500 paid it stays. The table is replaced by a new array,
    // so an array fetched earlier goes out of date.
    s.db.t.contributionMembers = s.db.t.contributionMembers.filter((l) => l.member_id !== member.id || l.amount_paid > 0);
    recordActivity(s, group.id, user.id, 'member.removed', `${member.name ?? 'Un membre'} a été retiré du groupe`, { member_id: member.id });
    return ok(c, null, 'Membre retiré.');
  });

  api.post('/groups/:groupId/members/:memberId/photo', async (c) => {
    const { user, group } = requireAdmin(s, c);
    const member = memberIn(s, group.id, c.req.param('memberId'));
    const form = await c.req.parseBody();
    const photo = form.photo;
    // A missing field and a plain text field both fail here, since neither is a File.
    if (!(photo instanceof File)) throw invalid({ photo: ['La photo est obligatoire.'] });
    // The type is judged by the last part of the file name, in lower case: "Portrait.JPG" gives
    // "jpg" and is served as image/jpeg. The content itself isn't examined.
    const ext = photo.name.split('.').pop()?.toLowerCase() ?? '';
    const type = photoTypes[ext];
    if (!type) throw invalid({ photo: ['Choisissez une image (PNG, JPEG, WebP ou GIF).'] });
    // Placed after the checks, so a refused upload leaves the current photo in place.
    if (member.photo_path) s.db.t.files.delete(member.photo_path);
    // The time in the name gives a later upload its own address, so a client that cached the
    // previous photo by its address fetches the new one.
    const path = `members/${member.id}/photo-${s.now()}.${ext}`;
    s.db.t.files.set(path, { bytes: new Uint8Array(await photo.arrayBuffer()), contentType: type });
    member.photo_path = path;
    member.updated_at = s.nowIso();
    return ok(c, { member: memberJson(s, member, { viewer: asCashier(user.id) }) }, 'Photo enregistrée.');
  });

  api.delete('/groups/:groupId/members/:memberId/photo', (c) => {
    const { user, group } = requireAdmin(s, c);
    const member = memberIn(s, group.id, c.req.param('memberId'));
    // Removing a photo that isn't there succeeds too and simply leaves the path null.
    if (member.photo_path) s.db.t.files.delete(member.photo_path);
    member.photo_path = null;
    member.updated_at = s.nowIso();
    return ok(c, { member: memberJson(s, member, { viewer: asCashier(user.id) }) }, 'Photo supprimée.');
  });

  // Links an account (by phone) to a member: an invitation the person answers from their home screen.
  api.post('/groups/:groupId/members/:memberId/users', (c) => {
    const { user, group } = requireAdmin(s, c);
    const member = memberIn(s, group.id, c.req.param('memberId'));
    const body = s.body(c);
    if (!isPhone(body.phone)) throw invalid({ phone: ['Numéro de téléphone invalide.'] });
    const phone = body.phone;
    if (body.alias !== undefined && body.alias !== null && typeof body.alias !== 'string') throw invalid({ alias: ['Le nom doit être un texte.'] });
    // The alias is optional here, and a blank one is treated as not given. The activity text then
    // names the phone instead.
    const alias = typeof body.alias === 'string' && body.alias.trim() !== '' ? body.alias.trim() : null;
    // May create the account before the check that follows. A new account can't be linked yet, so
    // that check only ever refuses accounts that already existed.
    const userId = accountFor(s, phone);
    if (linksOfGroup(s, group.id).some((mu) => mu.user_id === userId)) {
      throw invalid({ phone: ['Ce numéro est déjà lié à un membre du groupe.'] });
    }
    const row = link(s, member, userId, alias);
    recordActivity(s, group.id, user.id, 'member.invited', `${alias ?? phone} a été invité pour ${member.name ?? 'un membre'}`, { member_id: member.id });
    return ok(c, { member_user: { ...row } }, 'Invitation envoyée.', 201);
  });

  api.put('/groups/:groupId/members/:memberId/users/:userId', (c) => {
    const { group } = requireAdmin(s, c);
    const member = memberIn(s, group.id, c.req.param('memberId'));
    // The user id in the path is looked up among this member's own links, so an account linked to
    // another member gives a 404.
    const row = linkOf(s, member, c.req.param('userId'));
    const alias = nameOf(s.body(c).alias, 'alias', 'Le nom est obligatoire.');
    row.alias = alias;
    // Set together with the alias, because link stores them as two separate copies.
    row.display_name = alias;
    row.updated_at = s.nowIso();
    return ok(c, { member_user: { ...row } }, 'Nom modifié.');
  });

  api.delete('/groups/:groupId/members/:memberId/users/:userId', (c) => {
    const { user, group } = requireAdmin(s, c);
    const member = memberIn(s, group.id, c.req.param('memberId'));
    const row = linkOf(s, member, c.req.param('userId'));
    // Checked before any change: detaching this link would leave the group without its cashier's
    // account.
    if (row.is_admin) throw new ApiError(422, 'Le compte du caissier ne peut pas être détaché.', 'CASHIER_ACCOUNT');
    const now = s.nowIso();
    row.status = 'LEFT';
    // With the deletion date set, neither linkOf nor linksOfGroup finds the row again. The same
    // number can then be invited anew, which adds a fresh link beside this one.
    row.deleted_at = now;
    row.updated_at = now;
    recordActivity(s, group.id, user.id, 'member.detached', `Un compte a été détaché de ${member.name ?? 'un membre'}`, { member_id: member.id });
    return ok(c, null, 'Compte détaché.');
  });
}

/**
 * Finds a member's link by the account's user id, skipping deleted ones. Pending links count as
 * well, so an invitation can be renamed or withdrawn before it is answered.
 */
function linkOf(s: Standin, member: MemberRow, userIdText: string | undefined): MemberUserRow {
  const userId = Number(userIdText);
  const row = s.db.t.memberUsers.find((mu) => mu.member_id === member.id && mu.user_id === userId && mu.deleted_at === null);
  if (!row) throw new ApiError(404, 'Compte introuvable.', 'NOT_FOUND');
  return row;
}
