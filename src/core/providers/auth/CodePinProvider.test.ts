/*
 * Checks the confirmation page's holder: the body it posts to "/login", whom it signs in from the
 * answer, and which changes notify its listeners. A confirmed reference is the precondition of a
 * login, so most tests start from confirmed(). After a login they read the cached user and the
 * token as well as the result, because a false result must also mean that nobody was signed in.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Reply } from '../../../../testkit/ScriptedServer';
import { UserSex } from '../../enums/UserSex';
import { AuthHelper } from '../../helpers/AuthHelper';
import { codePinProvider } from '../../tools/providers';
import { genericErrorText } from './actionSupport';
import { setUpScriptedHolders } from '../../../../testkit/holders';

const env = setUpScriptedHolders();

const user = { id: 5, phone: '+22891234567', name: 'Ama', sex: 'woman', member_users: [] };

/**
 * A 401 also carries the code 'INVALID_CREDENTIALS'; other statuses get null. data goes in
 * unchecked, so malformed answers can be built with it.
 */
function loginAnswer(data: unknown, status = 200): Reply {
  return { status, json: { message: status < 300 ? 'Connexion réussie.' : 'Confirmation non reçue.', errorCode: status === 401 ? 'INVALID_CREDENTIALS' : null, data, errors: null } };
}

/**
 * The order matters: init() forgets the reference, so calling it after confirm() would leave
 * login() with nothing to send.
 */
function confirmed() {
  const holder = codePinProvider.holder;
  holder.init();
  holder.confirm('ABCD-EFGH');
  return holder;
}

describe('login: the request', () => {
  // A known user sends an empty name and a null sex. Blanks around a typed name are removed: '
  // Ama Koffi \t' goes out as 'Ama Koffi'.
  it.each([
    { name: 'a known user', typed: '', sex: null, body: { phone: '+22891234567', otp: 'ABCD-EFGH', name: '', sex: null } },
    { name: 'a new woman with blanks around her name', typed: '  Ama Koffi \t', sex: UserSex.woman, body: { phone: '+22891234567', otp: 'ABCD-EFGH', name: 'Ama Koffi', sex: 'woman' } },
    { name: 'a new man', typed: 'Kodjo', sex: UserSex.man, body: { phone: '+22891234567', otp: 'ABCD-EFGH', name: 'Kodjo', sex: 'man' } },
  ])('posts the body of $name, keys in order', async ({ typed, sex, body }) => {
    env.server.on('POST', '/api/login', loginAnswer({ user, token: 'tk-1' }));
    const holder = confirmed();
    holder.nameController.text = typed;
    holder.updateSex(sex);
    await holder.login('+22891234567');
    expect(env.server.last().path).toBe('/api/login');
    // Comparing the raw text fixes the key order phone, otp, name, sex, and shows that a null sex
    // is written out and not dropped.
    expect(env.server.last().text).toBe(JSON.stringify(body));
  });

  it('sends nothing and leaves the loading flag alone without a confirmed reference', async () => {
    const holder = codePinProvider.holder;
    holder.init();
    const listener = vi.fn();
    holder.addListener(listener);
    // Without a reference the login ends before any request. The silent listener shows that the
    // loading flag was not raised and lowered on the way.
    expect(await holder.login('+22891234567')).toBe(false);
    expect(env.server.requests).toHaveLength(0);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('login: the answer', () => {
  it('stores the token and the user, who is then signed in', async () => {
    env.server.on('POST', '/api/login', loginAnswer({ user, token: 'tk-1' }));
    const holder = confirmed();
    expect(await holder.login('+22891234567')).toBe(true);
    expect(holder).toMatchObject({ isLoading: false, errorMessage: null });
    // The text 'woman' of the answer has become the enum value in the cached user.
    expect(AuthHelper.cachedUser).toMatchObject({ id: 5, name: 'Ama', sex: UserSex.woman });
    expect(await env.secrets.getValue('user_token')).toBe('tk-1');
    expect(await env.storedUser()).toMatchObject({ id: 5, phone: '+22891234567' });
  });

  it.each<{ name: string; reply: Reply; error: string }>([
    { name: 'a refused confirmation', reply: loginAnswer(null, 401), error: 'Confirmation non reçue.' },
    { name: 'no answer', reply: { destroy: true }, error: 'Aucune réponse du serveur' },
  ])('after $name gives false with the answer\'s message and signs nobody in', async ({ reply, error }) => {
    env.server.on('POST', '/api/login', reply);
    const holder = confirmed();
    expect(await holder.login('+22891234567')).toBe(false);
    // The reference survives a failed login, so the same confirmation can be tried again without
    // another confirm().
    expect(holder).toMatchObject({ isLoading: false, errorMessage: error, reference: 'ABCD-EFGH' });
    expect(AuthHelper.cachedUser).toBeNull();
    expect(await env.secrets.getValue('user_token')).toBeNull();
  });

  // Apart from the last row, the envelope is readable and the fault lies in data: an id sent as
  // '5' is refused, not converted to 5. The last row has good data, but its numeric errorCode
  // spoils the envelope.
  it.each<{ name: string; reply: Reply }>([
    { name: 'no data', reply: loginAnswer(null) },
    { name: 'no user', reply: loginAnswer({ token: 'tk-1' }) },
    { name: 'a user that is a list', reply: loginAnswer({ user: [user], token: 'tk-1' }) },
    { name: 'a numeric token', reply: loginAnswer({ user, token: 12 }) },
    { name: 'a user id that is text', reply: loginAnswer({ user: { ...user, id: '5' }, token: 'tk-1' }) },
    { name: 'an error code that is no text', reply: { json: { message: 'OK', errorCode: 0, data: { user, token: 'tk-1' } } } },
  ])('after $name gives false with the generic error and nobody signed in', async ({ reply }) => {
    env.server.on('POST', '/api/login', reply);
    const holder = confirmed();
    expect(await holder.login('+22891234567')).toBe(false);
    expect(holder).toMatchObject({ isLoading: false, errorMessage: genericErrorText() });
    expect(AuthHelper.cachedUser).toBeNull();
  });
});

describe('the confirmation page state', () => {
  it('init forgets sex, terms, reference and name without notifying; the setters notify', () => {
    const holder = confirmed();
    holder.nameController.text = 'Ama';
    holder.updateSex(UserSex.woman);
    holder.isTermsAccepted = true;
    // Attached after the setup, since confirm(), updateSex() and the terms setter notify and would
    // be counted too.
    const listener = vi.fn();
    holder.addListener(listener);
    holder.init();
    expect(holder).toMatchObject({ sex: null, isTermsAccepted: false, reference: null });
    expect(holder.nameController.text).toBe('');
    expect(listener).not.toHaveBeenCalled();
    holder.isTermsAccepted = true;
    holder.updateSex(UserSex.man);
    holder.confirm('R');
    // One notification for each of the three changes above, none of them merged.
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
