import { CurrencyHelper } from '../helpers/CurrencyHelper';
import { DateFormatHelper } from '../helpers/DateFormatHelper';
import type { JsonValue } from '../services/api/ApiResponse';
import { isJsonObject } from '../services/api/ApiResponse';
import { DateTime } from '../tools/DateTime';
import { JsonReadError } from './JsonReader';

export interface FeeCoverageInit {
  until?: DateTime | null;
  partialMonth?: DateTime | null;
  partialAmount?: number;
}

/** The text form of a JSON value, as a month or a date is read from it. */
export function jsonTextForm(value: JsonValue): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Amounts of fee adjustments: a JSON number, missing or null giving 0. */
export function amountOrZero(json: { [key: string]: JsonValue | undefined }, key: string): number {
  const v = json[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number') throw new JsonReadError(`"${key}": expected a number`);
  return v;
}

/** The months that an advance covers. */
export class FeeCoverage {
  /** First day of the last month fully covered; none when no whole month is. */
  readonly until: DateTime | null;
  /** First day of the month covered only in part. */
  readonly partialMonth: DateTime | null;
  /** What is available for `partialMonth`; 0 when there is none. */
  readonly partialAmount: number;

  static readonly empty = new FeeCoverage();

  constructor(init: FeeCoverageInit = {}) {
    this.until = init.until ?? null;
    this.partialMonth = init.partialMonth ?? null;
    this.partialAmount = init.partialAmount ?? 0;
    Object.freeze(this);
  }

  static fromJson(value: JsonValue | undefined): FeeCoverage {
    if (value === undefined || !isJsonObject(value)) return FeeCoverage.empty;
    const partial = value['partial'];
    const hasPartial = partial !== undefined && isJsonObject(partial);
    return new FeeCoverage({
      until: FeeCoverage.month(value['until']),
      partialMonth: hasPartial ? FeeCoverage.month(partial['month']) : null,
      partialAmount: hasPartial ? amountOrZero(partial, 'amount') : 0,
    });
  }

  /** A month sent as "yyyy-MM": local midnight of its first day; none otherwise. */
  static month(value: JsonValue | undefined): DateTime | null {
    if (value === undefined || value === null) return null;
    return DateTime.tryParse(`${jsonTextForm(value)}-01`);
  }

  /** The French phrase of the coverage, e.g. "jusqu'à juin 2025, et 2 500 FrCFA sur juillet 2025". */
  get text(): string {
    const parts: string[] = [];
    if (this.until !== null) parts.push(`jusqu'à ${DateFormatHelper.custom(this.until)}`);
    if (this.partialMonth !== null) {
      const and = this.until !== null ? 'et ' : '';
      parts.push(`${and}${CurrencyHelper.formatFCFA(this.partialAmount)} sur ${DateFormatHelper.custom(this.partialMonth)}`);
    }
    return parts.length === 0 ? 'aucun mois' : parts.join(', ');
  }
}
