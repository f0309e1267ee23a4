/*
 * Checks how `ContactPickerHelper.pick` turns a picked contact into a phone number, a region and a
 * name, or into one error toast and null. Each test installs a fake picker with `picker` and
 * collects toasts through a connected host, so both outcomes can be compared. The picker and the
 * toast host are shared by the process, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ContactPickerError,
  ContactPickerUnavailable,
  setContactPicker,
  type ContactPicker,
  type PickedPhoneContact,
} from '../../platform/contacts/contactPicker';
import { connectToastHost, type ToastRequest } from '../../platform/toast/toastBus';
import { ContactPickerHelper } from './ContactPickerHelper';

let toasts: ToastRequest[] = [];
let disconnect: () => void = () => {};
let previous: ContactPicker | null = null;

function picker(answer: () => Promise<PickedPhoneContact | null>): void {
  const restored = setContactPicker({ pickPhoneContact: answer });
  // `??=` keeps the picker replaced first: a second call in the same test would otherwise remember
  // the fake as the one to restore.
  previous ??= restored;
}

const contact = (over: Partial<PickedPhoneContact>): PickedPhoneContact => ({
  fullName: 'Awa Mensah',
  phoneNumbers: [],
  selectedPhoneNumber: null,
  ...over,
});

beforeEach(() => {
  toasts = [];
  // The callback reads the variable `toasts` on each call, so it fills the array of the current
  // test.
  disconnect = connectToastHost((t) => toasts.push(t));
});

afterEach(() => {
  disconnect();
  if (previous) setContactPicker(previous);
  previous = null;
});

describe('ContactPickerHelper.pick', () => {
  // A leading 00 counts as +, and spaces, hyphens, dots and brackets are dropped: '00 33-6 12 34
  // 56 78' becomes +33612345678. A number without a country code gets +228. Code 881 belongs to no
  // single region, so the number is kept and the region falls back to TG.
  it.each([
    { name: 'a local number read as Togolese', given: { phoneNumbers: ['90 11 22 33'] }, phoneNumber: '+22890112233', isoCode: 'TG' },
    { name: '00 and a country code, with spaces and hyphens', given: { phoneNumbers: ['00 33-6 12 34 56 78'] }, phoneNumber: '+33612345678', isoCode: 'FR' },
    { name: 'an international number', given: { phoneNumbers: ['+229 90 11 22 33'] }, phoneNumber: '+22990112233', isoCode: 'BJ' },
    { name: 'the selected number before the first one', given: { phoneNumbers: ['+33612345678'], selectedPhoneNumber: '(+228) 91.00.00.00' }, phoneNumber: '+22891000000', isoCode: 'TG' },
    { name: 'a calling code of no single region', given: { phoneNumbers: ['+881 6 1234 5678'] }, phoneNumber: '+881612345678', isoCode: 'TG' },
  ])('$name', async ({ given, phoneNumber, isoCode }) => {
    picker(async () => contact(given));
    expect(await ContactPickerHelper.pick()).toEqual({ phoneNumber, isoCode, name: 'Awa Mensah' });
    expect(toasts).toEqual([]);
  });

  // Names are trimmed, and one with nothing left becomes null rather than an empty text.
  it.each([
    { fullName: '  Kofi  ', name: 'Kofi' },
    { fullName: null, name: null },
    { fullName: '   ', name: null },
  ])('name $fullName gives $name', async ({ fullName, name }) => {
    picker(async () => contact({ fullName, phoneNumbers: ['90112233'] }));
    expect((await ContactPickerHelper.pick())?.name).toBe(name);
  });

  // Cancelling is a choice and not an error, which is why null comes back silently.
  it('gives none without a toast when the user cancels', async () => {
    picker(async () => null);
    expect(await ContactPickerHelper.pick()).toBeNull();
    expect(toasts).toEqual([]);
  });

  // A blank number counts as no number at all. One that is present but unreadable is quoted in the
  // message as the contact holds it, spaces included.
  it.each([
    { name: 'no number', given: { phoneNumbers: [] }, message: "Ce contact n'a pas de numéro de téléphone." },
    { name: 'only a blank number', given: { phoneNumbers: ['  '] }, message: "Ce contact n'a pas de numéro de téléphone." },
    { name: 'five digits', given: { phoneNumbers: ['12 345'] }, message: 'Numéro du contact illisible : 12 345' },
    { name: '+12345', given: { phoneNumbers: ['+12345'] }, message: 'Numéro du contact illisible : +12345' },
    { name: 'letters only', given: { phoneNumbers: ['maison'] }, message: 'Numéro du contact illisible : maison' },
    { name: 'a number parsing cannot read', given: { phoneNumbers: ['+0 123 456 789'] }, message: 'Numéro du contact illisible : +0 123 456 789' },
  ])('$name: error toast and none', async ({ given, message }) => {
    picker(async () => contact(given));
    expect(await ContactPickerHelper.pick()).toBeNull();
    expect(toasts).toEqual([{ kind: 'error', message }]);
  });

  // The platform's code appears in the message only for a `ContactPickerError` without a text of
  // its own; other thrown values, even a plain string, get the general message.
  it.each([
    { name: 'no picker in the browser', error: new ContactPickerUnavailable('missing'), message: 'Contacts indisponibles : ce navigateur ne donne pas accès aux contacts.' },
    { name: 'no contacts app', error: new ContactPickerError('intent_error', 'No activity'), message: "Aucune application Contacts n'est disponible sur ce téléphone." },
    { name: 'another platform error', error: new ContactPickerError('SecurityError', 'gesture'), message: "Impossible d'ouvrir les contacts (SecurityError)." },
    { name: 'anything else', error: new Error('boom'), message: "Impossible d'ouvrir les contacts." },
    { name: 'a thrown non-error', error: 'boom', message: "Impossible d'ouvrir les contacts." },
  ])('$name: error toast and none, never an exception', async ({ error, message }) => {
    picker(async () => {
      throw error;
    });
    expect(await ContactPickerHelper.pick()).toBeNull();
    expect(toasts).toEqual([{ kind: 'error', message }]);
  });

  it('shows no toast once the screen that asked is gone', async () => {
    let shown = true;
    picker(async () => {
      // The screen goes away while the picker is open, so `pick` has to ask the callback after the
      // answer and not before. The contact has no number, which would otherwise bring up an error
      // toast.
      shown = false;
      return contact({ phoneNumbers: [] });
    });
    expect(await ContactPickerHelper.pick(() => shown)).toBeNull();
    expect(toasts).toEqual([]);
  });
});
