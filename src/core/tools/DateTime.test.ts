/*
 * Pins which date texts DateTime reads, the zone each one gets and the ISO text it prints.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './DateTime';

describe('DateTime', () => {
  // An offset is taken away to reach UTC: 14:05 at +01:00 is 13:05Z, and at -0230 it is 16:35Z.
  // Fractions are padded on the right, so .1 is 100 ms. Rows without a zone print local fields, so
  // they hold in any machine's time zone.
  it.each([
    { text: '2025-03-01', iso: '2025-03-01T00:00:00.000', utc: false },
    { text: '2025-03-01T14:05', iso: '2025-03-01T14:05:00.000', utc: false },
    { text: '2025-03-01 14:05:09', iso: '2025-03-01T14:05:09.000', utc: false },
    { text: '2025-03-01T14:05:09.123456Z', iso: '2025-03-01T14:05:09.123456Z', utc: true },
    { text: '2025-03-01T14:05:09.1Z', iso: '2025-03-01T14:05:09.100Z', utc: true },
    { text: '2025-03-01T14:05:09+01:00', iso: '2025-03-01T13:05:09.000Z', utc: true },
    { text: '2025-03-01T14:05:09-0230', iso: '2025-03-01T16:35:09.000Z', utc: true },
  ])('reads $text', ({ text, iso, utc }) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(utc);
    expect(value.toIsoString()).toBe(iso);
  });

  it.each(['', '2025-03', '2025-03-01-01', 'mars 2025', '2025-03-01T', '2025/03/01'])('refuses %j', (text) => {
    expect(DateTime.tryParse(text)).toBeNull();
  });

  it('a date alone is local midnight', () => {
    const d = DateTime.parse('2025-06-15');
    expect([d.hour, d.minute, d.toDate().getDate()]).toEqual([0, 0, 15]);
  });
});
