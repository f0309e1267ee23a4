/*
 * Checks the pure helpers behind the reports screen: reading an amount from JSON, capitalising a
 * label, turning a period into its first and last day, and building the month field's choices. The
 * tables pair an input with its expected result, and the cases need no rendering and no service.
 */
import { describe, expect, it } from 'vitest';
import { DateFormatHelper } from '../../../core/helpers/DateFormatHelper';
import type { JsonValue } from '../../../core/services/api/ApiResponse';
import { reportAmount as _num } from '../../../core/models/FinancialReport';
import { _capitalize, monthChoices, periodDays } from './GroupReportsScreen.figures';

describe('_num', () => {
  // Text is read as a number with outer spaces dropped, but a space between digits makes it
  // unreadable and gives 0. Values JavaScript would coerce, such as true or [1], also give 0, as
  // do NaN and Infinity, so a sum never receives a non-finite value from these inputs.
  it.each<[JsonValue | undefined, number]>([
    [1500, 1500],
    [-250.5, -250.5],
    ['12000', 12000],
    [' 7 500.5 ', 0],
    [' 750.5 ', 750.5],
    ['1e3', 1000],
    ['abc', 0],
    ['', 0],
    ['NaN', 0],
    ['Infinity', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [[1], 0],
    [{ amount: 1 }, 0],
  ])('%j reads as %d', (value, expected) => {
    expect(_num(value)).toBe(expected);
  });
});

describe('_capitalize', () => {
  it.each([
    ['janvier', 'Janvier'],
    ['février', 'Février'],
    ['éte indien', 'Éte indien'],
    ['Mars', 'Mars'],
    ['a', 'A'],
    ['', ''],
    ['1er mai', '1er mai'],
  ])('%j gives %j', (text, expected) => {
    expect(_capitalize(text)).toBe(expected);
  });
});

describe('periodDays', () => {
  // The February rows cover the century rule: 2000 is a leap year and ends on the 29th, 1900 is
  // not and ends on the 28th. A null month takes the whole year.
  it.each<[number, number | null, string, string]>([
    [2024, 2, '2024-02-01', '2024-02-29'],
    [2025, 2, '2025-02-01', '2025-02-28'],
    [2000, 2, '2000-02-01', '2000-02-29'],
    [1900, 2, '1900-02-01', '1900-02-28'],
    [2025, 3, '2025-03-01', '2025-03-31'],
    [2025, 4, '2025-04-01', '2025-04-30'],
    [2024, 12, '2024-12-01', '2024-12-31'],
    [2024, null, '2024-01-01', '2024-12-31'],
  ])('%d-%s runs from %s to %s', (year, month, from, to) => {
    const days = periodDays(year, month);
    expect([DateFormatHelper.numericDate(days.from), DateFormatHelper.numericDate(days.to)]).toEqual([from, to]);
  });
});

describe('monthChoices', () => {
  // Periods from November 2024 to February 2025, as the holder reports them.
  const facts = {
    // Year and month become one running number, so the range can cross the new year: November 2024
    // is 24299, December 24300, January 2025 24301 and February 24302.
    isMonthAvailable: (y: number, m: number) => y * 12 + m >= 2024 * 12 + 11 && y * 12 + m <= 2025 * 12 + 2,
    closed: new Map([['2024-11', 'x'], ['2024-12', 'y'], ['2025-01', 'z']]),
    periods: new Set(['2024-12', '2025-02']),
  };

  it('starts with the whole year, always enabled', () => {
    expect(monthChoices(2030, facts)[0]).toEqual({ value: 0, labelKey: 'reports_whole_year', enabled: true, closed: false, hasData: false });
  });

  it.each<[number, number[], number[], number[]]>([
    [2024, [11, 12], [11, 12], [12]],
    [2025, [1, 2], [1], [2]],
    [2023, [], [], []],
  ])('in %d enables %j, locks %j and marks %j', (year, enabled, locked, marked) => {
    // The first choice is the whole year, which is enabled in any year; left in, its value 0 would
    // appear in each list of enabled months.
    const months = monthChoices(year, facts).slice(1);
    expect(months.map((c) => c.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(months.map((c) => c.labelKey)).toEqual(months.map((c) => `reports_month_${c.value}`));
    expect(months.filter((c) => c.enabled).map((c) => c.value)).toEqual(enabled);
    expect(months.filter((c) => c.closed).map((c) => c.value)).toEqual(locked);
    expect(months.filter((c) => c.hasData).map((c) => c.value)).toEqual(marked);
  });
});
