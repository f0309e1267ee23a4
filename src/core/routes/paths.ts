import type { StackRouter } from '../../platform/router/StackRouter';

/**
 * Every path of the app, with what a navigation to it hands its page (`undefined`: nothing).
 * Navigations go through the functions below, so that a wrong path or extra fails the type check.
 */
export interface RouteExtras {
  '/': undefined;
  '/intro': undefined;
  '/no-internet': undefined;
  '/auth': undefined;
  '/code-pin': undefined;
  '/home': undefined;
  '/terms': undefined;
  '/settings': undefined;
  '/central': undefined;
  '/group-form': undefined;
  /** With `edit`, the form opens on the selected member. */
  '/member-form': { edit: boolean } | undefined;
  '/event-form': undefined;
  /** A money in (`isCashIn`) or a money out. */
  '/receipt-form': { isCashIn: boolean };
  '/event-detail': undefined;
  '/activity': undefined;
  '/member-detail': undefined;
}

export type RoutePath = keyof RouteExtras;

/** A path, then its extra: left out when the page takes none, required when it needs one. */
export type RouteArgs<P extends RoutePath> = undefined extends RouteExtras[P] ? [path: P, extra?: RouteExtras[P]] : [path: P, extra: RouteExtras[P]];

/** Replaces the whole stack with the page. */
export function goTo<P extends RoutePath, R>(router: { go(path: string, extra?: unknown): R }, ...[path, extra]: RouteArgs<P>): R {
  return router.go(path, extra);
}

/** Opens the page over the current one; completes with the value the page closes with. */
export function pushPage<P extends RoutePath, T = unknown>(router: Pick<StackRouter, 'push'>, ...[path, extra]: RouteArgs<P>): Promise<T | undefined> {
  return router.push<T>(path, extra);
}

/** Opens the page in place of the current one. */
export function replacePage<P extends RoutePath, T = unknown>(router: Pick<StackRouter, 'pushReplacement'>, ...[path, extra]: RouteArgs<P>): Promise<T | undefined> {
  return router.pushReplacement<T>(path, extra);
}
