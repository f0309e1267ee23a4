/**
 * The few file operations the record store needs. Paths are "/"-separated and
 * absolute within the layer's own namespace (the app's documents folder in the
 * browser, the real disk in Node).
 */
export interface FileSystem {
  exists(path: string): Promise<boolean>;
  /** The whole file in one read. */
  readFile(path: string): Promise<Uint8Array>;
  /** Creates the file or replaces its content. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Writes bytes at `position`, growing the file as needed; the bytes before it are kept. */
  writeAt(path: string, position: number, bytes: Uint8Array): Promise<void>;
  /** Cuts the file to `length` bytes. */
  truncate(path: string, length: number): Promise<void>;
  /** Moves `from` to `to`, replacing `to` when it exists. */
  rename(from: string, to: string): Promise<void>;
  /** Removes the file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** Creates the folder and its missing parents. */
  mkdirp(path: string): Promise<void>;
  /**
   * Takes the exclusive lock named by `path`, held until released. Fails at
   * once when another holder has it, so that a second opener never waits forever.
   */
  lock(path: string): Promise<FileLock>;
}

export interface FileLock {
  release(): Promise<void>;
}

export class FileLockedError extends Error {
  override name = 'FileLockedError';
  constructor(readonly path: string) {
    super(`${path} is locked by another holder`);
  }
}
