/*
 * Exercises the record store end to end, mostly on real files in a temporary folder, and compares
 * the files byte for byte with frames built apart from the box under test. A typical test opens a
 * box through a store, puts or deletes entries, then reads the data file or reopens it to see what
 * survived. Each test gets a fresh folder, and the boxes it opens are collected in a shared list
 * so they can be closed before that folder goes. The tests cover the frame format, opening with
 * recovery of damaged files, and writing with its compaction, rollback and record links.
 */
import { stat } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileLockedError } from '../../../../platform/fs/FileSystem';
import { nodeFileSystem } from '../../../../platform/fs/nodeFileSystem';
import { DateTime } from '../../../tools/DateTime';
import { BinaryWriter } from './BinaryWriter';
import type { Box } from './Box';
import { crc32 } from './crc32';
import { bytesOf, concat, f64, faultyFileSystem, fromHex, hex, IdOnly, IdOnlyAdapter, rawFrame, Sample, SampleAdapter, storeAt, tempHome, u32, writeBytes } from './fixtures';
import { encodeFrame } from './Frame';
import { HiveError } from './HiveError';
import { HiveStore } from './HiveStore';
import { TypeRegistry } from './TypeRegistry';

/**
 * The frame is 39 bytes (0x27): a 4-byte length, key kind 0 with integer key 0, type byte 0x22
 * (34, declared id 2 plus 32), a field count of 8, then index and value pairs. Field 0 is an
 * integer stored as the 8-byte double 1.0, fields 1 to 7 are each a single none byte, and the last
 * four bytes are the checksum.
 */
const userFrame = fromHex('27 00 00 00 00 00 00 00 00 22 08 00 01 00 00 00 00 00 00 F0 3F 01 00 02 00 03 00 04 00 05 00 06 00 07 00 BE 9E B8 87');
/**
 * A deletion is the same layout without a value: 4 length + 1 key kind + 4 key + 4 checksum = 13
 * bytes (0x0D). The missing value is what marks it as a deletion when it is read.
 */
const deletionFrame = fromHex('0D 00 00 00 00 00 00 00 00 F9 F3 46 17');

let dir: Awaited<ReturnType<typeof tempHome>>;
/**
 * Boxes that still have to be closed after the test. A test that opens a box without openSample
 * has to push it here itself.
 */
const opened: Box<unknown>[] = [];

beforeEach(async () => {
  dir = await tempHome();
});

afterEach(async () => {
  // splice(0) empties the list while handing over its boxes, so nothing carries over to the next
  // test. A failing close is swallowed so that the remaining boxes are still closed and the folder
  // is still removed.
  for (const box of opened.splice(0)) await box.close().catch(() => undefined);
  await dir.remove();
});

/**
 * The default store is built anew on each call, after beforeEach has set dir. Two calls therefore
 * never share a box in memory: a second call has to read the file, and fails while the first box
 * is still open.
 */
async function openSample(name = 'samples', store = storeAt(dir.home, nodeFileSystem(), [new SampleAdapter() as never])): Promise<Box<unknown>> {
  const box = await store.openBox(name);
  opened.push(box);
  return box;
}

/** One frame holding `value` under `key`, encoded as the store does. */
function frame(key: number | string, value: unknown, registry = sampleRegistry()): Uint8Array {
  // The final false asks for a value frame; tests that need a deletion frame call encodeFrame
  // directly.
  return encodeFrame(registry, key, value, false);
}

function sampleRegistry(): TypeRegistry {
  const r = new TypeRegistry();
  r.registerAdapter(new SampleAdapter());
  return r;
}


