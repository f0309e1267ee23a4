/*
 * Issues one-time confirmations, lets a client poll their status, and lets a protected action
 * spend one. The rows live in s.db.t.verifications and are changed in place: createVerification
 * appends a pending row, the status route or a control action moves it on, and consumeVerification
 * marks it used. Expiry is worked out against s.now() when a row is read, so no timer is involved.
 * Loading the module registers the control actions; the routes exist only once
 * registerVerifications has run.
 */
import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import { ApiError, ok, type Env, type Standin } from './context';
import { controlActions } from './controlActions';
import type { VerificationRow } from './db';

/** The service's own WhatsApp number, to which confirmations are sent. */
export const serviceWhatsAppNumber = '22870000000';
/**
 * Also subtracted from expires_at_ms in the status route to recover when a row was made, so both
 * places must share this value.
 */
const lifetimeSeconds = 180;
/**
 * 32 characters, without I, O, 0 and 1. Since 256 is a multiple of 32, taking a random byte modulo
 * the length favours no character; a length that does not divide 256 would.
 */
const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * One random byte picks each character: byte 33 gives 33 % 32 = 1, so "B". The eight characters
 * are then split into two groups of four.
 */
function newReference(): string {
  const bytes = randomBytes(8);
  const chars = [...bytes].map((b) => alphabet[b % alphabet.length]).join('');
  return `${chars.slice(0, 4)}-${chars.slice(4)}`;
}

/**
 * The keys also decide which actions the group route accepts, so a new one is open to ordinary
 * active members unless it is added to adminOnly there too.
 */
const purposeText: Record<string, string> = {
  login: 'je confirme mon numéro pour me connecter à Tirvane',
  'member.remove': 'je confirme le retrait d’un membre',
  handover: 'je confirme la passation du rôle de caissier',
  'handover.accept': 'j’accepte le rôle de caissier',
  'group.dissolve': 'je confirme la dissolution du groupe',
};

/** Prepares a confirmation bound to its purpose, phone, user and group; gives the answer's "data". */
export function createVerification(
  s: Standin,
  opts: { purpose: string; phone: string; userId: number | null; groupId: number | null },
): Record<string, unknown> {
  const row: VerificationRow = {
    reference: newReference(),
    phone: opts.phone,
    purpose: opts.purpose,
    user_id: opts.userId,
    group_id: opts.groupId,
    status: 'pending',
    wrong_sender: null,
    expires_at_ms: s.now() + lifetimeSeconds * 1000,
    used: false,
  };
  s.db.t.verifications.push(row);
  // A purpose with no wording shows its raw key. The text holds spaces and accents, hence the
  // encoding when it goes into the link.
  const message = `Tirvane : ${purposeText[opts.purpose] ?? opts.purpose}. Code ${row.reference}`;
  return {
    reference: row.reference,
    whatsapp_url: `https://wa.me/${serviceWhatsAppNumber}?text=${encodeURIComponent(message)}`,
    message,
    phone: opts.phone,
    expires_in: lifetimeSeconds,
  };
}

/**
 * Reading can write: a pending row past its deadline is stored as expired. At exactly
 * expires_at_ms it is still pending, and other statuses are returned as they stand.
 */
function currentStatus(s: Standin, row: VerificationRow): VerificationRow['status'] {
  if (row.status === 'pending' && s.now() > row.expires_at_ms) row.status = 'expired';
  return row.status;
}

/**
 * Takes a confirmed reference for one action: it must be confirmed, unexpired, unused and
 * bound to this purpose, user and group. A refused reference is a 422.
 */
