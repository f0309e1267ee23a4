import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncodings } from './app';
import { startStandin, type RunningStandin } from './serve';

// A built app in miniature: each text file with its brotli and gzip forms, made to differ so that the answer tells which was sent.
let dir: string;
let running: RunningStandin;

/**
 * The marks "(br)" and "(gz)" go into the text before it is compressed, so they survive the
 * decoding that fetch does and show which form was read.
 */
function writeWithForms(path: string, text: string): void {
  writeFileSync(path, text);
  writeFileSync(`${path}.br`, brotliCompressSync(Buffer.from(`${text} (br)`)));
  writeFileSync(`${path}.gz`, gzipSync(Buffer.from(`${text} (gz)`)));
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'standin-app-'));
  mkdirSync(join(dir, 'assets'));
  writeWithForms(join(dir, 'index.html'), '<!doctype html><title>page</title>');
  writeWithForms(join(dir, 'assets', 'index-AbCd_1-9.js'), 'console.log(1)');
  writeFileSync(join(dir, 'assets', 'plain.txt'), 'no forms');
  running = await startStandin({ appDir: dir });
});
afterAll(async () => {
  // The server is closed first, so the folder is not taken away while it may still be answering
  // from it.
  await running.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (path: string, acceptEncoding: string) => fetch(`${running.url}${path}`, { headers: { 'accept-encoding': acceptEncoding } });

describe('the built app’s files', () => {
  // The first row lists gzip before br yet expects br, so the order in the header does not decide.
  // In the third, "br;q=0" refuses brotli, which leaves gzip.
  it.each([
    { accept: 'gzip, deflate, br, zstd', encoding: 'br', text: 'console.log(1) (br)' },
    { accept: 'gzip, deflate', encoding: 'gzip', text: 'console.log(1) (gz)' },
    { accept: 'br;q=0, gzip;q=0.8', encoding: 'gzip', text: 'console.log(1) (gz)' },
    { accept: 'identity', encoding: null, text: 'console.log(1)' },
    { accept: '', encoding: null, text: 'console.log(1)' },
  ])('with "$accept" accepted: sent as $encoding', async ({ accept, encoding, text }) => {
    const res = await get('/assets/index-AbCd_1-9.js', accept);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.headers.get('vary')).toBe('accept-encoding');
    expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(await res.text()).toBe(text);
  });

  it('keeps a file whose name changes with its content for a year, and asks again for the others', async () => {
    // 31536000 seconds are 365 days. "plain.txt" lies in the same folder but must get "no-cache",
    // so the folder alone does not earn the long life.
    expect((await get('/assets/index-AbCd_1-9.js', 'br')).headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    for (const path of ['/index.html', '/assets/plain.txt', '/home']) expect((await get(path, 'br')).headers.get('cache-control')).toBe('no-cache');
  });

  it('sends a file without forms as it is, and the page, compressed, for the router’s paths', async () => {
    const plain = await get('/assets/plain.txt', 'br, gzip');
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(await plain.text()).toBe('no forms');
    const page = await get('/group-form', 'br');
    expect(page.headers.get('content-encoding')).toBe('br');
    expect(await page.text()).toBe('<!doctype html><title>page</title> (br)');
    expect(page.headers.get('content-security-policy')).toContain("default-src 'self'");
  });

  it('passes over a form older than its file: the file was changed since the build', async () => {
    const path = join(dir, 'assets', 'changed.js');
    writeWithForms(path, 'old');
    // A minute ahead makes the file clearly newer than its forms; writes in quick succession could
    // otherwise end up with the same time. The forms still hold "old", so sending one would show
    // in the text.
    const later = new Date(Date.now() + 60_000);
    writeFileSync(path, 'new');
    utimesSync(path, later, later);
    const res = await get('/assets/changed.js', 'br, gzip');
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(await res.text()).toBe('new');
  });
});

describe('the accepted encodings', () => {
  // Names come out in lower case and in header order, without their weights; a weight of 0 drops
  // the name, and an empty header gives none.
  it.each([
    ['gzip, deflate, br', ['gzip', 'deflate', 'br']],
    ['BR;q=1.0, gzip;q=0', ['br']],
    [' gzip ; q=0.5 ,identity', ['gzip', 'identity']],
    ['', []],
  ])('"%s" gives %j', (header, names) => {
    expect([...acceptedEncodings(header)]).toEqual(names);
  });
});
