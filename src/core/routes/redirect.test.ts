/*
 * Tests the navigation guard at two levels: the pure decision made from a path and two facts, and
 * the asynchronous guard that gathers those facts itself. The decision tests are tables without
 * set-up. The guard tests put a fake network view into the shared InternetCheckerHelper, which is
 * why that state is reset after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Connectivity, type NetworkView } from '../../platform/connectivity/connectivity';
import { InternetCheckerHelper } from '../helpers/InternetCheckerHelper';
import { decideRedirect, publicPaths, routeGuard } from './redirect';

/**
 * Written out by hand rather than taken from the route table, so a new guarded page is covered
 * only once it is added here.
 */
const guarded = ['/home', '/settings', '/central', '/group-form', '/member-form', '/event-form', '/receipt-form', '/event-detail', '/activity', '/member-detail'];

describe('the redirect decision', () => {
  it('keeps the public paths in their order', () => {
    expect(publicPaths).toEqual(['/auth', '/code-pin', '/terms', '/intro']);
  });

  it.each([
    // path, connected, signed in, where it leads (null: let through)
    ['/', false, false, null],
    ['/', false, true, null],
    ['/', true, true, null],
    ['/no-internet', false, false, null],
    ['/no-internet', false, true, null],
    ['/no-internet', true, false, '/'],
    ['/no-internet', true, true, '/'],
    ['/home', false, true, '/no-internet'],
    ['/auth', false, false, '/no-internet'],
    ['/terms', false, false, '/no-internet'],
    ['/auth', true, true, '/home'],
    ['/intro', true, true, '/home'],
    ['/code-pin', true, true, '/home'],
    ['/terms', true, true, '/home'],
    ['/home', true, true, null],
    ['/central', true, true, null],
    ['/settings', true, true, null],
    ['/home', true, false, '/auth'],
    ['/central', true, false, '/auth'],
    ['/settings', true, false, '/auth'],
    ['/terms', true, false, null],
    ['/auth', true, false, null],
    ['/code-pin', true, false, null],
    ['/intro', true, false, null],
  ] as const)('%s, connected %s, signed in %s: %s', (path, connected, signedIn, expected) => {
    expect(decideRedirect(path, { connected, signedIn })).toBe(expected);
  });

  it.each(guarded)('%s is guarded both ways', (path) => {
    expect(decideRedirect(path, { connected: true, signedIn: false })).toBe('/auth');
    expect(decideRedirect(path, { connected: true, signedIn: true })).toBeNull();
    expect(decideRedirect(path, { connected: false, signedIn: true })).toBe('/no-internet');
  });

  // A redirect target must itself be let through under the same facts, otherwise navigation would
  // bounce. Offline, '/home' leads to '/no-internet', which gives null; online, '/no-internet'
  // leads to '/', which also gives null.
  it('ends every chain after at most one redirect', () => {
    const all = ['/', '/no-internet', ...publicPaths, ...guarded];
    for (const connected of [true, false]) {
      for (const signedIn of [true, false]) {
        for (const path of all) {
          const next = decideRedirect(path, { connected, signedIn });
          if (next !== null) expect(decideRedirect(next, { connected, signedIn })).toBeNull();
        }
      }
    }
  });
});

describe('the route guard', () => {
  afterEach(() => InternetCheckerHelper.setConnectivity(null));

  // Installs the fake view and returns a list that grows by one each time the view is read, so its
  // length counts the connection checks.
  const phone = (view: NetworkView) => {
    const asked: number[] = [];
    InternetCheckerHelper.setConnectivity(new Connectivity(() => (asked.push(1), view)));
    return asked;
  };

  it('lets "/" through without asking for the connection', async () => {
    const asked = phone({ onLine: false });
    expect(await routeGuard('/')).toBeNull();
    expect(asked).toEqual([]);
  });

  it('asks the connection anew at every navigation', async () => {
    const view: NetworkView = { onLine: false };
    const asked = phone(view);
    expect(await routeGuard('/auth')).toBe('/no-internet');
    // The same object stays installed, so changing it alters what the next check sees.
    view.onLine = true;
    expect(await routeGuard('/auth')).toBeNull();
    // No test here sets a cached user, so the guard takes '/home' as signed out.
    expect(await routeGuard('/home')).toBe('/auth');
    expect(asked).toHaveLength(3);
  });
});
