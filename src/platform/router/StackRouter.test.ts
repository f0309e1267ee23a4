/*
 * Drives StackRouter without React: pages are plain strings, so stacks and built pages can be
 * compared directly. Navigations finish asynchronously, because a redirect may take time. Tests
 * therefore await go, but after a push they let a timer turn pass, since the push promise settles
 * only when its page is removed.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorKey } from './NavigatorKey';
import { StackRouter, type Redirect, type RouteDefinition } from './StackRouter';

const paths = ['/', '/a', '/b', '/c', '/guarded', '/login'];

/**
 * Builds a router over the fixed paths. With a redirect given, asked records each path it is
 * consulted about, in order; without one it stays empty.
 */
function make(redirect?: Redirect, limit?: number) {
  const routes: RouteDefinition[] = paths.map((path) => ({ path, page: () => path }));
  const asked: string[] = [];
  const router = new StackRouter({
    routes,
    redirect: redirect
      ? (path) => {
          asked.push(path);
          return redirect(path);
        }
      : undefined,
    redirectLimit: limit,
    errorPage: (error) => `error: ${error.message}`,
  });
  // An entry without a route is an error page and is marked with "!", so an unknown "/nowhere"
  // reads "!/nowhere".
  const shown = () => router.stack.map((e) => (e.route ? e.path : `!${e.path}`));
  return { router, asked, shown };
}

