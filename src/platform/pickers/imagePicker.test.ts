import { describe, expect, it } from 'vitest';
import { renamedFor } from './imagePicker';

describe('the name of a re-encoded picture', () => {
  it.each([
    ['photo.jpg', 'image/jpeg', 'image/jpeg', 'photo.jpg'],
    ['anim.gif', 'image/gif', 'image/jpeg', 'anim.jpg'],
    ['scan.bmp', 'image/bmp', 'image/jpeg', 'scan.jpg'],
    ['noext', 'image/gif', 'image/jpeg', 'noext.jpg'],
    ['.hidden', 'image/gif', 'image/png', '.hidden.png'],
    ['my.photo.heic', 'image/heic', 'image/heic', 'my.photo.heic'],
    // The original kept (nothing gained): its own type, its own name.
    ['big.png', 'image/png', 'image/png', 'big.png'],
    ['odd.xyz', '', 'image/svg+xml', 'odd.xyz'],
  ])('%s from %s kept as %s is %s', (name, from, to, expected) => {
    expect(renamedFor(name, from, to)).toBe(expected);
  });
});
