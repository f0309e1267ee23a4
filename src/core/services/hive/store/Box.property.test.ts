/*
 * Checks box storage with random data: generated puts and deletes run through a box on disk, and a
 * plain `Map` replay of the same operations says what must be there. For damage, the finished file
 * is cut or altered, stored under a new name and reopened; its entries and length must match the
 * last state whose frame ended before the damage. Compaction is checked while operations run and
 * again after reopening, and values also make an in-memory round trip through writer and reader.
 * The store and the `serial` counter are shared, so each box takes a fresh name.
 */
import * as fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nodeFileSystem } from '../../../../platform/fs/nodeFileSystem';
import { DateTime } from '../../../tools/DateTime';
import { BinaryReader } from './BinaryReader';
import { BinaryWriter } from './BinaryWriter';
import type { Box } from './Box';
import { bytesOf, propertyRuns, propertyTimeout, SampleAdapter, storeAt, tempHome, writeBytes } from './fixtures';
import { decodeFrames, type BoxKey } from './Frame';
import type { HiveStore } from './HiveStore';
import { TypeRegistry } from './TypeRegistry';

// Values that the store gives back as they were written (plain objects come back as maps).
const date = fc.tuple(fc.integer({ min: -8.64e15, max: 8.64e15 }), fc.boolean()).map(([ms, utc]) => new DateTime(ms, utc));
/**
 * `fc.double()` also yields NaN, the infinities and -0. Whole doubles go through `writeInt`, where
 * -0 keeps its sign because `Math.trunc` and the float64 payload both preserve it.
 */
const primitive = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.maxSafeInteger(),
  fc.double(),
  fc.string({ unit: 'binary', maxLength: 12 }),
);
const { value } = fc.letrec<{ value: unknown; list: unknown[]; map: Map<unknown, unknown>; set: Set<unknown> }>((tie) => ({
  value: fc.oneof({ depthSize: 'small' }, primitive, fc.uint8Array({ maxLength: 6 }), date, tie('list'), tie('map'), tie('set')),
  list: fc.array(tie('value'), { maxLength: 4 }),
  map: fc.array(fc.tuple(fc.oneof(fc.string({ maxLength: 4 }), fc.integer()), tie('value')), { maxLength: 4 }).map((e) => new Map(e)),
  set: fc.array(primitive, { maxLength: 4 }).map((e) => new Set(e)),
}));

/**
 * Only seven distinct keys, so even six operations often overwrite or delete an existing entry.
 */
const key = fc.oneof(fc.integer({ min: 0, max: 3 }), fc.constantFrom<BoxKey>('a', 'clé', 2 ** 32 - 1));
type Op = { put: true; key: BoxKey; value: unknown } | { put: false; key: BoxKey };
const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ put: fc.constant(true as const), key, value }) },
  { weight: 1, arbitrary: fc.record({ put: fc.constant(false as const), key }) },
);

/** The entries after each frame the operations write, with the frame's end in the file. */
function model(ops: Op[], file: Uint8Array): { state: Map<BoxKey, unknown>; end: number }[] {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  // The empty state at end 0 guarantees that the later searches for `end <= cut` find a step, even
  // when the first frame is damaged.
  const steps = [{ state: new Map<BoxKey, unknown>(), end: 0 }];
  let current = new Map<BoxKey, unknown>();
  let end = 0;
  for (const o of ops) {
    // Deleting an absent key appends no frame, so it must not advance `end`.
    if (!o.put && !current.has(o.key)) continue;
    // Copied before the change, because earlier steps still hold the previous map.
    current = new Map(current);
    if (o.put) current.set(o.key, o.value);
    else current.delete(o.key);
    // A frame starts with its own total length, those four bytes included: frames of 20 and 15
    // bytes end at 20 and 35.
    end += view.getUint32(end, true);
    steps.push({ state: current, end });
  }
  // Holds only while no compaction rewrites the file; six operations stay far below its threshold
  // of dead frames.
  expect(end).toBe(file.length);
  return steps;
}

function entries(box: Box<unknown>): Map<BoxKey, unknown> {
  return new Map(box.keys.map((k) => [k, box.get(k)]));
}

let dir: Awaited<ReturnType<typeof tempHome>>;
let store: HiveStore;
let serial = 0;

beforeAll(async () => {
  dir = await tempHome('store-props-');
  store = storeAt(dir.home, nodeFileSystem(), [new SampleAdapter() as never]);
});

afterAll(async () => {
  await dir.remove();
});

/** Writes the operations through a fresh box and gives the data file's name and bytes. */
async function written(ops: Op[]): Promise<{ name: string; file: Uint8Array }> {
  const name = `box${serial++}`;
  const box = await store.openBox(name);
  for (const o of ops) await (o.put ? box.put(o.key, o.value) : box.delete(o.key));
  await box.close();
  return { name, file: await bytesOf(dir.file(`${name}.hive`)) };
}

async function reopenWith(bytes: Uint8Array): Promise<{ box: Box<unknown>; length: () => Promise<number> }> {
  const name = `box${serial++}`;
  // The file must exist before the box opens, otherwise `open` would create an empty one.
  await writeBytes(dir.file(`${name}.hive`), bytes);
  const box = await store.openBox(name);
  return { box, length: async () => (await bytesOf(dir.file(`${name}.hive`))).length };
}

