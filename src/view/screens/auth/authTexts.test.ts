/*
 * Guards against untranslated texts in the sign-in screens. It reads the source files as plain
 * text, collects the translation keys they mention and looks each up in both language tables.
 * Paths are resolved from the working directory, so the test must be run from the project root.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const folders = ['src/view/screens/auth', 'src/view/components/whatsapp', 'src/view/components/phone'];

/** Every quoted key inside a t(…) call, also the two of a choice such as t(a ? 'x' : 'y'). */
function keysOf(source: string): string[] {
  // The first pattern takes the first argument, up to a comma or closing bracket; the second picks
  // the quoted names in it. So t('cp_from', { phone }) gives cp_from. A first argument that
  // contains brackets itself is not matched, and a key held in a variable is not seen.
  return [...source.matchAll(/\bt\(([^()]*?)[,)]/g)].flatMap((call) => [...call[1]!.matchAll(/'([A-Za-z][A-Za-z0-9_.]*)'/g)].map((m) => m[1]!));
}

describe('the sign-in road’s texts', () => {
  it('has every key its screens and parts use in both language files', () => {
    const keys = new Set<string>();
    for (const folder of folders) {
      for (const name of readdirSync(resolve(folder))) {
        if (!/\.tsx?$/.test(name) || /\.test\.tsx?$/.test(name)) continue;
        for (const key of keysOf(readFileSync(join(resolve(folder), name), 'utf8'))) keys.add(key);
      }
    }
    // Proves that the search works, including keys from a choice: if the patterns found nothing,
    // the check below would pass on an empty set.
    expect([...keys]).toEqual(expect.arrayContaining(['createAccount', 'toConnect', 'wa_not_arrived', 'wa_send_unmodified', 'phone_country']));
    for (const lang of ['en-US', 'fr-FR']) {
      const table = JSON.parse(readFileSync(resolve(`public/assets/langs/${lang}.json`), 'utf8')) as Record<string, unknown>;
      // A key fails when it is absent, not a string or empty; comparing with an empty list makes
      // the failure name the keys, and the second argument names the language.
      expect([...keys].filter((key) => typeof table[key] !== 'string' || table[key] === ''), lang).toEqual([]);
    }
  });
});
