/*
 * Checks imageSize on a generated PNG, a hand-built JPEG and four bytes that are neither.
 */
import { describe, expect, it } from 'vitest';
import { receiptPng } from '../standin/samplePng';
import { imageSize } from './images';

describe('imageSize', () => {
  it('reads a PNG’s size', () => {
    expect(imageSize(receiptPng(37, 21))).toEqual({ width: 37, height: 21, type: 'png' });
  });

  it('reads a JPEG’s size past its other segments', () => {
    // SOI, an APP0 segment of 16 bytes, then SOF0 with 8 bits, height 300, width 1024.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, ...new Array(14).fill(0), 0xff, 0xc0, 0x00, 0x11, 0x08, 0x01, 0x2c, 0x04, 0x00, 0x03]);
    // The scan skips 2 + 16 bytes from offset 2 to SOF0 at 20; the closing 0x03 keeps 20 + 9 below
    // the length of 30.
    expect(imageSize(jpeg)).toEqual({ width: 1024, height: 300, type: 'jpeg' });
  });

  it('refuses anything else', () => {
    expect(() => imageSize(new Uint8Array([1, 2, 3, 4]))).toThrow();
  });
});
