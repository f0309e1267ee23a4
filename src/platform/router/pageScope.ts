import { createContext, useContext, useEffect, useRef } from 'react';
import type { BackHandler, PageContext, StackRouter } from './StackRouter';

export const PageScopeContext = createContext<PageContext | null>(null);
export const RouterContext = createContext<StackRouter | null>(null);

/** The page that this screen part belongs to: its path, extra value, and whether it is shown. */
export function usePage(): PageContext {
  const page = useContext(PageScopeContext);
  if (!page) throw new Error('usePage outside a page of the router');
  return page;
}

/** The router that shows this screen. */
export function useRouter(): StackRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter outside the router view');
  return router;
}

/**
 * Runs when the back (system back, browser back, maybePop) reaches this page;
 * returning true keeps the page (the handler dealt with it). The newest
 * handler of a page runs first.
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const page = usePage();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!enabled) return;
    return page.router.addBackHandler(page.key, () => latest.current());
  }, [page, enabled]);
}

/**
 * Keeps the page from being popped by a back while `canPop` says no;
 * `onRefused` runs each time a back was refused (to explain why, or ask).
 */
export function usePopGuard(canPop: boolean | (() => boolean | Promise<boolean>), onRefused?: () => void): void {
  const latest = useRef({ canPop, onRefused });
  latest.current = { canPop, onRefused };
  useBackHandler(async () => {
    const { canPop: test, onRefused: refused } = latest.current;
    const allowed = typeof test === 'function' ? await test() : test;
    if (!allowed) refused?.();
    return !allowed;
  });
}
