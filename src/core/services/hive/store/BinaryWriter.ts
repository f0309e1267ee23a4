import { DateTime } from '../../../tools/DateTime';
import { HiveError } from './HiveError';
import { TypeByte } from './TypeByte';
import { typeNameOf } from './typeNameOf';

/** An adapter as the writer uses it, with the id it is written under (the registry's, seen from here). */
export interface WritingAdapter {
  readonly adapter: {
    readonly type: { readonly typeName: string; contains(value: unknown): boolean };
    write(writer: BinaryWriter, value: unknown): void;
  };
  readonly fileTypeId: number;
}

/** What the writer asks of the store's registry of adapters. */
export interface WritingRegistry {
  forKey(key: object): WritingAdapter | undefined;
  forValue(value: unknown): WritingAdapter;
}

const encoder = new TextEncoder();

type Nullable<T> = T | null | undefined;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Encodes values into a growing buffer, little-endian. JavaScript has one
 * number type, so the kind of a number is chosen by the call: adapters know
 * their fields and use the typed writers (`writeInt`, `writeDouble`, …); the
 * generic `write` takes an untyped value and picks its type byte itself.
 *
 * Writers named after a kind (`writeInt`, `writeString`, `writeList`, …) write
 * a whole value: its type byte, then its payload, or the single none byte for
 * null. `writeByte`, `writeWord`, `writeUint32`, `writeFloat64` and `writeUtf8`
 * write bare payload.
 */
// One buffer serves every frame in turn (encoding never waits, so frames never interleave);
// it grows to the largest frame seen and stays, instead of growing anew for each frame.
let spare: Uint8Array | null = new Uint8Array(4096);

// Finished frames are cut from a shared slab: a view costs less to make than a buffer of its own.
const slabSize = 64 * 1024;
let slab = new Uint8Array(slabSize);
let slabUsed = 0;

function cutFromSlab(bytes: Uint8Array): Uint8Array {
  const length = bytes.length;
  if (length > slabSize / 4) return bytes.slice();
  if (slabUsed + length > slabSize) {
    slab = new Uint8Array(slabSize);
    slabUsed = 0;
  }
  const out = slab.subarray(slabUsed, slabUsed + length);
  out.set(bytes);
  slabUsed += length;
  return out;
}

export class BinaryWriter {
  private buffer: Uint8Array;
  private view: DataView;
  private used = 0;
  private ownsSpare: boolean;

  constructor(private readonly registry: WritingRegistry) {
    this.ownsSpare = spare !== null;
    this.buffer = spare ?? new Uint8Array(256);
    spare = null;
    this.view = new DataView(this.buffer.buffer, this.buffer.byteOffset, this.buffer.byteLength);
  }

  /** A copy of the bytes written, after which this writer is done with: its buffer serves the next one. */
  finish(): Uint8Array {
    const out = cutFromSlab(this.buffer.subarray(0, this.used));
    this.release();
    return out;
  }

  /** Hands the shared buffer back without a result (after a failed encoding). */
  release(): void {
    if (!this.ownsSpare) return;
    this.ownsSpare = false;
    spare = this.buffer;
  }

  get length(): number {
    return this.used;
  }

  /** The bytes written so far (a view, not a copy). */
  bytes(): Uint8Array {
    return this.buffer.subarray(0, this.used);
  }

