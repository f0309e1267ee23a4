import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('the shared parts’ texts', () => {
  it('has every key it uses in both language files', () => {
    const keys = new Set<string>();
    for (const file of sources(resolve('src/view/components'))) {
      for (const match of readFileSync(file, 'utf8').matchAll(/\bt\('([a-z0-9_.]+)'/g)) keys.add(match[1]!);
    }
    expect(keys.size).toBeGreaterThan(5);
    for (const lang of ['en-US', 'fr-FR']) {
      const table = JSON.parse(readFileSync(resolve(`public/assets/langs/${lang}.json`), 'utf8')) as Record<string, unknown>;
      expect([...keys].filter((key) => typeof table[key] !== 'string'), lang).toEqual([]);
    }
  });
});
