import { readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { nodeFileSystem } from '../../../../platform/fs/nodeFileSystem';
import type { FileSystem } from '../../../../platform/fs/FileSystem';
import { HiveObject } from '../HiveObject';
import { crc32 } from './crc32';
import type { BinaryReader } from './BinaryReader';
import type { BinaryWriter } from './BinaryWriter';
import { HiveStore } from './HiveStore';
import { classType, TypeAdapter } from './TypeAdapter';

// Test helpers of the store: real folders under the system's temporary folder.

export async function tempHome(prefix = 'store-'): Promise<{ home: string; file(name: string): string; files(): Promise<string[]>; remove(): Promise<void> }> {
  const home = await mkdtemp(join(tmpdir(), prefix));
  return {
    home,
    file: (name) => join(home, name),
    files: async () => (await readdir(home)).sort(),
    remove: () => rm(home, { recursive: true, force: true }),
  };
}

// Synchronous: the property tests read and write thousands of files.
export const bytesOf = async (path: string): Promise<Uint8Array> => new Uint8Array(readFileSync(path));
export const writeBytes = async (path: string, bytes: Uint8Array | number[]): Promise<void> => writeFileSync(path, Uint8Array.from(bytes));

export function hex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
}

export function fromHex(text: string): Uint8Array {
  return Uint8Array.from(text.trim().split(/\s+/).map((h) => parseInt(h, 16)));
}

/** A small record with one field of each kind the app's records use. */
export class Sample extends HiveObject {
  constructor(
    public id: number | null = null,
    public name: string | null = null,
    public ratio: number | null = null,
    public tags: unknown[] | null = null,
  ) {
    super();
  }
}

export class SampleAdapter extends TypeAdapter<Sample> {
  readonly type = classType(Sample, 'Sample');
  constructor(readonly typeId = 2) {
    super();
  }
  read(reader: BinaryReader): Sample {
    const n = reader.readByte();
    const fields = new Map<number, unknown>();
    for (let i = 0; i < n; i++) fields.set(reader.readByte(), reader.read());
    return new Sample(
      (fields.get(0) as number | null) ?? null,
      (fields.get(1) as string | null) ?? null,
      (fields.get(2) as number | null) ?? null,
      (fields.get(3) as unknown[] | null) ?? null,
    );
  }
  write(writer: BinaryWriter, value: Sample): void {
    writer.writeByte(4);
    writer.writeByte(0);
    writer.writeInt(value.id);
    writer.writeByte(1);
    writer.writeString(value.name);
    writer.writeByte(2);
    writer.writeDouble(value.ratio);
    writer.writeByte(3);
    writer.writeList(value.tags);
  }
}

/** A record with `id` and seven more fields, the first of them holding only the id: the shape of a stored user. */
export class IdOnly extends HiveObject {
  constructor(public id: number | null = null) {
    super();
  }
}

export class IdOnlyAdapter extends TypeAdapter<IdOnly> {
  readonly type = classType(IdOnly, 'IdOnly');
  readonly typeId = 2;
  read(reader: BinaryReader): IdOnly {
    const n = reader.readByte();
    let id: number | null = null;
    for (let i = 0; i < n; i++) {
      const index = reader.readByte();
      const value = reader.read();
      if (index === 0) id = value as number | null;
    }
    return new IdOnly(id);
  }
  write(writer: BinaryWriter, value: IdOnly): void {
    writer.writeByte(8);
    writer.writeByte(0);
    writer.writeInt(value.id);
    for (let i = 1; i < 8; i++) {
      writer.writeByte(i);
      writer.writeNull();
    }
  }
}

export function storeAt(home: string, fs: FileSystem = nodeFileSystem(), adapters: TypeAdapter<never>[] = []): HiveStore {
  const store = new HiveStore();
  store.init(home, fs);
  for (const a of adapters) store.registerAdapter(a);
  return store;
}

/** Real files, with a switch that makes the next write fail: for the paths that only a failing disk reaches. */
export function faultyFileSystem(): FileSystem & { failNext: (op: 'writeAt' | 'rename' | 'truncate') => void } {
  const real = nodeFileSystem();
  const failing = new Set<string>();
  const gate = async (op: string) => {
    if (failing.delete(op)) throw new Error(`disk full (${op})`);
  };
  return {
    ...real,
    failNext: (op) => void failing.add(op),
    async writeAt(path, position, bytes) {
      await gate('writeAt');
      return real.writeAt(path, position, bytes);
    },
    async rename(from, to) {
      await gate('rename');
      return real.rename(from, to);
    },
    async truncate(path, length) {
      await gate('truncate');
      return real.truncate(path, length);
    },
  };
}

export function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export function u32(n: number): Uint8Array {
  const b = new Uint8Array(4);
  new DataView(b.buffer).setUint32(0, n, true);
  return b;
}

export function f64(n: number): Uint8Array {
  const b = new Uint8Array(8);
  new DataView(b.buffer).setFloat64(0, n, true);
  return b;
}

/** A frame under an integer key around raw value bytes, with a valid checksum. */
export function rawFrame(key: number, value: Uint8Array | number[]): Uint8Array {
  const body = concat(new Uint8Array(4), Uint8Array.of(0), u32(key), Uint8Array.from(value));
  new DataView(body.buffer).setUint32(0, body.length + 4, true);
  return concat(body, u32(crc32(body)));
}

/**
 * Cases for one property out of the whole property budget: STORE_PROPERTY_RUNS
 * (10,000 unless set) is shared among the properties by weight.
 */
export function propertyRuns(weight: number): number {
  const total = Number(process.env.STORE_PROPERTY_RUNS) || 10_000;
  return Math.max(1, Math.round(total * weight));
}

/** Room for a larger budget to finish: a bound against hanging, not a speed check. */
export function propertyTimeout(weight: number): number {
  return Math.max(20_000, propertyRuns(weight) * 20);
}
