import { JsonHelper } from '../helpers/JsonHelper';
import type { JsonObject, JsonValue } from '../services/api/ApiResponse';
import { jsonTextForm } from './FeeCoverage';

function textOrNull(value: JsonValue | undefined): string | null {
  return value === undefined || value === null ? null : jsonTextForm(value);
}

/**
 * One split line of a report, as the sheet of its operations needs it. A report is the
 * service's own summary: an odd value shows as it came (a total that is no number as 0),
 * never fails the line.
 */
export class ReportLineModel {
  constructor(
    /** As shown: a text as it is, a missing label empty. */
    readonly label: string,
    /** As the report writes it; a missing one is "0". */
    readonly count: string,
    readonly totalIn: number,
    readonly totalOut: number,
    /** In its text form; none for loose cash. */
    readonly contributionId: string | null,
    /** "IN" or "OUT" for loose cash of one direction, in its text form. */
    readonly direction: string | null,
  ) {}

  static fromJson(json: JsonObject): ReportLineModel {
    return new ReportLineModel(
      textOrNull(json.label) ?? '',
      textOrNull(json.count) ?? '0',
      JsonHelper.doubleFromJson(json.total_in) ?? 0,
      JsonHelper.doubleFromJson(json.total_out) ?? 0,
      textOrNull(json.contribution_id),
      textOrNull(json.direction),
    );
  }
}
