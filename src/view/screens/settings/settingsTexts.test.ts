/*
 * Scans the sources of the settings folder for literal text keys and checks that both language
 * files hold a string for each key found.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, it } from 'vitest';

it('has every text key the settings page uses in both language files', () => {
  const dir = resolve('src/view/screens/settings');
  const keys = new Set<string>();
  for (const name of readdirSync(dir).filter((n) => /\.tsx?$/.test(n) && !/\.test\./.test(n))) {
    for (const match of readFileSync(join(dir, name), 'utf8').matchAll(/\bt\('([a-z0-9_.]+)'/g)) keys.add(match[1]!);
  }
  // Guards the scan itself: if the pattern matched nothing, the checks below would pass on an
  // empty set.
  expect(keys.size).toBeGreaterThan(20);
  for (const lang of ['en-US', 'fr-FR']) {
    const table = JSON.parse(readFileSync(resolve(`public/assets/langs/${lang}.json`), 'utf8')) as Record<string, unknown>;
    expect([...keys].filter((key) => typeof table[key] !== 'string'), lang).toEqual([]);
  }
});
