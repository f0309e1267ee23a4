/*
 * Times the record store's opening and writing beside the bare file work underneath, in a
 * temporary folder removed at the end. A file of 10,000 encoded frames is built first, then opened
 * through the store, read raw, checksummed and compared with JSON parsing. Next come single puts
 * beside raw appends of a frame for the same key. Two of the ratios become goals, and property
 * tests can be added as a last row through an environment variable.
 */
import { spawnSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { UserModel } from '../src/core/models/UserModel';
import { signedInUser } from '../src/core/services/hive/fixtures';
import { HiveRegistrar } from '../src/core/services/hive/HiveRegistrar';
import { crc32 } from '../src/core/services/hive/store/crc32';
import { encodeFrame } from '../src/core/services/hive/store/Frame';
import { HiveStore } from '../src/core/services/hive/store/HiveStore';
import { TypeRegistry } from '../src/core/services/hive/store/TypeRegistry';
import { nodeFileSystem } from '../src/platform/fs/nodeFileSystem';
import { median, ms, ratio, reportGoal, type Benchmark, type BenchRow } from './Benchmark';

const frames = 10_000;
/**
 * A ratio: if reading the file takes 2 ms, opening it may take up to 50 ms.
 */
const openLimit = 25;
const putLimit = 3;

/** The checksum of every frame, as opening computes it: the work no reading of the file escapes. */
function checksumEveryFrame(parts: Uint8Array[]): Promise<number> {
  return median(() => {
    let sum = 0;
    // Leaves out each frame's last four bytes. Folding the results into a returned value keeps the
    // work from being idle.
    for (const part of parts) sum ^= crc32(part, 0, part.length - 4);
    return sum;
  }, 15);
}

/** For scale: the engine's own JSON reader on the same records as JSON, a well-tuned decoder of the same objects. */
function parseSameAsJson(user: UserModel): Promise<number> {
  // The text is built before timing starts, so only the parsing is measured.
  const one = JSON.stringify(user.toJson());
  const all = `[${Array.from({ length: frames }, () => one).join(',')}]`;
  return median(() => JSON.parse(all), 9);
}

/**
 * All five values are median milliseconds. Only the read and the append act as divisors; the
 * checksum time is shown for scale. A put of 0.06 ms over an append of 0.03 ms gives 2×, within
 * the limit of 3.
 */
function reportStoreGoals(open: number, read: number, checksums: number, put: number, append: number): void {
  reportGoal({ goal: `store: open ${frames.toLocaleString('en')} frames ≤ ${openLimit}× reading the file`, measured: ms(open), floor: `read ${ms(read)}; CRC-32 of every frame ${ms(checksums)} (${ratio(open, checksums)})`, ratio: open / read, limit: openLimit });
  reportGoal({ goal: `store: a put ≤ ${putLimit}× a raw append`, measured: ms(put), floor: `append ${ms(append)}`, ratio: put / append, limit: putLimit });
}

/** The store beside the file work it cannot avoid: reading the same bytes, appending the same frame. */
async function run(): Promise<BenchRow[]> {
  const home = mkdtempSync(join(tmpdir(), 'bench-store-'));
  try {
    const registry = new TypeRegistry();
    // This registry serves `encodeFrame` alone. The store gets the same adapters below, so it can
    // read the frames made here.
    HiveRegistrar.registerAdapters(registry);
    const user = signedInUser();
    const parts = Array.from({ length: frames }, (_, key) => encodeFrame(registry, key, user, false));
    // Sized first, then filled with the frames back to back: three frames of 100 bytes would start
    // at 0, 100 and 200.
    const file = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of parts) {
      file.set(p, at);
      at += p.length;
    }
    // Must be written before the store opens the box `big`, which is this file's name without its
    // extension.
    writeFileSync(join(home, 'big.hive'), file);

    const store = new HiveStore();
    store.init(home, nodeFileSystem());
    HiveRegistrar.registerAdapters(store);

    let opened = 0;
    // Closing is part of the timed task, so every round, warm-ups included, opens the box again.
    const open = await median(async () => {
      const box = await store.openBox('big');
      opened = box.length;
      await box.close();
    }, 15);
    // Guards the timing: a fast open that yielded fewer entries would otherwise look like a good
    // result.
    if (opened !== frames) throw new Error(`opened ${opened} entries of ${frames}`);
    const read = await median(() => readFileSync(join(home, 'big.hive')), 15);
    const checksums = await checksumEveryFrame(parts);
    const json = await parseSameAsJson(user);

    // The app's own case: the user again and again under key 0, compaction included. The users
    // are made beforehand: making one is not the store's work.
    const box = await store.openBox<UserModel>('usermodelbox');
    // One user for each put: 200 warm-ups and 2,000 timed. Raising either count below means
    // raising this one, or the puts run out of users.
    const users = Array.from({ length: 2200 }, () => signedInUser());
    let next = 0;
    const put = await median(() => box.put(0, users[next++]!), 2000, 200);
    await box.close();
    const frame = encodeFrame(registry, 0, user, false);
    const rawPath = join(home, 'raw.bin');
    // The file has to exist already, because the `r+` mode does not create it.
    writeFileSync(rawPath, new Uint8Array(0));
    let position = 0;
    const append = await median(() => {
      // Opened and closed within each round, so the floor includes that cost and not just the
      // write.
      const fd = openSync(rawPath, 'r+');
      try {
        // `r+` does not append by itself, so the position is tracked by hand: 300-byte frames go
        // to 0, 300, 600 and so on.
        position += writeSync(fd, frame, 0, frame.length, position);
      } finally {
        closeSync(fd);
      }
    }, 2000, 200);

    reportStoreGoals(open, read, checksums, put, append);
    const rows: BenchRow[] = [
      { case: `open a box of ${frames.toLocaleString('en')} frames (${(file.length / 1e6).toFixed(1)} MB)`, store: ms(open), raw: ms(read), ratio: ratio(open, read), raw_is: 'read the file' },
      { case: '  the same, beside the checksums alone', store: ms(open), raw: ms(checksums), ratio: ratio(open, checksums), raw_is: 'CRC-32 of every frame' },
      { case: '  the same, beside the JSON reader', store: ms(open), raw: ms(json), ratio: ratio(open, json), raw_is: 'JSON.parse of the records as JSON' },
      { case: `put the user (${frame.length} B frame)`, store: ms(put), raw: ms(append), ratio: ratio(put, append), raw_is: 'append the frame' },
    ];
    // Left out when the variable is unset or empty.
    const runs = process.env.STORE_PROPERTY_RUNS;
    if (runs) rows.push(properties(runs));
    return rows;
  } finally {
    rmSync(home, { recursive: true, force: true });
  }
}

/** The store's property tests with the budget asked for (STORE_PROPERTY_RUNS), as one row. */
function properties(runs: string): BenchRow {
  const start = performance.now();
  // Blocks until the tests end. The current environment is passed along so that `npx` can still be
  // found, with the number of cases set on top.
  const result = spawnSync(
    'npx',
    ['vitest', 'run', 'src/core/services/hive/store/Box.property.test.ts', 'src/core/services/hive/records.property.test.ts'],
    { env: { ...process.env, STORE_PROPERTY_RUNS: runs }, encoding: 'utf8' },
  );
  const seconds = ((performance.now() - start) / 1000).toFixed(1);
  // The tests' output is shown only on failure. A failure is reported in the row and does not
  // throw, so the other results are still printed.
  if (result.status !== 0) process.stderr.write(result.stdout + result.stderr);
  return { case: `property tests, ${Number(runs).toLocaleString('en')} cases`, store: result.status === 0 ? `passed in ${seconds} s` : `FAILED (${seconds} s)` };
}

const benchmark: Benchmark = { name: 'Local record store', run };
export default benchmark;
