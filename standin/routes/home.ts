/*
 * Two write routes over the tables in s.db.t: one answers an invitation, the other creates a group
 * together with its first member, membership, opening receipt and fee. Both handlers check the
 * whole body before the first change, so a thrown refusal leaves no half-written group or
 * invitation. A group's rows are built parent first, because each later row carries an id drawn
 * for an earlier one. Accepting and creating each end with an activity entry; declining writes
 * none.
 */
import type { Hono } from 'hono';
import { ApiError, invalid, ok, type Env, type Standin } from '../context';
import type { UserRow } from '../db';
import { groupJson, groupOf, memberUserJson } from '../views';

/** A whole number of francs or more, as the wizard sends it (a JSON number). */
function amountOf(value: unknown, key: string, label: string): number {
  // A numeric string such as "500" is refused too. NaN has to be stopped here, because `NaN < 0`
  // is false and it would pass the next check.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw invalid({ [key]: [`${label} doit être un nombre.`] });
  // Zero is accepted: the group route then writes no opening receipt or no fee row.
  if (value < 0) throw invalid({ [key]: [`${label} ne peut pas être négatif.`] });
  return value;
}

function requiredText(value: unknown, key: string, message: string): string {
  // Trimming serves only this test; the value comes back with its outer spaces, so a caller that
  // wants them gone trims it itself.
  if (typeof value !== 'string' || value.trim() === '') throw invalid({ [key]: [message] });
  if (value.length > 255) throw invalid({ [key]: ['Ce texte est trop long.'] });
  return value;
}

/**
 * Appends one entry without details, dated now. Callers log only after their own changes are done.
 */
function logActivity(s: Standin, groupId: number, user: UserRow, action: string, description: string): void {
  s.db.t.activity.push({
    id: s.db.nextId('activity'),
    group_id: groupId,
    user_id: user.id,
    action,
    description,
    details: null,
    created_at: s.nowIso(),
  });
}

export function registerHome(api: Hono<Env>, s: Standin): void {
  // Accepts or declines one of the signed-in user's pending invitations.
  api.post('/handle-group-invitation', (c) => {
    const user = s.user(c);
    const body = s.body(c);
    if (typeof body.group_id !== 'number' || !Number.isInteger(body.group_id)) throw invalid({ group_id: ['Le groupe est obligatoire.'] });
    // Only a real boolean counts, so a missing action is never taken for a refusal.
    if (typeof body.action !== 'boolean') throw invalid({ action: ['La réponse doit être true ou false.'] });
    const groupId = body.group_id;
    const group = groupOf(s, groupId);
    // Matching on user.id keeps an account to its own invitations. Accepting sets ACTIVE and
    // declining sets deleted_at, so a second answer finds nothing here and gets the 404.
    const invitation = s.db.t.memberUsers.find(
      (mu) => mu.group_id === groupId && mu.user_id === user.id && mu.status === 'PENDING' && mu.deleted_at === null,
    );
    if (!group || group.deleted_at !== null || !invitation) throw new ApiError(404, 'Invitation introuvable.', 'NOT_FOUND');
    const now = s.nowIso();
    invitation.updated_at = now;
    if (body.action) {
      invitation.status = 'ACTIVE';
      invitation.joined_at = now;
      logActivity(s, groupId, user, 'member.joined', `${user.name ?? user.phone} a rejoint le groupe`);
      return ok(c, memberUserJson(s, invitation, { withGroup: true, withMember: true }), 'Invitation acceptée.');
    }
    // The row stays in the table with status PENDING; deleted_at alone takes it out of the search
    // above.
    invitation.deleted_at = now;
    return ok(c, null, 'Invitation refusée.');
  });

  // Creates a group run by its creator: the cashier and first member on its roll.
  api.post('/groups', (c) => {
    const user = s.user(c);
    const body = s.body(c);
    const name = requiredText(body.name, 'name', 'Le nom du groupe est obligatoire.');
    const location = requiredText(body.location, 'location', 'Le lieu est obligatoire.');
    const memberName = requiredText(body.member_name, 'member_name', 'Votre nom est obligatoire.').trim();
    if (body.description !== undefined && body.description !== null && typeof body.description !== 'string') {
      throw invalid({ description: ['La description doit être un texte.'] });
    }
    // An empty description is stored as null, the same as one left out.
    const description = typeof body.description === 'string' && body.description !== '' ? body.description : null;
    const cash = amountOf(body.cash_balance, 'cash_balance', 'Le solde initial');
    const fee = amountOf(body.monthly_fee, 'monthly_fee', 'La cotisation mensuelle');

    const now = s.nowIso();
    const t = s.db.t;
    const groupId = s.db.nextId('groups');
    t.groups.push({ id: groupId, name, description, location, created_by: user.id, created_at: now, updated_at: now, deleted_at: null });
    const memberId = s.db.nextId('members');
    t.members.push({ id: memberId, group_id: groupId, name: memberName, photo_path: null, created_by: user.id, created_at: now, updated_at: now, deleted_at: null });
    // Links the creator's account to the new member row, ACTIVE and admin at once, with no pending
    // step.
    t.memberUsers.push({
      id: s.db.nextId('memberUsers'),
      group_id: groupId,
      member_id: memberId,
      user_id: user.id,
      status: 'ACTIVE',
      is_admin: true,
      alias: null,
      display_name: null,
      joined_at: now,
      created_at: now,
      updated_at: now,
      deleted_at: null,
    });
    // The starting cash enters the journal as the first money in, so the balance stays the sum of receipts.
    if (cash > 0) {
      // contribution_member_id stays null because this money belongs to no member's due.
      t.receipts.push({
        id: s.db.nextId('receipts'),
        group_id: groupId,
        contribution_member_id: null,
        parent_receipt_id: null,
        direction: 'IN',
        amount: cash,
        counterparty_name: null,
        description: 'Solde initial',
        paid_by_user_id: null,
        created_by: user.id,
        created_at: now,
        updated_at: now,
      });
    }
    if (fee > 0) {
      // The fee starts on the first day of the current UTC month, so the month of creation is
      // covered: a group made on 17 March 2026 gets 2026-03-01T00:00:00.000Z.
      const month = new Date(s.now());
      const from = new Date(Date.UTC(month.getUTCFullYear(), month.getUTCMonth(), 1)).toISOString();
      t.monthlyFees.push({ id: s.db.nextId('monthlyFees'), group_id: groupId, amount: fee, effective_from: from, created_by: user.id, created_at: now });
    }
    logActivity(s, groupId, user, 'group.created', `Groupe « ${name} » créé`);
    return ok(c, groupJson(s, groupOf(s, groupId)!), 'Groupe créé avec succès.', 201);
  });
}
