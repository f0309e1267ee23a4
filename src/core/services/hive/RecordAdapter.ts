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
    for (const [k, v] of value) {
      const key = String(k);
      // Defined, not assigned: a key named "__proto__" stays a key, as JSON.parse keeps it.
      if (key === '__proto__') Object.defineProperty(out, key, { value: toJson(v), enumerable: true, writable: true, configurable: true });
      else out[key] = toJson(v);
    }
    return out;
  }
  if (Array.isArray(value)) return value.map(toJson);
  if (value instanceof Set) return [...value].map(toJson);
  if (value instanceof Uint8Array) return [...value];
  if (value instanceof DateTime) return value.toIsoString();
  return value as JsonValue;
}

// The kinds of field as small numbers: the reading loop switches on them.
const kindCode = { int: 0, double: 1, bool: 2, text: 3, date: 4, rawList: 5, record: 6, records: 7, enum: 8 } as const;

/**
 * A record kept as a field count, then for each field its index byte and its
 * value with its own type byte. Every field of the table is written on every
 * save; on reading, unknown indexes are ignored and missing ones read as none
 * (false for truth values).
 *
 * The table gives the stored form; each adapter also spells out how its record
 * is made from the fields' values and how it gives them back, in the table's
 * order: fields named in the code are read and set at full speed, where fields
 * named by a variable would be looked up one by one.
 */
export abstract class RecordAdapter<T extends object> extends TypeAdapter<T> {
  readonly type: StoreType<T>;
  /** Stored index → position in the table, or -1 for an index the record does not know. */
  private readonly slotOf: Int16Array;
  private readonly codes: Uint8Array;
  private readonly indexes: Uint8Array;
  /** The fields' names, in the table's order. */
  readonly names: readonly string[];
  /** What the values of a field must be: the record class or the enumeration's values. */
  private readonly kinds: readonly FieldKind[];
  /** The values of a record none of whose fields is stored: false for truth values, else none. */
  private readonly absent: readonly unknown[];

  protected constructor(
    cls: AnyClass<T>,
    typeName: string,
    fields: readonly FieldRow<T>[],
    /** Makes the record from its fields' values, in the table's order. */
    readonly create: (values: readonly unknown[]) => T,
    /** The record's fields' values, in the table's order. */
    readonly valuesOf: (record: T) => readonly unknown[],
  ) {
    super();
    this.type = classType(cls, typeName);
    this.slotOf = new Int16Array(256).fill(-1);
    fields.forEach(([index], slot) => (this.slotOf[index] = slot));
    this.codes = Uint8Array.from(fields, ([, , kind]) => kindCode[kind.kind]);
    this.indexes = Uint8Array.from(fields, ([index]) => index);
    this.names = fields.map(([, name]) => name);
    this.kinds = fields.map(([, , kind]) => kind);
    this.absent = fields.map(([, , kind]) => (kind.kind === 'bool' ? false : null));
  }

  write(writer: BinaryWriter, value: T): void {
    const { indexes, names, codes, kinds } = this;
    const values = this.valuesOf(value);
    writer.writeByte(names.length);
    for (let slot = 0; slot < names.length; slot++) {
      writer.writeByte(indexes[slot]!);
      const field = values[slot];
      switch (codes[slot]) {
        case kindCode.int:
          writer.writeInt(field as number | null);
          break;
        case kindCode.double:
          writer.writeDouble(field as number | null);
          break;
        case kindCode.bool:
          writer.writeBool(field === true);
          break;
        case kindCode.text:
          writer.writeString(field as string | null);
          break;
        case kindCode.date:
          writer.writeDateTime(field as DateTime | null);
          break;
        case kindCode.record:
        case kindCode.enum:
          writer.writeAs((kinds[slot] as { of: object }).of, field);
          break;
        case kindCode.records:
          writer.writeListAs((kinds[slot] as { of: object }).of, field as unknown[] | null);
          break;
        case kindCode.rawList:
          writer.writeList(field as unknown[] | null);
          break;
      }
    }
  }

  read(reader: BinaryReader): T {
    const count = reader.readByte();
    const slotOf = this.slotOf;
    // By position in the table; a later pair with the same index replaces an earlier one.
    const values = this.absent.slice();
    for (let i = 0; i < count; i++) {
      const slot = slotOf[reader.readByte()]!;
      const value = reader.read();
      if (slot >= 0) values[slot] = value === null ? this.absent[slot] : this.field(slot, value);
    }
    return this.create(values);
  }

  /** A stored value as its field holds it; a value of another kind is an error. */
  private field(slot: number, value: unknown): unknown {
    switch (this.codes[slot]) {
      case kindCode.int:
        if (typeof value === 'number') return Math.trunc(value);
        break;
      case kindCode.double:
        if (typeof value === 'number') return value;
        break;
      case kindCode.bool:
        if (typeof value === 'boolean') return value;
        break;
      case kindCode.text:
        if (typeof value === 'string') return value;
        break;
      case kindCode.date:
        if (value instanceof DateTime) return value;
        break;
      case kindCode.record:
        if (value instanceof (this.kinds[slot] as { of: AnyClass<object> }).of) return value;
        break;
      case kindCode.records: {
        if (!Array.isArray(value)) break;
        const of = (this.kinds[slot] as { of: AnyClass<object> }).of;
        let i = 0;
        while (i < value.length && value[i] instanceof of) i++;
        if (i === value.length) return value;
        break;
      }
      case kindCode.enum:
        if ((this.kinds[slot] as { of: { readonly values: readonly unknown[] } }).of.values.includes(value)) return value;
        break;
      case kindCode.rawList:
        if (Array.isArray(value)) return value.map(toJson);
        break;
    }
    throw new HiveError(`${this.type.typeName}.${this.names[slot]!} cannot hold the stored ${describe(value)}`);
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (value instanceof Map) return 'map';
  if (value !== null && typeof value === 'object') return (value as object).constructor?.name ?? 'object';
  return typeof value;
}
