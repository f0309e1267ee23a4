import type { BinaryReader } from './store/BinaryReader';
import type { BinaryWriter } from './store/BinaryWriter';
import { enumType, TypeAdapter, type StoreType } from './store/TypeAdapter';
import type { EnumValue } from '../../enums/EnumValue';

/** An enumeration kept as one byte, the value's position; an unknown byte reads as the first value. */
export abstract class EnumAdapter<T extends EnumValue> extends TypeAdapter<T> {
  readonly type: StoreType<T>;
  private readonly values: readonly T[];

  protected constructor(
    enumeration: { readonly values: readonly T[] },
    typeName: string,
  ) {
    super();
    this.values = enumeration.values;
    this.type = enumType(enumeration, typeName, enumeration.values);
  }

  write(writer: BinaryWriter, value: T): void {
    writer.writeByte(value.index);
  }

  read(reader: BinaryReader): T {
    return this.values[reader.readByte()] ?? this.values[0]!;
  }
}
