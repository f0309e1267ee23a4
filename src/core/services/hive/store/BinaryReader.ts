import { HiveError } from './HiveError';
import { TypeByte } from './TypeByte';

/** An adapter as the reader uses it, with the id it is written under (the registry's, seen from here). */
export interface ReadingAdapter {
  readonly adapter: { read(reader: BinaryReader): unknown };
  readonly fileTypeId: number;
}

/** What the reader asks of the store's registry of adapters. */
export interface ReadingRegistry {
  oneByteAdapters(): readonly (ReadingAdapter | undefined)[];
  byFileTypeId(fileId: number): ReadingAdapter | undefined;
}

const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

// Texts up to this many bytes are made by hand when they are ASCII, skipping the decoder's per-call cost.
const shortText = 64;

/**
 * Decodes values from `bytes` between `offset` and `limit`; reading past the
 * limit is an error, so a value can never reach past its frame. One reader
 * can decode a whole file, frame after frame (`within`), without copying it.
 */
export class BinaryReader {
  private readonly view: DataView;
  private readonly adapters: readonly (ReadingAdapter | undefined)[];
  private position: number;
  private limit: number;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry: ReadingRegistry,
    offset = 0,
    limit = bytes.length,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.adapters = registry.oneByteAdapters();
    this.position = offset;
    this.limit = limit;
  }

  /** Reads from `offset` up to `limit` next: another frame of the same bytes. */
  within(offset: number, limit: number): void {
    this.position = offset;
    this.limit = limit;
  }

  get offset(): number {
    return this.position;
  }

  get availableBytes(): number {
    return this.limit - this.position;
  }

  private need(count: number): number {
    const at = this.position;
    if (count > this.limit - at) throw new HiveError('Not enough bytes available.');
    this.position = at + count;
    return at;
  }

  // ---- payload ----

  readByte(): number {
    const at = this.position;
    if (at >= this.limit) throw new HiveError('Not enough bytes available.');
    this.position = at + 1;
    return this.bytes[at]!;
  }

  readWord(): number {
    return this.view.getUint16(this.need(2), true);
  }

  readUint32(): number {
    return this.view.getUint32(this.need(4), true);
  }

  readFloat64(): number {
    return this.view.getFloat64(this.need(8), true);
  }

  /** An integer payload: a double, truncated toward zero. */
  readIntPayload(): number {
    const value = this.readFloat64();
    if (!Number.isFinite(value)) throw new HiveError(`Not an integer: ${value}`);
    return Math.trunc(value);
  }

  /** Passes over the next `count` bytes. */
  skip(count: number): void {
    this.need(count);
  }

  /** A copy of the next `count` bytes: the value outlives the file's buffer. */
  readBytes(count: number): Uint8Array {
    const at = this.need(count);
    return this.bytes.slice(at, at + count);
  }

  /** Byte length, then UTF-8; malformed UTF-8 is an error. */
  readUtf8(): string {
    const length = this.readUint32();
    const at = this.need(length);
    const bytes = this.bytes;
    const end = at + length;
    if (length <= shortText) {
      // Four units a turn; any byte with its high bit set means it was not ASCII after all.
      let text = '';
      let high = 0;
      let i = at;
      for (; i + 4 <= end; i += 4) {
        const a = bytes[i]!;
        const b = bytes[i + 1]!;
        const c = bytes[i + 2]!;
        const d = bytes[i + 3]!;
        high |= a | b | c | d;
        text += String.fromCharCode(a, b, c, d);
      }
      for (; i < end; i++) {
        const a = bytes[i]!;
        high |= a;
        text += String.fromCharCode(a);
      }
      if ((high & 0x80) === 0) return text;
    }
    try {
      return decoder.decode(bytes.subarray(at, end));
    } catch {
      throw new HiveError('Malformed UTF-8 in a text');
    }
  }

  private readCount(minBytesEach: number): number {
    const count = this.readUint32();
    // A count that cannot fit is refused before anything is allocated for it.
    if (count * minBytesEach > this.limit - this.position) throw new HiveError('Not enough bytes available.');
    return count;
  }

  // ---- whole values ----

  /**
   * One value with its type byte. Integers and floating-point numbers both
   * come back as numbers, lists as arrays, sets as `Set`, maps as `Map`, dates
   * as `DateTime`, records and enumerations as their adapters build them.
   */
  read(): unknown {
    const type = this.readByte();
    switch (type) {
      case TypeByte.none:
        return null;
      case TypeByte.int:
        return this.readIntPayload();
      case TypeByte.double:
        return this.readFloat64();
      case TypeByte.bool:
        return this.readByte() !== 0;
      case TypeByte.string:
        return this.readUtf8();
      case TypeByte.byteList:
        return this.readBytes(this.readCount(1));
      case TypeByte.intList:
        return this.repeat(this.readCount(8), () => this.readIntPayload());
      case TypeByte.doubleList:
        return this.repeat(this.readCount(8), () => this.readFloat64());
      case TypeByte.boolList:
        return this.repeat(this.readCount(1), () => this.readByte() !== 0);
      case TypeByte.stringList:
        return this.repeat(this.readCount(4), () => this.readUtf8());
      case TypeByte.list: {
        const count = this.readCount(1);
        const out: unknown[] = [];
        for (let i = 0; i < count; i++) out.push(this.read());
        return out;
      }
      case TypeByte.map: {
        const count = this.readCount(2);
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < count; i++) {
          const key = this.read();
          map.set(key, this.read());
        }
        return map;
      }
      case TypeByte.intSet:
        return new Set(this.repeat(this.readCount(8), () => this.readIntPayload()));
      case TypeByte.doubleSet:
        return new Set(this.repeat(this.readCount(8), () => this.readFloat64()));
      case TypeByte.stringSet:
        return new Set(this.repeat(this.readCount(4), () => this.readUtf8()));
      case TypeByte.set:
        return new Set(this.repeat(this.readCount(1), () => this.read()));
      case TypeByte.extended: {
        const id = this.readWord();
        return this.readAdapted(id, this.registry.byFileTypeId(id));
      }
      default:
        return this.readAdapted(type, this.adapters[type]);
    }
  }

  private repeat<T>(count: number, readOne: () => T): T[] {
    const out: T[] = [];
    for (let i = 0; i < count; i++) out.push(readOne());
    return out;
  }

  private readAdapted(fileTypeId: number, resolved: ReadingAdapter | undefined): unknown {
    if (!resolved) throw new HiveError(`Cannot read, unknown typeId: ${fileTypeId}. Did you forget to register an adapter?`);
    return resolved.adapter.read(this);
  }
}
