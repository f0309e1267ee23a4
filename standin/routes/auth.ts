import type { Hono } from 'hono';
import { isValidPhoneNumber } from 'libphonenumber-js';
import { ApiError, invalid, ok, type Env, type Standin } from '../context';
import { issueToken } from '../state';
import type { UserRow } from '../db';
import { consumeVerification, createVerification } from '../verifications';
import { userJson } from '../views';

const sexes = ['man', 'woman'] as const;

/** A phone number in international form that the numbering plan knows. */
function phoneOf(body: Record<string, unknown>): string {
  const phone = body.phone;
  if (typeof phone !== 'string' || phone.trim() === '') throw invalid({ phone: ['Le numéro de téléphone est obligatoire.'] });
  if (!/^\+\d{6,15}$/.test(phone) || !isValidPhoneNumber(phone)) throw invalid({ phone: ['Numéro de téléphone invalide.'] });
  return phone;
}

function accountOf(s: Standin, phone: string): UserRow | undefined {
  return s.db.t.users.find((u) => u.phone === phone && !u.deleted);
}

export function registerAuth(api: Hono<Env>, s: Standin): void {
  // Prepares the WhatsApp confirmation of a sign-in; says whether the number still needs an account.
  api.post('/welcome', (c) => {
    const phone = phoneOf(s.body(c));
    const user = accountOf(s, phone);
    const verification = createVerification(s, { purpose: 'login', phone, userId: user?.id ?? null, groupId: null });
    return ok(c, { ...verification, is_registration: user === undefined }, 'Confirmez votre numéro sur WhatsApp.');
  });

  // Signs in with a confirmed sign-in reference of the same number; a new number gets its account here.
  api.post('/login', (c) => {
    const body = s.body(c);
    const phone = phoneOf(body);
    let user = accountOf(s, phone);
    let name = '';
    let sex: UserRow['sex'] = null;
    // The form is checked before the confirmation is spent, so a corrected form can still use it.
    if (user === undefined) {
      name = typeof body.name === 'string' ? body.name.trim() : '';
      if (name === '') throw invalid({ name: ['Le nom est obligatoire.'] });
      if (name.length > 255) throw invalid({ name: ['Le nom est trop long.'] });
      if (body.sex !== null && body.sex !== undefined && !sexes.includes(body.sex as (typeof sexes)[number])) {
        throw invalid({ sex: ['Le sexe doit être "man" ou "woman".'] });
      }
      sex = (body.sex ?? null) as UserRow['sex'];
    }
    try {
      consumeVerification(s, body.otp, { purpose: 'login', phone });
    } catch (error) {
      // A refused confirmation is refused credentials: the client does not treat it as an ended session.
      if (error instanceof ApiError) throw new ApiError(401, error.message, 'INVALID_CREDENTIALS');
      throw error;
    }
    if (user === undefined) {
      const now = s.nowIso();
      user = { id: s.db.nextId('users'), phone, name, sex, avatar_path: null, created_at: now, updated_at: now, deleted: false };
      s.db.t.users.push(user);
    }
    const token = issueToken(s, user.id);
    return ok(c, { user: userJson(s, user, { withMemberships: true }), token }, 'Connexion réussie.');
  });
}
