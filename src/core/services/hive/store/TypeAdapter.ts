import type { BinaryReader } from './BinaryReader';
import type { BinaryWriter } from './BinaryWriter';

/**
 * The type an adapter encodes, as the store sees it at run time. `key` is what
 * callers name the type by when they write a value of it explicitly: the class
 * for a record, the enumeration's own object for an enumeration.
 */
export interface StoreType<T = unknown> {
  readonly key: object;
  /** Shown in errors; class names do not survive minification, so it is spelled out. */
  readonly typeName: string;
  /** The value is of exactly this type, not of a subtype. */
  isExactly(value: unknown): boolean;
  /** The value is of this type or of a subtype. */
  contains(value: unknown): value is T;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyClass<T = unknown> = abstract new (...args: any[]) => T;

export function classType<T extends object>(cls: AnyClass<T>, typeName: string): StoreType<T> {
  return {
    key: cls,
    typeName,
    isExactly: (value) => value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === cls.prototype,
    contains: (value): value is T => value instanceof cls,
  };
}

/** An enumeration given by its values in declaration order; `key` is the enumeration's object. */
export function enumType<T>(key: object, typeName: string, values: readonly T[]): StoreType<T> {
  return {
    key,
    typeName,
    isExactly: (value) => values.includes(value as T),
    contains: (value): value is T => values.includes(value as T),
  };
}

/** Encodes the values of one type; the store writes the type byte, the adapter the rest. */
export abstract class TypeAdapter<T> {
  /** The declared id: 0 to 65439 for the application's adapters. */
  abstract readonly typeId: number;
  abstract readonly type: StoreType<T>;
  abstract read(reader: BinaryReader): T;
  abstract write(writer: BinaryWriter, value: T): void;
}
