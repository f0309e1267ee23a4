import { CurrencyHelper } from '../helpers/CurrencyHelper';
import { DateFormatHelper } from '../helpers/DateFormatHelper';
import type { JsonObject, JsonValue } from '../services/api/ApiResponse';
import { isJsonObject } from '../services/api/ApiResponse';
import { DateTime } from '../tools/DateTime';
import { amountOrZero, FeeCoverage, jsonTextForm } from './FeeCoverage';
import { JsonReadError, JsonReader } from './JsonReader';

export interface FeeAdjustmentInit {
  id?: number;
  memberId?: number;
  memberName?: string | null;
  oldAmount?: number;
  newAmount?: number;
  effectiveFrom?: DateTime;
  advance?: number;
  before?: FeeCoverage;
  after?: FeeCoverage;
  createdBy?: string | null;
  createdAt?: DateTime | null;
  phones?: string[];
}

function wholeOrZero(json: JsonObject, key: string): number {
  return JsonReader.int(json, key) ?? 0;
}

function dateFrom(value: JsonValue | undefined): DateTime | null {
  if (value === undefined || value === null) return null;
  return DateTime.tryParse(jsonTextForm(value));
}

/**
 * What a change of the monthly fee does to a member's advance: the same
 * money, now covering a different number of months.
 */
export class FeeAdjustment {
  id: number;
  memberId: number;
  memberName: string | null;
  oldAmount: number;
  newAmount: number;
  effectiveFrom: DateTime;
  /** Money paid in advance by the member. */
  advance: number;
  /** What the advance covered at the old amount. */
  before: FeeCoverage;
  /** What it covers at the new amount. */
  after: FeeCoverage;
  /** The name of who made the change. */
  createdBy: string | null;
  createdAt: DateTime | null;
  /** Numbers to inform. */
  phones: string[];

  constructor(init: FeeAdjustmentInit = {}) {
    this.id = init.id ?? 0;
    this.memberId = init.memberId ?? 0;
    this.memberName = init.memberName ?? null;
    this.oldAmount = init.oldAmount ?? 0;
    this.newAmount = init.newAmount ?? 0;
    this.effectiveFrom = init.effectiveFrom ?? DateTime.now();
    this.advance = init.advance ?? 0;
    this.before = init.before ?? FeeCoverage.empty;
    this.after = init.after ?? FeeCoverage.empty;
    this.createdBy = init.createdBy ?? null;
    this.createdAt = init.createdAt ?? null;
    this.phones = init.phones ?? [];
  }

  /** Reads an array of adjustments, skipping items that are not objects; none gives an empty list. */
  static listFrom(value: JsonValue | undefined): FeeAdjustment[] {
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new JsonReadError('fee adjustments: expected an array');
    return value.filter(isJsonObject).map((item) => FeeAdjustment.fromJson({ ...item }));
  }

  static fromJson(json: JsonObject): FeeAdjustment {
    const phones = json['phones'];
    if (phones !== undefined && phones !== null && !Array.isArray(phones)) {
      throw new JsonReadError('"phones": expected an array');
    }
    return new FeeAdjustment({
      id: wholeOrZero(json, 'id'),
      memberId: wholeOrZero(json, 'member_id'),
      memberName: JsonReader.text(json, 'member_name'),
      oldAmount: amountOrZero(json, 'old_amount'),
      newAmount: amountOrZero(json, 'new_amount'),
      effectiveFrom: dateFrom(json['effective_from']) ?? DateTime.now(),
      advance: amountOrZero(json, 'advance'),
      before: FeeCoverage.fromJson(json['before']),
      after: FeeCoverage.fromJson(json['after']),
      createdBy: JsonReader.text(json, 'created_by'),
      createdAt: dateFrom(json['created_at'])?.toLocal() ?? null,
      // A null item is no number to inform.
      phones: (phones ?? []).filter((p) => p !== null).map(jsonTextForm),
    });
  }

  /** "La cotisation mensuelle passe de 5 000 à 7 500 FrCFA à partir de avril 2025". */
  get changeText(): string {
    return (
      `La cotisation mensuelle passe de ${CurrencyHelper.formatNumber(this.oldAmount)}` +
      ` à ${CurrencyHelper.formatFCFA(this.newAmount)}` +
      ` à partir de ${DateFormatHelper.custom(this.effectiveFrom)}`
    );
  }

  /** The notice sent to the member, always in French. */
  message(groupName: string): string {
    const greeting = this.memberName !== null ? `Bonjour ${this.memberName}` : 'Bonjour';
    return (
      `${greeting},\n\n` +
      `${this.changeText} (groupe « ${groupName} »).\n\n` +
      `Les ${CurrencyHelper.formatFCFA(this.advance)} que vous avez payés d'avance couvraient ${this.before.text}.` +
      ` Au nouveau tarif, ils couvrent ${this.after.text}.\n\n` +
      "Rien n'a été retiré : c'est le même argent, au nouveau tarif." +
      " Le détail est dans l'application Tirvane, sur votre fiche (Versements)."
    );
  }
}
