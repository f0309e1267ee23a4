/** What the phone's contact picker gives for the chosen contact; each part may be missing. */
export interface PickedPhoneContact {
  readonly fullName: string | null;
  readonly phoneNumbers: readonly string[];
  /** The number the user chose, when the picker lets them choose one. */
  readonly selectedPhoneNumber: string | null;
}

/** The picker refused with a code of its own ("intent_error": no contacts app). */
export class ContactPickerError extends Error {
  override name = 'ContactPickerError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** No contact picker in this browser or host. */
export class ContactPickerUnavailable extends Error {
  override name = 'ContactPickerUnavailable';
}

export interface ContactPicker {
  /** One contact with its phone numbers, or null when the user cancels. */
  pickPhoneContact(): Promise<PickedPhoneContact | null>;
}

/** The part of the Contact Picker API used here (Chrome on Android has it). */
export interface ContactsManagerLike {
  select(properties: string[], options?: { multiple?: boolean }): Promise<{ name?: string[]; tel?: string[] }[]>;
}

function contactsOf(nav: unknown): ContactsManagerLike | null {
  if (typeof nav !== 'object' || nav === null || !('contacts' in nav)) return null;
  const contacts = (nav as { contacts: unknown }).contacts;
  if (typeof contacts !== 'object' || contacts === null) return null;
  const select = (contacts as { select?: unknown }).select;
  return typeof select === 'function' ? (contacts as ContactsManagerLike) : null;
}

/**
 * The browser's picker. It must be called from a user's tap; it asks for no
 * permission since the user chooses what to share.
 */
export function browserContactPicker(nav: unknown = globalThis.navigator): ContactPicker {
  return {
    async pickPhoneContact() {
      const contacts = contactsOf(nav);
      if (!contacts) throw new ContactPickerUnavailable('The Contact Picker API is missing');
      let chosen;
      try {
        chosen = await contacts.select(['name', 'tel'], { multiple: false });
      } catch (error) {
        // The browser's DOMException names (SecurityError, InvalidStateError…) serve as the platform's codes.
        if (error instanceof DOMException) throw new ContactPickerError(error.name, error.message);
        throw error;
      }
      const first = chosen[0];
      if (!first) return null;
      const names = (first.name ?? []).filter((n) => typeof n === 'string');
      const numbers = (first.tel ?? []).filter((t) => typeof t === 'string');
      return { fullName: names[0] ?? null, phoneNumbers: numbers, selectedPhoneNumber: null };
    },
  };
}

let current: ContactPicker = browserContactPicker();

export function contactPicker(): ContactPicker {
  return current;
}

/** An Android host, or a test, puts its own picker here; gives back the previous one. */
export function setContactPicker(picker: ContactPicker): ContactPicker {
  const previous = current;
  current = picker;
  return previous;
}
