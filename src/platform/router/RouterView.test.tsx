/*
 * Mounts RouterView around a real StackRouter and checks what reaches the DOM, the browser's
 * history and the navigator key. Small pages defined here each exercise one behaviour: staying
 * alive, returning a value, refusing a back, failing to render. RouterView starts the router from
 * an effect, so tests wait for "/" to be on top before they navigate. A push promise settles when
 * its page leaves the stack, so tests hold on to it or discard it with void rather than await it
 * on the spot.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyComponent } from '../lazy/lazyComponent';
import { NavigatorKey } from './NavigatorKey';
import { usePage, usePopGuard, useRouter } from './pageScope';
import { RouterView } from './RouterView';
import { StackRouter, type RouteDefinition } from './StackRouter';
import { handleSystemBack } from './systemBack';

/**
 * Its count goes up while its interval lives, so a rising number proves that a covered page is
 * still mounted with its effects running.
 */
function Ticker() {
  const [ticks, setTicks] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTicks((n) => n + 1), 10);
    return () => clearInterval(timer);
  }, []);
  return (
    <p role="status" data-testid="ticks">
      {ticks}
    </p>
  );
}

function Picker() {
  const router = useRouter();
  const { extra } = usePage();
  return (
    <button type="button" onClick={() => router.pop(`picked ${String((extra as { id: number }).id)}`)}>
      pick
    </button>
  );
}

/**
 * Starts out refusing: each refused back raises the counter, and pressing "allow" lets the next
 * back pop the page.
 */
function Guarded() {
  const [allowed, setAllowed] = useState(false);
  const [refused, setRefused] = useState(0);
  usePopGuard(allowed, () => setRefused((n) => n + 1));
  return (
    <>
      <p data-testid="refused">{refused}</p>
      <button type="button" onClick={() => setAllowed(true)}>
        allow
      </button>
    </>
  );
}

/**
 * Throws while rendering, so the error goes through the page's error boundary rather than through
 * the router's own lookup of routes.
 */
function Broken(): never {
  throw new Error('cannot build this page');
}

const routes: RouteDefinition[] = [
  { path: '/', page: () => <Ticker /> },
  { path: '/pick', page: () => <Picker /> },
  { path: '/guarded', page: () => <Guarded /> },
  { path: '/broken', page: () => <Broken /> },
];

/**
 * Browser history stays unbound unless a test asks for it, which keeps the shared window.history
 * out of tests that don't examine it.
 */
function setup(browserHistory = false) {
  const key = new NavigatorKey();
  const router = new StackRouter({ routes, errorPage: (error) => <p role="alert">{error.message}</p>, navigatorKey: () => key });
  const view = render(<RouterView router={router} browserHistory={browserHistory} />);
  return { router, key, view };
}

/**
 * Despite the "!", this gives null when no page with that path is mounted. The path is the one
 * without its query.
 */
const pageOf = (path: string) => document.querySelector<HTMLElement>(`.router-page[data-path="${path}"]`)!;

afterEach(() => {
  vi.restoreAllMocks();
  // The address outlives each test, so it goes back to "/" with an empty state; replaceState does
  // so without adding an entry or firing popstate.
  window.history.replaceState(null, '', '/');
});

