/** A reference as the user may type it: white space and "-" dropped, letters in capitals. */
export function normalizeReference(text: string): string {
  return text.replace(/[\s-]/g, '').toUpperCase();
}

/** Whether the typed text is the confirmed reference, whatever separators or case were used. */
export function typedMatches(confirmed: string | null, typed: string): boolean {
  if (confirmed === null) return false;
  return normalizeReference(typed) === normalizeReference(confirmed);
}

// The shortest limit the field keeps, and room for separators a person may add.
const minimumCharacters = 8;
const rawCeiling = 64;

/**
 * Whether the field takes this text: the characters that count (separators
 * left aside) may be as many as the confirmed reference has, so a reference
 * longer than eight characters can still be typed whole, with or without its
 * dashes.
 */
export function fitsReference(confirmed: string | null, typed: string): boolean {
  if (typed.length > rawCeiling) return false;
  const limit = Math.max(minimumCharacters, confirmed === null ? 0 : normalizeReference(confirmed).length);
  return normalizeReference(typed).length <= limit;
}
