/*
 * Checks the row ordinals against the real French and English translations, loaded once for both
 * languages before the test runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Translation } from '../../../../platform/i18n/translation';
import { loadTranslation } from '../../../../../testkit/translation';
import { ordinal } from './MemberForm.ordinal';

let fr: Translation;
let en: Translation;
beforeAll(async () => {
  [fr, en] = await Promise.all([loadTranslation('fr-FR'), loadTranslation('en-US')]);
});

describe('ordinal', () => {
  it('names the first seven rows, then counts', () => {
    // Positions 0 to 9 cross the limit: position 6 still has a word, while position 7 is written
    // as 8 with its suffix. `t` is bound because it is passed on its own, detached from its
    // object.
    const all = (tr: Translation) => Array.from({ length: 10 }, (_, i) => ordinal(i, tr.i18n.t.bind(tr.i18n)));
    expect(all(fr)).toEqual(['Première', 'Deuxième', 'Troisième', 'Quatrième', 'Cinquième', 'Sixième', 'Septième', '8e', '9e', '10e']);
    expect(all(en)).toEqual(['First', 'Second', 'Third', 'Fourth', 'Fifth', 'Sixth', 'Seventh', '8th', '9th', '10th']);
  });
});
