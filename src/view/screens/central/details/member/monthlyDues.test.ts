/*
 * Checks the month arithmetic behind adding monthly dues, with fixed dates passed in so that no
 * result depends on the current day. A limit month is worked out first and then fed to the year
 * arrow and the grid cells, as the sheet's rules expect. The rest covers the fee of a month, the
 * footer's totals and buttons, and the map of months already on a member's lines, which both the
 * grid and the footer read.
 */
import { describe, expect, it } from 'vitest';
import { MemberModel } from '../../../../../core/models/MemberModel';
import { MonthlyFeeEntry } from '../../../../../core/providers/central/MonthlyFeeEntry';
import { DateTime } from '../../../../../core/tools/DateTime';
import { canShowNextYear, feeFor, lastMonth, monthCells, monthKey, monthlyFooter, alreadyIn } from './monthlyDues';

/**
 * Mid-month at 10:00 by default, so a result on day 1 shows that the day was reset and not just
 * carried over.
 */
const day = (year: number, month: number, d = 15) => DateTime.local(year, month, d, 10);
const ym = (date: DateTime) => [date.year, date.month, date.day];

describe('the months that may be added', () => {
  it.each<[string, DateTime, number, [number, number, number]]>([
    ['March 2026, twelve ahead', day(2026, 3), 12, [2027, 3, 1]],
    ['November, one ahead', day(2026, 11), 1, [2026, 12, 1]],
    ['December, one ahead: January next', day(2026, 12, 31), 1, [2027, 1, 1]],
    ['no month ahead', day(2026, 3), 0, [2026, 3, 1]],
    ['January, twenty-four ahead', day(2026, 1, 1), 24, [2028, 1, 1]],
  ])('%s', (_case, today, ahead, expected) => {
    // 31 December plus one asks for month 13 of 2026, which rolls over to January 2027. The day is
    // set to 1, so a 31st can't spill into a later month.
    expect(ym(lastMonth(today, ahead))).toEqual(expected);
  });

  it('in March 2026 with twelve ahead: 2026 goes on to 2027, where April to December are past the limit', () => {
    const today = day(2026, 3);
    const last = lastMonth(today, 12);
    // The limit is March 2027: 2026 is before its year, 2027 is not, so the arrow stops there.
    expect([canShowNextYear(2026, last), canShowNextYear(2027, last)]).toEqual([true, false]);
    const cells2027 = monthCells(2027, today, last, new Map(), new Set());
    expect(cells2027.filter((c) => c.afterLimit).map((c) => c.month)).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // With nothing paid anywhere, the locked months are exactly those past the limit.
    expect(cells2027.filter((c) => c.locked).map((c) => c.month)).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // `future` excludes months past the limit, so no cell is both.
    expect(cells2027.filter((c) => c.future).map((c) => c.month)).toEqual([1, 2, 3]);
    const cells2026 = monthCells(2026, today, last, new Map(), new Set());
    // March, the current month, is not a future one: the comparison is strict.
    expect(cells2026.filter((c) => c.future).map((c) => c.month)).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(cells2026.some((c) => c.afterLimit)).toBe(false);
  });

  it('with no month ahead: no later month, the arrow off this year and on in an earlier one', () => {
    const today = day(2026, 3);
    const last = lastMonth(today, 0);
    expect([canShowNextYear(2026, last), canShowNextYear(2025, last)]).toEqual([false, true]);
    const cells = monthCells(2026, today, last, new Map(), new Set());
    // The limit is March itself, so April is already past it and no cell can be `future`.
    expect(cells.filter((c) => c.afterLimit).map((c) => c.month)).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(cells.some((c) => c.future)).toBe(false);
  });

  it('with twenty-four ahead in January: two more years, only January in the last', () => {
    const today = day(2026, 1, 1);
    const last = lastMonth(today, 24);
    expect([2026, 2027, 2028].map((y) => canShowNextYear(y, last))).toEqual([true, true, false]);
    // The limit falls on 1 January 2028, and a month equal to the limit is still allowed.
    expect(monthCells(2028, today, last, new Map(), new Set()).filter((c) => !c.locked).map((c) => c.month)).toEqual([1]);
  });

  it('locks a month already on a line with money paid, and leaves one with nothing paid to choose', () => {
    const today = day(2026, 3);
    // January has 500 paid and February is on a line with 0 paid. February and May are selected.
    const cells = monthCells(2026, today, lastMonth(today, 12), new Map([['2026-01', 500], ['2026-02', 0]]), new Set(['2026-02', '2026-05']));
    expect(cells[0]).toMatchObject({ key: '2026-01', alreadyIn: true, locked: true, selected: false });
    // A paid amount of 0 still means the month is in; only an amount above 0 locks it.
    expect(cells[1]).toMatchObject({ key: '2026-02', alreadyIn: true, locked: false, selected: true });
    expect(cells[4]).toMatchObject({ key: '2026-05', future: true, selected: true, locked: false });
  });
});

