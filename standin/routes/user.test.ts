/*
 * Exercises the profile, sign-out and account-deletion routes over real HTTP against one server
 * shared by the whole file. Before each test the data goes back to the "basic" seed and a new
 * sign-in supplies the token, so no test depends on what another one changed. Requests go through
 * the client helper, while some checks read the server's tables directly, to see effects that an
 * answer alone does not show.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetTo } from '../app';
import { startStandin, type RunningStandin } from '../serve';
import { call, signIn } from './standinClient';

let running: RunningStandin;
let token: string;

beforeAll(async () => {
  running = await startStandin({ control: true });
});
afterAll(() => running.close());
beforeEach(async () => {
  resetTo(running.standin, 'basic');
  token = await signIn(running, '+22890000001');
});

/**
 * Just the eight-byte PNG signature, the start of a header chunk and filler: enough for a check
 * that looks at leading bytes, though no viewer could draw it.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3]);

/**
 * The part is declared as application/octet-stream, so a served "image/png" can only come from the
 * bytes. Without a name the field is left out altogether, which the route takes as "keep the
 * current name".
 */
function avatarForm(bytes: Uint8Array, fileName = 'photo.png', name?: string): FormData {
  const form = new FormData();
  if (name !== undefined) form.append('name', name);
  form.append('avatar', new Blob([bytes as BlobPart], { type: 'application/octet-stream' }), fileName);
  return form;
}

describe('POST /user/update', () => {
  it('changes the name from a JSON body', async () => {
    const { status, body } = await call(running, 'POST', '/user/update', { token, json: { name: 'Afi K. Mensah' } });
    expect(status).toBe(200);
    expect(body.data.user).toMatchObject({ name: 'Afi K. Mensah', avatar_path: null });
  });

  it('stores a multipart picture under "avatars/", serves it under "/storage" and drops the previous one', async () => {
    // The path-like file name must leave no trace: the stored path is built from the user's id,
    // random hex and the detected kind.
    const first = await call(running, 'POST', '/user/update', { token, form: avatarForm(png, '../../etc/passwd.png') });
    expect(first.status).toBe(200);
    const path = first.body.data.user.avatar_path as string;
    expect(path).toMatch(/^avatars\/1-[0-9a-f]+\.png$/);
    expect(first.body.data.user.name).toBe('Afi Mensah');
    const served = await fetch(`${running.url}/storage/${path}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);

    const second = await call(running, 'POST', '/user/update', { token, form: avatarForm(png, 'new.png', 'Afi') });
    expect(second.body.data.user).toMatchObject({ name: 'Afi' });
    // Replacing the picture must also remove the old entry from the file table, or each change
    // would leave an orphan behind.
    expect(running.standin.db.t.files.has(path)).toBe(false);
  });

  // One case per refusal: blank after trimming, not a string, and bytes that start with "<svg",
  // which match no known signature despite the .png name.
  it.each([
    { name: 'a blank name', send: () => ({ json: { name: '  ' } }), field: 'name' },
    { name: 'a numeric name', send: () => ({ json: { name: 12 } }), field: 'name' },
    { name: 'a file that is no picture', send: () => ({ form: avatarForm(new TextEncoder().encode('<svg onload=alert(1)>'), 'x.png') }), field: 'avatar' },
  ])('refuses $name with a 422 and changes nothing', async ({ send, field }) => {
    const { status, body } = await call(running, 'POST', '/user/update', { token, ...send() });
    expect(status).toBe(422);
    expect(body.errors).toHaveProperty(field);
    expect(running.standin.db.t.users[0]).toMatchObject({ name: 'Afi Mensah', avatar_path: null });
  });
});

describe('POST /logout and DELETE /user', () => {
  it('revokes only the token of the session that signs out', async () => {
    // A second sign-in with the same number opens a parallel session, which must outlive the first
    // one's logout.
    const other = await signIn(running, '+22890000001');
    expect((await call(running, 'POST', '/logout', { token })).status).toBe(200);
    expect((await call(running, 'GET', '/me', { token })).status).toBe(401);
    expect((await call(running, 'GET', '/me', { token: other })).status).toBe(200);
  });

  it('deletes the account and ends all of its sessions; the number can then register anew', async () => {
    const other = await signIn(running, '+22890000001');
    expect((await call(running, 'DELETE', '/user', { token })).status).toBe(200);
    expect((await call(running, 'GET', '/me', { token: other })).status).toBe(401);
    // The deleted user's row stays in the table with a flag, so this shows that the flagged row no
    // longer claims the number.
    const welcome = await call(running, 'POST', '/welcome', { json: { phone: '+22890000001' } });
    expect(welcome.body.data.is_registration).toBe(true);
  });

  it('needs a signed-in user', async () => {
    expect((await call(running, 'POST', '/logout')).status).toBe(401);
    expect((await call(running, 'DELETE', '/user')).status).toBe(401);
  });
});