describe('file format', () => {
  it('computes the CRC-32 that zlib computes', () => {
    // This is the standard check value of CRC-32, so it pins the polynomial, the bit order and the
    // final inversion together.
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
  });

  it('writes a record with an id of 1 and seven none fields, then its deletion, byte for byte', async () => {
    const store = storeAt(dir.home, nodeFileSystem(), [new IdOnlyAdapter() as never]);
    const box = await store.openBox('UserModelBox');
    opened.push(box);
    await box.put(0, new IdOnly(1));
    // The file name is in lower case although the box was opened as UserModelBox, because the
    // store lower-cases names before building paths.
    expect(hex(await bytesOf(dir.file('usermodelbox.hive')))).toBe(hex(userFrame));
    await box.delete(0);
    // The delete appends a frame and leaves the one it cancels in place.
    expect(hex(await bytesOf(dir.file('usermodelbox.hive')))).toBe(hex(concat(userFrame, deletionFrame)));
  });

  it('reads the example frames back', async () => {
    await writeBytes(dir.file('usermodelbox.hive'), userFrame);
    const store = storeAt(dir.home, nodeFileSystem(), [new IdOnlyAdapter() as never]);
    const box = await store.openBox('usermodelbox');
    opened.push(box);
    expect(box.get(0)).toEqual(new IdOnly(1));
    // Closing makes the store forget the box, so the next openBox reads the rewritten file instead
    // of returning the box in memory.
    await box.close();
    await writeBytes(dir.file('usermodelbox.hive'), concat(userFrame, deletionFrame));
    const again = await store.openBox('usermodelbox');
    opened.push(again);
    expect(again.length).toBe(0);
  });

  // Each row calls one explicit write method, because the general write would pick the type
  // itself. Some values come back changed: integers are stored as doubles, so 2^53 + 1 loses its
  // last bit and becomes 2^53, and a plain object comes back as a Map.
  it.each([
    ['integer 2^53 + 1 as 2^53', (w: BinaryWriter) => w.writeInt(2n ** 53n + 1n), 2 ** 53],
    ['integer stored as 5.0', (w: BinaryWriter) => w.writeDouble(5.0), 5],
    ['negative integer', (w: BinaryWriter) => w.writeInt(-42), -42],
    ['floating-point number', (w: BinaryWriter) => w.writeDouble(1500.25), 1500.25],
    ['text with accents and emoji', (w: BinaryWriter) => w.writeString('Ça coûte 5 000 FrCFA 💰'), 'Ça coûte 5 000 FrCFA 💰'],
    ['truth value', (w: BinaryWriter) => w.writeBool(false), false],
    ['byte list', (w: BinaryWriter) => w.writeByteList(Uint8Array.of(0, 255, 7)), Uint8Array.of(0, 255, 7)],
    ['list of integers', (w: BinaryWriter) => w.writeIntList([1, -2, 3]), [1, -2, 3]],
    ['list of floating-point numbers', (w: BinaryWriter) => w.writeDoubleList([0.5, -1]), [0.5, -1]],
    ['list of truth values', (w: BinaryWriter) => w.writeBoolList([true, false]), [true, false]],
    ['list of texts', (w: BinaryWriter) => w.writeStringList(['a', '', 'é']), ['a', '', 'é']],
    ['general list', (w: BinaryWriter) => w.writeList([1, 'a', null, [true]]), [1, 'a', null, [true]]],
    ['map', (w: BinaryWriter) => w.writeMap({ a: 1, b: [2.5] }), new Map<unknown, unknown>([['a', 1], ['b', [2.5]]])],
    ['set of integers', (w: BinaryWriter) => w.writeIntSet(new Set([3, 1])), new Set([3, 1])],
    ['set of floating-point numbers', (w: BinaryWriter) => w.writeDoubleSet(new Set([0.25])), new Set([0.25])],
    ['set of texts', (w: BinaryWriter) => w.writeStringSet(new Set(['x'])), new Set(['x'])],
    ['general set', (w: BinaryWriter) => w.writeSet(new Set([1, 'x'])), new Set([1, 'x'])],
  ])('keeps a %s through a reopening', async (_, write, expected) => {
    const registry = sampleRegistry();
    const w = new BinaryWriter(registry);
    // Holds the place of the length, which is known once the value has been written.
    w.writeUint32(0);
    w.writeByte(0);
    w.writeUint32(9);
    write(w);
    // The 4 added bytes are the checksum still to come. For the integer -42 the writer holds 4 + 1
    // + 4 + 9 = 18 bytes here, so the length is 22. It must be set before the checksum is taken,
    // because the checksum covers the length too.
    w.setUint32(0, w.length + 4);
    w.writeUint32(crc32(w.bytes()));
    await writeBytes(dir.file('values.hive'), w.bytes());
    const box = await openSample('values');
    expect(box.get(9)).toEqual(expected);
  });

  // Pins the type the general write picks from the value alone. 7 and 7.5 are both numbers in
  // JavaScript and are told apart by their fraction, an array of integers does not get the integer
  // list type 6, and a record gets its declared id 2 plus 32.
  it.each([
    ['none', null, 0],
    ['an integer', 7, 1],
    ['a number with a fraction', 7.5, 2],
    ['a truth value', true, 3],
    ['a text', 'x', 4],
    ['bytes', Uint8Array.of(1), 5],
    ['an array of integers, as a general list', [1, 2], 10],
    ['a plain object', { a: 1 }, 11],
    ['a set', new Set([1]), 19],
    ['a UTC date', DateTime.utc(2024, 1, 1), 18],
    ['a record', new Sample(1), 34],
  ])('chooses the type byte of %s', (_, value, typeByte) => {
    const w = new BinaryWriter(sampleRegistry());
    w.write(value);
    expect(w.bytes()[0]).toBe(typeByte);
  });

  it('writes a date as whole milliseconds and its zone flag, and gives it back in the same zone', async () => {
    // The 999 microseconds are there to be lost: the stored form holds whole milliseconds, so 0 is
    // expected after the reopening.
    const utc = new DateTime(Date.UTC(2024, 4, 17, 9, 30, 15, 123), true, 999);
    const local = DateTime.local(2024, 12, 31, 23, 59, 59, 1);
    const w = new BinaryWriter(sampleRegistry());
    w.writeDateTime(utc);
    expect(hex(w.bytes())).toBe(hex(concat(Uint8Array.of(18), f64(utc.ms), Uint8Array.of(1))));
    const box = await openSample();
    await box.put('utc', utc);
    await box.put('local', local);
    // Without this close and the reopening, the dates would come from memory and prove nothing
    // about the file.
    await box.close();
    const again = await openSample();
    const readUtc = again.get('utc') as DateTime;
    const readLocal = again.get('local') as DateTime;
    expect([readUtc.ms, readUtc.isUtc, readUtc.microsecond]).toEqual([utc.ms, true, 0]);
    expect([readLocal.ms, readLocal.isUtc]).toEqual([local.ms, false]);
    // The hour matches in whatever zone the test runs, since the date was built as local time and
    // has to come back as local.
    expect(readLocal.hour).toBe(23);
  });

  it('reads a date without zone flag as local time and writes it back in that form', async () => {
    const ms = Date.UTC(2023, 0, 2, 3, 4, 5, 6);
    // Type byte 16 has no flag after the milliseconds, which makes the value 9 bytes long against
    // 10 for type 18.
    const old = concat(Uint8Array.of(16), f64(ms));
    await writeBytes(dir.file('samples.hive'), rawFrame(0, old));
    const box = await openSample();
    const date = box.get(0) as DateTime;
    expect([date.ms, date.isUtc]).toEqual([ms, false]);
    // Putting back the date that was read, not a new one, shows that the value itself remembers
    // which form it came in.
    await box.put(1, date);
    const file = await bytesOf(dir.file('samples.hive'));
    // Cuts the value out of the last frame: it ends 4 bytes before the end of the file, where the
    // checksum starts, and is 9 bytes long.
    expect(hex(file.subarray(file.length - old.length - 4, file.length - 4))).toBe(hex(old));
  });

  it('writes an adapter with a declared id above 223 as type byte 21 and a 2-byte id', async () => {
    const store = storeAt(dir.home, nodeFileSystem(), [new SampleAdapter(300) as never]);
    const box = await store.openBox('wide');
    opened.push(box);
    await box.put(0, new Sample(3, 'x'));
    const file = await bytesOf(dir.file('wide.hive'));
    // The value starts at offset 9, after the length (4), the key kind (1) and the integer key
    // (4). The id is stored low byte first: 396 is 0x018C, hence 0x8c and then 0x01.
    expect([...file.subarray(9, 12)]).toEqual([21, 0x8c, 0x01]); // 300 + 96 = 396
    await box.close();
    const again = await store.openBox('wide');
    opened.push(again);
    expect(again.get(0)).toEqual(new Sample(3, 'x'));
  });

  // One id below the range, one just above it and one that is not whole. With the shift of 96 for
  // wide ids, 65440 would become 65536, which no longer fits in 2 bytes.
  it.each([[-1], [65440], [1.5]])('refuses to register an adapter under the declared id %s', (id) => {
    expect(() => new HiveStore().registerAdapter(new SampleAdapter(id))).toThrow(HiveError);
  });

  it('refuses a second adapter under an id already held, and accepts the highest id', () => {
    const store = new HiveStore();
    store.registerAdapter(new SampleAdapter(65439));
    store.registerAdapter(new SampleAdapter(0));
    // IdOnlyAdapter holds id 2, which is why the next registration under 2 is refused. Registering
    // SampleAdapter twice above is accepted because the two ids differ.
    expect(() => store.registerAdapter(new IdOnlyAdapter())).not.toThrow();
    expect(() => store.registerAdapter(new SampleAdapter(2))).toThrow(/already a TypeAdapter for typeId 2/);
  });
});




