import { constants } from 'node:fs';
import { access, mkdir, open, readFile, rename, rm, truncate, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { FileLockedError, type FileLock, type FileSystem } from './FileSystem';

// Locks live in this process only: Node runs the tests and benchmarks, one process per run.
const held = new Set<string>();

/** `node:fs` on real paths: what tests and benchmarks run the store on. */
export function nodeFileSystem(): FileSystem {
  return {
    async exists(path) {
      try {
        await access(path, constants.F_OK);
        return true;
      } catch {
        return false;
      }
    },
    async readFile(path) {
      const buffer = await readFile(path);
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    },
    async writeFile(path, bytes) {
      await writeFile(path, bytes);
    },
    async writeAt(path, position, bytes) {
      const handle = await open(path, 'r+');
      try {
        let done = 0;
        while (done < bytes.length) {
          const { bytesWritten } = await handle.write(bytes, done, bytes.length - done, position + done);
          done += bytesWritten;
        }
      } finally {
        await handle.close();
      }
    },
    async truncate(path, length) {
      await truncate(path, length);
    },
    async rename(from, to) {
      await rename(from, to);
    },
    async delete(path) {
      await rm(path, { force: true });
    },
    async mkdirp(path) {
      await mkdir(path, { recursive: true });
    },
    async lock(path): Promise<FileLock> {
      const key = resolve(path);
      if (held.has(key)) throw new FileLockedError(path);
      held.add(key);
      let released = false;
      return {
        async release() {
          if (released) return;
          released = true;
          held.delete(key);
        },
      };
    },
  };
}
