/*
 * Guards against untranslated text by scanning the listed sources for quoted translation keys and
 * looking each one up in the English and French tables. Paths resolve from the working directory,
 * so the test has to run from the project root.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The contributions screens also take keys from tables and small functions, not only from t('…').
const files = [
  'src/view/screens/central/GroupEventsScreen.tsx',
  'src/view/screens/central/GroupEventsScreenPeriod.ts',
  'src/view/screens/central/GroupEventsScreenActionSheet.tsx',
  'src/view/screens/central/GroupEventsScreenPeriodDialog.tsx',
  'src/view/screens/central/forms/EventForm.tsx',
  'src/view/screens/central/details/event/participantFigures.ts',
  'src/view/screens/central/details/event/receiptLines.ts',
  'src/view/screens/central/details/event/BuildMemberList.tsx',
  'src/view/screens/central/details/event/BuildReceiptList.tsx',
  'src/view/screens/central/details/event/ContributionDetailScreen.tsx',
  'src/view/screens/central/details/event/EditContributionDialog.tsx',
  'src/view/screens/central/details/event/AddMembersSheet.tsx',
];

describe('the contributions screens’ texts', () => {
  it('has every key they name in both language files', () => {
    // A set, since the same key often appears in several files.
    const keys = new Set<string>();
    for (const file of files) {
      // Matches single-quoted literals with a known prefix, such as 'contrib_close', and keeps the
      // part between the quotes. Keys in double quotes or with a new prefix go unnoticed until the
      // pattern covers them.
      for (const match of readFileSync(resolve(file), 'utf8').matchAll(/'((?:contrib|ef|month|receipts|common|member|debt)_[a-z0-9_]+)'/g)) keys.add(match[1]!);
    }
    // Without a minimum, a pattern that matched nothing would leave an empty set and the checks
    // below would pass.
    expect(keys.size).toBeGreaterThan(60);
    for (const lang of ['en-US', 'fr-FR']) {
      const table = JSON.parse(readFileSync(resolve(`public/assets/langs/${lang}.json`), 'utf8')) as Record<string, unknown>;
      // Comparing the list of missing keys with an empty one makes a failure print the keys
      // themselves, labelled with the language.
      expect([...keys].filter((key) => typeof table[key] !== 'string'), lang).toEqual([]);
    }
  });
});