describe('the fee of a month', () => {
  // Given newest first on purpose: the fee must not depend on the order of the history.
  const history = [
    new MonthlyFeeEntry(3000, DateTime.parse('2025-07-01')),
    new MonthlyFeeEntry(2000, DateTime.parse('2025-01-01')),
  ];
  it.each([
    ['2025-03', 2000],
    ['2025-07', 3000],
    ['2024-12', 2000],
    ['2026-01', 3000],
    ['2025-06', 2000],
  ])('%s counts %i from the history', (key, amount) => {
    // July 2025 gets 3000 because an entry starting on the month's first day is in force. December
    // 2024 precedes both entries and falls back to the earliest, 2000. The 9999 must not appear
    // while there is a history.
    expect(feeFor(key, history, 9999)).toBe(amount);
  });

  it('keeps the history’s order between entries of one day', () => {
    const sameDay = [new MonthlyFeeEntry(2000, DateTime.parse('2025-01-01')), new MonthlyFeeEntry(2500, DateTime.parse('2025-01-01'))];
    // The sort is stable and the last entry in force wins, so the later of two same-day entries
    // gives 2500.
    expect(feeFor('2025-02', sameDay, null)).toBe(2500);
  });

  it('without history takes the current fee, or 0', () => {
    expect([feeFor('2026-04', [], 2500), feeFor('2026-04', [], null)]).toEqual([2500, 0]);
  });
});

describe('the footer', () => {
  // Comparing keys as text follows the calendar because the month is padded to two digits.
  const fee = (key: string) => (key < '2025-07' ? 2000 : 3000);
  it('counts and totals the months of every year, and refuses to add one already on the debt', () => {
    const inside = new Map([['2026-02', 0]]);
    // 2000 for December 2024 plus 3000 for July 2025 makes 5000.
    expect(monthlyFooter(new Set(['2024-12', '2025-07']), inside, false, fee)).toEqual({ count: 2, total: 5000, canAddToPay: true, canMarkPaid: true });
    // February is in the map with 0 paid, and its presence alone blocks adding; marking as paid
    // stays possible.
    expect(monthlyFooter(new Set(['2026-02', '2026-04']), inside, false, fee)).toEqual({ count: 2, total: 6000, canAddToPay: false, canMarkPaid: true });
    // A submission in progress turns both buttons off, even for a month that is free to add.
    expect(monthlyFooter(new Set(['2026-04']), inside, true, fee)).toMatchObject({ canAddToPay: false, canMarkPaid: false });
    expect(monthlyFooter(new Set(), inside, false, fee)).toEqual({ count: 0, total: 0, canAddToPay: false, canMarkPaid: false });
  });
});

describe('the months already in', () => {
  it('takes the monthly lines with a period, a later line of a month replacing an earlier one', () => {
    const member = MemberModel.fromJson({
      id: 2,
      contribution_members: [
        { id: 1, amount_paid: 1000, contribution: { id: 10, type: 'MONTHLY', period: '2026-01-01' } },
        { id: 2, amount_paid: null, contribution: { id: 11, type: 'MONTHLY', period: '2026-02-01' } },
        { id: 3, amount_paid: 500, contribution: { id: 12, type: 'SPECIAL', period: '2026-03-01' } },
        { id: 4, amount_paid: 500, contribution: { id: 13, type: 'MONTHLY', period: null } },
        { id: 5, amount_paid: 3000, contribution: { id: 14, type: 'MONTHLY', period: '2026-01-01' } },
      ],
    });
    // The second January line replaces 1000 with 3000 but keeps the key's first place in the map.
    // A null payment reads as 0, and the special line and the one without a period are left out.
    expect([...alreadyIn(member)]).toEqual([
      ['2026-01', 3000],
      ['2026-02', 0],
    ]);
    expect(monthKey(2026, 3)).toBe('2026-03');
  });
});
