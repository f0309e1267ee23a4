/*
 * Exercises contact picking, link building and the library loader first while the import of
 * libphonenumber-js fails, then once it succeeds. The tests share the `chunk` flag and depend on
 * their order: the first two need it false, and the last one sets it to true with nothing to set
 * it back. Toasts land in `toasts` through a host that is connected afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setContactPicker, type ContactPicker } from '../../platform/contacts/contactPicker';
import { loadedPhoneNumbers, loadPhoneNumbers } from '../../platform/phone/loadPhoneNumbers';
import { connectToastHost, type ToastRequest } from '../../platform/toast/toastBus';
import { ContactPickerHelper } from './ContactPickerHelper';
import { DebtMessageHelper } from './DebtMessageHelper';

// The numbering plans load on first use; here their chunk cannot be fetched (no connection, nothing cached)
// until the test lets the real library through.
const chunk = vi.hoisted(() => ({ reachable: false }));
// Mock factories are hoisted above the imports, so this one can read `chunk` only because
// `vi.hoisted` creates it just as early.
vi.mock('libphonenumber-js', async (importOriginal) => {
  if (!chunk.reachable) throw new Error('Failed to fetch dynamically imported module');
  return importOriginal();
});

let toasts: ToastRequest[] = [];
let disconnect = () => {};
let previous: ContactPicker | null = null;

beforeEach(() => {
  toasts = [];
  disconnect = connectToastHost((t) => toasts.push(t));
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  disconnect();
  // `setContactPicker` hands back the picker it replaces; only a test that swapped it has one to
  // restore.
  if (previous) setContactPicker(previous);
  previous = null;
  vi.restoreAllMocks();
});

describe('without the numbering plans', () => {
  it('a picked contact ends in an error toast and none, never an exception', async () => {
    previous = setContactPicker({ pickPhoneContact: async () => ({ fullName: 'Awa', phoneNumbers: ['90 11 22 33'], selectedPhoneNumber: null }) });
    expect(await ContactPickerHelper.pick()).toBeNull();
    expect(toasts).toEqual([{ kind: 'error', message: "Impossible de lire le numéro du contact pour l'instant." }]);
  });

  it('links still reach the number, a local one with the starting country code', async () => {
    expect((await DebtMessageHelper.whatsAppUri('90 11 22 33', '')).href).toBe('https://wa.me/22890112233?text=');
    // The local number gains +228, the one with its own +33 keeps it, and a comma joins the
    // recipients.
    expect((await DebtMessageHelper.smsUri(['90 11 22 33', '+33 6 12 34 56 78'], 'a')).href).toBe('sms:+22890112233,+33612345678?body=a');
  });

  it('are loaded at the next call once they can be', async () => {
    // A failed load must not be remembered, or the second call below would fail too.
    await expect(loadPhoneNumbers()).rejects.toThrow();
    expect(loadedPhoneNumbers()).toBeNull();
    chunk.reachable = true;
    const library = await loadPhoneNumbers();
    expect(loadedPhoneNumbers()).toBe(library);
    expect(library.isValidPhoneNumber('+22890112233')).toBe(true);
  });
});
