/*
 * Checks the pure helpers behind the contributions list's filters and card counts by calling them
 * with plain values, so nothing is rendered and no translation is loaded.
 */
import { describe, expect, it } from 'vitest';
import { choiceOfType, countKey, isMonthLit, participantCountKeys, periodPillLabel, typeOfChoice } from './GroupEventsScreenPeriod';

describe('the period filter', () => {
  it('labels the pill with the month and year, or the whole year', () => {
    expect(periodPillLabel(2026, 3)).toEqual({ key: 'month_full_3', suffix: ' 2026' });
    expect(periodPillLabel(2016, null)).toEqual({ key: 'common_whole_year', args: { year: 2016 } });
  });

  it.each([
    [2026, 3, 2026, 3, true],
    [2026, 3, 2025, 3, false],
    [2026, 3, 2026, 4, false],
    [2026, null, 2026, 3, false],
  ])('chosen %s-%s, shown %s: month %s lit %s', (year, month, shown, cell, lit) => {
    // The last row of the table chooses a whole year: a null month lights no cell even in the
    // matching year.
    expect(isMonthLit(year, month, shown, cell)).toBe(lit);
  });

  it('maps the segments to the holder’s type', () => {
    expect([typeOfChoice('ALL'), typeOfChoice('MONTHLY'), typeOfChoice('SPECIAL')]).toEqual([null, 'MONTHLY', 'SPECIAL']);
    // The two mappings are not full inverses: a type outside the two known ones, here 'OTHER',
    // falls back to 'ALL', which maps to null.
    expect([choiceOfType(null), choiceOfType('MONTHLY'), choiceOfType('SPECIAL'), choiceOfType('OTHER')]).toEqual(['ALL', 'MONTHLY', 'SPECIAL', 'ALL']);
  });
});

describe('the counts of a card', () => {
  it.each([
    ['fr-FR', 0, 'one'],
    ['fr-FR', 1, 'one'],
    ['fr-FR', 2, 'other'],
    ['en-US', 0, 'other'],
    ['en-US', 1, 'one'],
    ['en-US', 3, 'other'],
  ] as const)('in %s, %s takes the %s form', (locale, count, form) => {
    expect(countKey(locale, count, participantCountKeys)).toBe(participantCountKeys[form]);
  });
});
