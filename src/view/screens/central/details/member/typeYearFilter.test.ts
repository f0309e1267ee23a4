/*
 * Checks the year choices offered for monthly dues and the filter that applies a type and a year.
 * Both groups of tests share the same few lines, which cover a missing period, a missing due and a
 * special due.
 */
import { describe, expect, it } from 'vitest';
import { ContributionMemberModel } from '../../../../../core/models/ContributionMemberModel';
import { ContributionModel } from '../../../../../core/models/ContributionModel';
import { DateTime } from '../../../../../core/tools/DateTime';
import { matchesTypeYear, monthlyYears } from './typeYearFilter';

/**
 * Without a year the period is null. The first of June is far from either end of the year, so no
 * time zone can shift the year.
 */
const line = (type: string | null, year?: number) =>
  new ContributionMemberModel({ contribution: new ContributionModel({ type, period: year === undefined ? null : DateTime.local(year, 6, 1) }) });
const monthly2024 = line('MONTHLY', 2024);
const monthly2025 = line('MONTHLY', 2025);
const monthlyWithoutPeriod = line('MONTHLY');
const special = line('SPECIAL', 2025);
const withoutDue = new ContributionMemberModel({});

describe('monthlyYears', () => {
  it('takes each year of the monthly dues once, newest first, skipping dues without period and special ones', () => {
    expect(monthlyYears([monthly2024, special, monthly2025, null, monthlyWithoutPeriod, monthly2024, withoutDue, line('MONTHLY', 2023)])).toEqual([2025, 2024, 2023]);
    expect(monthlyYears([special, withoutDue])).toEqual([]);
  });
});

describe('matchesTypeYear', () => {
  it.each([
    ['ALL', null, [true, true, true, true, true, true]],
    ['MONTHLY', null, [true, true, true, false, false, false]],
    ['MONTHLY', 2025, [false, true, false, false, false, false]],
    ['SPECIAL', null, [false, false, false, true, true, true]],
    ['SPECIAL', 2024, [false, false, false, true, true, true]],
    ['OTHER', 2024, [true, true, true, true, true, true]],
  ] as const)('type %s, year %s', (type, year, expected) => {
    // The expected answers follow this order. For MONTHLY and 2025 only the second line passes, as
    // a missing period equals no year; for SPECIAL and 2024 the special due of 2025 still passes,
    // because the year is ignored there.
    const lines = [monthly2024, monthly2025, monthlyWithoutPeriod, special, withoutDue, null];
    expect(lines.map((l) => matchesTypeYear(l, type, year))).toEqual(expected);
  });
});