describe('the router view', () => {
  it('keeps the page below alive but hidden and inert; a push completes with the popped value', async () => {
    const { router } = setup();
    await waitFor(() => expect(Number(screen.getByTestId('ticks').textContent)).toBeGreaterThan(0));

    let result!: Promise<string | undefined>;
    act(() => {
      result = router.push<string>('/pick', { id: 7 });
    });
    await screen.findByRole('button', { name: 'pick' });
    const below = pageOf('/');
    expect(below).toHaveAttribute('aria-hidden', 'true');
    expect(below).toHaveAttribute('inert');
    expect(below).toHaveAttribute('data-top', 'false');
    expect(pageOf('/pick')).not.toHaveAttribute('aria-hidden');
    // Still mounted, but out of the accessibility tree.
    expect(screen.getByTestId('ticks')).toBeInTheDocument();
    // Role queries skip aria-hidden content by default while test id queries do not, so the same
    // element is found by one and missed by the other.
    expect(screen.queryByRole('status')).toBeNull();

    const before = Number(screen.getByTestId('ticks').textContent);
    // Three more ticks after the page was covered show that its timer was neither stopped nor
    // started again from zero.
    await waitFor(() => expect(Number(screen.getByTestId('ticks').textContent)).toBeGreaterThan(before + 2));

    await userEvent.click(screen.getByRole('button', { name: 'pick' }));
    await expect(result).resolves.toBe('picked 7');
    expect(document.querySelectorAll('.router-page')).toHaveLength(1);
    expect(pageOf('/')).toHaveAttribute('data-top', 'true');
  });

  it('lets a page refuse the back until it allows it', async () => {
    const { router } = setup();
    await waitFor(() => expect(router.top?.path).toBe('/'));
    act(() => void router.push('/guarded'));
    await screen.findByRole('button', { name: 'allow' });

    let handled = false;
    await act(async () => {
      handled = await handleSystemBack();
    });
    // A refused back still counts as handled: true tells the caller that the app dealt with it,
    // even though the page stays.
    expect(handled).toBe(true);
    expect(router.top?.path).toBe('/guarded');
    expect(screen.getByTestId('refused')).toHaveTextContent('1');

    await userEvent.click(screen.getByRole('button', { name: 'allow' }));
    await act(async () => {
      handled = await handleSystemBack();
    });
    expect(handled).toBe(true);
    expect(router.top?.path).toBe('/');
  });

  it('shows the error page in place of a page that fails to build', async () => {
    // React logs errors caught by a boundary to console.error; the mock keeps this expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { router } = setup();
    await waitFor(() => expect(router.top?.path).toBe('/'));
    act(() => void router.push('/broken'));
    expect(await screen.findByRole('alert')).toHaveTextContent('cannot build this page');
  });

  it('holds the navigator key while it is on screen', async () => {
    const { router, key, view } = setup();
    await waitFor(() => expect(key.current).toBe(router));
    view.unmount();
    expect(key.current).toBeNull();
    // Unmounting also clears the mounted router, so there is nobody left to ask and the back is
    // reported as not handled.
    expect(await handleSystemBack()).toBe(false);
  });

  it('writes the top page into the address, and the browser back reaches the top page', async () => {
    const { router } = setup(true);
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    act(() => void router.push('/guarded'));
    await waitFor(() => expect(window.location.pathname).toBe('/guarded'));

    // history.back() takes effect later, through popstate, which is why the outcome is awaited
    // rather than read on the next line.
    act(() => window.history.back());
    await waitFor(() => expect(screen.getByTestId('refused')).toHaveTextContent('1'));
    expect(router.top?.path).toBe('/guarded');
    // By the time the page refuses, the browser has already stepped off the "top" entry. The entry
    // has to be put back with the page's address, or the next back would not reach the page again.
    await waitFor(() => expect(window.history.state).toEqual({ tirvane: 'top' }));
    expect(window.location.pathname).toBe('/guarded');

    await userEvent.click(screen.getByRole('button', { name: 'allow' }));
    act(() => window.history.back());
    await waitFor(() => expect(router.top?.path).toBe('/'));
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    expect(window.history.state).toEqual({ tirvane: 'top' });
  });

  it('lets a back on the last page leave the app, and arms the back again at the next page', async () => {
    const { router } = setup(true);
    await waitFor(() => expect(window.history.state).toEqual({ tirvane: 'top' }));
    act(() => window.history.back());
    // With a single page there is nothing to pop, so the browser is left on the "base" entry and
    // one more back would go past the app. The router's stack is untouched.
    await waitFor(() => expect(window.history.state).toEqual({ tirvane: 'base' }));
    expect(router.top?.path).toBe('/');
    expect(window.location.pathname).toBe('/');

    act(() => void router.push('/pick', { id: 1 }));
    // Opening another page puts a "top" entry above "base" again, so the back that follows pops
    // "/pick" instead of leaving.
    await waitFor(() => expect(window.history.state).toEqual({ tirvane: 'top' }));
    expect(window.location.pathname).toBe('/pick');
    act(() => window.history.back());
    await waitFor(() => expect(router.top?.path).toBe('/'));
  });
});

