import { isJsonObject, type JsonObject, type JsonValue } from '../services/api/ApiResponse';
import { DateTime } from '../tools/DateTime';

/** The name of the "from" or "to" person of a handover; none when it is missing. */
function personName(person: JsonValue | undefined): string | null {
  if (person === undefined || !isJsonObject(person)) return null;
  const name = person.name;
  return typeof name === 'string' ? name : null;
}

/** A pending handover of the cashier role, as the two people it concerns see it. */
export class HandoverOffer {
  private constructor(
    /** The signed-in user is the one proposed. */
    readonly isTo: boolean,
    /** The signed-in user proposed it. */
    readonly isFrom: boolean,
    readonly fromName: string | null,
    readonly toName: string | null,
    /** Local time; none when missing or unreadable. */
    readonly expiresAt: DateTime | null,
  ) {}

  static fromJson(json: JsonObject): HandoverOffer {
    const expires = json['expires_at'];
    return new HandoverOffer(
      json['is_to'] === true,
      json['is_from'] === true,
      personName(json['from']),
      personName(json['to']),
      typeof expires === 'string' ? (DateTime.tryParse(expires)?.toLocal() ?? null) : null,
    );
  }
}
