import type { FileSystem } from '../../../../platform/fs/FileSystem';
import { Box } from './Box';
import { HiveError } from './HiveError';
import type { TypeAdapter } from './TypeAdapter';
import { TypeRegistry } from './TypeRegistry';

/**
 * The local record store: named boxes in a home folder, values encoded by
 * registered adapters. Box names are case-insensitive; each box is one data
 * file N.hive with its lock file N.lock.
 */
export class HiveStore {
  private home: string | null = null;
  private fs: FileSystem | null = null;
  private readonly registry = new TypeRegistry();
  private readonly boxes = new Map<string, Box<unknown>>();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();

  /** Sets the home folder and the file system the boxes live on. */
  init(home: string, fs: FileSystem): void {
    this.home = home;
    this.fs = fs;
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.registry.registerAdapter(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.registry.isRegistered(typeId);
  }

  /** The adapter registered for a record class or enumeration object. */
  adapterFor(type: object): TypeAdapter<unknown> | undefined {
    return this.registry.forKey(type)?.adapter;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  /** The box that is already open. */
  box<T>(name: string): Box<T> {
    const box = this.boxes.get(name.toLowerCase());
    if (!box) throw new HiveError(`Box not found: ${name}. Did you forget to open it?`);
    return box as Box<T>;
  }

  /** The open box, or the one being opened, or a new opening of it. */
  openBox<T>(name: string): Promise<Box<T>> {
    const key = name.toLowerCase();
    const open = this.boxes.get(key);
    if (open) return Promise.resolve(open as Box<T>);
    const under = this.opening.get(key);
    if (under) return under as Promise<Box<T>>;

    const opening = (async () => {
      if (this.home === null || !this.fs) throw new HiveError('The record store has no home folder yet.');
      const home = this.home.endsWith('/') ? this.home.slice(0, -1) : this.home;
      if (home !== '') await this.fs.mkdirp(home);
      const base = `${home}/${key}`;
      const box = await Box.open<unknown>({
        name: key,
        files: { data: `${base}.hive`, lock: `${base}.lock`, compact: `${base}.hivec` },
        fs: this.fs,
        registry: this.registry,
        onClose: (closed) => {
          if (this.boxes.get(key) === closed) this.boxes.delete(key);
        },
      });
      this.boxes.set(key, box);
      return box;
    })();
    this.opening.set(key, opening);
    const forget = () => {
      if (this.opening.get(key) === opening) this.opening.delete(key);
    };
    opening.then(forget, forget);
    return opening as Promise<Box<T>>;
  }

  // Recovery of a box whose data file cannot be read: it fails every opening until its files go.
  /** Deletes the box's files, closing it first when open; fails when another holder has the box. */
  async deleteBoxFromDisk(name: string): Promise<void> {
    const key = name.toLowerCase();
    await this.opening.get(key)?.catch(() => undefined);
    await this.boxes.get(key)?.close();
    if (this.home === null || !this.fs) throw new HiveError('The record store has no home folder yet.');
    const home = this.home.endsWith('/') ? this.home.slice(0, -1) : this.home;
    const base = `${home}/${key}`;
    const lock = await this.fs.lock(`${base}.lock`);
    try {
      await this.fs.delete(`${base}.hive`);
      await this.fs.delete(`${base}.hivec`);
      await this.fs.delete(`${base}.lock`);
    } finally {
      await lock.release();
    }
  }
}

/** The app's one store. */
export const hive = new HiveStore();
