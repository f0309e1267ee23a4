import type { CountryCode } from 'libphonenumber-js';
import { loadPhoneNumbers, type PhoneNumberLibrary } from './loadPhoneNumbers';

/** The country the app's phone fields start on; numbers without a country code belong to it. */
export const defaultRegion = 'TG';

export interface ParsedPhoneNumber {
  /** E.164 form: "+" and digits, e.g. "+22890112233". */
  readonly international: string;
  /** Two-letter region, or null when the calling code fits no single region. */
  readonly region: string | null;
  /** Calling code without "+", e.g. "228". */
  readonly callingCode: string;
  /** The number after the calling code. */
  readonly nationalNumber: string;
  /** A number the region's numbering plan allows (not merely of a possible length). */
  readonly isValid: boolean;
}

function asRegion(library: PhoneNumberLibrary, hint: string | null | undefined): CountryCode | undefined {
  const code = hint?.trim().toUpperCase();
  return code && library.isSupportedCountry(code) ? code : undefined;
}

/** `parsePhone` with the library at hand, for code that has already loaded it. */
export function parsePhoneWith(library: PhoneNumberLibrary, text: string, regionHint?: string | null): ParsedPhoneNumber | null {
  let parsed;
  try {
    parsed = library.parsePhoneNumberFromString(text, { defaultCountry: asRegion(library, regionHint) });
  } catch {
    return null;
  }
  if (!parsed || !parsed.number) return null;
  return {
    international: parsed.number,
    region: parsed.country ?? null,
    callingCode: parsed.countryCallingCode,
    nationalNumber: parsed.nationalNumber,
    isValid: parsed.isValid(),
  };
}

/**
 * Reads a phone number. Without a leading "+" (or "00"), the number is read as
 * a number of `regionHint`; an empty or unknown hint means only numbers with
 * a country code are read. Null when the text holds no number. Loads the
 * library first when needed; rejects only when it cannot be loaded.
 */
export async function parsePhone(text: string, regionHint?: string | null): Promise<ParsedPhoneNumber | null> {
  return parsePhoneWith(await loadPhoneNumbers(), text, regionHint);
}

/** The region of an international number, or null. */
export async function regionOf(international: string): Promise<string | null> {
  return (await parsePhone(international))?.region ?? null;
}
