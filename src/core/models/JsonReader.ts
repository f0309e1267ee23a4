import { JsonHelper } from '../helpers/JsonHelper';
import type { JsonObject, JsonValue } from '../services/api/ApiResponse';
import { isJsonObject } from '../services/api/ApiResponse';
import { DateTime } from '../tools/DateTime';

/** A value of the service's JSON that a record cannot take. */
export class JsonReadError extends Error {
  override name = 'JsonReadError';
}

function kindOf(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function wrongKind(key: string, expected: string, value: JsonValue): JsonReadError {
  return new JsonReadError(`"${key}": expected ${expected}, found ${kindOf(value)}`);
}

/**
 * The records' readers, one per reading rule: strict for identifiers, texts,
 * truth values, dates, enumeration texts and nested objects (another JSON kind
 * throws a `JsonReadError`), lenient for amounts and counts. A missing key and
 * null both give none (false for a truth value).
 */
export class JsonReader {
  /** A JSON number as a whole number, truncated toward zero. */
  static int(json: JsonObject, key: string): number | null {
    const v = json[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number') throw wrongKind(key, 'a number', v);
    return Math.trunc(v) || 0;
  }

  /** A JSON number as a real. */
  static real(json: JsonObject, key: string): number | null {
    const v = json[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number') throw wrongKind(key, 'a number', v);
    return v;
  }

  static lenientInt(json: JsonObject, key: string): number | null {
    return JsonHelper.intFromJson(json[key]);
  }

  static lenientReal(json: JsonObject, key: string): number | null {
    return JsonHelper.doubleFromJson(json[key]);
  }

  static text(json: JsonObject, key: string): string | null {
    const v = json[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw wrongKind(key, 'a string', v);
    return v;
  }

  static truth(json: JsonObject, key: string): boolean {
    const v = json[key];
    if (v === undefined || v === null) return false;
    if (typeof v !== 'boolean') throw wrongKind(key, 'true or false', v);
    return v;
  }

  /** ISO 8601 text, kept in the zone it names: UTC with a zone designator, local without. */
  static date(json: JsonObject, key: string): DateTime | null {
    const text = JsonReader.text(json, key);
    if (text === null) return null;
    const date = DateTime.tryParse(text);
    if (date === null) throw new JsonReadError(`"${key}": not a date: ${JSON.stringify(text)}`);
    return date;
  }

  /** A JSON string handed to the enumeration's parser; an unknown text gives none. */
  static enumValue<T>(json: JsonObject, key: string, parse: (text: string | null) => T | null): T | null {
    return parse(JsonReader.text(json, key));
  }

  static record<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T | null {
    const v = json[key];
    if (v === undefined || v === null) return null;
    if (!isJsonObject(v)) throw wrongKind(key, 'an object', v);
    return read(v);
  }

  static records<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T[] | null {
    const items = JsonReader.rawObjects(json, key);
    return items === null ? null : items.map(read);
  }

  /** A JSON array kept as it is. */
  static rawList(json: JsonObject, key: string): JsonValue[] | null {
    const v = json[key];
    if (v === undefined || v === null) return null;
    if (!Array.isArray(v)) throw wrongKind(key, 'an array', v);
    return v;
  }

  /** A JSON array of objects kept as they are. */
  static rawObjects(json: JsonObject, key: string): JsonObject[] | null {
    const items = JsonReader.rawList(json, key);
    if (items === null) return null;
    items.forEach((item, i) => {
      if (!isJsonObject(item)) throw wrongKind(`${key}[${i}]`, 'an object', item);
    });
    return items as JsonObject[];
  }
}