describe('opening a box', () => {
  it('creates a missing data file empty and writes the lock file', async () => {
    const box = await openSample('UserModelBox');
    expect(box.name).toBe('usermodelbox');
    expect(await dir.files()).toEqual(['usermodelbox.hive', 'usermodelbox.lock']);
    expect((await bytesOf(dir.file('usermodelbox.hive'))).length).toBe(0);
    const lock = await bytesOf(dir.file('usermodelbox.lock'));
    expect(new TextDecoder().decode(lock)).toBe('{"isolated":false}');
    expect(lock.length).toBe(18);
    // A clean close takes the lock file away and leaves the data file, even an empty one.
    await box.close();
    expect(await dir.files()).toEqual(['usermodelbox.hive']);
  });

  it('opens an empty data file as an empty box and rewrites a leftover lock file', async () => {
    await writeBytes(dir.file('samples.hive'), []);
    // The leftover text is longer than the new one, so a rewrite that did not shorten the file
    // would leave a tail behind and fail the comparison below.
    await writeBytes(dir.file('samples.lock'), new TextEncoder().encode('{"isolated":true} and more'));
    const box = await openSample();
    expect(box.length).toBe(0);
    expect(new TextDecoder().decode(await bytesOf(dir.file('samples.lock')))).toBe('{"isolated":false}');
  });

  it('names the same box whatever the case, and shares an opening under way', async () => {
    const store = storeAt(dir.home, nodeFileSystem(), [new SampleAdapter() as never]);
    // Both calls run before either opening finishes, so the second finds the promise of the first
    // in the store's map of openings. Two separate openings would compete for the same lock.
    const [a, b] = await Promise.all([store.openBox('UserModelBox'), store.openBox('usermodelbox')]);
    opened.push(a);
    expect(a).toBe(b);
    expect(store.isBoxOpen('USERMODELBOX')).toBe(true);
    expect(store.box('UserModelBox')).toBe(a);
    expect(await store.openBox('UsermodelBOX')).toBe(a);
    expect(() => store.box('other')).toThrow(/Box not found/);
  });

  it('creates the home folder with its missing parents; without a home it fails', async () => {
    // The trailing slash is removed before paths are built, so the file is expected at a/b/x.hive.
    const store = storeAt(`${dir.home}/a/b/`, nodeFileSystem());
    opened.push(await store.openBox('x'));
    expect((await stat(`${dir.home}/a/b/x.hive`)).isFile()).toBe(true);
    // The check for a home runs inside the async part of openBox, so the caller gets a rejected
    // promise and not a synchronous throw.
    await expect(new HiveStore().openBox('x')).rejects.toThrow(HiveError);
  });

  it('refuses a second holder of the same box', async () => {
    await openSample();
    // It takes a second store to meet the lock, since the same store would simply hand back the
    // box it has open.
    await expect(openSample('samples', storeAt(dir.home))).rejects.toThrow(FileLockedError);
    // The holder's lock file stays.
    expect(await dir.files()).toContain('samples.lock');
  });

  it('keeps the frames before a last frame that lacks its final bytes, and appends after them', async () => {
    const one = frame(0, 'one');
    const two = frame(1, 'two');
    // The second frame still declares 21 bytes while 18 are left, so it is recognised as torn by
    // its length, before any checksum is computed.
    await writeBytes(dir.file('samples.hive'), concat(one, two.subarray(0, two.length - 3)));
    const box = await openSample();
    expect(box.keys).toEqual([0]);
    // Opening cuts the file itself, not just the entries in memory. Otherwise the next put would
    // land behind the torn bytes and be lost at the next reading.
    expect((await bytesOf(dir.file('samples.hive'))).length).toBe(one.length);
    await box.put(2, 'three');
    expect(hex(await bytesOf(dir.file('samples.hive')))).toBe(hex(concat(one, frame(2, 'three'))));
  });

  it('drops the second and third frame when a byte inside the second one changed', async () => {
    const frames = [frame(0, 'a'), frame(1, 'b'), frame(2, 'c')];
    const file = concat(...frames);
    // Offset 10 is the low byte of the text length inside the frame, turned from 1 into 65. The
    // frame's own length stays intact, so it is the checksum that fails, and the altered text
    // length is never used. The third frame is sound but goes too, because reading stops at the
    // first damaged one.
    file[frames[0]!.length + 10]! ^= 0x40;
    await writeBytes(dir.file('samples.hive'), file);
    const box = await openSample();
    expect(box.keys).toEqual([0]);
    expect(hex(await bytesOf(dir.file('samples.hive')))).toBe(hex(frames[0]!));
  });

  // Fewer than 4 bytes cannot even hold a frame length, so the tail counts as damage whatever its
  // content.
  it.each([[1], [2], [3]])('cuts %i stray bytes at the end', async (count) => {
    const one = frame(0, 'one');
    await writeBytes(dir.file('samples.hive'), concat(one, new Uint8Array(count).fill(0xff)));
    const box = await openSample();
    expect(box.get(0)).toBe('one');
    expect((await bytesOf(dir.file('samples.hive'))).length).toBe(one.length);
  });

  // These frames have a correct length and checksum, so the damage is not a torn write and cutting
  // there could lose good data. The first number in each body is the whole frame length with the
  // checksum: 14 is 4 for the length, 6 for key and type byte, 4 for the checksum.
  it.each([
    ['a key of an unknown kind', concat(u32(14), Uint8Array.of(2, 0, 0, 0, 0, 0))],
    ['a type id without adapter', concat(u32(14), Uint8Array.of(0, 0, 0, 0, 0, 99))],
    ['a type id the app never writes (17)', concat(u32(14), Uint8Array.of(0, 0, 0, 0, 0, 17))],
    ['malformed UTF-8', concat(u32(20), Uint8Array.of(0, 0, 0, 0, 0, 4), u32(2), Uint8Array.of(0xc3, 0x28))],
    ['a text longer than its frame', concat(u32(20), Uint8Array.of(0, 0, 0, 0, 0, 4), u32(50), Uint8Array.of(0x41, 0x42))],
    ['a record with more fields than its frame holds', concat(u32(17), Uint8Array.of(0, 0, 0, 0, 0, 34, 9, 0, 0))],
  ])('fails the whole opening on a sound frame holding %s, and changes nothing', async (_, body) => {
    const good = frame(0, 'kept');
    const bad = concat(body, u32(crc32(body)));
    // Guards the table itself: with a wrong length the frame would count as torn, and the opening
    // would cut it instead of failing.
    expect(new DataView(bad.buffer).getUint32(0, true)).toBe(bad.length);
    // The two stray bytes at the end would be cut in a file that opens. They have to survive here,
    // which shows that a failed opening leaves the file alone.
    const file = concat(good, bad, Uint8Array.of(1, 2));
    await writeBytes(dir.file('samples.hive'), file);
    const store = storeAt(dir.home, nodeFileSystem(), [new SampleAdapter() as never]);
    // The second attempt shows that the first released the lock and left no failed promise behind
    // in the store.
    for (let attempt = 0; attempt < 2; attempt++) {
      await expect(store.openBox('samples')).rejects.toThrow(HiveError);
      expect(store.isBoxOpen('samples')).toBe(false);
      expect(await dir.files()).toEqual(['samples.hive']);
      expect(hex(await bytesOf(dir.file('samples.hive')))).toBe(hex(file));
    }
  });

  // A compacted file alone on disk means the old data file is already gone, so it takes over as
  // the data file. Next to a data file it may be incomplete, so the data file wins.
  it('takes the compacted file when only it is on disk, and drops it when the data file is there too', async () => {
    await writeBytes(dir.file('samples.hivec'), frame(0, 'compacted'));
    expect((await openSample()).get(0)).toBe('compacted');
    expect(await dir.files()).toEqual(['samples.hive', 'samples.lock']);
    await opened.pop()!.close();

    await writeBytes(dir.file('samples.hivec'), frame(0, 'half done'));
    expect((await openSample()).get(0)).toBe('compacted');
    expect(await dir.files()).toEqual(['samples.hive', 'samples.lock']);
  });
});

