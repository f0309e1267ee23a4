import { describe, expect, it } from 'vitest';
import { copyText } from './clipboard';

describe('copyText', () => {
  it('is true once the clipboard took the text', async () => {
    const taken: string[] = [];
    await expect(copyText('+22870000000', { writeText: async (t) => void taken.push(t) })).resolves.toBe(true);
    expect(taken).toEqual(['+22870000000']);
  });

  // The second row throws before any promise exists. In the last, undefined selects the default
  // parameter, so the environment's own navigator is consulted.
  it.each([
    ['refuses it', { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }],
    ['throws at once', { writeText: () => { throw new Error('no'); } }],
    ['is missing', undefined],
  ])('is false when the clipboard %s', async (_, clipboard) => {
    await expect(copyText('x', clipboard as never)).resolves.toBe(false);
  });
});
