/*
 * Checks how `FinancialReport.fromJson` turns the service's JSON into a report: first a full
 * answer, then an empty one and one with wrong kinds, then values that are kept as text. Together
 * the cases fix the defaults that readers of the record can count on.
 */
import { describe, expect, it } from 'vitest';
import { ReportLineModel } from './ReportLineModel';
import { FinancialReport } from './FinancialReport';

describe('a report read into its record', () => {
  it('reads the figures, the months, the split and the debts as the service writes them', () => {
    // Kept in a variable because the expected `operations` is read from this same object further
    // down.
    const line = { label: 'Cotisation de mai', count: 3, total_in: '15000.00', total_out: 0, contribution_id: 4 };
    const report = FinancialReport.fromJson({
      opening_balance: 1000,
      total_in: '15000.50',
      total_out: 500,
      closing_balance: 15500,
      by_month: [{ label: 'mai', count: 2, closing: 9000, total_in: 9000, total_out: 0 }, 'x'],
      by_contribution: [line],
      include_debts: true,
      debtors: [{ name: 'Kofi', debt_balance: 1500 }, { name: '', debt_balance: '200' }],
      total_debt: 1700,
      generated_at: '2025-05-31 18:00',
    });
    expect([report.openingBalance, report.totalIn, report.totalOut, report.closingBalance, report.totalDebt]).toEqual([1000, 15000.5, 500, 15500, 1700]);
    // The item 'x' is dropped because it is no object, and the single `count` gives both a number
    // and its text.
    expect(report.byMonth).toEqual([{ label: 'mai', count: 2, countText: '2', closing: 9000, totalIn: 9000, totalOut: 0 }]);
    expect(report.byContribution).toEqual([{ label: 'Cotisation de mai', countText: '3', totalIn: 15000, totalOut: 0, operations: ReportLineModel.fromJson(line) }]);
    // An empty name becomes null, and a balance sent as text is read as a number.
    expect(report.debtors).toEqual([
      { name: 'Kofi', debtBalance: 1500 },
      { name: null, debtBalance: 200 },
    ]);
    expect(report.generatedAt).toBe('2025-05-31 18:00');
  });

  // The two lists differ when absent: `byMonth` is null while `byContribution` is an empty array.
  // The 'yes' case shows that only a real `true` lets the debts in.
  it.each([
    ['nothing at all', {}],
    ['values of the wrong kind', { opening_balance: 'beaucoup', total_in: {}, by_month: 'mai', by_contribution: { a: 1 }, include_debts: 'yes', debtors: [{ name: 1 }], total_debt: [], generated_at: null }],
  ])('shows 0 and no lists for %s, never failing the report', (_name, json) => {
    // The cast lets the table's mixed shapes past the parameter's type.
    const report = FinancialReport.fromJson(json as never);
    expect([report.openingBalance, report.totalIn, report.totalOut, report.closingBalance, report.totalDebt]).toEqual([0, 0, 0, 0, 0]);
    expect([report.byMonth, report.byContribution, report.debtors, report.generatedAt]).toEqual([null, [], null, null]);
  });

  it('writes a count or a label of another kind as its JSON text, and leaves out the debts unless asked for', () => {
    // `include_debts` is missing here, so the debtor Kofi is not read at all.
    const report = FinancialReport.fromJson({ by_contribution: [{ label: 12, count: { n: 1 } }], debtors: [{ name: 'Kofi' }], generated_at: 20250531 });
    expect(report.byContribution.map((l) => [l.label, l.countText])).toEqual([['12', '{"n":1}']]);
    expect(report.debtors).toBeNull();
    expect(report.generatedAt).toBe('20250531');
  });
});
