import { isSupportedCountry, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js';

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

function asRegion(hint: string | null | undefined): CountryCode | undefined {
  const code = hint?.trim().toUpperCase();
  return code && isSupportedCountry(code) ? code : undefined;
}

/**
 * Reads a phone number. Without a leading "+" (or "00"), the number is read as
 * a number of `regionHint`; an empty or unknown hint means only numbers with
 * a country code are read. Null when the text holds no number.
 */
export function parsePhone(text: string, regionHint?: string | null): ParsedPhoneNumber | null {
  let parsed;
  try {
    parsed = parsePhoneNumberFromString(text, { defaultCountry: asRegion(regionHint) });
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

/** The region of an international number, or null. */
export function regionOf(international: string): string | null {
  return parsePhone(international)?.region ?? null;
}
