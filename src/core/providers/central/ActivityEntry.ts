import { JsonReadError } from '../../models/JsonReader';
import { isJsonObject, type JsonObject, type JsonValue } from '../../services/api/ApiResponse';
import { DateTime } from '../../tools/DateTime';

/** A value's text form; a missing value shows nothing (never the word "null"). */
function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** One line of a group's activity history. */
export class ActivityEntry {
  constructor(
    readonly id: number,
    /** What was done, e.g. "receipt.in"; the screen picks the icon from its beginning. */
    readonly action: string,
    readonly description: string,
    /** In local time; none when the service sent no readable date. */
    readonly createdAt: DateTime | null,
    /** Extra facts, e.g. numeric "before" and "after" amounts. */
    readonly details: Readonly<Record<string, JsonValue>> | null,
  ) {}

  static fromJson(json: JsonObject): ActivityEntry {
    const id = json.id;
    if (typeof id !== 'number' || !Number.isFinite(id)) throw new JsonReadError('"id": expected a number');
    const created = json.created_at;
    const createdAt = created === undefined || created === null ? null : (DateTime.tryParse(textForm(created))?.toLocal() ?? null);
    const details = json.details;
    return new ActivityEntry(
      Math.trunc(id) || 0,
      textForm(json.action),
      textForm(json.description),
      createdAt,
      isJsonObject(details) ? { ...details } : null,
    );
  }

  /** A numeric "before" or "after" of the details, for the old and new amounts. */
  amount(key: 'before' | 'after'): number | null {
    const value = this.details?.[key];
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  }
}
