/*
 * Runs the settings holder against a scripted server and checks both what it sends and what is
 * left on the device. Tests of the profile, sign-out and deletion script a reply, call the holder,
 * then look at the recorded requests, the cached user, the stored user or the token. The sign-out
 * tests also need a router, since leading to "/auth" depends on the calling page being shown. The
 * theme test needs no reply: it reads the preference back and counts notifications.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Reply } from '../../../testkit/ScriptedServer';
import { pickedFileFrom } from '../../platform/pickers/PickedFile';
import { AuthHelper } from '../helpers/AuthHelper';
import { LoaderHelper } from '../helpers/LoaderHelper';
import { SharedPreferencesService } from '../services/SharedPreferencesService';
import { locator } from '../tools/locator';
import { settingProvider } from '../tools/providers';
import { genericErrorText } from './auth/actionSupport';
import { pageAt, settled, setUpScriptedHolders } from '../../../testkit/holders';

/**
 * The expectations below lean on this seeded session: token 'tk-test', user id 1, name 'Afi
 * Mensah'.
 */
const env = setUpScriptedHolders({ signedIn: true });

/**
 * Six bytes long, which is the size: 6 that the multipart rows expect. Being a function, it gives
 * a new file per call.
 */
const picture = () => pickedFileFrom(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2])], { type: 'image/jpeg' }), 'moi.jpg');
/**
 * Carries an id but no name, so a new name can reach the cached user only through the GET of
 * "/api/me" that follows.
 */
const updated: Reply = { json: { message: 'Profil mis à jour.', data: { user: { id: 1 } } } };
const me = (name: string): Reply => ({ json: { message: 'OK', data: { user: { id: 1, phone: '+22890000001', name, avatar_path: 'avatars/1.jpg' } } } });

describe('updateUser: the request', () => {
  // A null argument counts as not given, so it adds neither a key nor a file. Rows with parts:
  // null must go out as JSON; in the multipart rows json is not compared.
  it.each([
    { name: 'a name only', args: { name: 'Afi K.' }, json: { name: 'Afi K.' }, parts: null },
    { name: 'nothing', args: {}, json: {}, parts: null },
    { name: 'a null name and picture', args: { name: null, avatar: null }, json: {}, parts: null },
    { name: 'a picture only', args: { avatar: 'picture' }, json: undefined, parts: [{ name: 'avatar', filename: 'moi.jpg', size: 6 }] },
    {
      name: 'a name and a picture',
      args: { name: 'Afi K.', avatar: 'picture' },
      json: undefined,
      parts: [
        { name: 'name', value: 'Afi K.', filename: null },
        { name: 'avatar', filename: 'moi.jpg', size: 6 },
      ],
    },
  ])('with $name', async ({ args, json, parts }) => {
    env.server.on('POST', '/api/user/update', updated);
    // An accepted update makes the holder reload the user, so that request gets a reply too.
    env.server.on('GET', '/api/me', me('Afi'));
    // The text 'picture' in a row becomes a real file here. A row without the key gives undefined
    // and an explicit null stays null, so both ways of having no picture are covered.
    const avatar = 'avatar' in args ? (args.avatar === null ? null : picture()) : undefined;
    await settingProvider.holder.updateUser({ ...('name' in args ? { name: args.name } : {}), ...(avatar !== undefined ? { avatar } : {}) });
    // The reload is recorded as well, so the request is found by its path and not by its position.
    const req = env.server.requests.find((r) => r.path === '/api/user/update')!;
    expect(req.method).toBe('POST');
    if (parts === null) {
      expect(req.headers['content-type']).toBe('application/json');
      expect(req.json).toEqual(json);
    } else {
      expect(req.headers['content-type']).toMatch(/^multipart\/form-data/);
      // Extra fields on a part are tolerated, but the number of parts must match: the picture-only
      // row would fail if a "name" part were sent too.
      expect(req.parts).toMatchObject(parts);
    }
  });
});

describe('updateUser: the answer', () => {
  it('reloads the user on success, so that every page reads the new name', async () => {
    env.server.on('POST', '/api/user/update', updated);
    env.server.on('GET', '/api/me', me('Afi K.'));
    expect(await settingProvider.holder.updateUser({ name: 'Afi K.' })).toBe(true);
    expect(AuthHelper.cachedUser?.name).toBe('Afi K.');
    // The update's own answer has no avatar_path, the reload's has: the stored user must match the
    // reload, not just the cached one.
    expect((await env.storedUser())?.avatarPath).toBe('avatars/1.jpg');
  });

  it('stays true when the reload fails after the change was accepted', async () => {
    env.server.on('POST', '/api/user/update', updated);
    env.server.on('GET', '/api/me', { status: 500, json: { message: 'Server Error' } });
    // The result speaks for the update alone. It is settled before the reload starts, so the 500
    // leaves the old name in the cache without turning true into false.
    expect(await settingProvider.holder.updateUser({ name: 'Afi K.' })).toBe(true);
    expect(AuthHelper.cachedUser?.name).toBe('Afi Mensah');
  });

  // A refusal shows the service's own message, a broken connection a fixed text, and an envelope
  // whose message is no text the generic error.
  it.each<{ name: string; reply: Reply; error: string }>([
    { name: 'a 422', reply: { status: 422, json: { message: 'Le nom est obligatoire.' } }, error: 'Le nom est obligatoire.' },
    { name: 'no answer', reply: { destroy: true }, error: 'Aucune réponse du serveur' },
    { name: 'an unreadable envelope', reply: { json: { message: false } }, error: genericErrorText() },
  ])('after $name gives false with "$error" and reloads nothing', async ({ reply, error }) => {
    env.server.on('POST', '/api/user/update', reply);
    expect(await settingProvider.holder.updateUser({ avatar: picture() })).toBe(false);
    expect(settingProvider.holder).toMatchObject({ isLoading: false, errorMessage: error });
    // One path in the list means that no GET of "/api/me" followed the failed update.
    expect(env.server.requests.map((r) => r.path)).toEqual(['/api/user/update']);
  });
});

