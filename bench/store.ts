import { spawnSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { UserModel } from '../src/core/models/UserModel';
import { signedInUser } from '../src/core/services/hive/fixtures';
import { HiveRegistrar } from '../src/core/services/hive/HiveRegistrar';
import { encodeFrame } from '../src/core/services/hive/store/Frame';
import { HiveStore } from '../src/core/services/hive/store/HiveStore';
import { TypeRegistry } from '../src/core/services/hive/store/TypeRegistry';
import { nodeFileSystem } from '../src/platform/fs/nodeFileSystem';
import { median, ms, ratio, type Benchmark, type BenchRow } from './Benchmark';

const frames = 10_000;

/** The store beside the file work it cannot avoid: reading the same bytes, appending the same frame. */
async function run(): Promise<BenchRow[]> {
  const home = mkdtempSync(join(tmpdir(), 'bench-store-'));
  try {
    const registry = new TypeRegistry();
    HiveRegistrar.registerAdapters(registry);
    const user = signedInUser();
    const parts = Array.from({ length: frames }, (_, key) => encodeFrame(registry, key, user, false));
    const file = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of parts) {
      file.set(p, at);
      at += p.length;
    }
    writeFileSync(join(home, 'big.hive'), file);

    const store = new HiveStore();
    store.init(home, nodeFileSystem());
    HiveRegistrar.registerAdapters(store);

    let opened = 0;
    const open = await median(async () => {
      const box = await store.openBox('big');
      opened = box.length;
      await box.close();
    }, 15);
    if (opened !== frames) throw new Error(`opened ${opened} entries of ${frames}`);
    const read = await median(() => readFileSync(join(home, 'big.hive')), 15);

    // The app's own case: the user again and again under key 0, compaction included.
    const box = await store.openBox<UserModel>('usermodelbox');
    const put = await median(() => box.put(0, signedInUser()), 2000, 200);
    await box.close();
    const frame = encodeFrame(registry, 0, user, false);
    const rawPath = join(home, 'raw.bin');
    writeFileSync(rawPath, new Uint8Array(0));
    let position = 0;
    const append = await median(() => {
      const fd = openSync(rawPath, 'r+');
      try {
        position += writeSync(fd, frame, 0, frame.length, position);
      } finally {
        closeSync(fd);
      }
    }, 2000, 200);

    const rows: BenchRow[] = [
      { case: `open a box of ${frames.toLocaleString('en')} frames (${(file.length / 1e6).toFixed(1)} MB)`, store: ms(open), raw: ms(read), ratio: ratio(open, read), raw_is: 'read the file' },
      { case: `put the user (${frame.length} B frame)`, store: ms(put), raw: ms(append), ratio: ratio(put, append), raw_is: 'append the frame' },
    ];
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
  const result = spawnSync(
    'npx',
    ['vitest', 'run', 'src/core/services/hive/store/Box.property.test.ts', 'src/core/services/hive/records.property.test.ts'],
    { env: { ...process.env, STORE_PROPERTY_RUNS: runs }, encoding: 'utf8' },
  );
  const seconds = ((performance.now() - start) / 1000).toFixed(1);
  if (result.status !== 0) process.stderr.write(result.stdout + result.stderr);
  return { case: `property tests, ${Number(runs).toLocaleString('en')} cases`, store: result.status === 0 ? `passed in ${seconds} s` : `FAILED (${seconds} s)` };
}

const benchmark: Benchmark = { name: 'Local record store', run };
export default benchmark;
