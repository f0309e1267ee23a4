/*
 * Checks the navigation helpers in two ways. The first test drives a real router and reads the top
 * of its stack after each step; the second holds calls that must not compile, so the type checker
 * judges them, not the test run.
 */
import { describe, expect, it, vi } from 'vitest';
import { StackRouter } from '../../platform/router/StackRouter';
import { goTo, pushPage, replacePage, type RoutePath } from './paths';

const used: RoutePath[] = ['/home', '/central', '/member-detail', '/member-form', '/receipt-form'];

function make() {
  return new StackRouter({ routes: used.map((path) => ({ path, page: () => path })), errorPage: (error) => error.message });
}

const top = (router: StackRouter) => ({ path: router.top?.path, extra: router.top?.extra });

describe('the typed navigations', () => {
  it('hand the router the path and the extra as they are', async () => {
    const router = make();
    await goTo(router, '/home');
    // Not awaited: the promise settles with the page's closing value, so waiting here would hang
    // while the form stays open.
    void pushPage(router, '/receipt-form', { isCashIn: false });
    await vi.waitFor(() => expect(top(router)).toEqual({ path: '/receipt-form', extra: { isCashIn: false } }));
    void replacePage(router, '/member-form', { edit: true });
    await vi.waitFor(() => expect(top(router)).toEqual({ path: '/member-form', extra: { edit: true } }));
    expect(router.stack.map((entry) => entry.path)).toEqual(['/home', '/member-form']);
    // Naming the result type means naming the path type too, since TypeScript does not infer just
    // some of a call's type arguments.
    const closed = pushPage<'/member-detail', string>(router, '/member-detail');
    await vi.waitFor(() => expect(top(router)).toEqual({ path: '/member-detail', extra: undefined }));
    router.pop('done');
    await expect(closed).resolves.toBe('done');
  });

  it('refuse a wrong path or extra at the type check', () => {
    const router = make();
    // Never called, so no bad path reaches the router. Each directive itself becomes a type error
    // once the call under it compiles.
    const never = () => {
      // @ts-expect-error: the receipt form is told which way the money goes
      void pushPage(router, '/receipt-form');
      // @ts-expect-error: the receipt form takes no `edit`
      void pushPage(router, '/receipt-form', { edit: true });
      // @ts-expect-error: the member detail takes no extra
      void pushPage(router, '/member-detail', { isCashIn: true });
      // @ts-expect-error: no such path
      void pushPage(router, '/member-details');
      // @ts-expect-error: flags are truth values
      void replacePage(router, '/member-form', { edit: 'yes' });
    };
    expect(never).toBeTypeOf('function');
  });
});
