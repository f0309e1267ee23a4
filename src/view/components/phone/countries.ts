import { callingCodes } from '../../../platform/phone/callingCodes';

export interface Country {
  /** Two-letter code, e.g. "TG". */
  readonly isoCode: string;
  /** Dialling code with its plus sign, e.g. "+228". */
  readonly dialCode: string;
  readonly name: string;
}

const names = new Map<string, Intl.DisplayNames | null>();

function displayNames(locale: string): Intl.DisplayNames | null {
  if (!names.has(locale)) {
    try {
      names.set(locale, new Intl.DisplayNames([locale], { type: 'region' }));
    } catch {
      names.set(locale, null);
    }
  }
  return names.get(locale) ?? null;
}

export function isKnownCountry(isoCode: string): boolean {
  return callingCodes.has(isoCode);
}

/** The country's dialling code with its plus sign; "+" for a code the numbering plans do not know. */
export function dialCodeOf(isoCode: string): string {
  const code = callingCodes.get(isoCode);
  return code === undefined ? '+' : `+${code}`;
}

export function countryOf(isoCode: string, locale: string): Country {
  const name = displayNames(locale)?.of(isoCode) ?? isoCode;
  return { isoCode, dialCode: dialCodeOf(isoCode), name };
}

/** Every country of the numbering plans, `first` at the top, the others by name in the interface's language. */
export function countryList(locale: string, first: string): Country[] {
  const all = [...callingCodes.keys()].map((code) => countryOf(code, locale));
  const collator = new Intl.Collator(locale, { sensitivity: 'base' });
  all.sort((a, b) => (a.isoCode === first ? -1 : b.isoCode === first ? 1 : collator.compare(a.name, b.name)));
  return all;
}

function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** Countries whose name, two-letter code or dialling code matches what was typed. */
export function searchCountries(countries: readonly Country[], query: string): Country[] {
  const q = fold(query.trim());
  if (q === '') return [...countries];
  const digits = q.replace(/^\+/, '');
  return countries.filter(
    (c) => fold(c.name).includes(q) || c.isoCode.toLowerCase() === q || (/^\d+$/.test(digits) && c.dialCode.slice(1).startsWith(digits)),
  );
}
