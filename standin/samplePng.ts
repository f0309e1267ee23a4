import { crc32, deflateSync } from 'node:zlib';

/**
 * A small picture of a paper receipt (grey lines on white, a coloured header),
 * so that a seeded attachment shows as an image.
 */
export function receiptPng(width = 120, height = 160): Uint8Array {
  const row = width * 3 + 1;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    raw[y * row] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const margin = x < 10 || x >= width - 10;
      let rgb: [number, number, number] = [255, 255, 255];
      if (y < 24) rgb = [0x8f, 0x66, 0x92];
      else if (!margin && y > 36 && y % 14 < 2 && x < width - 10 - ((y * 7) % 40)) rgb = [0xb0, 0xb0, 0xb0];
      else if (!margin && y > height - 24 && y < height - 18) rgb = [0x40, 0x40, 0x40];
      raw.set(rgb, y * row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  return new Uint8Array(
    Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]),
  );
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}
