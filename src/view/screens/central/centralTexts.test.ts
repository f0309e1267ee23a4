/*
 * Guards against missing translations by reading the screens' source text, collecting the keys
 * found in it and looking them up in both language files.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// Covers every screen under this folder, the later ones included.
describe('the group space’s texts', () => {
  // Walks the folder recursively and keeps .ts and .tsx files, leaving out tests, whose strings
  // are not screen texts.
  function sources(dir: string): string[] {
    return readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return sources(path);
      return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
    });
  }

  it('has every key its screens use in both language files', () => {
    const keys = new Set<string>();
    for (const file of sources(resolve('src/view/screens/central'))) {
      // The first pattern finds literal keys passed straight to t; the second finds prefixed keys
      // held in tables or conditions. A key assembled at run time escapes both.
      for (const match of readFileSync(file, 'utf8').matchAll(/\bt\(\s*'([a-z0-9_.]+)'/g)) keys.add(match[1]!);
      for (const match of readFileSync(file, 'utf8').matchAll(/'((?:central|dash|home|ho|fee)_[a-z0-9][a-z0-9_]*)'/g)) keys.add(match[1]!);
    }
    // Without a minimum, a wrong folder or a broken pattern would collect nothing and the test
    // would pass.
    expect(keys.size).toBeGreaterThan(20);
    for (const lang of ['en-US', 'fr-FR']) {
      const table = JSON.parse(readFileSync(resolve(`public/assets/langs/${lang}.json`), 'utf8')) as Record<string, unknown>;
      // Comparing the list of missing keys with an empty one makes a failure name them, with the
      // language as its message.
      expect([...keys].filter((key) => typeof table[key] !== 'string'), lang).toEqual([]);
    }
  });
});
