import { tr } from '../../../platform/i18n/translation';
import type { JsonObject, JsonValue } from '../../services/api/ApiResponse';
import { DateTime } from '../../tools/DateTime';
import { jsonTextForm } from '../../models/FeeCoverage';
import { JsonReadError } from '../../models/JsonReader';

function dateOrNone(value: JsonValue | undefined): DateTime | null {
  if (value === undefined || value === null) return null;
  return DateTime.tryParse(jsonTextForm(value));
}

/** One period of a group's cashier, as the service lists them. */
export class CashierMandate {
  constructor(
    readonly name: string,
    readonly startAt: DateTime | null,
    readonly endAt: DateTime | null,
  ) {}

  static fromJson(json: JsonObject): CashierMandate {
    const userId = json['user_id'];
    if (typeof userId !== 'number' || !Number.isInteger(userId)) {
      throw new JsonReadError('"user_id": expected a whole number');
    }
    const name = json['name'];
    return new CashierMandate(
      name === undefined || name === null ? tr('common_user') : jsonTextForm(name),
      dateOrNone(json['start_at']),
      // An end that cannot be read counts as no end.
      dateOrNone(json['end_at']),
    );
  }

  /** Still running: no end, or an end still ahead. */
  isActiveAt(now: DateTime): boolean {
    return this.endAt === null || this.endAt.isAfter(now);
  }

  get isActive(): boolean {
    return this.isActiveAt(DateTime.now());
  }
}
