/*
 * Checks the home screen's holder against a scripted server: answering a group invitation and
 * reloading the signed-in user. Each test scripts the POST, the "/me" reload or both, runs one
 * method, then looks at the recorded requests, the holder's flag and error, and the memberships in
 * AuthHelper. The two methods differ in what they report: handleInvitation raises the loading flag
 * and stores an error, refresh does neither.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Reply } from '../../../../testkit/ScriptedServer';
import { AuthHelper } from '../../helpers/AuthHelper';
import { homeProvider } from '../../tools/providers';
import { genericErrorText } from '../auth/actionSupport';
import { setUpScriptedHolders } from '../../../../testkit/holders';

const env = setUpScriptedHolders({ signedIn: true });

const invitation = { id: 9, group_id: 12, member_id: 3, user_id: 1, status: 'PENDING', group: { id: 12, name: 'Tontine' } };
const joined = { ...invitation, status: 'ACTIVE' };

/**
 * Builds a "/me" answer around the given memberships; `delayMs` holds it back so that a test can
 * see the state during the reload.
 */
function me(memberUsers: unknown[], delayMs = 0): Reply {
  return { delayMs, json: { message: 'OK', data: { user: { id: 1, phone: '+22890000001', name: 'Afi Mensah', member_users: memberUsers } } } };
}

describe('handleInvitation', () => {
  it.each([
    { accept: true, groupId: 12 },
    { accept: false, groupId: 12 },
  ])('posts {"group_id": $groupId, "action": $accept}', async ({ accept, groupId }) => {
    // The POST has no scripted answer here, as only the request that was sent is examined and the
    // result is ignored.
    env.server.on('GET', '/api/me', me([]));
    await homeProvider.holder.handleInvitation(accept, groupId);
    const post = env.server.requests.find((r) => r.path === '/api/handle-group-invitation')!;
    expect(post.method).toBe('POST');
    expect(post.text).toBe(`{"group_id":${groupId},"action":${accept}}`);
  });

  it('keeps the flag set until the reloaded user is stored', async () => {
    env.server.on('POST', '/api/handle-group-invitation', { json: { message: 'Invitation acceptée.', data: joined } });
    // The 50 ms delay leaves time for a flag cleared too early to show up as [false, 0] in `seen`.
    env.server.on('GET', '/api/me', me([joined], 50));
    const holder = homeProvider.holder;
    const seen: [boolean, number][] = [];
    holder.addListener(() => seen.push([holder.isLoading, AuthHelper.activeMembership.length]));
    expect(await holder.handleInvitation(true, 12)).toBe(true);
    expect(seen).toEqual([
      [true, 0],
      [false, 1],
    ]);
    expect(AuthHelper.activeMembership.map((m) => m.groupId)).toEqual([12]);
  });

  it('stays true when the reload fails after the answer was accepted', async () => {
    env.server.on('POST', '/api/handle-group-invitation', { json: { message: 'OK', data: null } });
    // The reload meets a user it cannot read. That must not turn an invitation already answered on
    // the server into a failure, nor leave an error text.
    env.server.on('GET', '/api/me', { json: { message: 'OK', data: { user: 'not a user' } } });
    expect(await homeProvider.holder.handleInvitation(false, 12)).toBe(true);
    expect(homeProvider.holder).toMatchObject({ isLoading: false, errorMessage: null });
  });

  it.each<{ name: string; reply: Reply; error: string }>([
    { name: 'a refusal', reply: { status: 404, json: { message: 'Invitation introuvable.' } }, error: 'Invitation introuvable.' },
    { name: 'no answer', reply: { destroy: true }, error: 'Aucune réponse du serveur' },
    { name: 'an unreadable envelope', reply: { json: { message: ['OK'] } }, error: genericErrorText() },
  ])('after $name gives false with "$error" and reloads nothing', async ({ reply, error }) => {
    env.server.on('POST', '/api/handle-group-invitation', reply);
    expect(await homeProvider.holder.handleInvitation(true, 12)).toBe(false);
    expect(homeProvider.holder).toMatchObject({ isLoading: false, errorMessage: error });
    // A single path proves that "/me" is asked for only after a success.
    expect(env.server.requests.map((r) => r.path)).toEqual(['/api/handle-group-invitation']);
  });
});

describe('refresh', () => {
  it.each<{ name: string; reply: Reply; groups: number }>([
    { name: 'a new user', reply: me([joined]), groups: 1 },
    { name: 'a failure', reply: { status: 500, json: { message: 'Server Error' } }, groups: 0 },
    { name: 'an unreadable envelope', reply: { json: { message: 1 } }, groups: 0 },
  ])('after $name notifies once and leaves the flag and the error alone', async ({ reply, groups }) => {
    env.server.on('GET', '/api/me', reply);
    const holder = homeProvider.holder;
    // Set beforehand to show that refresh neither clears nor replaces an error left by another
    // operation.
    holder.errorMessage = 'earlier';
    const listener = vi.fn();
    holder.addListener(listener);
    await holder.refresh();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(holder).toMatchObject({ isLoading: false, errorMessage: 'earlier' });
    expect(AuthHelper.activeMembership).toHaveLength(groups);
  });
});
