import { closeSync, existsSync, mkdirSync, openSync, readFileSync, renameSync, rmSync, truncateSync, writeFileSync, writeSync } from 'node:fs';
import { resolve } from 'node:path';
import { FileLockedError, type FileLock, type FileSystem } from './FileSystem';

// Locks live in this process only: Node runs the tests and benchmarks, one process per run.
const held = new Set<string>();

/**
 * `node:fs` on real paths: what tests and benchmarks run the store on. The
 * calls are synchronous inside the async interface: no thread-pool hop per
 * call, and nothing else in a test process waits on the disk meanwhile.
 */
export function nodeFileSystem(): FileSystem {
  return {
    async exists(path) {
      return existsSync(path);
    },
    async readFile(path) {
      const buffer = readFileSync(path);
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    },
    async writeFile(path, bytes) {
      writeFileSync(path, bytes);
    },
    async writeAt(path, position, bytes) {
      const fd = openSync(path, 'r+');
      try {
        let done = 0;
        while (done < bytes.length) done += writeSync(fd, bytes, done, bytes.length - done, position + done);
      } finally {
        closeSync(fd);
      }
    },
    async truncate(path, length) {
      truncateSync(path, length);
    },
    async rename(from, to) {
      renameSync(from, to);
    },
    async delete(path) {
      rmSync(path, { force: true });
    },
    async mkdirp(path) {
      mkdirSync(path, { recursive: true });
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
