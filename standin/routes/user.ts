/*
 * Registers the routes by which signed-in users change their profile, end a session or delete
 * their account. An update is read into one shape from either JSON or multipart, checked, and only
 * then written to the user's row. Pictures live in the in-memory file table under a generated
 * path, and the row holds that path. Sessions are entries of the token table that lead from a
 * token to a user id, so ending one means deleting its entry.
 */
import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import { invalid, ok, type Ctx, type Env, type Standin } from '../context';
import type { UserRow } from '../db';
import { userJson } from '../views';

const maxAvatarBytes = 5 * 1024 * 1024;

/** The picture's kind from its first bytes: the upload's own content type is not trusted. */
function imageKind(bytes: Uint8Array): { ext: string; type: string } | null {
  // Past the end of a short file bytes[i] is undefined and equals no signature byte, so a
  // truncated or empty upload ends as null instead of throwing.
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return { ext: 'jpg', type: 'image/jpeg' };
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { ext: 'png', type: 'image/png' };
  if (starts(0x47, 0x49, 0x46, 0x38)) return { ext: 'gif', type: 'image/gif' };
  // WebP sits in a RIFF container that other formats share: bytes 4 to 7 hold a length and are
  // skipped, and the tag at 8 to 11 settles the kind.
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) {
    return { ext: 'webp', type: 'image/webp' };
  }
  return null;
}

interface ProfileChange {
  name?: unknown;
  avatar?: File;
}

async function readChange(s: Standin, c: Ctx): Promise<ProfileChange> {
  const type = c.req.header('content-type') ?? '';
  if (!type.startsWith('multipart/form-data')) return { name: s.body(c).name };
  const form = await c.req.parseBody();
  const avatar = form.avatar;
  // A text value sent under "avatar" gets a field error rather than being silently ignored.
  if (avatar !== undefined && !(avatar instanceof File)) throw invalid({ avatar: ['La photo doit être un fichier image.'] });
  return { name: form.name, ...(avatar instanceof File ? { avatar } : {}) };
}

async function storeAvatar(s: Standin, user: UserRow, file: File): Promise<string> {
  // Checked before the bytes are copied out of the file; exactly 5 MiB still passes.
  if (file.size > maxAvatarBytes) throw invalid({ avatar: ['La photo ne doit pas dépasser 5 Mo.'] });
  const bytes = new Uint8Array(await file.arrayBuffer());
  const kind = imageKind(bytes);
  if (kind === null) throw invalid({ avatar: ['La photo doit être une image (JPEG, PNG, GIF ou WebP).'] });
  // The stored name is ours: nothing of the uploaded file name reaches the storage path.
  const path = `avatars/${user.id}-${randomBytes(6).toString('hex')}.${kind.ext}`;
  s.db.t.files.set(path, { bytes, contentType: kind.type });
  return path;
}

export function registerUser(api: Hono<Env>, s: Standin): void {
  // Changes the signed-in user's name and/or picture (JSON, or multipart with the file under "avatar").
  api.post('/user/update', async (c) => {
    const user = s.user(c);
    const change = await readChange(s, c);
    let name: string | null = null;
    // A missing or null name means "leave it as it is"; only a name that was sent can be refused.
    if (change.name !== undefined && change.name !== null) {
      if (typeof change.name !== 'string' || change.name.trim() === '') throw invalid({ name: ['Le nom est obligatoire.'] });
      // The length is taken before trimming, so 255 letters and a trailing space count as 256 and
      // are refused.
      if (change.name.length > 255) throw invalid({ name: ['Le nom est trop long.'] });
      name = change.name.trim();
    }
    // Runs after the name checks, so a bad name stores no file, and before any write to the user,
    // so a refused picture leaves the name unchanged too.
    const avatarPath = change.avatar ? await storeAvatar(s, user, change.avatar) : null;
    if (name !== null) user.name = name;
    if (avatarPath !== null) {
      if (user.avatar_path) s.db.t.files.delete(user.avatar_path);
      user.avatar_path = avatarPath;
    }
    user.updated_at = s.nowIso();
    return ok(c, { user: userJson(s, user, { withMemberships: true }) }, 'Profil mis à jour.');
  });

  // Ends this session: the token no longer signs anybody in.
  api.post('/logout', (c) => {
    // Called for its refusal alone: a request without a valid session stops here.
    s.user(c);
    const auth = c.req.header('authorization') ?? '';
    s.db.t.tokens.delete(auth.slice('Bearer '.length));
    return ok(c, null, 'Déconnexion réussie.');
  });

  // Deletes the signed-in user's account and ends all of its sessions.
  api.delete('/user', (c) => {
    const user = s.user(c);
    user.deleted = true;
    user.updated_at = s.nowIso();
    // A Map allows entries to be deleted while it is being iterated, so no copy of the keys is
    // needed.
    for (const [token, owner] of s.db.t.tokens) if (owner === user.id) s.db.t.tokens.delete(token);
    return ok(c, null, 'Compte supprimé.');
  });
}
