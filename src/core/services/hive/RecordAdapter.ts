import type { JsonValue } from '../api/ApiResponse';
import { DateTime } from '../../tools/DateTime';
import type { BinaryReader } from './store/BinaryReader';
import type { BinaryWriter } from './store/BinaryWriter';
import { HiveError } from './store/HiveError';
import { classType, TypeAdapter, type AnyClass, type StoreType } from './store/TypeAdapter';

/** How a field is kept, by the kind of value its record holds. */
export type FieldKind =
  | { readonly kind: 'int' | 'double' | 'bool' | 'text' | 'date' | 'rawList' }
  | { readonly kind: 'record' | 'records'; readonly of: AnyClass<object> }
  | { readonly kind: 'enum'; readonly of: { readonly values: readonly unknown[] } };

export const Field = {
  int: { kind: 'int' },
  double: { kind: 'double' },
  /** Never none: absent or none reads as false. */
  bool: { kind: 'bool' },
  text: { kind: 'text' },
  date: { kind: 'date' },
  /** The service's raw values, kept as they came. */
  rawList: { kind: 'rawList' },
  record: (of: AnyClass<object>): FieldKind => ({ kind: 'record', of }),
  records: (of: AnyClass<object>): FieldKind => ({ kind: 'records', of }),
  enumOf: (of: { readonly values: readonly unknown[] }): FieldKind => ({ kind: 'enum', of }),
} as const satisfies Record<string, FieldKind | ((of: never) => FieldKind)>;

export type FieldRow<T> = readonly [index: number, name: keyof T & string, kind: FieldKind];

/** Maps and other containers the store gives back, turned into the JSON they were. */
function toJson(value: unknown): JsonValue {
  if (value instanceof Map) {
    const out: { [key: string]: JsonValue } = {};
    // Defined, not assigned: a key named "__proto__" stays a key, as JSON.parse keeps it.
    for (const [k, v] of value) Object.defineProperty(out, String(k), { value: toJson(v), enumerable: true, writable: true, configurable: true });
    return out;
  }
  if (Array.isArray(value)) return value.map(toJson);
  if (value instanceof Set) return [...value].map(toJson);
  if (value instanceof Uint8Array) return [...value];
  if (value instanceof DateTime) return value.toIsoString();
  return value as JsonValue;
}

/**
 * A record kept as a field count, then for each field its index byte and its
 * value with its own type byte. Every field of the table is written on every
 * save; on reading, unknown indexes are ignored and missing ones read as none
 * (false for truth values).
 */
export abstract class RecordAdapter<T extends object> extends TypeAdapter<T> {
  readonly type: StoreType<T>;

  protected constructor(
    cls: AnyClass<T>,
    typeName: string,
    private readonly fields: readonly FieldRow<T>[],
    private readonly create: (init: Record<string, unknown>) => T,
  ) {
    super();
    this.type = classType(cls, typeName);
  }

  write(writer: BinaryWriter, value: T): void {
    writer.writeByte(this.fields.length);
    for (const [index, name, kind] of this.fields) {
      writer.writeByte(index);
      const field = (value as Record<string, unknown>)[name];
      switch (kind.kind) {
        case 'int':
          writer.writeInt(field as number | null);
          break;
        case 'double':
          writer.writeDouble(field as number | null);
          break;
        case 'bool':
          writer.writeBool(field === true);
          break;
        case 'text':
          writer.writeString(field as string | null);
          break;
        case 'date':
          writer.writeDateTime(field as DateTime | null);
          break;
        case 'record':
        case 'enum':
          writer.writeAs(kind.of, field);
          break;
        case 'records':
          writer.writeList(field as unknown[] | null, (w, e) => w.writeAs(kind.of, e));
          break;
        case 'rawList':
          writer.writeList(field as unknown[] | null);
          break;
      }
    }
  }

  read(reader: BinaryReader): T {
    const count = reader.readByte();
    // By index; a later pair with the same index replaces an earlier one.
    const stored: unknown[] = [];
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      stored[index] = reader.read();
    }
    const init: Record<string, unknown> = {};
    for (const [index, name, kind] of this.fields) init[name] = this.field(name, kind, stored[index] ?? null);
    return this.create(init);
  }

  private field(name: string, kind: FieldKind, value: unknown): unknown {
    if (value === null) return kind.kind === 'bool' ? false : null;
    switch (kind.kind) {
      case 'int':
        if (typeof value === 'number') return Math.trunc(value);
        break;
      case 'double':
        if (typeof value === 'number') return value;
        break;
      case 'bool':
        if (typeof value === 'boolean') return value;
        break;
      case 'text':
        if (typeof value === 'string') return value;
        break;
      case 'date':
        if (value instanceof DateTime) return value;
        break;
      case 'record':
        if (value instanceof kind.of) return value;
        break;
      case 'records':
        if (Array.isArray(value) && value.every((e) => e instanceof kind.of)) return value;
        break;
      case 'enum':
        if (kind.of.values.includes(value)) return value;
        break;
      case 'rawList':
        if (Array.isArray(value)) return value.map(toJson);
        break;
    }
    throw new HiveError(`${this.type.typeName}.${name} cannot hold the stored ${describe(value)}`);
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (value instanceof Map) return 'map';
  if (value !== null && typeof value === 'object') return (value as object).constructor?.name ?? 'object';
  return typeof value;
}
