/*
 * Builds picked files from in-memory blobs and checks the path, the contents and the life of the
 * preview address.
 */
import { describe, expect, it } from 'vitest';
import { pickedFileFrom } from './PickedFile';

describe('pickedFileFrom', () => {
  it('names the file by the last segment of a path of its own, and reads its bytes only when asked', async () => {
    const a = pickedFileFrom(new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'facture mars.pdf');
    const b = pickedFileFrom(new Blob(['x']), 'facture mars.pdf');
    expect(a.path.slice(a.path.lastIndexOf('/') + 1)).toBe('facture mars.pdf');
    // The same name twice still gives two paths, because a counter that grows with each file sits
    // between "picked/" and the name.
    expect(a.path).not.toBe(b.path);
    expect([a.name, a.size, a.type]).toEqual(['facture mars.pdf', 8, 'application/pdf']);
    expect(new TextDecoder().decode(await a.bytes())).toBe('%PDF-1.4');
  });

  it('keeps a slash in a name from changing the name sent with the upload', () => {
    // Both slashes become "_", so the last path segment is the whole name.
    const file = pickedFileFrom(new Blob([]), '../secret/x.png');
    expect(file.path.slice(file.path.lastIndexOf('/') + 1)).toBe(file.name);
    expect(file.name).toBe('.._secret_x.png');
  });

  it('makes one preview address and frees it', () => {
    const file = pickedFileFrom(new Blob(['x'], { type: 'image/png' }), 'p.png');
    const url = file.previewUrl;
    expect(url).toMatch(/^blob:/);
    expect(file.previewUrl).toBe(url);
    file.release();
    // Releasing also forgets the address, so the next read makes a new one instead of returning
    // the revoked one.
    expect(file.previewUrl).not.toBe(url);
  });
});
