import { HiveError } from './HiveError';
import { TypeByte } from './TypeByte';
import type { TypeRegistry } from './TypeRegistry';

const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Decodes values from `bytes` between `offset` and `limit`; reading past the
 * limit is an error, so a value can never reach past its frame.
 */
export class BinaryReader {
  private readonly view: DataView;
  private position: number;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry: TypeRegistry,
    offset = 0,
    private readonly limit = bytes.length,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.position = offset;
  }

  get offset(): number {
    return this.position;
  }

  get availableBytes(): number {
    return this.limit - this.position;
  }

  private need(count: number): number {
    if (count > this.limit - this.position) throw new HiveError('Not enough bytes available.');
    const at = this.position;
    this.position += count;
    return at;
  }

  // ---- payload ----

  readByte(): number {
    return this.bytes[this.need(1)]!;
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

  readBytes(count: number): Uint8Array {
    const at = this.need(count);
    return this.bytes.slice(at, at + count);
  }

  /** Byte length, then UTF-8; malformed UTF-8 is an error. */
  readUtf8(): string {
    const length = this.readUint32();
    const at = this.need(length);
    if (length <= 64) {
      // Short ASCII texts, most of a record's, skip the decoder's per-call cost.
      let ascii = '';
      let i = at;
      for (; i < at + length; i++) {
        const b = this.bytes[i]!;
        if (b >= 0x80) break;
        ascii += String.fromCharCode(b);
      }
      if (i === at + length) return ascii;
    }
    try {
      return decoder.decode(this.bytes.subarray(at, at + length));
    } catch {
      throw new HiveError('Malformed UTF-8 in a text');
    }
  }

  private readCount(minBytesEach: number): number {
    const count = this.readUint32();
    // A count that cannot fit is refused before anything is allocated for it.
    if (count * minBytesEach > this.availableBytes) throw new HiveError('Not enough bytes available.');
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
      case TypeByte.list:
        return this.repeat(this.readCount(1), () => this.read());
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
      case TypeByte.extended:
        return this.readAdapted(this.readWord());
      default:
        return this.readAdapted(type);
    }
  }

  private readAdapted(fileTypeId: number): unknown {
    const resolved = this.registry.byFileTypeId(fileTypeId);
    if (!resolved) throw new HiveError(`Cannot read, unknown typeId: ${fileTypeId}. Did you forget to register an adapter?`);
    return resolved.adapter.read(this);
  }

  private repeat<T>(count: number, readOne: () => T): T[] {
    const out: T[] = [];
    for (let i = 0; i < count; i++) out.push(readOne());
    return out;
  }
}
