/*
 * Holds the figures of one month's report and turns them into a map with snake_case keys. The
 * constructor stores null for whatever is left out, so `toJson` writes every key even for an empty
 * record, and `toJSON` lets `JSON.stringify` produce the same shape.
 */
import { HiveObject } from '../services/hive/HiveObject';
import type { DateTime } from '../tools/DateTime';

export interface MonthlyReportModelInit {
  id?: number | null;
  groupId?: number | null;
  month?: number | null;
  year?: number | null;
  openingBalance?: number | null;
  closingBalance?: number | null;
  pdfPath?: string | null;
  generatedAt?: DateTime | null;
}

/** A monthly report summary; only written and stored, never read from the service. */
export class MonthlyReportModel extends HiveObject {
  id: number | null;
  groupId: number | null;
  month: number | null;
  year: number | null;
  openingBalance: number | null;
  closingBalance: number | null;
  pdfPath: string | null;
  generatedAt: DateTime | null;

  /**
   * A balance of 0 is kept as 0, since `??` gives way to undefined and null but not to zero.
   */
  constructor(init: MonthlyReportModelInit = {}) {
    super();
    this.id = init.id ?? null;
    this.groupId = init.groupId ?? null;
    this.month = init.month ?? null;
    this.year = init.year ?? null;
    this.openingBalance = init.openingBalance ?? null;
    this.closingBalance = init.closingBalance ?? null;
    this.pdfPath = init.pdfPath ?? null;
    this.generatedAt = init.generatedAt ?? null;
  }

  /**
   * The date is written as ISO text, or as null when there is none, so no key goes missing when
   * the map is stringified.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      group_id: this.groupId,
      month: this.month,
      year: this.year,
      opening_balance: this.openingBalance,
      closing_balance: this.closingBalance,
      pdf_path: this.pdfPath,
      generated_at: this.generatedAt?.toIsoString() ?? null,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
