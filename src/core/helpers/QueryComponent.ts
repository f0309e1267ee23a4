const kept = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

/**
 * Encodes a typed text or a phone number for a URL query: letters, digits and
 * "-._~" stay, a space becomes "+", every other byte of the UTF-8 form becomes
 * "%XX" in upper case. Neither `encodeURIComponent` (keeps "!*'()", writes a
 * space as %20) nor `URLSearchParams` (keeps "*", writes "~" as %7E) gives this.
 */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const char of text) {
    if (char === ' ') out += '+';
    else if (kept.test(char)) out += char;
    else for (const byte of utf8.encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}
