/*
 * Sets the contract that the models rely on when reading JSON. Strict rules give null for a
 * missing key or a null, except `truth`, which gives false, and throw a JsonReadError for a value
 * of another kind. The date tests also fix which texts are read as local time and which as UTC.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../services/api/ApiResponse';
import { DateTime } from '../tools/DateTime';
import { JsonReadError, JsonReader as R } from './JsonReader';

const one = (value: JsonValue): JsonObject => ({ k: value });

describe('strict readers', () => {
  // `int` cuts toward zero: -5.9 gives -5, where rounding down would give -6.
  it.each([
    ['int', 5.9, 5],
    ['int', -5.9, -5],
    ['int', 7, 7],
    ['real', 2.5, 2.5],
    ['text', 'abc', 'abc'],
    ['text', '', ''],
    ['truth', true, true],
    ['truth', false, false],
  ] as const)('%s takes %j as %j', (rule, value, expected) => {
    expect(R[rule](one(value), 'k')).toBe(expected);
  });

  it.each(['int', 'real', 'text', 'date', 'record', 'records', 'rawList', 'rawObjects'] as const)(
    '%s gives none for a missing key and for null',
    (rule) => {
      // The builder is needed by `record` and `records`; passing it to each rule lets one call
      // serve the whole table.
      const read = (json: JsonObject) => R[rule](json, 'k', (o: JsonObject) => o);
      expect(read({})).toBeNull();
      expect(read(one(null))).toBeNull();
    },
  );

  it('truth gives false for a missing key and for null', () => {
    expect(R.truth({}, 'k')).toBe(false);
    expect(R.truth(one(null), 'k')).toBe(false);
  });

  // One wrong item is enough to fail a list: `[{}, 'x']` throws instead of giving the first object
  // alone.
  it.each([
    ['int', '5'],
    ['int', true],
    ['real', '2.5'],
    ['text', 12],
    ['text', ['a']],
    ['truth', 1],
    ['truth', 'true'],
    ['date', 20250101],
    ['date', ''],
    ['date', 'not a date'],
    ['date', '2025-03'],
    ['record', 'x'],
    ['record', [{}]],
    ['records', {}],
    ['records', [{}, 'x']],
    ['rawList', {}],
    ['rawObjects', [{}, 3]],
    ['rawObjects', 'x'],
  ] as const)('%s fails on %j', (rule, value) => {
    expect(() => R[rule](one(value as JsonValue), 'k', (o: JsonObject) => o)).toThrow(JsonReadError);
  });

  it('keeps lists in order and raw items as they are', () => {
    const items = [{ a: 1 }, { a: 2 }];
    expect(R.records(one(items), 'k', (o) => o['a'])).toEqual([1, 2]);
    expect(R.rawObjects(one(items), 'k')).toEqual(items);
    expect(R.rawList(one([1, 'x', null]), 'k')).toEqual([1, 'x', null]);
  });

  it('hands enum texts to the parser and fails on another kind', () => {
    // An unknown text is the parser's business and may give null; a number never gets that far.
    const parse = (t: string | null) => (t === 'A' ? 'found' : null);
    expect(R.enumValue(one('A'), 'k', parse)).toBe('found');
    expect(R.enumValue(one('B'), 'k', parse)).toBeNull();
    expect(R.enumValue({}, 'k', parse)).toBeNull();
    expect(() => R.enumValue(one(1), 'k', parse)).toThrow(JsonReadError);
  });
});

describe('dates', () => {
  // Tests run in Europe/Paris: local and UTC differ by one or two hours.
  it.each([
    ['2025-03-01', DateTime.local(2025, 3, 1), false],
    ['2025-03-01T10:20:30', DateTime.local(2025, 3, 1, 10, 20, 30), false],
    ['2025-03-01 10:20', DateTime.local(2025, 3, 1, 10, 20), false],
    ['2025-03-01T10:20:30.123Z', DateTime.utc(2025, 3, 1, 10, 20, 30, 123), true],
    ['2025-03-01T10:20:30+02:00', DateTime.utc(2025, 3, 1, 8, 20, 30), true],
  ])('%s', (text, expected, isUtc) => {
    const date = R.date(one(text), 'k');
    expect(date?.ms).toBe(expected.ms);
    // The instant alone would not tell the two kinds apart. A text with an offset is kept as UTC,
    // so 10:20:30+02:00 becomes 08:20:30.
    expect(date?.isUtc).toBe(isUtc);
  });

  it('reads a date alone as local midnight of that day', () => {
    const date = R.date(one('2025-07-14'), 'k');
    // JavaScript's own Date reads a date alone as UTC midnight, which would show here as 02:00 in
    // July.
    expect([date?.year, date?.month, date?.day, date?.hour, date?.minute]).toEqual([2025, 7, 14, 0, 0]);
    expect(date?.isUtc).toBe(false);
  });
});
