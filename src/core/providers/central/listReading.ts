import { JsonReadError, JsonReader } from '../../models/JsonReader';
import { isJsonObject, type JsonObject, type JsonValue } from '../../services/api/ApiResponse';

// Reading the pages of the group space's lists: the answer's data must be an object, its
// list a JSON array of objects (missing counts as empty), "has_more" a truth value (missing is false).

export function dataObject(data: JsonValue | null): JsonObject {
  if (!isJsonObject(data)) throw new JsonReadError('"data": expected an object');
  return data;
}

export function itemsOf<T>(data: JsonObject, key: string, read: (json: JsonObject) => T): T[] {
  return JsonReader.records(data, key, read) ?? [];
}

export function hasMoreOf(data: JsonObject): boolean {
  return JsonReader.truth(data, 'has_more');
}

export function objectAt(data: JsonObject, key: string): JsonObject {
  const value = data[key];
  if (!isJsonObject(value)) throw new JsonReadError(`"${key}": expected an object`);
  return value;
}