  private reserve(count: number): void {
    const needed = this.used + count;
    if (needed <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < needed) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.used));
    this.buffer = next;
    this.view = new DataView(next.buffer);
  }

  /** A type byte or index byte the writer itself chose: no need to check it. */
  private tag(value: number): void {
    this.reserve(1);
    this.buffer[this.used++] = value;
  }

  // ---- payload ----

  writeByte(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 0xff) throw new HiveError(`Not a byte: ${value}`);
    this.reserve(1);
    this.buffer[this.used++] = value;
  }

  writeWord(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 0xffff) throw new HiveError(`Not a 2-byte number: ${value}`);
    this.reserve(2);
    this.view.setUint16(this.used, value, true);
    this.used += 2;
  }

  writeUint32(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) throw new HiveError(`Not a 4-byte number: ${value}`);
    this.reserve(4);
    this.view.setUint32(this.used, value, true);
    this.used += 4;
  }

  /** Overwrites 4 bytes already written, at `offset`. */
  setUint32(offset: number, value: number): void {
    this.view.setUint32(offset, value, true);
  }

  writeFloat64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.used, value, true);
    this.used += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.used);
    this.used += bytes.length;
  }

  /** Byte length, then the UTF-8 bytes. */
  writeUtf8(text: string): void {
    // At most 3 bytes per UTF-16 unit; encoded in place, then its length put before it.
    const length = text.length;
    this.reserve(4 + length * 3);
    const buffer = this.buffer;
    const start = this.used + 4;
    // ASCII, most of a record's texts, is copied as it is; anything else goes through the encoder.
    let i = 0;
    for (; i < length; i++) {
      const unit = text.charCodeAt(i);
      if (unit >= 0x80) break;
      buffer[start + i] = unit;
    }
    const written = i === length ? length : encoder.encodeInto(text, buffer.subarray(start)).written;
    this.view.setUint32(this.used, written, true);
    this.used = start + written;
  }

  /** An integer payload: stored as a double, as every reader of the format expects. */
  writeIntPayload(value: number | bigint): void {
    this.writeFloat64(BinaryWriter.integer(value));
  }

  private static integer(value: unknown): number {
    if (typeof value === 'bigint') return Number(value);
    if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
    throw new HiveError(`Not an integer: ${String(value)}`);
  }

  private static double(value: unknown): number {
    if (typeof value === 'number') return value;
    throw new HiveError(`Not a number: ${String(value)}`);
  }

  private static text(value: unknown): string {
    if (typeof value === 'string') return value;
    throw new HiveError(`Not a text: ${String(value)}`);
  }

  // ---- whole values ----

  writeNull(): void {
    this.tag(TypeByte.none);
  }

  writeInt(value: Nullable<number | bigint>): void {
    if (value == null) return this.writeNull();
    const n = BinaryWriter.integer(value);
    this.tag(TypeByte.int);
    this.writeFloat64(n);
  }

  writeDouble(value: Nullable<number>): void {
    if (value == null) return this.writeNull();
    const n = BinaryWriter.double(value);
    this.tag(TypeByte.double);
    this.writeFloat64(n);
  }

  writeBool(value: Nullable<boolean>): void {
    if (value == null) return this.writeNull();
    if (typeof value !== 'boolean') throw new HiveError(`Not a truth value: ${String(value)}`);
    this.tag(TypeByte.bool);
    this.tag(value ? 1 : 0);
  }

  writeString(value: Nullable<string>): void {
    if (value == null) return this.writeNull();
    const text = BinaryWriter.text(value);
    this.tag(TypeByte.string);
    this.writeUtf8(text);
  }

  /** A date with its zone flag (18); a date read from the zoneless form goes back to it (16). */
  writeDateTime(value: Nullable<DateTime>): void {
    if (value == null) return this.writeNull();
    if (!(value instanceof DateTime)) throw new HiveError(`Not a date: ${String(value)}`);
    this.writeAdapted(this.registry.forValue(value), value);
  }

  writeByteList(value: Nullable<Uint8Array>): void {
    if (value == null) return this.writeNull();
    this.writeByte(TypeByte.byteList);
    this.writeUint32(value.length);
    this.writeBytes(value);
  }

  writeIntList(value: Nullable<readonly (number | bigint)[]>): void {
    this.writeNumbers(TypeByte.intList, value, true);
  }

  writeDoubleList(value: Nullable<readonly number[]>): void {
    this.writeNumbers(TypeByte.doubleList, value, false);
  }

  writeIntSet(value: Nullable<ReadonlySet<number | bigint>>): void {
    this.writeNumbers(TypeByte.intSet, value && [...value], true);
  }

  writeDoubleSet(value: Nullable<ReadonlySet<number>>): void {
    this.writeNumbers(TypeByte.doubleSet, value && [...value], false);
  }

  private writeNumbers(type: number, value: Nullable<readonly (number | bigint)[]>, integers: boolean): void {
    if (value == null) return this.writeNull();
    const numbers = value.map((n) => (integers ? BinaryWriter.integer(n) : BinaryWriter.double(n)));
    this.writeByte(type);
    this.writeUint32(numbers.length);
    for (const n of numbers) this.writeFloat64(n);
  }

  writeBoolList(value: Nullable<readonly boolean[]>): void {
    if (value == null) return this.writeNull();
    for (const b of value) if (typeof b !== 'boolean') throw new HiveError(`Not a truth value: ${String(b)}`);
    this.writeByte(TypeByte.boolList);
    this.writeUint32(value.length);
    for (const b of value) this.writeByte(b ? 1 : 0);
  }

  writeStringList(value: Nullable<readonly string[]>): void {
    this.writeStrings(TypeByte.stringList, value);
  }

  writeStringSet(value: Nullable<ReadonlySet<string>>): void {
    this.writeStrings(TypeByte.stringSet, value && [...value]);
  }

  private writeStrings(type: number, value: Nullable<readonly string[]>): void {
    if (value == null) return this.writeNull();
    const texts = value.map(BinaryWriter.text);
    this.writeByte(type);
    this.writeUint32(texts.length);
    for (const t of texts) this.writeUtf8(t);
  }

  /** A general list (10): each element as a whole value, by `writeElement` or the generic choice. */
  writeList<E>(value: Nullable<readonly E[]>, writeElement?: (writer: BinaryWriter, element: E) => void): void {
    if (value == null) return this.writeNull();
    this.writeByte(TypeByte.list);
    this.writeUint32(value.length);
    for (const e of value) {
      if (writeElement) writeElement(this, e);
      else this.write(e);
    }
  }

  /** A general list (10) of records or enumeration values of one registered type, as `writeAs` writes each. */
  writeListAs(type: object, value: Nullable<readonly unknown[]>): void {
    if (value == null) return this.writeNull();
    this.tag(TypeByte.list);
    this.writeUint32(value.length);
    for (const e of value) this.writeAs(type, e);
  }

  /** A general set (19). */
  writeSet(value: Nullable<ReadonlySet<unknown>>): void {
    if (value == null) return this.writeNull();
    this.writeByte(TypeByte.set);
    this.writeUint32(value.size);
    for (const e of value) this.write(e);
  }

  /** A map (11): a `Map`, or a plain object whose keys are texts, entries in their order. */
  writeMap(value: Nullable<ReadonlyMap<unknown, unknown> | Record<string, unknown>>): void {
    if (value == null) return this.writeNull();
    const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
    this.writeByte(TypeByte.map);
    this.writeUint32(entries.length);
    for (const [k, v] of entries) {
      this.write(k);
      this.write(v);
    }
  }

  /**
   * A value of a registered record or enumeration type, named by its class or
   * enumeration object. A value of another type is refused here rather than
   * written as something that would not read back.
   */
  writeAs(type: object, value: unknown): void {
    if (value == null) return this.writeNull();
    const resolved = this.registry.forKey(type);
    const name = (type as { name?: unknown }).name;
    if (!resolved) {
      throw new HiveError(`Cannot write, unknown type: ${typeof name === 'string' ? name : typeNameOf(value)}. Did you forget to register an adapter?`);
    }
    if (!resolved.adapter.type.contains(value)) {
      throw new HiveError(`Cannot write ${typeNameOf(value)} as ${resolved.adapter.type.typeName}`);
    }
    this.writeAdapted(resolved, value);
  }

  private writeAdapted(resolved: { adapter: { write(w: BinaryWriter, v: unknown): void }; fileTypeId: number }, value: unknown): void {
    if (resolved.fileTypeId > 0xff) {
      this.tag(TypeByte.extended);
      this.writeWord(resolved.fileTypeId);
    } else {
      this.tag(resolved.fileTypeId);
    }
    resolved.adapter.write(this, value);
  }

  /**
   * Any value, its type byte chosen in this order: none, integer, floating-point
   * number, truth value, text, list or set, map, then the adapter registered for
   * exactly the value's type, else the first whose type it belongs to. A number
   * without fraction counts as an integer: JavaScript cannot tell 5 from 5.0.
   */
  write(value: unknown): void {
    if (value == null) return this.writeNull();
    switch (typeof value) {
      case 'bigint':
        return this.writeInt(value);
      case 'number':
        return Number.isInteger(value) ? this.writeInt(value) : this.writeDouble(value);
      case 'boolean':
        return this.writeBool(value);
      case 'string':
        return this.writeString(value);
    }
    if (value instanceof Uint8Array) return this.writeByteList(value);
    if (value instanceof Float64Array) return this.writeDoubleList([...value]);
    if (Array.isArray(value)) return this.writeList(value);
    if (value instanceof Set) return this.writeSet(value);
    if (value instanceof Map || isPlainObject(value)) return this.writeMap(value);
    this.writeAdapted(this.registry.forValue(value), value);
  }
}
