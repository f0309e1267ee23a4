/*
 * Checks the fee sentences in French and English, the French elision before month names, and the
 * merging of adjustments. The translation functions fr and en are loaded once, but the language of
 * the shared translation instance is global and stays as the last test left it. Each test that
 * builds text therefore switches it first.
 */
import type { TFunction } from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadTranslation } from '../../../../testkit/translation';
import { FeeAdjustment } from '../../../core/models/FeeAdjustment';
import { FeeCoverage } from '../../../core/models/FeeCoverage';
import { DateTime } from '../../../core/tools/DateTime';
import { translation } from '../../../platform/i18n/translation';
import { coverageText, elideBeforeMonth, feeChangeSentence, mergeAdjustments } from './feeTexts';

const month = (text: string) => FeeCoverage.month(text)!;
let fr: TFunction;
let en: TFunction;

beforeAll(async () => {
  fr = (await loadTranslation('fr-FR')).i18n.t;
  en = (await loadTranslation('en-US')).i18n.t;
  await translation.init('fr-FR');
});

/**
 * Covers the four combinations of until and partialMonth being present or absent. The last column
 * is the English text only; the French test compares with coverage.text instead. Amounts are
 * written with no-break spaces, which a plain space would not match.
 */
const coverages: [string, FeeCoverage, string][] = [
  ['nothing', new FeeCoverage(), 'no month'],
  ['whole months', new FeeCoverage({ until: month('2025-06') }), 'until June 2025'],
  ['a part of a month', new FeeCoverage({ partialMonth: month('2025-07'), partialAmount: 2500 }), '2\u00a0500\u00a0FrCFA of July 2025'],
  ['both', new FeeCoverage({ until: month('2025-06'), partialMonth: month('2025-07'), partialAmount: 2500 }), 'until June 2025, and 2\u00a0500\u00a0FrCFA of July 2025'],
];

describe('the coverage of an advance', () => {
  it.each(coverages)('with %s reads in French as the core’s own phrase', async (_, coverage) => {
    await translation.i18n.changeLanguage('fr-FR');
    expect(coverageText(fr, coverage)).toBe(coverage.text);
  });

  it.each(coverages)('with %s reads in English', async (_, coverage, english) => {
    await translation.i18n.changeLanguage('en-US');
    expect(coverageText(en, coverage)).toBe(english);
  });
});

describe('the change sentence', () => {
  // A change from 5000 to 7500 from April unless the case says otherwise; init is spread last, so
  // it can replace any of these.
  const change = (init: ConstructorParameters<typeof FeeAdjustment>[0]) =>
    new FeeAdjustment({ oldAmount: 5000, newAmount: 7500, effectiveFrom: DateTime.parse('2025-04-01T00:00:00.000Z'), ...init });

  // One case for each branch of the sentence: no author ends it at once, an author without a time
  // adds the name, and both add the date. The old amount carries no currency because only the new
  // one is formatted with it.
  it.each([
    ['no author', {}, "La cotisation mensuelle passe de 5\u00a0000 à 7\u00a0500\u00a0FrCFA à partir d'avril 2025."],
    ['an author without a time', { createdBy: 'Afi' }, "La cotisation mensuelle passe de 5\u00a0000 à 7\u00a0500\u00a0FrCFA à partir d'avril 2025 (décidé par Afi)."],
    ['an author and a time', { createdBy: 'Afi', createdAt: DateTime.parse('2025-03-02T10:00:00') }, "La cotisation mensuelle passe de 5\u00a0000 à 7\u00a0500\u00a0FrCFA à partir d'avril 2025 (décidé par Afi le 02/03/2025)."],
  ])('with %s', async (_, init, expected) => {
    await translation.i18n.changeLanguage('fr-FR');
    const adjustment = change(init);
    expect(feeChangeSentence(fr, adjustment)).toBe(expected);
    // The notice for the member keeps its own wording; the screen writes "d'avril".
    expect(expected.startsWith(elideBeforeMonth(adjustment.changeText))).toBe(true);
  });

  // The three months that begin with a vowel take the elided form; May shows that a consonant
  // keeps "de".
  it.each([
    ['2026-04-01', "à partir d'avril 2026"],
    ['2026-08-01', "à partir d'août 2026"],
    ['2026-10-01', "à partir d'octobre 2026"],
    ['2026-05-01', 'à partir de mai 2026'],
  ])('from %s says %s', async (from, words) => {
    await translation.i18n.changeLanguage('fr-FR');
    expect(feeChangeSentence(fr, change({ effectiveFrom: DateTime.parse(`${from}T00:00:00.000Z`) }))).toContain(words);
  });

  // The elision needs the word "de" directly before one of the three months, so neither "à août"
  // nor "de" before a name is touched.
  it('leaves "jusqu\'à août" and the English as they are', async () => {
    await translation.i18n.changeLanguage('fr-FR');
    expect(coverageText(fr, new FeeCoverage({ until: month('2026-08') }))).toBe('jusqu\'à août 2026');
    expect(elideBeforeMonth('Photo de Ama, from April')).toBe('Photo de Ama, from April');
  });

  it('reads in English too', async () => {
    await translation.i18n.changeLanguage('en-US');
    expect(feeChangeSentence(en, change({ createdBy: 'Afi' }))).toBe('The monthly fee goes from 5\u00a0000 to 7\u00a0500\u00a0FrCFA from April 2025 (decided by Afi).');
  });

  // With a single entry, first and last are the same object, so old and new amounts both come from
  // it. The member's name and phones are still dropped from the merged result.
  it('shows one adjustment as it came, and none as nothing', () => {
    const one = change({ id: 4, memberId: 2, memberName: 'Kofi', advance: 9000, phones: ['+22890000002'] });
    expect(mergeAdjustments([one])).toMatchObject({ id: 4, memberId: 2, oldAmount: 5000, newAmount: 7500, advance: 9000, memberName: null, phones: [] });
    expect(mergeAdjustments([])).toBeNull();
  });
});