describe('pages in a chunk of their own', () => {
  // A lazily loaded page whose loading the test finishes by hand: open(true) delivers the
  // component, open(false) rejects as a failed download would. The inner open is assigned when the
  // loader runs, so it can be called only after an attempt has begun.
  function gated() {
    let open!: (ok: boolean) => void;
    let attempts = 0;
    const page = lazyComponent(() => {
      attempts++;
      return new Promise<() => ReactNode>((resolve, reject) => {
        open = (ok) => (ok ? resolve(() => <h1>Later page</h1>) : reject(new Error('Failed to fetch dynamically imported module')));
      });
    });
    // The wrapper reads the variable at call time. Returning open itself would hand out undefined,
    // and would miss the new function that a second attempt assigns.
    return { page, open: (ok: boolean) => open(ok), attempts: () => attempts };
  }

  function setupWith(extra: RouteDefinition[]) {
    const router = new StackRouter({ routes: [...routes, ...extra], errorPage: (error) => <p role="alert">{error.message}</p> });
    render(<RouterView router={router} browserHistory={false} />);
    return router;
  }

  it('keep the page below on screen until their code is there, and never show empty', async () => {
    const later = gated();
    const router = setupWith([{ path: '/later', page: () => <later.page.Component />, load: later.page.load }]);
    await waitFor(() => expect(router.top?.path).toBe('/'));
    // Suspense falls back to nothing, so a page mounted before its code arrived would sit in the
    // DOM without text. The observer starts before the push in order to record such a moment.
    const emptyFrames: number[] = [];
    const watcher = new MutationObserver(() => {
      const page = pageOf('/later');
      if (page && page.textContent === '') emptyFrames.push(Date.now());
    });
    watcher.observe(document.body, { childList: true, subtree: true });

    let pushed!: Promise<unknown>;
    act(() => {
      pushed = router.push('/later');
    });
    // Thirty milliseconds give the router ample time to show the page too early; with the loader
    // still pending, the stack must hold just "/".
    await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(router.top?.path).toBe('/');
    expect(document.querySelectorAll('.router-page')).toHaveLength(1);

    await act(async () => later.open(true));
    expect(await screen.findByRole('heading', { name: 'Later page' })).toBeInTheDocument();
    watcher.disconnect();
    expect(emptyFrames).toEqual([]);
    expect(router.top?.path).toBe('/later');
    act(() => void router.pop('done'));
    await expect(pushed).resolves.toBe('done');
  });

  it('show the error page when their code cannot be loaded, and try again at the next opening', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const later = gated();
    const router = setupWith([{ path: '/later', page: () => <later.page.Component />, load: later.page.load }]);
    await waitFor(() => expect(router.top?.path).toBe('/'));
    act(() => void router.push('/later'));
    await waitFor(() => expect(later.attempts()).toBe(1));
    await act(async () => later.open(false));
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to fetch dynamically imported module');
    // Showing the error page does not call the loader again by itself; the count stays at 1 until
    // the page is opened anew.
    expect(later.attempts()).toBe(1);

    act(() => void router.go('/later'));
    // The second attempt shows that a failed load is not remembered: the loader runs again and can
    // succeed this time.
    await waitFor(() => expect(later.attempts()).toBe(2));
    await act(async () => later.open(true));
    expect(await screen.findByRole('heading', { name: 'Later page' })).toBeInTheDocument();
  });

  it('are fetched while the app is idle once the page that leads to them shows', async () => {
    const prefetched: string[] = [];
    const router = setupWith([{ path: '/start', page: () => <p>start</p>, prefetch: () => prefetched.push('/start') }]);
    await waitFor(() => expect(router.top?.path).toBe('/'));
    // Declaring a prefetch on a route is not enough to run it: "/start" is known to the router
    // here but is not on top yet.
    expect(prefetched).toEqual([]);
    act(() => void router.go('/start'));
    // The prefetch is handed to whenIdle after the page shows, so it arrives some time after the
    // navigation and has to be awaited.
    await waitFor(() => expect(prefetched).toEqual(['/start']));
  });
});