describe('writing', () => {
  it('answers a get with the new value before its frame is written, and writes in call order', async () => {
    const box = await openSample();
    const writes = [box.put(0, 'a'), box.put(1, 'b'), box.put(0, 'c')];
    // No await comes before this line, so the answer can come from memory alone. Frames still
    // reach the file in call order, and the first frame of key 0 is the one dead frame counted
    // below.
    expect(box.get(0)).toBe('c');
    await Promise.all(writes);
    expect(hex(await bytesOf(dir.file('samples.hive')))).toBe(hex(concat(frame(0, 'a'), frame(1, 'b'), frame(0, 'c'))));
    expect(box.deadFrameCount).toBe(1);
  });

  // A deletion frame for a key that has no entry would cancel nothing, so the file and the dead
  // count both stay as they are.
  it('writes nothing for the delete of a key without entry', async () => {
    const box = await openSample();
    await box.put(1, 'x');
    const before = await bytesOf(dir.file('samples.hive'));
    await box.delete(0);
    expect(await bytesOf(dir.file('samples.hive'))).toEqual(before);
    expect(box.deadFrameCount).toBe(0);
  });

  it('compacts at the 62nd put under one key, down to one frame', async () => {
    const box = await openSample();
    for (let i = 1; i <= 61; i++) await box.put(0, `v${i}`);
    expect(box.deadFrameCount).toBe(60);
    // The frames for v1 to v9 are one byte shorter than the other 52, hence the 9 taken off: 61 ×
    // 21 − 9 = 1272 bytes, with nothing compacted so far.
    expect((await bytesOf(dir.file('samples.hive'))).length).toBe(61 * frame(0, 'v10').length - 9 * 1);
    // This put kills the 61st frame, which starts the compaction; the put resolves once that is
    // done, so the count is already back at 0.
    await box.put(0, 'last');
    expect(box.deadFrameCount).toBe(0);
    expect(hex(await bytesOf(dir.file('samples.hive')))).toBe(hex(frame(0, 'last')));
    expect(await dir.files()).toEqual(['samples.hive', 'samples.lock']);
    // Checks that the write position followed the switch to the shorter file; the old position
    // would leave a gap before the new frame.
    await box.put(1, 'next');
    expect(hex(await bytesOf(dir.file('samples.hive')))).toBe(hex(concat(frame(0, 'last'), frame(1, 'next'))));
  });

  it('compacts to an empty file when the delete of the last entry raises the count to 61', async () => {
    const box = await openSample();
    for (let i = 0; i < 61; i++) await box.put(0, i);
    expect(box.deadFrameCount).toBe(60);
    // The delete kills the one live frame, taking the count from 60 to 61. The deletion frame has
    // nothing left to cancel after compaction, so the file ends up empty.
    await box.delete(0);
    expect(box.deadFrameCount).toBe(0);
    expect((await bytesOf(dir.file('samples.hive'))).length).toBe(0);
  });

  it('counts the dead frames found when opening', async () => {
    // The two puts under key 0 are the dead frames: the first is replaced, the second deleted.
    // Deletion frames do not count themselves, and the one for key 5 cancels nothing, which gives
    // 2.
    const file = concat(frame(0, 'a'), frame(0, 'b'), encodeFrame(sampleRegistry(), 0, undefined, true), encodeFrame(sampleRegistry(), 5, undefined, true));
    await writeBytes(dir.file('samples.hive'), file);
    const box = await openSample();
    expect(box.length).toBe(0);
    expect(box.deadFrameCount).toBe(2);
  });

  it('refuses a value of a type without adapter: nothing written, the entry as before', async () => {
    class Unknown {}
    const box = await openSample();
    await box.put(0, 'before');
    const file = await bytesOf(dir.file('samples.hive'));
    // The unknown value sits in a list inside a record that has an adapter, so encoding fails
    // midway. The entry must not change and no byte may reach the file before encoding has
    // succeeded.
    await expect(box.put(0, new Sample(1, null, null, [new Unknown()]))).rejects.toThrow(/unknown type: Unknown/);
    expect(box.get(0)).toBe('before');
    expect(await bytesOf(dir.file('samples.hive'))).toEqual(file);
  });

  it('restores the entries and the write position when the file write fails', async () => {
    const fs = faultyFileSystem();
    const box = await openSample('samples', storeAt(dir.home, fs, [new SampleAdapter() as never]));
    await box.put(0, 'kept');
    fs.failNext('writeAt');
    const failing = box.put(0, 'lost');
    // Queued before the first write has failed, so it also shows that one failure does not block
    // the writes behind it.
    const following = box.put(1, 'after');
    expect(box.get(0)).toBe('lost');
    await expect(failing).rejects.toThrow(/disk full/);
    await following;
    expect(box.get(0)).toBe('kept');
    // The frame of key 1 follows directly on the kept one: the write position went back to where
    // it stood before the failed write.
    expect(hex(await bytesOf(dir.file('samples.hive')))).toBe(hex(concat(frame(0, 'kept'), frame(1, 'after'))));
  });

  it('keeps a later put of the same key when an earlier one fails', async () => {
    const fs = faultyFileSystem();
    const box = await openSample('samples', storeAt(dir.home, fs, [new SampleAdapter() as never]));
    await box.put(0, 'first');
    fs.failNext('writeAt');
    const failing = box.put(0, 'lost');
    // Replaces the entry in memory while the failing write is still pending. Undoing that write
    // must leave the newer value alone, or 'first' would come back over 'later'.
    const later = box.put(0, 'later');
    await expect(failing).rejects.toThrow();
    await later;
    expect(box.get(0)).toBe('later');
  });

  it('reports a failed compaction through the put whose frame is already stored, and goes on', async () => {
    const fs = faultyFileSystem();
    const box = await openSample('samples', storeAt(dir.home, fs, [new SampleAdapter() as never]));
    for (let i = 0; i < 61; i++) await box.put(0, i);
    // 61 puts leave 60 dead frames, so the next put both stores its frame and starts a compaction,
    // whose rename then fails. The rejection therefore does not mean that the value was lost.
    fs.failNext('rename');
    await expect(box.put(0, 'stored')).rejects.toThrow(/disk full/);
    expect(await dir.files()).toEqual(['samples.hive', 'samples.lock']);
    expect(box.get(0)).toBe('stored');
    // The dead frames are still counted after the failure, so this put compacts again, this time
    // with success, and one frame remains.
    await box.put(0, 'then');
    expect(hex(await bytesOf(dir.file('samples.hive')))).toBe(hex(frame(0, 'then')));
    await box.close();
    expect((await openSample()).get(0)).toBe('then');
  });

  it('links a record to its entry and refuses it in another box or under another key', async () => {
    const store = storeAt(dir.home, nodeFileSystem(), [new SampleAdapter() as never]);
    const a = await store.openBox('a');
    const b = await store.openBox('b');
    opened.push(a, b);
    const record = new Sample(1);
    await a.put(0, record);
    expect(record.hiveLink).toEqual({ box: a, key: 0 });
    // Putting a record again under the key it is already linked to is allowed; another key or
    // another box is refused.
    await a.put(0, record);
    await expect(b.put(0, record)).rejects.toThrow(HiveError);
    await expect(a.put(1, record)).rejects.toThrow(HiveError);
    // Replacing the entry frees the old record, which is why box b accepts it two lines further
    // on.
    await a.put(0, new Sample(2));
    expect(record.hiveLink).toBeNull();
    await b.put(0, record);
    expect(record.hiveLink?.box).toBe(b);
  });

  it('refuses keys outside their range', async () => {
    const box = await openSample();
    // Just below and just above the integer range, a fraction, and a text one byte too long. A bad
    // key rejects the promise of put and does not throw at the call.
    for (const key of [-1, 2 ** 32, 0.5, 'x'.repeat(256)]) await expect(box.put(key, 1)).rejects.toThrow(HiveError);
    await box.put(2 ** 32 - 1, 'top');
    // The limit counts UTF-8 bytes, not characters: é takes 2 bytes, so 127 of them make 254, and
    // one more would exceed 255.
    await box.put('é'.repeat(127), 'long');
    await box.close();
    expect((await openSample()).keys).toEqual([2 ** 32 - 1, 'é'.repeat(127)]);
  });

  it('refuses reads and writes once closed', async () => {
    const box = await openSample();
    // Left without await on purpose: close comes while this write may still be pending, and the
    // write has to succeed all the same.
    const write = box.put(0, 'x');
    await box.close();
    await write;
    // A read on a closed box throws at once, while put reports the same state through its promise,
    // so the two are checked differently.
    expect(() => box.get(0)).toThrow(/closed/);
    await expect(box.put(0, 'y')).rejects.toThrow(/closed/);
  });
});
