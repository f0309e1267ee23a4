import type { JsonObject } from '../../services/api/ApiResponse';
import { DateTime } from '../../tools/DateTime';
import { jsonTextForm } from '../../models/FeeCoverage';
import { JsonReadError, JsonReader } from '../../models/JsonReader';

/** One amount of a group's monthly fee and the day it applies from; an amount of 0 is a stop. */
export class MonthlyFeeEntry {
  constructor(
    readonly amount: number,
    readonly effectiveFrom: DateTime,
    /** The name of who set it. */
    readonly createdBy: string | null = null,
  ) {}

  static fromJson(json: JsonObject): MonthlyFeeEntry {
    const amount = json['amount'];
    if (typeof amount !== 'number') throw new JsonReadError('"amount": expected a number');
    const from = json['effective_from'];
    const effectiveFrom = from === undefined || from === null ? null : DateTime.tryParse(jsonTextForm(from));
    if (effectiveFrom === null) throw new JsonReadError(`"effective_from": not a date: ${JSON.stringify(from ?? null)}`);
    return new MonthlyFeeEntry(amount, effectiveFrom, JsonReader.text(json, 'created_by'));
  }
}
