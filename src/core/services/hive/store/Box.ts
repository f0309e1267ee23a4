import type { FileLock, FileSystem } from '../../../../platform/fs/FileSystem';
import { Log } from '../../../tools/Log';
import { HiveObject, setHiveLink } from '../HiveObject';
import { checkKey, decodeFrames, encodeFrame, type BoxKey } from './Frame';
import { HiveError } from './HiveError';
import type { TypeRegistry } from './TypeRegistry';

/** The files of a box: data, lock, and the data file being rebuilt by a compaction. */
export interface BoxFiles {
  readonly data: string;
  readonly lock: string;
  readonly compact: string;
}

export const lockFileContent = new TextEncoder().encode('{"isolated":false}');

interface Entry {
  readonly value: unknown;
}

interface FrameOnDisk {
  readonly offset: number;
  readonly length: number;
}

/** A change of the entries whose frame is not in the file yet. */
interface Change {
  readonly key: BoxKey;
  before: Entry | undefined;
  readonly after: Entry | undefined;
}

interface BoxContext {
  readonly name: string;
  readonly files: BoxFiles;
  readonly fs: FileSystem;
  readonly registry: TypeRegistry;
  readonly onClose: (box: Box<unknown>) => void;
}

// Compaction starts past this many dead frames, when they also make up this share of the entries.
const deadFramesThreshold = 60;
const deadFramesRatio = 0.15;

function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * An open box: every entry decoded in memory, the data file an append-only
 * log of frames. Gets are answered from memory; writes change memory first,
 * then append their frame, one write at a time in call order.
 */
export class Box<T = unknown> {
  private readonly values = new Map<BoxKey, Entry>();
  /** What the data file holds: the frame of each key's current value there. */
  private readonly onDisk = new Map<BoxKey, FrameOnDisk>();
  private readonly pending: Change[] = [];
  private writePosition = 0;
  private dead = 0;
  private tail: Promise<unknown> = Promise.resolve();
  private open = true;

  private constructor(
    private readonly context: BoxContext,
    private readonly lock: FileLock,
  ) {}

  get name(): string {
    return this.context.name;
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Frames in the data file that no longer hold a current value (deletion frames aside). */
  get deadFrameCount(): number {
    return this.dead;
  }

  get length(): number {
    return this.values.size;
  }

  /** Integer keys first, ascending, then text keys by code units. */
  get keys(): BoxKey[] {
    return [...this.values.keys()].sort(compareKeys);
  }

  static async open<T>(context: BoxContext): Promise<Box<T>> {
    const { fs, files, name } = context;
    // The lock comes first: picking or cutting the data file is the holder's business alone.
    const lock = await fs.lock(files.lock);
    try {
      if (await fs.exists(files.data)) {
        await fs.delete(files.compact);
      } else if (await fs.exists(files.compact)) {
        await fs.rename(files.compact, files.data);
        Log.i(`Restored the box ${name} from an interrupted compaction.`);
      } else {
        await fs.writeFile(files.data, new Uint8Array(0));
      }

      if (await fs.exists(files.lock)) {
        try {
          const content: unknown = JSON.parse(new TextDecoder().decode(await fs.readFile(files.lock)));
          if (content !== null && typeof content === 'object' && (content as { isolated?: unknown }).isolated === true) {
            Log.e(`The box ${name} was left open by an isolated holder.`);
          }
        } catch {
          // An unreadable lock file says nothing worth keeping.
        }
      }
      await fs.writeFile(files.lock, lockFileContent);

      const bytes = await fs.readFile(files.data);
      const decoded = decodeFrames(bytes, context.registry);
      const box = new Box<T>(context, lock);
      for (const frame of decoded.frames) box.applyFromFile(frame.key, frame.deleted, frame.value, frame.offset, frame.length);
      box.writePosition = bytes.length;
      if (decoded.damagedAt !== null) {
        Log.i(`Recovering the box ${name}: its data file is cut at byte ${decoded.damagedAt}.`);
        await fs.truncate(files.data, decoded.damagedAt);
        box.writePosition = decoded.damagedAt;
      }
      for (const [key, entry] of box.values) box.link(key, undefined, entry);
      return box;
    } catch (error) {
      await fs.delete(files.lock).catch(() => undefined);
      await lock.release().catch(() => undefined);
      throw error;
    }
  }

  private applyFromFile(key: BoxKey, deleted: boolean, value: unknown, offset: number, length: number): void {
    if (this.onDisk.has(key)) this.dead++;
    if (deleted) {
      this.onDisk.delete(key);
      this.values.delete(key);
    } else {
      this.onDisk.set(key, { offset, length });
      this.values.set(key, { value });
    }
  }

  private checkOpen(): void {
    if (!this.open) throw new HiveError(`Box ${this.name} has already been closed.`);
  }

  get(key: BoxKey): T | null {
    this.checkOpen();
    return (this.values.get(key)?.value ?? null) as T | null;
  }

  containsKey(key: BoxKey): boolean {
    this.checkOpen();
    return this.values.has(key);
  }

  /** Completes when the frame is in the data file. */
  async put(key: BoxKey, value: T): Promise<void> {
    this.checkOpen();
    checkKey(key);
    if (value instanceof HiveObject) {
      const link = value.hiveLink;
      if (link && (link.box !== this || link.key !== key)) {
        throw new HiveError('The same instance of a record cannot be stored in two boxes or under two keys.');
      }
    }
    const change = this.change(key, { value });
    let frame: Uint8Array;
    try {
      frame = encodeFrame(this.context.registry, key, value, false);
    } catch (error) {
      this.revert(change);
      throw error;
    }
    return this.enqueue(() => this.append(change, frame));
  }

  /** Completes when the deletion frame is in the data file; at once when the key has no entry. */
  async delete(key: BoxKey): Promise<void> {
    this.checkOpen();
    checkKey(key);
    if (!this.values.has(key)) return;
    const change = this.change(key, undefined);
    let frame: Uint8Array;
    try {
      frame = encodeFrame(this.context.registry, key, undefined, true);
    } catch (error) {
      this.revert(change);
      throw error;
    }
    return this.enqueue(() => this.append(change, frame));
  }

  /** Drops every frame that holds no current value, after the writes under way. */
  async compact(): Promise<void> {
    this.checkOpen();
    return this.enqueue(() => this.compactFrames());
  }

  /** Waits for the writes under way, then gives the box up: the lock file goes. */
  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    await this.tail;
    for (const [key, entry] of this.values) this.link(key, entry, undefined);
    try {
      await this.context.fs.delete(this.context.files.lock);
    } finally {
      await this.lock.release();
      this.context.onClose(this as Box<unknown>);
    }
  }

