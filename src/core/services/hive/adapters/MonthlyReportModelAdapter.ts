/*
 * Converts a monthly report to and from eight stored fields, all of them numbers, texts or dates,
 * so reading one back needs no other record adapter.
 */
import { MonthlyReportModel, type MonthlyReportModelInit } from '../../../models/MonthlyReportModel';
import { Field, RecordAdapter, type FieldRow } from '../RecordAdapter';

// Index, field, kind: the stored form, which earlier files depend on.
const fields: readonly FieldRow<MonthlyReportModel>[] = [
  [0, 'id', Field.int],
  [1, 'groupId', Field.int],
  [2, 'month', Field.int],
  [3, 'year', Field.int],
  [4, 'openingBalance', Field.double],
  [5, 'closingBalance', Field.double],
  [6, 'pdfPath', Field.text],
  [7, 'generatedAt', Field.date],
];

export class MonthlyReportModelAdapter extends RecordAdapter<MonthlyReportModel> {
  readonly typeId = 10;

  constructor() {
    // Values are matched by position: openingBalance is v[4] and also the fifth entry of the list.
    // A new field needs its row, its v position and its list entry together.
    super(
      MonthlyReportModel,
      'MonthlyReportModel',
      fields,
      (v) =>
        new MonthlyReportModel({
          id: v[0], groupId: v[1], month: v[2], year: v[3], openingBalance: v[4], closingBalance: v[5], pdfPath: v[6], generatedAt: v[7],
        } as MonthlyReportModelInit),
      (r) => [
        r.id, r.groupId, r.month, r.year, r.openingBalance, r.closingBalance, r.pdfPath, r.generatedAt,
      ],
    );
  }
}