export function consumeVerification(
  s: Standin,
  reference: unknown,
  expect: { purpose: string; userId?: number | null; groupId?: number | null; phone?: string },
): VerificationRow {
  const row = typeof reference === 'string' ? s.db.t.verifications.find((v) => v.reference === reference) : undefined;
  // An expectation left undefined is not checked, whereas null is: userId null demands a row made
  // without a user.
  const bound =
    row !== undefined &&
    row.purpose === expect.purpose &&
    (expect.userId === undefined || row.user_id === expect.userId) &&
    (expect.groupId === undefined || row.group_id === expect.groupId) &&
    (expect.phone === undefined || row.phone === expect.phone);
  // An unknown reference and one bound to something else get the same answer.
  if (!row || !bound) throw new ApiError(422, 'Confirmation invalide.', 'OTP_INVALID', { otp: ['Confirmation invalide.'] });
  // Tested before the status, because a spent row keeps its confirmed status and would otherwise
  // pass again.
  if (row.used) throw new ApiError(422, 'Cette confirmation a déjà servi.', 'OTP_USED', { otp: ['Cette confirmation a déjà servi.'] });
  if (currentStatus(s, row) !== 'confirmed') {
    throw new ApiError(422, 'Confirmation non reçue.', 'OTP_NOT_CONFIRMED', { otp: ['Confirmation non reçue.'] });
  }
  // Nothing is awaited between the checks and this write, so two requests cannot both spend the
  // row.
  row.used = true;
  return row;
}

function find(s: Standin, reference: unknown): VerificationRow {
  const row = s.db.t.verifications.find((v) => v.reference === reference);
  if (!row) throw new ApiError(404, 'Vérification introuvable.', 'NOT_FOUND');
  return row;
}

export function registerVerifications(api: Hono<Env>, s: Standin): void {
  api.post('/otp/status', (c) => {
    const row = find(s, s.body(c).reference);
    // Zero or unset turns this off. With 5000, a row made at T expires at T + 180000 and is
    // confirmed by the first poll from T + 5000 on.
    const autoMs = s.options.autoConfirmMs;
    // For a person walking the app without WhatsApp: confirmed a few seconds after it was made.
    if (autoMs && row.status === 'pending' && s.now() >= row.expires_at_ms - lifetimeSeconds * 1000 + autoMs) row.status = 'confirmed';
    const status = currentStatus(s, row);
    const data: Record<string, unknown> = { status };
    if (status === 'wrong_number') data.wrong_sender = row.wrong_sender;
    return ok(c, data);
  });

  // The one-time confirmation of a sensitive group action, bound to the asking member.
  api.post('/groups/:groupId/otp', (c) => {
    const user = s.user(c);
    const groupId = Number(c.req.param('groupId'));
    // A group id that is not a number becomes NaN, which equals no group_id, so it ends in the 403
    // below.
    const membership = s.db.t.memberUsers.find(
      (mu) => mu.group_id === groupId && mu.user_id === user.id && mu.status === 'ACTIVE' && mu.deleted_at === null,
    );
    if (!membership) throw new ApiError(403, "Vous n'êtes pas membre de ce groupe.", 'FORBIDDEN');
    const action = s.body(c).action;
    // "login" has a wording but is no group action, so it is refused like an unknown one.
    if (typeof action !== 'string' || !(action in purposeText) || action === 'login') {
      throw new ApiError(422, 'Action inconnue.', 'VALIDATION_ERROR', { action: ['Action inconnue.'] });
    }
    // "handover.accept" is left out because the member receiving the role is not yet the cashier.
    const adminOnly = ['member.remove', 'handover', 'group.dissolve'];
    if (adminOnly.includes(action) && !membership.is_admin) throw new ApiError(403, 'Réservé au caissier du groupe.', 'FORBIDDEN');
    return ok(c, createVerification(s, { purpose: action, phone: user.phone, userId: user.id, groupId }));
  });
}

/**
 * A text reference must exist; without one the row added last is taken. On an empty table, find
 * with null raises the usual 404.
 */
const latest = (s: Standin, body: Record<string, unknown>) =>
  typeof body.reference === 'string' ? find(s, body.reference) : s.db.t.verifications.at(-1) ?? find(s, null);

// Test-only: what the service would learn from WhatsApp.
controlActions.set('verification-confirm', (s, body) => {
  latest(s, body).status = 'confirmed';
});
controlActions.set('verification-wrong-number', (s, body) => {
  const row = latest(s, body);
  row.status = 'wrong_number';
  row.wrong_sender = typeof body.sender === 'string' ? body.sender : '+22891111111';
});
// Sets the status directly, so a test need not wait or move the clock.
controlActions.set('verification-expire', (s, body) => {
  const row = latest(s, body);
  row.status = 'expired';
});
controlActions.set('verifications', (s) => s.db.t.verifications);
