import { DateFormatHelper } from '../../../../../core/helpers/DateFormatHelper';
import { encodeQueryComponent } from '../../../../../core/helpers/QueryComponent';
import type { JsonObject, JsonValue } from '../../../../../core/services/api/ApiResponse';
import { jsonTextForm } from '../../../../../core/models/FeeCoverage';
import type { DateTime } from '../../../../../core/tools/DateTime';

function valueOf(line: JsonObject, key: string): string | null {
  const value: JsonValue | undefined = line[key];
  return value === undefined || value === null ? null : jsonTextForm(value);
}

/**
 * The journal request behind one split line of a report, for one page: the
 * page, the two days, then the contribution or the loose cash (of one
 * direction when the line has one). The line's values come from the service
 * and are encoded, so that none of them can add or change a parameter.
 */
export function reportOperationsPath(groupId: number, line: JsonObject, page: number, from: DateTime, to: DateTime): string {
  const params = [`page=${page}`, `from=${DateFormatHelper.numericDate(from)}`, `to=${DateFormatHelper.numericDate(to)}`];
  const contributionId = valueOf(line, 'contribution_id');
  if (contributionId !== null) {
    params.push(`contribution_id=${encodeQueryComponent(contributionId)}`);
  } else {
    params.push('without_contribution=1');
    const direction = valueOf(line, 'direction');
    if (direction !== null) params.push(`direction=${encodeQueryComponent(direction)}`);
  }
  return `/groups/${groupId}/cash/journal?${params.join('&')}`;
}