describe('stack navigation', () => {
  it('pushes on top, pops with a result that completes the push', async () => {
    const { router, shown } = make();
    await router.go('/a');
    const result = router.push<string>('/b', { id: 3 });
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(shown()).toEqual(['/a', '/b']);
    expect(router.top?.extra).toEqual({ id: 3 });
    expect(router.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    expect(shown()).toEqual(['/a']);
  });

  it('keeps the last page: pop on it does nothing', async () => {
    const { router, shown } = make();
    await router.go('/a');
    expect(router.canPop()).toBe(false);
    expect(router.pop()).toBe(false);
    expect(shown()).toEqual(['/a']);
  });

  it('go replaces the whole stack and completes the removed pushes with no value', async () => {
    const { router, shown } = make();
    await router.go('/a');
    const first = router.push('/b');
    const second = router.push('/c');
    // The two pushes were not awaited, yet go comes after them: both pages are added first and
    // then removed, which completes their promises with undefined instead of leaving them pending.
    await router.go('/login');
    expect(shown()).toEqual(['/login']);
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
  });

  it('pushReplacement swaps the top page; the new page completes its own push', async () => {
    const { router, shown } = make();
    await router.go('/a');
    const old = router.push('/b');
    const replacement = router.pushReplacement<number>('/c');
    // The replaced page's push completes as soon as the swap is made, so awaiting it also tells
    // the test that "/c" is in place.
    await old;
    expect(shown()).toEqual(['/a', '/c']);
    router.pop(7);
    await expect(replacement).resolves.toBe(7);
  });

  it('applies navigations in the order they were asked, whatever their redirects take', async () => {
    const { router, shown } = make(async (path) => {
      // The redirect for "/b" takes 20 ms and the one for "/c" answers at once. If navigations did
      // not wait their turn, "/c" would land below "/b".
      if (path === '/b') await new Promise((r) => setTimeout(r, 20));
      return null;
    });
    await router.go('/a');
    void router.push('/b');
    const last = router.push('/c');
    await new Promise((r) => setTimeout(r, 40));
    void last;
    expect(shown()).toEqual(['/a', '/b', '/c']);
  });

  it('tells its listeners about each change and reports the top location', async () => {
    const { router } = make();
    let changes = 0;
    const stop = router.subscribe(() => changes++);
    await router.go('/a?x=1');
    void router.push('/b');
    await new Promise((r) => setTimeout(r, 0));
    expect(router.location).toBe('/b');
    router.pop();
    // location keeps the query while path drops it: "/a?x=1" against "/a".
    expect(router.location).toBe('/a?x=1');
    expect(router.top?.path).toBe('/a');
    stop();
    await router.go('/c');
    // The three changes are go, push and pop; the last go comes after the listener was removed and
    // is not counted.
    expect(changes).toBe(3);
  });

  it('reports the last go location instead when pushed pages are not the current location', async () => {
    const { router } = make();
    // This is a static setting shared by all routers, so it is put back in the finally block even
    // when an expectation fails; later tests rely on the default.
    StackRouter.pushedLocationIsCurrent = false;
    try {
      await router.go('/a');
      void router.push('/b');
      await new Promise((r) => setTimeout(r, 0));
      expect(router.location).toBe('/a');
    } finally {
      StackRouter.pushedLocationIsCurrent = true;
    }
  });

  it('is what a navigator key hands to code without a screen', async () => {
    const { router, shown } = make();
    const key = new NavigatorKey();
    key.current = router;
    key.current.go('/login');
    // start() must not put a first page over a navigation that was already asked for. Awaiting it
    // also gives that go, which returns nothing through the handle, time to finish.
    await router.start();
    expect(shown()).toEqual(['/login']);
  });
});

describe('redirect', () => {
  it('runs on go, push and pushReplacement, never on pop', async () => {
    const { router, asked } = make(() => null);
    await router.go('/a');
    void router.push('/b');
    void router.pushReplacement('/c');
    await new Promise((r) => setTimeout(r, 0));
    expect(router.pop()).toBe(true);
    // Popping "/c" uncovers "/a" without asking about it again, so "/a" appears once in the list.
    expect(asked).toEqual(['/a', '/b', '/c']);
  });

  it('is given the path without query, and each redirect passes it again', async () => {
    const { router, asked, shown } = make((path) => (path === '/guarded' ? '/login?from=guarded' : null));
    await router.go('/guarded?tab=2');
    // "/guarded?tab=2" is asked as "/guarded" and answers "/login?from=guarded", which is asked as
    // "/login" and accepted. The first query is lost, the redirect's own stays in the location.
    expect(asked).toEqual(['/guarded', '/login']);
    expect(shown()).toEqual(['/login']);
    expect(router.location).toBe('/login?from=guarded');
  });

  it('allows five redirects in a row; a sixth shows the error page', async () => {
    // Sends "/" to "/1", "/1" to "/2" and so on until the number reaches limit. With 5, the path
    // "/5" answers null after five redirects; with 6, the step from "/5" to "/6" is the sixth and
    // exceeds the limit.
    const chain = (limit: number) => (path: string) => {
      const n = Number(path.slice(1)) || 0;
      return n < limit ? `/${n + 1}` : null;
    };
    const routes = ['/', '/1', '/2', '/3', '/4', '/5', '/6'].map((path) => ({ path, page: () => path }));
    const five = new StackRouter({ routes, redirect: chain(5), errorPage: (e) => e.message });
    await five.go('/');
    expect(five.top?.path).toBe('/5');
    expect(five.top?.error).toBeNull();

    const six = new StackRouter({ routes, redirect: chain(6), errorPage: (e) => e.message });
    await six.go('/');
    expect(six.top?.route).toBeNull();
    expect(six.top?.error?.message).toMatch(/Too many redirects \(more than 5\): \/ => \/1 => .* => \/6/);
    expect(String(six.build(six.top!))).toMatch(/Too many redirects/);
  });

  // Taken literally, a redirect that answers with its own path would repeat until the limit and
  // end on the error page.
  it('treats a redirect to the same path as none', async () => {
    const { router, shown } = make((path) => path);
    await router.go('/a');
    expect(shown()).toEqual(['/a']);
  });

  it('shows the error page when the redirect itself fails', async () => {
    const { router } = make(() => {
      throw new Error('no query');
    });
    // The failure becomes an error page, so go completes normally and its caller has no rejection
    // to catch.
    await router.go('/a');
    expect(router.top?.error?.message).toBe('The redirect of "/a" failed: no query');
  });
});

describe('unknown paths', () => {
  it('show the error page with the router error, at the asked location, and can be popped', async () => {
    const { router, shown } = make(() => null);
    await router.go('/a');
    const pushed = router.push('/nowhere?x=1');
    await new Promise((r) => setTimeout(r, 0));
    expect(shown()).toEqual(['/a', '!/nowhere']);
    expect(router.top?.error?.message).toBe('No page for the location "/nowhere?x=1"');
    expect(router.build(router.top!)).toBe('error: No page for the location "/nowhere?x=1"');
    router.pop();
    await expect(pushed).resolves.toBeUndefined();
  });
});

describe('back', () => {
  it('asks the newest handler first; a handler that deals with it keeps the page', async () => {
    const { router, shown } = make();
    await router.go('/a');
    void router.push('/b');
    await new Promise((r) => setTimeout(r, 0));
    const key = router.top!.key;
    const calls: string[] = [];
    // The comma expression notes the call and then gives the answer: false passes the back on,
    // true says it has been dealt with. Handlers belong to one page through its key.
    const removeOuter = router.addBackHandler(key, () => (calls.push('outer'), false));
    const removeInner = router.addBackHandler(key, async () => (calls.push('inner'), true));
    expect(await router.handleSystemBack()).toBe(true);
    expect(calls).toEqual(['inner']);
    expect(shown()).toEqual(['/a', '/b']);

    removeInner();
    // With the inner handler gone the outer one is asked, declines, and the page is popped.
    expect(await router.maybePop()).toBe(true);
    expect(calls).toEqual(['inner', 'outer']);
    expect(shown()).toEqual(['/a']);
    removeOuter();
  });

  it('lets what lies over the pages take the system back first, and tells of a replaced stack', async () => {
    const { router, shown } = make();
    await router.go('/a');
    void router.push('/b');
    await new Promise((r) => setTimeout(r, 0));
    let dialogOpen = true;
    // Acts like a dialog that closes on the first back and claims it; on the second back it
    // declines, so the page below is popped.
    const remove = router.addBackInterceptor(() => {
      if (!dialogOpen) return false;
      dialogOpen = false;
      return true;
    });
    expect(await router.handleSystemBack()).toBe(true);
    expect(shown()).toEqual(['/a', '/b']);
    expect(await router.handleSystemBack()).toBe(true);
    expect(shown()).toEqual(['/a']);
    remove();
    let replaced = 0;
    // Registered after the first go, so the counter sees just the go to "/c".
    router.onStackReplaced(() => replaced++);
    await router.go('/c');
    expect(replaced).toBe(1);
  });

  it('says when there is nothing left to go back to', async () => {
    const { router } = make();
    // An empty stack and a stack of one page give the same answer, false, which leaves the back to
    // the caller.
    expect(await router.handleSystemBack()).toBe(false);
    await router.go('/a');
    expect(await router.handleSystemBack()).toBe(false);
  });

  it('does not pop another page when the stack changed while a handler was waiting', async () => {
    const { router, shown } = make();
    await router.go('/a');
    void router.push('/b');
    await new Promise((r) => setTimeout(r, 0));
    let release!: (v: boolean) => void;
    // release gets its value when the handler is called, so maybePop has to ask the handler before
    // it first waits; otherwise release(false) below would have nothing to call.
    router.addBackHandler(router.top!.key, () => new Promise<boolean>((r) => (release = r)));
    const back = router.maybePop();
    router.pop();
    // The handler declines only after "/b" is already gone, so its answer is about a page that no
    // longer exists and must not cost "/a" its place.
    release(false);
    await back;
    expect(shown()).toEqual(['/a']);
  });

  it('knows which page is shown', async () => {
    const { router } = make();
    await router.go('/a');
    // The context is taken once and asked again later: isShown follows the stack as it is now,
    // turning false under "/b", true after the pop, and false for good once go removes the page.
    const below = router.contextOf(router.top!);
    expect(below.isShown()).toBe(true);
    void router.push('/b');
    await new Promise((r) => setTimeout(r, 0));
    expect(below.isShown()).toBe(false);
    router.pop();
    expect(below.isShown()).toBe(true);
    await router.go('/c');
    expect(below.isShown()).toBe(false);
  });
});
