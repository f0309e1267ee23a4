import {
  ContactPickerError,
  ContactPickerUnavailable,
  contactPicker,
} from '../../platform/contacts/contactPicker';
import { defaultRegion, parsePhone } from '../../platform/phone/phoneNumbers';
import { showToast } from '../../platform/toast/toastBus';
import { tr } from '../../platform/i18n/translation';
import { Log } from '../tools/Log';

/** A number taken from the phone's contacts. */
export interface PickedContact {
  /** International form: "+" and digits. */
  readonly phoneNumber: string;
  /** Two-letter region of the number; "TG" when it has none. */
  readonly isoCode: string;
  /** The contact's full name, trimmed; null when it has none. */
  readonly name: string | null;
}

/** Whether the screen that asked is still shown; toasts are only raised while it is. */
export type StillShown = () => boolean;

export class ContactPickerHelper {
  /**
   * Lets the user pick a contact and gives its number in international form.
   * Every problem ends in an error toast and none; it never throws.
   */
  static async pick(stillShown: StillShown = () => true): Promise<PickedContact | null> {
    const fail = (message: string): null => {
      if (stillShown()) showToast('error', message);
      return null;
    };

    let contact;
    try {
      contact = await contactPicker().pickPhoneContact();
    } catch (error) {
      if (error instanceof ContactPickerUnavailable) {
        // A browser without a contact picker: restarting would not help.
        return fail(tr('contacts_unavailable'));
      }
      if (error instanceof ContactPickerError) {
        Log.e(`Sélecteur de contacts : ${error.code} ${error.message}`);
        return fail(
          error.code === 'intent_error' ? tr('contacts_no_app') : tr('contacts_cannot_open_code', { code: error.code }),
        );
      }
      Log.e(`Sélecteur de contacts : ${String(error)}`);
      return fail(tr('contacts_cannot_open'));
    }
    if (contact === null) return null;

    const taken = contact.selectedPhoneNumber ?? contact.phoneNumbers[0] ?? null;
    if (taken === null || taken.trim() === '') return fail(tr('contacts_no_number'));

    let normalised = taken.replace(/[^\d+]/g, '');
    if (normalised.startsWith('00')) normalised = `+${normalised.slice(2)}`;
    const unreadable = tr('contacts_unreadable_number', { number: taken });
    if (normalised.replaceAll('+', '').length < 6) return fail(unreadable);

    let parsed;
    try {
      parsed = await parsePhone(normalised, normalised.startsWith('+') ? '' : defaultRegion);
    } catch (error) {
      // The numbering plans load on first use; without them no number can be read.
      Log.e(`Sélecteur de contacts : ${String(error)}`);
      return fail(tr('contacts_numbers_not_ready'));
    }
    if (parsed === null || parsed.international === '') return fail(unreadable);

    const name = contact.fullName?.trim() || null;
    return { phoneNumber: parsed.international, isoCode: parsed.region ?? defaultRegion, name };
  }
}
