import { BinaryReader } from './BinaryReader';
import { BinaryWriter } from './BinaryWriter';
import { crc32 } from './crc32';
import { HiveError } from './HiveError';
import type { TypeRegistry } from './TypeRegistry';

/** An integer key from 0 to 2^32 − 1, or a text key of at most 255 UTF-8 bytes. */
export type BoxKey = number | string;

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export const KeyByte = { int: 0, string: 1 } as const;

/** A frame as it was found in a data file. */
export interface DecodedFrame {
  readonly key: BoxKey;
  /** Absent for a deletion frame. */
  readonly deleted: boolean;
  readonly value: unknown;
  readonly offset: number;
  readonly length: number;
}

export interface DecodedFile {
  readonly frames: DecodedFrame[];
  /** The position of the first damaged frame, or null when the whole file is sound. */
  readonly damagedAt: number | null;
}

export function checkKey(key: unknown): asserts key is BoxKey {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new HiveError(`Integer keys need to be in the range 0 - 0xFFFFFFFF: ${key}`);
    }
  } else if (typeof key === 'string') {
    if (encoder.encode(key).length > 255) throw new HiveError('Text keys can be at most 255 bytes long.');
  } else {
    throw new HiveError(`Keys are integers or texts: ${String(key)}`);
  }
}

/** One frame: length, key, the value unless it is a deletion, checksum. */
export function encodeFrame(registry: TypeRegistry, key: BoxKey, value: unknown, deletion: boolean): Uint8Array {
  const w = new BinaryWriter(registry);
  try {
    w.writeUint32(0);
    if (typeof key === 'number') {
      w.writeByte(KeyByte.int);
      w.writeUint32(key);
    } else {
      const bytes = encoder.encode(key);
      w.writeByte(KeyByte.string);
      w.writeByte(bytes.length);
      w.writeBytes(bytes);
    }
    if (!deletion) w.write(value);
    const length = w.length + 4;
    w.setUint32(0, length);
    w.writeUint32(crc32(w.bytes()));
    return w.finish();
  } finally {
    w.release();
  }
}

function decodeKey(reader: BinaryReader, bytes: Uint8Array): BoxKey {
  const kind = reader.readByte();
  if (kind === KeyByte.int) return reader.readUint32();
  if (kind === KeyByte.string) {
    const length = reader.readByte();
    const at = reader.offset;
    reader.skip(length);
    try {
      return decoder.decode(bytes.subarray(at, at + length));
    } catch {
      throw new HiveError('Malformed UTF-8 in a key');
    }
  }
  throw new HiveError(`Unsupported key type: ${kind}. Frame might be corrupted.`);
}

/**
 * Reads every frame from the start of the file. A torn or checksum-failing
 * frame ends the reading (the file is to be cut there); a frame that passes its
 * checksum but cannot be decoded throws, since cutting it would lose good data.
 */
export function decodeFrames(bytes: Uint8Array, registry: TypeRegistry): DecodedFile {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // One reader walks the whole file, frame by frame: nothing is copied out of it.
  const reader = new BinaryReader(bytes, registry);
  const frames: DecodedFrame[] = [];
  let at = 0;
  while (at < bytes.length) {
    const left = bytes.length - at;
    if (left < 4) return { frames, damagedAt: at };
    const length = view.getUint32(at, true);
    if (length < 8 || length > left) return { frames, damagedAt: at };
    const end = at + length - 4;
    if (view.getUint32(end, true) !== crc32(bytes, at, end)) return { frames, damagedAt: at };
    reader.within(at + 4, end);
    const key = decodeKey(reader, bytes);
    const deleted = reader.availableBytes === 0;
    const value = deleted ? undefined : reader.read();
    frames.push({ key, deleted, value, offset: at, length });
    at += length;
  }
  return { frames, damagedAt: null };
}
