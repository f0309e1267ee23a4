/*
 * Checks that the date forms print a value's own calendar fields, UTC or local, and that a missing
 * value prints as a dash. The first table expects French day and month names, so it needs the
 * shared translation object to be in fr-FR when it runs. The last table switches that object
 * itself, and its French row comes second, so French is what it leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { translation } from '../../platform/i18n/translation';
import { DateTime } from '../tools/DateTime';
import { DateFormatHelper } from './DateFormatHelper';

// Tests run in Europe/Paris: a UTC value read as local would show an hour or two off.
describe('DateFormatHelper', () => {
  const local = DateTime.local(2025, 3, 1, 14, 5);
  // Same fields as `local` but an instant one hour later, since Paris is at UTC+1 on that date:
  // `toLocal()` therefore shows 15:05.
  const utc = DateTime.utc(2025, 3, 1, 14, 5);
  // 02:30 UTC on the night clocks go forward in Paris; no local time has these fields.
  const utcInGap = DateTime.utc(2025, 3, 30, 2, 30);
  // 23:30 UTC on 31 December is already the next year in Paris.
  const utcNewYear = DateTime.utc(2024, 12, 31, 23, 30);

  // The new year pair is one instant: 23:30 UTC plus one hour is 00:30 on 1 January, so weekday,
  // day, month and year all change with the zone.
  it.each([
    { name: 'local', value: local, time: '14:05', short: '01/03/2025', numeric: '2025-03-01', full: 'samedi 1 mars 2025 à 14:05', custom: 'mars 2025' },
    { name: 'UTC', value: utc, time: '14:05', short: '01/03/2025', numeric: '2025-03-01', full: 'samedi 1 mars 2025 à 14:05', custom: 'mars 2025' },
    { name: 'the same instant seen locally', value: utc.toLocal(), time: '15:05', short: '01/03/2025', numeric: '2025-03-01', full: 'samedi 1 mars 2025 à 15:05', custom: 'mars 2025' },
    { name: 'UTC in a local gap', value: utcInGap, time: '02:30', short: '30/03/2025', numeric: '2025-03-30', full: 'dimanche 30 mars 2025 à 02:30', custom: 'mars 2025' },
    { name: 'UTC on new year’s eve', value: utcNewYear, time: '23:30', short: '31/12/2024', numeric: '2024-12-31', full: 'mardi 31 décembre 2024 à 23:30', custom: 'décembre 2024' },
    { name: 'local new year', value: utcNewYear.toLocal(), time: '00:30', short: '01/01/2025', numeric: '2025-01-01', full: 'mercredi 1 janvier 2025 à 00:30', custom: 'janvier 2025' },
    { name: 'a morning in August', value: DateTime.local(2025, 8, 4, 9, 7), time: '09:07', short: '04/08/2025', numeric: '2025-08-04', full: 'lundi 4 août 2025 à 09:07', custom: 'août 2025' },
  ])('$name', ({ value, time, short, numeric, full, custom }) => {
    expect(DateFormatHelper.time(value)).toBe(time);
    expect(DateFormatHelper.shortDate(value)).toBe(short);
    expect(DateFormatHelper.numericDate(value)).toBe(numeric);
    expect(DateFormatHelper.full(value)).toBe(full);
    expect(DateFormatHelper.custom(value)).toBe(custom);
  });

  // `custom` is left out because its parameter type admits no missing value.
  it.each([null, undefined])('%j shows "-"', (value) => {
    expect(DateFormatHelper.time(value)).toBe('-');
    expect(DateFormatHelper.shortDate(value)).toBe('-');
    expect(DateFormatHelper.numericDate(value)).toBe('-');
    expect(DateFormatHelper.full(value)).toBe('-');
  });

  it.each([
    { locale: 'en-US', full: 'Saturday, March 1, 2025 at 14:05' },
    { locale: 'fr-FR', full: 'samedi 1 mars 2025 à 14:05' },
  ] as const)('in $locale the numeric forms are the same, the full date the interface’s and the month of messages French', async ({ locale, full }) => {
    // The helper reads the locale at every call, so the switch must be finished before the first
    // expectation.
    await translation.init(locale);
    expect(translation.locale).toBe(locale);
    expect(DateFormatHelper.shortDate(local)).toBe('01/03/2025');
    expect(DateFormatHelper.numericDate(local)).toBe('2025-03-01');
    expect(DateFormatHelper.time(local)).toBe('14:05');
    expect(DateFormatHelper.full(local)).toBe(full);
    // Stays French in the en-US row too, where a form following the interface would give "March
    // 2025".
    expect(DateFormatHelper.custom(local)).toBe('mars 2025');
  });
});
