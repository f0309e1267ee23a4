/*
 * Compares the real language files with the source code and with each other. Keys are collected by
 * a text search over the sources, then looked up in both tables. Paths resolve from the working
 * directory, so the run must start at the project's root.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    // Test files are left out, since their keys may be made up.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const table = (lang: string) => JSON.parse(readFileSync(resolve(`public/assets/langs/${lang}.json`), 'utf8')) as Record<string, unknown>;

describe('the language files', () => {
  it('hold every key the code asks for by name, in both languages', () => {
    const keys = new Set<string>();
    for (const file of sources(resolve('src'))) {
      const text = readFileSync(file, 'utf8');
      // Only a literal in single quotes right after the call is seen; a key built at run time or
      // held in a variable goes unchecked.
      for (const match of text.matchAll(/\b(?:t|tr|translation\.t)\(\s*'([A-Za-z0-9_.]+)'/g)) keys.add(match[1]!);
    }
    // Guards against a search that finds next to nothing, which would let the checks below pass on
    // an empty set.
    expect(keys.size).toBeGreaterThan(50);
    for (const lang of ['en-US', 'fr-FR']) {
      const texts = table(lang);
      expect([...keys].filter((key) => typeof texts[key] !== 'string'), lang).toEqual([]);
    }
  });

  it('have the same keys, each with a text', () => {
    const en = table('en-US');
    const fr = table('fr-FR');
    expect(Object.keys(en).sort()).toEqual(Object.keys(fr).sort());
    const empty = Object.entries({ ...en, ...fr }).filter(([, v]) => typeof v !== 'string' || v.trim() === '');
    expect(empty).toEqual([]);
  });
});
