/*
 * Checks how the starting locale is chosen and how `Translation` loads and serves its texts. Files
 * come from an in-memory table or a small stub passed in as the fetch function, so each test can
 * count readings or make one fail. The tests call `init` before `use`, as the class requires.
 */
import { describe, expect, it } from 'vitest';
import { chooseLocale, Translation } from './translation';

describe('the locale chosen at start', () => {
  // A saved choice wins over the phone's language. "fr-BE" has no exact match, so the first locale
  // with the same language is taken; "de-DE" matches neither and falls back to en-US.
  it.each([
    { saved: 'fr_FR', phone: 'en-US', locale: 'fr-FR' },
    { saved: 'en_US', phone: 'fr-FR', locale: 'en-US' },
    { saved: null, phone: 'de-DE', locale: 'en-US' },
    { saved: null, phone: 'fr-BE', locale: 'fr-FR' },
    { saved: null, phone: 'fr-CA', locale: 'fr-FR' },
    { saved: null, phone: 'fr', locale: 'fr-FR' },
    { saved: null, phone: 'en-GB', locale: 'en-US' },
    { saved: null, phone: null, locale: 'en-US' },
  ])('saved $saved on a phone in $phone gives $locale', ({ saved, phone, locale }) => {
    expect(chooseLocale(saved, phone)).toBe(locale);
  });
});

describe('texts by key', () => {
  const files: Record<string, string> = {
    'assets/langs/en-US.json': JSON.stringify({ hello: 'Hello {name}', only_en: 'English' }),
    'assets/langs/fr-FR.json': JSON.stringify({ hello: 'Bonjour {name}' }),
  };
  const make = async (locale: 'en-US' | 'fr-FR') => {
    const t = new Translation(async (path) => {
      const text = files[path];
      if (text === undefined) throw new Error(`missing ${path}`);
      return text;
    });
    await t.init(locale);
    await t.use(locale);
    return t;
  };

  it('replaces named arguments in single braces', async () => {
    expect((await make('fr-FR')).t('hello', { name: 'Afi' })).toBe('Bonjour Afi');
  });

  // `only_en` exists only in the English table, so any lookup in a fallback language would show up
  // here as "English".
  it('shows a key missing from the current file as the key, never the English text', async () => {
    expect((await make('fr-FR')).t('only_en')).toBe('only_en');
  });

  it('starts reading the file at init, and the first texts take that same reading', async () => {
    const asked: string[] = [];
    const t = new Translation(async (path) => {
      asked.push(path);
      return files[path]!;
    });
    await t.init('fr-FR');
    expect(asked).toEqual(['assets/langs/fr-FR.json']);
    await t.use('fr-FR');
    // Still one entry: `use` took the promise that `init` had left in the map instead of fetching
    // again.
    expect(asked).toEqual(['assets/langs/fr-FR.json']);
    expect(t.t('hello', { name: 'Afi' })).toBe('Bonjour Afi');
  });

  it('asks again for a file whose early reading failed', async () => {
    let tries = 0;
    const t = new Translation(async (path) => {
      if (++tries === 1) throw new Error('no connection');
      return files[path]!;
    });
    // `init` swallows the failed first reading, and the rejection removes it from the map, so
    // `use` starts a second one and `tries` ends at 2.
    await t.init('en-US');
    await t.use('en-US');
    expect(tries).toBe(2);
    expect(t.t('only_en')).toBe('English');
  });

  it('fails on an unreadable file', async () => {
    // The reading itself succeeds; it is `JSON.parse` inside `use` that rejects, so `init` still
    // resolves.
    const t = new Translation(async () => '{not json');
    await t.init('en-US');
    await expect(t.use('en-US')).rejects.toThrow();
  });
});
