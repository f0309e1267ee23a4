/*
 * Checks how a share ends, both by the outcome returned and by what reached a faked browser. Each
 * test builds its own environment, hands it to the function under test, awaits the outcome and
 * then reads the arrays in which the fake recorded shares, clicks, copies and blobs. Files are
 * expected to fall back to a download link and texts to the clipboard, while a sheet closed by the
 * user leads to neither.
 */
import { describe, expect, it } from 'vitest';
import { shareFiles, shareText, canShareText, type ShareEnvironment } from './shareSheet';

const pdf = { bytes: new Uint8Array([1, 2, 3]), name: 'rapport-g-2024-05.pdf', type: 'application/pdf' };

interface Clicked {
  href: string;
  download: string;
}

/** A browser with the parts the test names: a share sheet that behaves as told, a page to click links in. */
function browser(opts: { share?: 'ok' | 'abort' | 'refuse'; canShareFiles?: boolean; page?: boolean; clipboard?: 'ok' | 'refuse' }) {
  // These arrays are returned next to the environment and filled later by its closures, so a test
  // reads them after the awaited call.
  const shared: ShareData[] = [];
  const clicked: Clicked[] = [];
  const copied: string[] = [];
  const blobs: Blob[] = [];
  const env: ShareEnvironment = {
    navigator: {
      ...(opts.share
        ? {
            // Without the `share` option this method and `canShare` are absent, not failing, so
            // the code under test skips the sheet altogether.
            share: async (data: ShareData) => {
              // The name of the exception decides: AbortError ends as dismissed, while any other
              // name lets the code go on to its fallback.
              if (opts.share === 'abort') throw new DOMException('closed', 'AbortError');
              if (opts.share === 'refuse') throw new DOMException('no user gesture', 'NotAllowedError');
              shared.push(data);
            },
            // A false `canShareFiles` turns down data with files; a text is still accepted.
            canShare: (data: ShareData) => (data.files ? (opts.canShareFiles ?? true) : true),
          }
        : {}),
      ...(opts.clipboard
        ? {
            clipboard: {
              writeText: async (text: string) => {
                if (opts.clipboard === 'refuse') throw new DOMException('denied', 'NotAllowedError');
                copied.push(text);
              },
            },
          }
        : {}),
    },
  };
  // Left out, `page` counts as true. With false, both `document` and `createObjectUrl` stay unset,
  // and the download gives up before making a blob.
  if (opts.page !== false) {
    env.document = {
      createElement: () => {
        // The click copies the address and name as they are at that moment, so a click made before
        // they were set would show up as empty strings.
        const anchor = { href: '', download: '', rel: '', style: { display: '' }, click: () => clicked.push({ href: anchor.href, download: anchor.download }), remove() {} };
        return anchor;
      },
      body: { append() {} },
    };
    env.createObjectUrl = (blob) => {
      // The blob is stored before its address is made, so numbering starts at 1: the first file
      // gets `blob:test/1`.
      blobs.push(blob);
      return `blob:test/${blobs.length}`;
    };
    env.revokeObjectUrl = () => {};
  }
  return { env, shared, clicked, copied, blobs };
}

describe('shareFiles', () => {
  it('hands the file to the share sheet with its title, and nothing else', async () => {
    const b = browser({ share: 'ok' });
    expect(await shareFiles([pdf], { title: 'Rapport G - 2024-05' }, b.env)).toBe('shared');
    expect(b.shared).toHaveLength(1);
    const data = b.shared[0]!;
    // Comparing the key names also catches a `text` key that is present but undefined.
    expect(Object.keys(data).sort()).toEqual(['files', 'title']);
    const sent = data.files![0]!;
    expect([sent.name, sent.type, [...new Uint8Array(await sent.arrayBuffer())]]).toEqual([pdf.name, 'application/pdf', [1, 2, 3]]);
    expect(b.clicked).toEqual([]);
  });

  it('reports a closed sheet as dismissed, not as a failure', async () => {
    const b = browser({ share: 'abort' });
    expect(await shareFiles([pdf], {}, b.env)).toBe('dismissed');
    expect(b.clicked).toEqual([]);
  });

  it.each<{ name: string; opts: Parameters<typeof browser>[0] }>([
    { name: 'no share sheet', opts: {} },
    { name: 'a share sheet for texts only', opts: { share: 'ok', canShareFiles: false } },
    { name: 'a share refused for want of a tap', opts: { share: 'refuse' } },
  ])('downloads the file under its name with $name', async ({ opts }) => {
    const b = browser(opts);
    expect(await shareFiles([pdf], { title: 't' }, b.env)).toBe('downloaded');
    expect(b.clicked).toEqual([{ href: 'blob:test/1', download: pdf.name }]);
    expect(b.blobs[0]?.type).toBe('application/pdf');
  });

  it('is unavailable without a share sheet or a page', async () => {
    expect(await shareFiles([pdf], {}, browser({ page: false }).env)).toBe('unavailable');
  });
});

describe('shareText', () => {
  it('shares the text with the subject as title', async () => {
    const b = browser({ share: 'ok' });
    expect(await shareText('Téléchargez Tirvane: https://x/telecharger', 'Tirvane', b.env)).toBe('shared');
    expect(b.shared).toEqual([{ text: 'Téléchargez Tirvane: https://x/telecharger', title: 'Tirvane' }]);
    expect(canShareText(b.env)).toBe(true);
  });

  // The first case has a working clipboard, so zero copies there shows that a dismissal stops
  // before the fallback. In the last, the refusal is thrown before anything is recorded.
  it.each<{ name: string; opts: Parameters<typeof browser>[0]; outcome: string; copied: number }>([
    { name: 'a dismissed sheet', opts: { share: 'abort', clipboard: 'ok' }, outcome: 'dismissed', copied: 0 },
    { name: 'no share sheet', opts: { clipboard: 'ok' }, outcome: 'copied', copied: 1 },
    { name: 'a refused share', opts: { share: 'refuse', clipboard: 'ok' }, outcome: 'copied', copied: 1 },
    { name: 'neither share nor clipboard', opts: { clipboard: 'refuse' }, outcome: 'unavailable', copied: 0 },
  ])('with $name gives $outcome', async ({ opts, outcome, copied }) => {
    const b = browser(opts);
    expect(await shareText('lien', 'Tirvane', b.env)).toBe(outcome);
    expect(b.copied).toHaveLength(copied);
  });

  it('knows when there is no share sheet', () => {
    expect(canShareText(browser({}).env)).toBe(false);
  });
});