describe('logout', () => {
  // The rows share one expected outcome: an error thrown by the request is caught in its own
  // block, so the local sign-out still runs after it.
  it.each<{ name: string; reply: Reply }>([
    { name: 'the service agrees', reply: { json: { message: 'Déconnexion réussie.' } } },
    { name: 'the service is unreachable', reply: { destroy: true } },
    { name: 'the answer is unreadable', reply: { json: { message: 404 } } },
  ])('signs out locally and leads to "/auth" when $name', async ({ reply }) => {
    env.server.on('POST', '/api/logout', reply);
    const overlay: string[] = [];
    // Records the overlay's state at each notification, so the final check covers the order and
    // the number of changes.
    const watch = () => overlay.push(LoaderHelper.state.kind);
    LoaderHelper.notifier.addListener(watch);
    const { router, page } = await pageAt('/home');
    void router.push('/settings');
    await settled(router);
    // The context of the top page is passed because logout navigates only while that page is
    // shown.
    await settingProvider.holder.logout(router.contextOf(router.top!));
    await settled(router);
    LoaderHelper.notifier.removeListener(watch);
    // The service must be told before the local sign-out removes the token, or this request would
    // go out without it.
    expect(env.server.last().headers.authorization).toBe('Bearer tk-test');
    expect(await env.secrets.getValue('user_token')).toBeNull();
    expect(await env.storedUser()).toBeNull();
    expect(AuthHelper.cachedUser).toBeNull();
    expect(overlay).toEqual(['progress', 'hidden']);
    // The stack held "/home" and "/settings"; leading to "/auth" has to replace both, so that
    // going back cannot reach a signed-in page.
    expect(router.stack.map((p) => p.path)).toEqual(['/auth']);
    expect(page.isShown()).toBe(false);
  });

  it('does not navigate from a page that is no longer shown', async () => {
    const { router, page } = await pageAt('/settings');
    void router.push('/home');
    await settled(router);
    // This context belongs to "/settings", now covered by "/home". The sign-out still clears the
    // cached user, but the stack stays as it was.
    await settingProvider.holder.logout(page);
    await settled(router);
    expect(router.stack.map((p) => p.path)).toEqual(['/settings', '/home']);
    expect(AuthHelper.cachedUser).toBeNull();
  });
});

describe('deleteAccount', () => {
  it('signs out locally once the service deleted the account', async () => {
    env.server.on('DELETE', '/api/user', { json: { message: 'Compte supprimé.' } });
    expect(await settingProvider.holder.deleteAccount()).toBe(true);
    expect(env.server.last()).toMatchObject({ method: 'DELETE', path: '/api/user' });
    expect(await env.secrets.getValue('user_token')).toBeNull();
    expect(AuthHelper.cachedUser).toBeNull();
  });

  // A deletion that did not succeed must leave the session whole, so the token, the stored user
  // and the cached user are checked separately. In the second row the message is fine and the
  // numeric errorCode alone makes the envelope unreadable.
  it.each<{ name: string; reply: Reply; error: string }>([
    { name: 'a refusal', reply: { status: 403, json: { message: 'Impossible pour le moment.' } }, error: 'Impossible pour le moment.' },
    { name: 'an unreadable envelope', reply: { json: { message: 'OK', errorCode: 3 } }, error: genericErrorText() },
  ])('after $name keeps the user signed in and gives false', async ({ reply, error }) => {
    env.server.on('DELETE', '/api/user', reply);
    expect(await settingProvider.holder.deleteAccount()).toBe(false);
    expect(settingProvider.holder).toMatchObject({ isLoading: false, errorMessage: error });
    expect(await env.secrets.getValue('user_token')).toBe('tk-test');
    expect((await env.storedUser())?.id).toBe(1);
    expect(AuthHelper.cachedUser?.id).toBe(1);
  });
});

describe('setAppBrightness', () => {
  it.each(['dark', 'light'] as const)('stores "%s" so that the next read has it at once, and notifies', (value) => {
    const listener = vi.fn();
    settingProvider.holder.addListener(listener);
    settingProvider.holder.setAppBrightness(value);
    // Read without waiting for the write. The fallback 'system' differs from both tested values,
    // so a value not yet visible would fail here.
    expect(locator.get(SharedPreferencesService).get('appBrightness', 'system')).toBe(value);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
