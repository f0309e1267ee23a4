/*
 * Fixes how a fee adjustment is read from JSON and the French texts built from it. On reading, a
 * missing value takes a default and an unreadable date falls back, but an id, amount, name or
 * phone list of the wrong kind throws. The text tests compare whole strings, so they also depend
 * on the exact output of the currency and date helpers.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../tools/DateTime';
import { FeeAdjustment } from './FeeAdjustment';
import { FeeCoverage } from './FeeCoverage';
import { JsonReadError } from './JsonReader';

/**
 * No-break space, found between digit groups and before the currency word. It is written as an
 * escape because it looks like a plain space in an editor.
 */
const nb = '\u00a0';

describe('FeeAdjustment reading', () => {
  it('reads every field', () => {
    const a = FeeAdjustment.fromJson({
      id: 3.7,
      member_id: 51,
      member_name: 'Ama',
      old_amount: 5000,
      new_amount: 7500,
      effective_from: '2025-04-01',
      advance: 15000,
      before: { until: '2025-06' },
      after: { until: '2025-05' },
      created_by: 'Kofi',
      created_at: '2025-03-20T10:00:00Z',
      phones: ['+22890000000', 22890000001],
      ignored: true,
    });
    // The id 3.7 is cut to 3, not rounded to 4.
    expect(a).toMatchObject({ id: 3, memberId: 51, memberName: 'Ama', oldAmount: 5000, newAmount: 7500 });
    // The second phone arrives as a JSON number and comes out as a text.
    expect(a).toMatchObject({ advance: 15000, createdBy: 'Kofi', phones: ['+22890000000', '22890000001'] });
    expect(a.effectiveFrom.ms).toBe(DateTime.local(2025, 4, 1).ms);
    expect(a.before.until?.ms).toBe(DateTime.local(2025, 6, 1).ms);
    // Shown in the phone's time: converted to local.
    expect(a.createdAt?.isUtc).toBe(false);
    expect(a.createdAt?.ms).toBe(DateTime.utc(2025, 3, 20, 10).ms);
  });

  it('gives zeros, none and empties for what is missing', () => {
    // Taken before the read, as the fallback is the current time and can only be checked against a
    // lower bound.
    const before = Date.now();
    const a = FeeAdjustment.fromJson({});
    expect(a).toMatchObject({ id: 0, memberId: 0, memberName: null, oldAmount: 0, newAmount: 0, advance: 0 });
    expect(a).toMatchObject({ createdBy: null, createdAt: null, phones: [] });
    // Checks identity, not just equal content: missing coverages share one instance.
    expect(a.before).toBe(FeeCoverage.empty);
    expect(a.effectiveFrom.ms).toBeGreaterThanOrEqual(before);
  });

  // '2025-04' has no day, 'avril' is no date and 202504 is read as the text "202504". None of them
  // parses, so `effective_from` becomes now while `created_at` becomes null.
  it.each(['2025-04', 'avril', 202504])('takes the current time for an effective_from of %j', (value) => {
    const before = Date.now();
    const a = FeeAdjustment.fromJson({ effective_from: value, created_at: value });
    expect(a.effectiveFrom.ms).toBeGreaterThanOrEqual(before);
    expect(a.effectiveFrom.isUtc).toBe(false);
    expect(a.createdAt).toBeNull();
  });

  it.each([
    ['an id as a text', { id: '5' }],
    ['a member_id as a truth value', { member_id: true }],
    ['an old_amount as a text', { old_amount: '5000' }],
    ['a member_name as a number', { member_name: 5 }],
    ['a created_by as a number', { created_by: 2 }],
    ['phones as a text', { phones: '+22890000000' }],
  ])('fails on %s', (_case, json) => {
    expect(() => FeeAdjustment.fromJson(json)).toThrow(JsonReadError);
  });

  it('lists the object items in order and skips the others', () => {
    // An array is not taken for an object, so `[{ id: 9 }]` is skipped whole and its inner item is
    // not picked up.
    const list = FeeAdjustment.listFrom(['x', 4, { id: 1 }, null, [{ id: 9 }], { id: 2 }]);
    expect(list.map((a) => a.id)).toEqual([1, 2]);
    expect(FeeAdjustment.listFrom(null)).toEqual([]);
    expect(FeeAdjustment.listFrom(undefined)).toEqual([]);
    expect(() => FeeAdjustment.listFrom({ id: 1 })).toThrow(JsonReadError);
    // Skipping covers only items that are not objects; an object with a bad field fails the whole
    // list.
    expect(() => FeeAdjustment.listFrom([{ id: 'x' }])).toThrow(JsonReadError);
  });

  // Nulls have to go before the conversion to text, which would turn them into the word "null".
  it('skips null phone items', () => {
    expect(FeeAdjustment.fromJson({ phones: [null, '+22890000000'] }).phones).toEqual(['+22890000000']);
  });
});

describe('FeeAdjustment texts', () => {
  // The coverages are given ready-made: the class only phrases them and does not work them out
  // from the advance and the two amounts.
  const adjustment = (memberName: string | null) =>
    new FeeAdjustment({
      memberName,
      oldAmount: 5000,
      newAmount: 7500,
      effectiveFrom: DateTime.local(2025, 4, 1),
      advance: 15000,
      before: new FeeCoverage({ until: DateTime.local(2025, 6, 1) }),
      after: new FeeCoverage({ until: DateTime.local(2025, 5, 1), partialMonth: DateTime.local(2025, 6, 1), partialAmount: 2500 }),
    });

  it('says the change with the currency word on the new amount only', () => {
    expect(adjustment(null).changeText).toBe(
      `La cotisation mensuelle passe de 5${nb}000 à 7${nb}500${nb}FrCFA à partir de avril 2025`,
    );
  });

  it('writes the notice to the character', () => {
    expect(adjustment('Ama').message('Tontine des amis')).toBe(
      'Bonjour Ama,\n\n' +
        `La cotisation mensuelle passe de 5${nb}000 à 7${nb}500${nb}FrCFA à partir de avril 2025` +
        ' (groupe « Tontine des amis »).\n\n' +
        `Les 15${nb}000${nb}FrCFA que vous avez payés d'avance couvraient jusqu'à juin 2025.` +
        ` Au nouveau tarif, ils couvrent jusqu'à mai 2025, et 2${nb}500${nb}FrCFA sur juin 2025.\n\n` +
        "Rien n'a été retiré : c'est le même argent, au nouveau tarif." +
        " Le détail est dans l'application Tirvane, sur votre fiche (Versements).",
    );
  });

  it('greets without a name and keeps no-break spaces inside amounts only', () => {
    const text = new FeeAdjustment({ effectiveFrom: DateTime.local(2025, 4, 1) }).message('G');
    expect(text.startsWith('Bonjour,\n\n')).toBe(true);
    expect(text).toContain('couvraient aucun mois. Au nouveau tarif, ils couvrent aucun mois.');
    expect(text.endsWith('(Versements).')).toBe(true);
    // Removes amounts that carry the currency word, such as 7 500 FrCFA, then the spaces inside
    // bare numbers like the old amount. A no-break space still left would belong to the prose.
    const withoutAmounts = text.replace(/\d[\d\u00a0]*\u00a0FrCFA/g, '').replace(/\d\u00a0\d/g, '');
    expect(withoutAmounts).not.toContain(nb);
  });
});