  private enqueue(operation: () => Promise<void>): Promise<void> {
    const run = this.tail.then(operation);
    this.tail = run.catch(() => undefined);
    return run;
  }

  private change(key: BoxKey, after: Entry | undefined): Change {
    const before = this.values.get(key);
    if (after) this.values.set(key, after);
    else this.values.delete(key);
    this.link(key, before, after);
    const change: Change = { key, before, after };
    this.pending.push(change);
    return change;
  }

  /** Undoes a change whose frame could not be written, unless a later change of the key took over. */
  private revert(change: Change): void {
    const at = this.pending.indexOf(change);
    this.pending.splice(at, 1);
    const later = this.pending.slice(at).find((c) => c.key === change.key);
    if (later) {
      later.before = change.before;
      return;
    }
    if (change.before) this.values.set(change.key, change.before);
    else this.values.delete(change.key);
    this.link(change.key, change.after, change.before);
  }

  private link(key: BoxKey, from: Entry | undefined, to: Entry | undefined): void {
    if (from?.value instanceof HiveObject && from.value !== to?.value) setHiveLink(from.value, null);
    if (to?.value instanceof HiveObject) setHiveLink(to.value, { box: this, key });
  }

  private async append(change: Change, frame: Uint8Array): Promise<void> {
    const { fs, files } = this.context;
    const at = this.writePosition;
    try {
      await fs.writeAt(files.data, at, frame);
    } catch (error) {
      // Whatever part of the frame reached the file must not stand before the next one.
      await fs.truncate(files.data, at).catch(() => undefined);
      this.revert(change);
      throw error;
    }
    this.pending.splice(this.pending.indexOf(change), 1);
    this.writePosition = at + frame.length;
    if (this.onDisk.has(change.key)) this.dead++;
    if (change.after) this.onDisk.set(change.key, { offset: at, length: frame.length });
    else this.onDisk.delete(change.key);

    const entries = this.onDisk.size;
    if (this.dead > deadFramesThreshold && (entries === 0 || this.dead / entries > deadFramesRatio)) {
      await this.compactFrames();
    }
  }

  /** Rewrites the data file with the frames of the current entries only, copied as they are. */
  private async compactFrames(): Promise<void> {
    if (this.dead === 0) return;
    const { fs, files } = this.context;
    const live = [...this.onDisk.entries()].sort((a, b) => a[1].offset - b[1].offset);
    const data = await fs.readFile(files.data);
    let total = 0;
    for (const [, frame] of live) total += frame.length;
    const out = new Uint8Array(total);
    let at = 0;
    for (const [, frame] of live) {
      if (frame.offset + frame.length > data.length) throw new HiveError('Unexpected end of file while compacting.');
      out.set(data.subarray(frame.offset, frame.offset + frame.length), at);
      at += frame.length;
    }
    try {
      await fs.writeFile(files.compact, out);
      await fs.rename(files.compact, files.data);
    } catch (error) {
      await fs.delete(files.compact).catch(() => undefined);
      throw error;
    }
    at = 0;
    for (const [key, frame] of live) {
      this.onDisk.set(key, { offset: at, length: frame.length });
      at += frame.length;
    }
    this.writePosition = total;
    this.dead = 0;
  }
}
