/*
 * Stores files in the browser's Origin Private File System behind the shared `FileSystem`
 * interface. Paths are split into segments and walked folder by folder from one cached root
 * handle, and the file operations build on the handle found at the end of that walk. Writes go
 * through a stream that must be closed to take effect and is aborted on failure. Locks take a
 * separate route, through the browser's Web Locks, and use the path only as a name.
 */
import { FileLockedError, type FileLock, type FileSystem } from './FileSystem';

// Not yet in TypeScript's DOM library: Chromium renames a file handle in place.
interface MovableFileHandle extends FileSystemFileHandle {
  move?(newName: string): Promise<void>;
}

/**
 * Empty and "." segments drop out, so "/db/./a" and "db/a" both give ["db", "a"]. ".." is kept as
 * it stands, not resolved.
 */
function segments(path: string): string[] {
  return path.split('/').filter((s) => s !== '' && s !== '.');
}

/**
 * TypeMismatchError means the entry is of the other kind, a folder where a file was asked for or
 * the reverse. Counting it as not found makes `exists` answer false for a folder's path.
 */
function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/**
 * The Origin Private File System: the browser's private documents folder of
 * this origin. The main thread has no synchronous handles, so each write goes
 * through a writable stream, which commits the file whole when it closes: a
 * failed write leaves the file as it was.
 */
export function opfsFileSystem(lockPrefix = 'tirvane-store:'): FileSystem {
  let root: Promise<FileSystemDirectoryHandle> | null = null;

  const rootDir = (): Promise<FileSystemDirectoryHandle> => {
    if (!root) {
      const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
      if (!storage?.getDirectory) return Promise.reject(new Error('This browser has no private file system'));
      root = storage.getDirectory();
      // A failed request clears the cache so that the next operation asks again; callers already
      // waiting on this promise still get its rejection.
      root.catch(() => (root = null));
    }
    return root;
  };

  async function dirOf(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await rootDir();
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    return dir;
  }

  // Parent folders are never created here, so even `writeFile` needs an earlier `mkdirp`. A path
  // with no segments, such as "/", throws.
  async function locate(path: string): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
    const parts = segments(path);
    const name = parts.pop();
    if (name === undefined) throw new Error(`Not a file path: ${path}`);
    return { dir: await dirOf(parts, false), name };
  }

  async function fileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
    const { dir, name } = await locate(path);
    return dir.getFileHandle(name, { create });
  }

  async function readFile(path: string): Promise<Uint8Array> {
    const file = await (await fileHandle(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async function writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const writable = await (await fileHandle(path, true)).createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      // Aborting discards what was written. Its own failure is swallowed so that the caller sees
      // the first error.
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async function remove(path: string): Promise<void> {
    try {
      const { dir, name } = await locate(path);
      await dir.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  return {
    async exists(path) {
      try {
        await fileHandle(path);
        return true;
      } catch (error) {
        if (isNotFound(error)) return false;
        throw error;
      }
    },
    readFile,
    writeFile,
    async writeAt(path, position, bytes) {
      // Without `keepExistingData` the stream would start from an empty file, and the bytes
      // outside the written range would be lost. A missing file fails here, since no handle is
      // created.
      const writable = await (await fileHandle(path)).createWritable({ keepExistingData: true });
      try {
        await writable.write({ type: 'write', position, data: bytes as Uint8Array<ArrayBuffer> });
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    },
    async truncate(path, length) {
      const writable = await (await fileHandle(path)).createWritable({ keepExistingData: true });
      try {
        await writable.truncate(length);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    },
    async rename(from, to) {
      const source: MovableFileHandle = await fileHandle(from);
      const target = await locate(to);
      // `move` gets a bare name, so it serves only within one folder: "/db/a.tmp" and "/db/a" both
      // reduce to "db". Other pairs go straight to the copy.
      const sameFolder = segments(from).slice(0, -1).join('/') === segments(to).slice(0, -1).join('/');
      if (sameFolder && typeof source.move === 'function') {
        try {
          await source.move(target.name);
          return;
        } catch {
          // An older engine may refuse to replace a file: copy instead.
        }
      }
      // The closing of a writable stream replaces the file at once, so a crash
      // leaves either the old or the new file, and `from` still on disk.
      await writeFile(to, await readFile(from));
      // The source goes last: if the copy fails, the error leaves before this line and `from` is
      // kept.
      await remove(from);
    },
    delete: remove,
    async mkdirp(path) {
      await dirOf(segments(path), true);
    },
    lock(path) {
      const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
      if (!locks) return Promise.reject(new Error('This browser has no lock manager'));
      const name = lockPrefix + segments(path).join('/');
      return new Promise<FileLock>((resolveLock, reject) => {
        let held: Promise<unknown> | null = null;
        // The browser holds the lock until the promise returned by the callback settles, so that
        // promise is left pending and its resolver becomes `release`. With `ifAvailable`, a taken
        // lock calls back at once with null instead of queueing.
        held = locks
          .request(name, { mode: 'exclusive', ifAvailable: true }, (lock) => {
            if (!lock) {
              reject(new FileLockedError(path));
              return undefined;
            }
            return new Promise<void>((release) => {
              resolveLock({
                async release() {
                  release();
                  // `held` settles once the browser has let the lock go, so a caller that awaits
                  // `release` can take the same lock again straight away.
                  await held;
                },
              });
            });
          })
          .catch(reject);
      });
    },
  };
}
