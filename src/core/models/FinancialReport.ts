import { JsonHelper } from '../helpers/JsonHelper';
import { isJsonObject, type JsonObject, type JsonValue } from '../services/api/ApiResponse';
import { ReportLineModel } from './ReportLineModel';

// A report as the service computed it, read leniently: a figure of the wrong kind shows as 0,
// a list of the wrong kind as none, so that one odd value never hides the rest of the report.

/** A report figure as a number: the decimal number it holds, else 0. */
export function reportAmount(value: JsonValue | undefined): number {
  return JsonHelper.doubleFromJson(value) ?? 0;
}

/** A count as the report writes it; a missing one is 0. */
export function reportCountText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '0';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A label as the report writes it; a missing one is empty. */
function labelText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The objects of a list of the report; anything else in it gives nothing. None when it is no list. */
function objectsOf(value: JsonValue | undefined): JsonObject[] | null {
  return Array.isArray(value) ? value.filter(isJsonObject) : null;
}

/** One month of a yearly report. */
export interface ReportMonth {
  readonly label: string;
  readonly count: number;
  readonly countText: string;
  readonly closing: number;
  readonly totalIn: number;
  readonly totalOut: number;
}

/** One line of the split by contribution; the loose cash is a line without contribution. */
export interface ReportLine {
  readonly label: string;
  readonly countText: string;
  readonly totalIn: number;
  readonly totalOut: number;
  /** What the operations sheet asks the journal for. */
  readonly operations: ReportLineModel;
}

export interface ReportDebtor {
  /** None when the service gave no name. */
  readonly name: string | null;
  readonly debtBalance: number;
}

export class FinancialReport {
  private constructor(
    readonly openingBalance: number,
    readonly totalIn: number,
    readonly totalOut: number,
    readonly closingBalance: number,
    /** None when the report has no month list (a monthly report). */
    readonly byMonth: readonly ReportMonth[] | null,
    readonly byContribution: readonly ReportLine[],
    /** None unless the report includes the debts. */
    readonly debtors: readonly ReportDebtor[] | null,
    readonly totalDebt: number,
    /** As the service wrote it. */
    readonly generatedAt: string | null,
  ) {}

  static fromJson(json: JsonObject): FinancialReport {
    const months = objectsOf(json['by_month'])?.map(
      (m): ReportMonth => ({
        label: labelText(m['label']),
        count: reportAmount(m['count']),
        countText: reportCountText(m['count']),
        closing: reportAmount(m['closing']),
        totalIn: reportAmount(m['total_in']),
        totalOut: reportAmount(m['total_out']),
      }),
    );
    const lines = (objectsOf(json['by_contribution']) ?? []).map(
      (l): ReportLine => ({
        label: labelText(l['label']),
        countText: reportCountText(l['count']),
        totalIn: reportAmount(l['total_in']),
        totalOut: reportAmount(l['total_out']),
        operations: ReportLineModel.fromJson(l),
      }),
    );
    const debtors =
      json['include_debts'] === true
        ? objectsOf(json['debtors'])?.map((d): ReportDebtor => {
            const name = d['name'];
            return { name: typeof name === 'string' && name !== '' ? name : null, debtBalance: reportAmount(d['debt_balance']) };
          })
        : undefined;
    const generatedAt = json['generated_at'];
    return new FinancialReport(
      reportAmount(json['opening_balance']),
      reportAmount(json['total_in']),
      reportAmount(json['total_out']),
      reportAmount(json['closing_balance']),
      months ?? null,
      lines,
      debtors ?? null,
      reportAmount(json['total_debt']),
      generatedAt === undefined || generatedAt === null ? null : labelText(generatedAt),
    );
  }
}
