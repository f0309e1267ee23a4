/*
 * Holds the table-driven crc32 to Node's zlib as reference on random ranges, then to two fixed
 * values.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32';

describe('the checksum', () => {
  it('is zlib’s CRC-32 of any stretch of any bytes, whatever its length and where it starts', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 70 }), fc.nat(), fc.nat(), (bytes, a, b) => {
        // Modulo length + 1 lets start reach the end, so empty ranges occur: with 10 bytes, a = 25
        // gives start 3, and b = 9 gives end 4.
        const start = bytes.length === 0 ? 0 : a % (bytes.length + 1);
        const end = start + (bytes.length - start === 0 ? 0 : b % (bytes.length - start + 1));
        expect(crc32(bytes, start, end)).toBe(zlibCrc32(bytes.subarray(start, end)));
      }),
      { numRuns: 2000 },
    );
  });

  it('matches the known values', () => {
    expect(crc32(new Uint8Array(0))).toBe(0);
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });
});
