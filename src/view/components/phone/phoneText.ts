import type { CountryCode } from 'libphonenumber-js';
import type { PhoneNumberLibrary } from '../../../platform/phone/loadPhoneNumbers';
import { parsePhoneWith } from '../../../platform/phone/phoneNumbers';
import { dialCodeOf, isKnownCountry } from './countries';

// Each function takes the phone number library, or null while it loads: the
// text is then kept as typed, and no number is taken for valid.

/** The most characters (digits and plus sign) the field takes: the longest international number. */
export const maxKeptLength = 15;

/** The digits and plus signs of a text: what the field checks. */
export function keptCharacters(text: string): string {
  return text.replace(/[^0-9+]/g, '');
}

/** The national number as it is written while typed, e.g. "90 11 22 33". */
export function formatAsTyped(kept: string, isoCode: string, library: PhoneNumberLibrary | null): string {
  if (kept === '' || library === null) return kept;
  const formatted = new library.AsYouType(isKnownCountry(isoCode) ? (isoCode as CountryCode) : undefined).input(kept);
  return formatted === '' ? kept : formatted;
}

export interface CheckedNumber {
  /** The international form when valid ("+22890112233"), else the dialling code and the kept characters. */
  number: string;
  valid: boolean;
}

/** Checks a typed text as a number of the selected country. */
export function checkNumber(text: string, isoCode: string, library: PhoneNumberLibrary | null): CheckedNumber {
  const kept = keptCharacters(text);
  const dialCode = dialCodeOf(isoCode);
  const parsed = kept === '' || library === null ? null : parsePhoneWith(library, kept, isoCode);
  // A number written with another country's code is not a number of this country.
  if (parsed && parsed.isValid && `+${parsed.callingCode}` === dialCode) return { number: parsed.international, valid: true };
  return { number: `${dialCode}${kept}`, valid: false };
}

/**
 * The text and caret after an edit. A deletion that removed only a space of
 * the formatting removes the digit before it, so that erasing never stalls.
 * An "edit" that changes nothing reformats the text, keeping the caret after
 * the same digit.
 */
export function applyEdit(
  previous: string,
  next: string,
  caret: number,
  isoCode: string,
  library: PhoneNumberLibrary | null,
): { text: string; caret: number } {
  let kept = keptCharacters(next);
  let keptBeforeCaret = keptCharacters(next.slice(0, caret)).length;
  if (next.length < previous.length && kept === keptCharacters(previous) && keptBeforeCaret > 0) {
    kept = kept.slice(0, keptBeforeCaret - 1) + kept.slice(keptBeforeCaret);
    keptBeforeCaret -= 1;
  }
  if (kept.length > maxKeptLength) {
    // Typing past a full field keeps what was there; a longer paste is cut.
    if (keptCharacters(previous).length >= maxKeptLength) {
      return { text: previous, caret: Math.min(caret - (next.length - previous.length), previous.length) };
    }
    kept = kept.slice(0, maxKeptLength);
    keptBeforeCaret = Math.min(keptBeforeCaret, maxKeptLength);
  }
  const text = formatAsTyped(kept, isoCode, library);
  return { text, caret: positionAfter(text, keptBeforeCaret) };
}

/** The caret position in `text` right after its `count`-th kept character. */
function positionAfter(text: string, count: number): number {
  if (count <= 0) return 0;
  let seen = 0;
  for (let i = 0; i < text.length; i++) {
    if (/[0-9+]/.test(text[i]!)) seen++;
    if (seen === count) return i + 1;
  }
  return text.length;
}

/** An international number as its country writes it ("+33612345678" gives "06 12 34 56 78"), with that country. */
export function nationalForm(international: string, library: PhoneNumberLibrary | null): { text: string; isoCode: string } | null {
  if (library === null) return null;
  try {
    const parsed = library.parsePhoneNumberFromString(international.trim());
    if (!parsed?.country || !isKnownCountry(parsed.country)) return null;
    return { text: formatAsTyped(keptCharacters(parsed.formatNational()), parsed.country, library), isoCode: parsed.country };
  } catch {
    return null;
  }
}
