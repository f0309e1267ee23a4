/*
 * Checks how the sign-in holder asks "/welcome" for a WhatsApp confirmation and what it keeps from
 * the answer. The tests set the holder up as the page would, script a reply, call sendLoginCode
 * and compare the request or the holder's fields. The rule running through the failure cases is
 * that state changes only after the whole answer has been read. The holder comes from a shared
 * provider, so typed() calls init() before it fills in a number.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Reply } from '../../../../testkit/ScriptedServer';
import { Log } from '../../tools/Log';
import { authProvider } from '../../tools/providers';
import { genericErrorText } from './actionSupport';
import { setUpScriptedHolders } from '../../../../testkit/holders';

const env = setUpScriptedHolders();

// Log.enabled is a static switch and the spy replaces console.debug itself, so both are undone
// here or they would carry over into later tests.
afterEach(() => {
  vi.restoreAllMocks();
  Log.enabled = false;
});

/**
 * The reference also occurs inside the URL and the message, so searching the log for it would
 * reveal any of the three. is_registration is left out for the tests to set.
 */
const verification = {
  reference: 'ABCD-EFGH',
  whatsapp_url: 'https://wa.me/22870000000?text=Tirvane%20ABCD-EFGH',
  message: 'Tirvane : je confirme mon numéro. Code ABCD-EFGH',
  phone: '+22891234567',
  expires_in: 180,
};

/**
 * Passes data on unchecked, so a test can send null, a list or a broken object. A status below 300
 * gets the message 'OK', a higher one the refusal text.
 */
function welcome(data: unknown, status = 200): Reply {
  return { status, json: { message: status < 300 ? 'OK' : 'Numéro de téléphone invalide.', errorCode: null, data, errors: null } };
}

/** The holder as the sign-in page leaves it after typing a valid number. */
function typed(number = '+22891234567') {
  const holder = authProvider.holder;
  holder.init();
  // The field's text and fullNumber are separate: sendLoginCode sends fullNumber and touches the
  // text only to clear it on success.
  holder.phoneController.text = '91 23 45 67';
  holder.fullNumber = number;
  holder.isPhoneValid = true;
  return holder;
}

describe('sendLoginCode: the request', () => {
  // The argument wins over fullNumber, and fullNumber is used when no argument is given.
  it.each([
    { name: 'the reported number', fullNumber: '+22891234567' as string | null, phone: undefined as string | undefined, sent: '+22891234567' },
    { name: 'the given number over the reported one', fullNumber: '+22891234567', phone: '+22899000000', sent: '+22899000000' },
    { name: 'null when there is no number', fullNumber: null, phone: undefined, sent: null },
  ])('posts {"phone": …} with $name', async ({ fullNumber, phone, sent }) => {
    env.server.on('POST', '/api/welcome', welcome({ ...verification, is_registration: false }));
    const holder = authProvider.holder;
    holder.fullNumber = fullNumber;
    await holder.sendLoginCode(phone === undefined ? {} : { phone });
    const req = env.server.last();
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toBe('application/json');
    // Compared as text, so the last row has to send {"phone":null} and not leave the key out.
    expect(req.text).toBe(JSON.stringify({ phone: sent }));
  });
});