describe('damaged files', () => {
  it('reopen after a cut anywhere in the last frames, keeping every frame before the cut', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(op, { minLength: 1, maxLength: 6 }), fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), async (ops, where) => {
        const { file } = await written(ops);
        const steps = model(ops, file);
        // Start of the second-to-last frame: three frames give four steps, so `steps[1].end`. With
        // fewer than two frames the cut may fall anywhere.
        const from = steps.length > 2 ? steps[steps.length - 3]!.end : 0;
        // `where` stays below 1, so a non-empty file always loses at least one byte: from 40 in
        // 100 bytes, 0.5 cuts at 70.
        const cut = from + Math.floor(where * (file.length - from));
        const expected = steps.filter((s) => s.end <= cut).pop()!;
        const { box, length } = await reopenWith(file.subarray(0, cut));
        expect(entries(box)).toEqual(expected.state);
        expect(await length()).toBe(expected.end);
        await box.close();
      }),
      { numRuns: propertyRuns(0.15) },
    );
  }, propertyTimeout(0.15));

  it('reopen after any single changed byte, keeping every frame before the changed one', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(op, { minLength: 1, maxLength: 6 }), fc.nat(), fc.integer({ min: 1, max: 255 }), async (ops, at, mask) => {
        const { file } = await written(ops);
        const steps = model(ops, file);
        // Deletes of absent keys alone leave an empty file, and `at % 0` would be NaN.
        if (file.length === 0) return;
        const damaged = file.slice();
        const position = at % file.length;
        // The mask is never 0, so the XOR always changes the byte.
        damaged[position]! ^= mask;
        // A frame ending at 20 covers bytes up to 19, so damage at 20 spares it. Intact frames
        // after the damaged one are lost too, since recovery cuts the file there.
        const expected = steps.filter((s) => s.end <= position).pop()!;
        const { box, length } = await reopenWith(damaged);
        expect(entries(box)).toEqual(expected.state);
        expect(await length()).toBe(expected.end);
        await box.close();
      }),
      { numRuns: propertyRuns(0.15) },
    );
  }, propertyTimeout(0.15));

  it('reopen cut at every byte of the last two frames', async () => {
    const ops: Op[] = [
      { put: true, key: 0, value: 'premier' },
      { put: true, key: 'k', value: new Map([['a', [1, 2.5, null]]]) },
      { put: false, key: 0 },
    ];
    const { file } = await written(ops);
    const steps = model(ops, file);
    for (let cut = steps[1]!.end; cut < file.length; cut++) {
      const { box } = await reopenWith(file.subarray(0, cut));
      expect(entries(box)).toEqual(steps.filter((s) => s.end <= cut).pop()!.state);
      await box.close();
    }
  });
});

describe('compaction', () => {
  it('keeps exactly the current entries', async () => {
    const small = fc.oneof(fc.integer(), fc.string({ maxLength: 30 }));
    // Four keys keep entries few, so the count of dead frames decides: 65 puts covering all four
    // keys leave 61 dead, enough to compact.
    const ops = fc.array(
      fc.oneof(
        { weight: 6, arbitrary: fc.record({ put: fc.constant(true as const), key: fc.constantFrom<BoxKey>(0, 1, 2, 'a'), value: small }) },
        { weight: 1, arbitrary: fc.record({ put: fc.constant(false as const), key: fc.constantFrom<BoxKey>(0, 1, 2, 'a') }) },
      ),
      { minLength: 60, maxLength: 150 },
    );
    const registry = new TypeRegistry();
    await fc.assert(
      fc.asyncProperty(ops, async (list: Op[]) => {
        const name = `box${serial++}`;
        const box = await store.openBox(name);
        const current = new Map<BoxKey, unknown>();
        for (const o of list) {
          const before = box.deadFrameCount;
          await (o.put ? box.put(o.key, o.value) : box.delete(o.key));
          if (o.put) current.set(o.key, o.value);
          else current.delete(o.key);
          // Appending only raises the dead count, so a drop to zero means a compaction, already
          // finished when the awaited call returns.
          if (before > 0 && box.deadFrameCount === 0) {
            // Just compacted: one frame per entry, nothing else.
            const frames = decodeFrames(await bytesOf(dir.file(`${name}.hive`)), registry).frames;
            expect(new Map(frames.map((f) => [f.key, f.value]))).toEqual(current);
            // The map above would hide two frames of one key; the count exposes them.
            expect(frames.length).toBe(current.size);
          }
        }
        await box.close();
        const again = await store.openBox(name);
        expect(entries(again)).toEqual(current);
        const dead = again.deadFrameCount;
        // Reopening recounts dead frames from the file. The condition repeats the one `append`
        // compacts on, so it must not still hold.
        expect(dead > 60 && (again.length === 0 || dead / again.length > 0.15)).toBe(false);
        await again.close();
      }),
      { numRuns: propertyRuns(0.02) },
    );
  }, propertyTimeout(0.02));
});

describe('values', () => {
  it('come back as they were written', () => {
    const registry = new TypeRegistry();
    fc.assert(
      fc.property(value, (v) => {
        const w = new BinaryWriter(registry);
        w.write(v);
        const r = new BinaryReader(w.bytes(), registry);
        expect(r.read()).toEqual(v);
        // Leftover bytes would mean the reader consumed less than was written, even if the value
        // matched.
        expect(r.availableBytes).toBe(0);
      }),
      { numRuns: propertyRuns(0.28) },
    );
  }, propertyTimeout(0.28));
});
