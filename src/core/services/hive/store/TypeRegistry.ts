import { DateTime } from '../../../tools/DateTime';
import type { BinaryReader } from './BinaryReader';
import type { BinaryWriter } from './BinaryWriter';
import { HiveError } from './HiveError';
import { classType, TypeAdapter, type StoreType } from './TypeAdapter';
import { maxDeclaredTypeId, maxOneByteDeclaredId, reservedTypeIds, TypeByte } from './TypeByte';
import { typeNameOf } from './typeNameOf';
import { ZonelessDateTime } from './ZonelessDateTime';

/** An adapter with the id it is written under in the file. */
export interface ResolvedAdapter {
  readonly adapter: TypeAdapter<unknown>;
  readonly fileTypeId: number;
}

function validMs(ms: number): number {
  if (!Number.isFinite(ms) || Math.abs(ms) > 8.64e15) throw new HiveError(`Invalid date: ${ms}`);
  return Math.floor(ms);
}

class DateTimeAdapter extends TypeAdapter<DateTime> {
  readonly typeId = TypeByte.dateTime;
  readonly type = classType(DateTime, 'DateTime');
  read(reader: BinaryReader): DateTime {
    const ms = validMs(reader.readFloat64());
    return new DateTime(ms, reader.readByte() !== 0);
  }
  write(writer: BinaryWriter, value: DateTime): void {
    // Whole milliseconds: what lies below them is dropped.
    writer.writeFloat64(validMs(value.ms));
    writer.writeByte(value.isUtc ? 1 : 0);
  }
}

class ZonelessDateTimeAdapter extends TypeAdapter<ZonelessDateTime> {
  readonly typeId = TypeByte.dateTimeWithoutZone;
  readonly type = classType(ZonelessDateTime, 'DateTime');
  read(reader: BinaryReader): ZonelessDateTime {
    return new ZonelessDateTime(validMs(reader.readFloat64()));
  }
  write(writer: BinaryWriter, value: ZonelessDateTime): void {
    writer.writeFloat64(validMs(value.ms));
  }
}


/**
 * The adapters of one store: its own date kinds, registered first, then the
 * application's. The kinds 17 and 20 (big integers and durations) are never
 * stored by this app and are refused when read, like any unknown type id.
 */
export class TypeRegistry {
  private readonly byFileId = new Map<number, ResolvedAdapter>();
  /** The same for the ids that fit in the type byte, by id: the reader's lookup. */
  private readonly byTypeByte: (ResolvedAdapter | undefined)[] = Array.from({ length: 256 }, () => undefined);
  private readonly byKey = new Map<object, ResolvedAdapter>();
  private readonly ordered: ResolvedAdapter[] = [];

  constructor() {
    this.add(new DateTimeAdapter() as TypeAdapter<unknown>, TypeByte.dateTime);
    this.add(new ZonelessDateTimeAdapter() as TypeAdapter<unknown>, TypeByte.dateTimeWithoutZone);
  }

  /** Registers an application adapter under its declared id. */
  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > maxDeclaredTypeId) {
      throw new HiveError(`TypeId of ${adapter.type.typeName} needs to be between 0 and ${maxDeclaredTypeId}: ${id}`);
    }
    const fileId = id <= maxOneByteDeclaredId ? id + reservedTypeIds : id + 96;
    if (this.byFileId.has(fileId)) {
      throw new HiveError(`There is already a TypeAdapter for typeId ${id}.`);
    }
    this.add(adapter as TypeAdapter<unknown>, fileId);
  }

  private add(adapter: TypeAdapter<unknown>, fileId: number): void {
    const resolved = { adapter, fileTypeId: fileId };
    this.byFileId.set(fileId, resolved);
    if (fileId < this.byTypeByte.length) this.byTypeByte[fileId] = resolved;
    if (!this.byKey.has(adapter.type.key)) this.byKey.set(adapter.type.key, resolved);
    this.ordered.push(resolved);
  }

  isRegistered(typeId: number): boolean {
    return this.byFileId.has(typeId <= maxOneByteDeclaredId ? typeId + reservedTypeIds : typeId + 96);
  }

  byFileTypeId(fileId: number): ResolvedAdapter | undefined {
    return this.byFileId.get(fileId);
  }

  /** The adapters of the one-byte type ids, indexed by type byte; kept up to date as adapters register. */
  oneByteAdapters(): readonly (ResolvedAdapter | undefined)[] {
    return this.byTypeByte;
  }

  /** The adapter registered for a type named by its class or enumeration object. */
  forKey(key: object): ResolvedAdapter | undefined {
    return this.byKey.get(key);
  }

  /** The adapter for exactly the value's type, else the first whose type the value belongs to. */
  forValue(value: unknown): ResolvedAdapter {
    for (const r of this.ordered) if (r.adapter.type.isExactly(value)) return r;
    for (const r of this.ordered) if (r.adapter.type.contains(value)) return r;
    throw new HiveError(`Cannot write, unknown type: ${typeNameOf(value)}. Did you forget to register an adapter?`);
  }

  typeOf(key: object): StoreType | undefined {
    return this.byKey.get(key)?.adapter.type;
  }
}
