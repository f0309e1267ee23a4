/*
 * Covers the two pure helpers behind image picking, the drawn size and the file name, which need
 * no canvas or file chooser.
 */
import { describe, expect, it } from 'vitest';
import { boundedSize, nameForType } from './imagePicker';

describe('boundedSize', () => {
  // The tighter side sets the scale: 4000 × 3000 within 1600 takes min(1, 0.4, 0.533) = 0.4,
  // giving 1600 × 1200. For 12000 × 10 the height comes to 1.33 and rounds to 1.
  it.each([
    { w: 4000, h: 3000, max: 1600, out: [1600, 1200] },
    { w: 3000, h: 4000, max: 1600, out: [1200, 1600] },
    { w: 1600, h: 900, max: 1600, out: [1600, 900] },
    { w: 800, h: 600, max: 1600, out: [800, 600] },
    { w: 12000, h: 10, max: 1600, out: [1600, 1] },
  ])('draws $w × $h within $max as $out', ({ w, h, max, out }) => {
    const size = boundedSize(w, h, max, max);
    expect([size.width, size.height]).toEqual(out);
    expect(size.scale).toBeLessThanOrEqual(1);
  });

  it('leaves a picture alone without a bound', () => {
    expect(boundedSize(5000, 4000)).toEqual({ width: 5000, height: 4000, scale: 1 });
  });
});

describe('nameForType', () => {
  // "jpeg" and "JPG" already count as JPEG endings; a type without a known ending leaves the name
  // alone.
  it.each([
    ['IMG_0001.HEIC', 'image/jpeg', 'IMG_0001.jpg'],
    ['photo.jpeg', 'image/jpeg', 'photo.jpeg'],
    ['photo.JPG', 'image/jpeg', 'photo.JPG'],
    ['scan.png', 'image/png', 'scan.png'],
    ['noending', 'image/jpeg', 'noending.jpg'],
    ['odd.bin', 'application/octet-stream', 'odd.bin'],
  ])('names %s written as %s %s', (name, type, expected) => {
    expect(nameForType(name, type)).toBe(expected);
  });
});
