/*
 * Checks how the months covered by an advance are read and put into French. A value that is not an
 * object, or a month that cannot be read, counts as no coverage, while a partial amount of the
 * wrong kind throws.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../services/api/ApiResponse';
import { DateTime } from '../tools/DateTime';
import { FeeCoverage } from './FeeCoverage';
import { JsonReadError } from './JsonReader';

const nb = '\u00a0';

describe('FeeCoverage', () => {
  it('reads a month as local midnight of its first day', () => {
    const c = FeeCoverage.fromJson({ until: '2025-03' });
    expect(c.until?.ms).toBe(DateTime.local(2025, 3, 1).ms);
    expect(c.until?.isUtc).toBe(false);
    expect(c.partialMonth).toBeNull();
    expect(c.partialAmount).toBe(0);
  });

  // The reader adds "-01" before parsing: '2025-12' becomes 1 December, '2025-03-15' becomes
  // '2025-03-15-01' and fails, and '2025' becomes '2025-01', which still lacks a day.
  it.each([
    [null, null],
    ['2025-03-15', null],
    ['2025', null],
    [202503, null],
    ['2025-12', DateTime.local(2025, 12, 1).ms],
  ])('month of %j', (value, ms) => {
    expect(FeeCoverage.month(value)?.ms ?? null).toBe(ms);
  });

  // "et" appears only when a fully covered month comes before the partial one.
  it.each([
    [{ until: '2025-03' }, 'jusqu\'à mars 2025'],
    [
      { until: '2025-06', partial: { month: '2025-07', amount: 2500 } },
      `jusqu'à juin 2025, et 2${nb}500${nb}FrCFA sur juillet 2025`,
    ],
    [{ partial: { month: '2025-05', amount: 1000 } }, `1${nb}000${nb}FrCFA sur mai 2025`],
    [{ partial: { month: '2025-05' } }, `0${nb}FrCFA sur mai 2025`],
    [{ until: '2025-03', partial: 'soon' }, 'jusqu\'à mars 2025'],
    [{ until: 'bientôt' }, 'aucun mois'],
    [{}, 'aucun mois'],
    ['2025-03', 'aucun mois'],
    [12, 'aucun mois'],
    [null, 'aucun mois'],
  ])('text of %j is %j', (value, text) => {
    expect(FeeCoverage.fromJson(value as JsonValue).text).toBe(text);
  });

  it('shares one empty coverage for values that are not objects', () => {
    expect(FeeCoverage.fromJson('x')).toBe(FeeCoverage.empty);
    expect(FeeCoverage.fromJson(undefined)).toBe(FeeCoverage.empty);
    // Since callers share this instance, a change made through one of them would show in the
    // others if it were not frozen.
    expect(Object.isFrozen(FeeCoverage.empty)).toBe(true);
  });

  it('fails on a partial amount that is not a number', () => {
    expect(() => FeeCoverage.fromJson({ partial: { month: '2025-05', amount: '1000' } })).toThrow(JsonReadError);
  });
});
