import { Component, memo, Suspense, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { bindBrowserHistory } from './browserHistory';
import { PageScopeContext, RouterContext } from './pageScope';
import { RouterError, type PageEntry, type StackRouter } from './StackRouter';
import { setMountedRouter } from './systemBack';
import { whenIdle } from './whenIdle';
import './router.css';

interface Props {
  router: StackRouter;
  /** Ties the browser's history to the router (off in component tests that need it off). */
  browserHistory?: boolean;
  /** Makes every page inert, for example while a blocking overlay is up. */
  blocked?: boolean;
}

/** Shows the router's stack: every page stays mounted, only the top one shows. */
export function RouterView({ router, browserHistory = true, blocked = false }: Props) {
  const stack = useSyncExternalStore(router.subscribe, () => router.stack, () => router.stack);

  useEffect(() => {
    const key = router.navigatorKey;
    if (key) key.current = router;
    setMountedRouter(router);
    const unbind = browserHistory ? bindBrowserHistory(router) : () => {};
    void router.start();
    return () => {
      unbind();
      setMountedRouter(null);
      if (key && key.current === router) key.current = null;
    };
  }, [router, browserHistory]);

  return (
    <RouterContext.Provider value={router}>
      <div className="router-stack">
        {stack.map((entry, index) => (
          <PageHost key={entry.key} router={router} entry={entry} top={index === stack.length - 1} blocked={blocked} />
        ))}
      </div>
    </RouterContext.Provider>
  );
}

type Animation = 'go' | 'push' | 'replace' | 'reveal' | 'none';

function PageHost({ router, entry, top, blocked }: { router: StackRouter; entry: PageEntry; top: boolean; blocked: boolean }) {
  const context = useMemo(() => router.contextOf(entry), [router, entry]);
  const element = useRef<HTMLElement>(null);
  const wasTop = useRef(top);
  const first = useRef(true);
  const animation = useRef<Animation>(entry.arrival);

  if (top && !wasTop.current) animation.current = 'reveal';
  else if (!top) animation.current = 'none';
  wasTop.current = top;

  useLayoutEffect(() => {
    if (!top) return;
    // Focus follows the page that comes on top, but not on the very first page.
    if (first.current && entry.arrival === 'go' && router.stack.length === 1) {
      first.current = false;
      return;
    }
    first.current = false;
    element.current?.focus({ preventScroll: true });
  }, [top, entry, router]);

  // Once the page shows and the app is idle, what it is likely to open next loads.
  useEffect(() => {
    const prefetch = entry.route?.prefetch;
    if (!top || !prefetch) return;
    return whenIdle(prefetch);
  }, [top, entry]);

  return (
    <section
      ref={element}
      className="router-page"
      data-path={entry.path}
      data-top={top}
      data-animation={animation.current}
      aria-hidden={top ? undefined : true}
      inert={!top || blocked}
      tabIndex={-1}
    >
      <PageScopeContext.Provider value={context}>
        <PageBoundary router={router} entry={entry}>
          <Suspense fallback={null}>
            <PageContent router={router} entry={entry} />
          </Suspense>
        </PageBoundary>
      </PageScopeContext.Provider>
    </section>
  );
}

// Built once: a page under others is not built again when the stack changes.
const PageContent = memo(function PageContent({ router, entry }: { router: StackRouter; entry: PageEntry }) {
  return <>{useMemo(() => router.build(entry), [router, entry])}</>;
});

/** A page that fails to build, or whose code cannot be loaded, shows the error page in its place. */
class PageBoundary extends Component<{ router: StackRouter; entry: PageEntry; children: ReactNode }, { failure: { cause: unknown } | null }> {
  override state: { failure: { cause: unknown } | null } = { failure: null };

  static getDerivedStateFromError(cause: unknown): { failure: { cause: unknown } } {
    return { failure: { cause } };
  }

  override render(): ReactNode {
    const { failure } = this.state;
    if (!failure) return this.props.children;
    const { cause } = failure;
    const message = cause instanceof Error ? cause.message : String(cause);
    return this.props.router.buildError(this.props.entry, new RouterError(message, this.props.entry.location, { cause }));
  }
}