describe('sendLoginCode: the answer', () => {
  it('keeps the verification and the number, and empties the phone input', async () => {
    env.server.on('POST', '/api/welcome', welcome({ ...verification, is_registration: true }));
    const holder = typed();
    const seen: boolean[] = [];
    // Added after typed(), whose isPhoneValid setter notifies and would put an extra entry at the
    // front of the list.
    holder.addListener(() => seen.push(holder.isLoading));
    expect(await holder.sendLoginCode()).toBe(true);
    expect(holder.verification).toMatchObject({ reference: 'ABCD-EFGH', message: verification.message, phone: '+22891234567' });
    expect(holder).toMatchObject({ isRegistration: true, loginPhone: '+22891234567', errorMessage: null, isLoading: false });
    expect(holder.phoneController.text).toBe('');
    expect(seen).toEqual([true, false]);
  });

  // The flag is compared with === true, so the text 'true' and the number 1 both count as an
  // existing account.
  it.each([
    { value: true, registration: true },
    { value: false, registration: false },
    { value: 'true', registration: false },
    { value: 1, registration: false },
    { value: undefined, registration: false },
  ])('reads "is_registration" $value as $registration', async ({ value, registration }) => {
    env.server.on('POST', '/api/welcome', welcome({ ...verification, is_registration: value }));
    const holder = typed();
    // Starts from the opposite value, so the row passes only when the answer itself sets the flag.
    holder.isRegistration = !registration;
    expect(await holder.sendLoginCode()).toBe(true);
    expect(holder.isRegistration).toBe(registration);
  });

  // A 2xx without data is no error to the holder, so errorMessage stays null, yet there is no
  // confirmation to show and the result is false.
  it.each<{ name: string; reply: Reply; error: string | null }>([
    { name: 'a refusal', reply: welcome(null, 422), error: 'Numéro de téléphone invalide.' },
    { name: 'no answer', reply: { destroy: true }, error: 'Aucune réponse du serveur' },
    { name: 'a 2xx without data', reply: welcome(null), error: null },
  ])('after $name gives false with error $error and keeps the typed number and the last verification', async ({ reply, error }) => {
    env.server.on('POST', '/api/welcome', welcome({ ...verification, is_registration: true }));
    const holder = typed();
    await holder.sendLoginCode();
    const previous = holder.verification;
    // Typed after the first request, because its success emptied the field.
    holder.phoneController.text = '99 00 00 00';
    env.server.on('POST', '/api/welcome', reply);
    expect(await holder.sendLoginCode({ phone: '+22899000000' })).toBe(false);
    // loginPhone is still the first number, although the second request was sent for +22899000000:
    // it follows successes, not attempts.
    expect(holder).toMatchObject({ errorMessage: error, isLoading: false, verification: previous, loginPhone: '+22891234567', isRegistration: true });
    expect(holder.phoneController.text).toBe('99 00 00 00');
  });

  // These answers arrive with a 2xx but cannot be read. A list fails the object check and a bad
  // field makes WhatsAppVerification.fromJson throw; both happen before the first assignment, so
  // no half-filled state is left.
  it.each<{ name: string; reply: Reply }>([
    { name: 'data that is a list', reply: welcome([verification]) },
    { name: 'data without reference', reply: welcome({ ...verification, reference: undefined }) },
    { name: 'a numeric reference', reply: welcome({ ...verification, reference: 42 }) },
    { name: 'a numeric message', reply: welcome({ ...verification, message: 42 }) },
    { name: 'an envelope message that is no text', reply: { json: { message: 7, data: verification } } },
  ])('after $name gives false with the generic error, stores nothing and keeps the input', async ({ reply }) => {
    env.server.on('POST', '/api/welcome', reply);
    const holder = typed();
    expect(await holder.sendLoginCode()).toBe(false);
    expect(holder).toMatchObject({ errorMessage: genericErrorText(), isLoading: false, verification: null, loginPhone: null, isRegistration: false });
    expect(holder.phoneController.text).toBe('91 23 45 67');
  });

  it('logs the answer without its data', async () => {
    env.server.on('POST', '/api/welcome', welcome({ ...verification, is_registration: false }));
    Log.enabled = true;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await typed().sendLoginCode();
    const lines = debug.mock.calls.map((call) => String(call[0]));
    const line = lines.find((l) => l.includes('authProvider sendLoginCode response: '));
    expect(line).toContain('statusCode: 200');
    // Looks through every captured line, not just the response line, so the reference may not slip
    // out through another debug message either.
    expect(lines.join('\n')).not.toContain('ABCD-EFGH');
  });
});

describe('the sign-in page state', () => {
  it('init forgets the number and the validity and empties the field without notifying', () => {
    const holder = typed();
    const listener = vi.fn();
    holder.addListener(listener);
    // init() writes the private field behind isPhoneValid, which is why the listener stays silent
    // here, while the setter below notifies once.
    holder.init();
    expect(holder).toMatchObject({ fullNumber: null, isPhoneValid: false });
    expect(holder.phoneController.text).toBe('');
    expect(listener).not.toHaveBeenCalled();
    holder.isPhoneValid = true;
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
