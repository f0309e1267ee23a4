// The size of a stored picture, read from its own header: a PNG's IHDR or a JPEG's start-of-frame.

export function imageSize(bytes: Uint8Array): { width: number; height: number; type: 'png' | 'jpeg' } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
    return { width: view.getUint32(16), height: view.getUint32(20), type: 'png' };
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    let at = 2;
    while (at + 9 < bytes.length) {
      if (bytes[at] !== 0xff) throw new Error(`not a JPEG marker at ${at}`);
      const marker = bytes[at + 1]!;
      const length = view.getUint16(at + 2);
      // SOF0 to SOF15, but DHT (C4), JPG (C8) and DAC (CC).
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { height: view.getUint16(at + 5), width: view.getUint16(at + 7), type: 'jpeg' };
      }
      at += 2 + length;
    }
  }
  throw new Error('neither a PNG nor a JPEG');
}
