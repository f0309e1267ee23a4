/*
 * Checks `openExternal` against a fake window that records what is asked of it. Web links should
 * go through a blank page and app links through a clicked anchor, while refused links should leave
 * both the replace and click records empty.
 */
import { describe, expect, it } from 'vitest';
import { openExternal, type LauncherWindow } from './linkLauncher';

interface Trace {
  opened: string[];
  replaced: string[];
  clicked: { href: string; rel: string }[];
  openers: unknown[];
}

function fakeWindow(options: { blocked?: boolean; openThrows?: boolean } = {}): { win: LauncherWindow; trace: Trace } {
  const trace: Trace = { opened: [], replaced: [], clicked: [], openers: [] };
  const win: LauncherWindow = {
    open(url, target) {
      if (options.openThrows) throw new Error('blocked');
      trace.opened.push(`${url} ${target}`);
      if (options.blocked) return null;
      const child = {
        opener: 'the app' as unknown,
        location: {
          replace(next: string) {
            // The opener is recorded at the moment of navigation, so cutting it only after
            // `replace` would leave 'the app' in the trace and fail the test.
            trace.openers.push(child.opener);
            trace.replaced.push(next);
          },
        },
      };
      return child;
    },
    document: {
      createElement() {
        const anchor = {
          href: '',
          rel: '',
          click() {
            trace.clicked.push({ href: anchor.href, rel: anchor.rel });
          },
        };
        return anchor;
      },
    },
  };
  return { win, trace };
}

describe('openExternal', () => {
  it('opens a web link in a new context cut from the app before it loads', async () => {
    const { win, trace } = fakeWindow();
    expect(await openExternal('https://wa.me/22890112233?text=Bonjour%20toi', win)).toBe(true);
    // The link must not appear here: the window opens blank and receives the address only through
    // `replace`.
    expect(trace.opened).toEqual(['about:blank _blank']);
    expect(trace.openers).toEqual([null]);
    expect(trace.replaced).toEqual(['https://wa.me/22890112233?text=Bonjour%20toi']);
  });

  // `new URL` leaves both links unchanged, so the anchor's `href` can be compared with the input
  // as it is.
  it.each(['sms:+22890112233?body=Bonjour', 'whatsapp://send?phone=22890112233&text=Bonjour'])(
    'hands %s to the system through an anchor',
    async (link) => {
      const { win, trace } = fakeWindow();
      expect(await openExternal(link, win)).toBe(true);
      expect(trace.clicked).toEqual([{ href: link, rel: 'noopener noreferrer' }]);
      expect(trace.opened).toEqual([]);
    },
  );

  // These reach false by different ways: a null window, an exception from `open`, a scheme in
  // neither set, and, for "not a link", the exception thrown by `new URL`.
  it.each([
    { name: 'a blocked pop-up', options: { blocked: true }, link: 'https://wa.me/228' },
    { name: 'a failing window.open', options: { openThrows: true }, link: 'https://wa.me/228' },
    { name: 'javascript:', options: {}, link: 'javascript:alert(1)' },
    { name: 'data:', options: {}, link: 'data:text/html,<script>alert(1)</script>' },
    { name: 'file:', options: {}, link: 'file:///etc/passwd' },
    { name: 'no link at all', options: {}, link: 'not a link' },
  ])('gives false for $name', async ({ options, link }) => {
    const { win, trace } = fakeWindow(options);
    expect(await openExternal(link, win)).toBe(false);
    expect(trace.replaced).toEqual([]);
    expect(trace.clicked).toEqual([]);
  });

  it('gives false without a window', async () => {
    // Passing undefined brings in the parameter's default, `globalThis.window`, so the
    // missing-window branch runs only where the test environment defines no window.
    expect(await openExternal('https://wa.me/228', undefined)).toBe(false);
  });
});
