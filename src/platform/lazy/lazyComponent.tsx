import { use, type ComponentType } from 'react';

/** What React reads of a promise it was given before. */
interface Settled<T> {
  status?: 'fulfilled' | 'rejected';
  value?: T;
  reason?: unknown;
}

export interface LazyComponent<P extends object> {
  /** Renders the component; it suspends only while its code is not there yet. */
  readonly Component: ComponentType<P>;
  /** Loads the code; later calls share the same load, and after a failure try again. */
  readonly load: () => Promise<ComponentType<P>>;
  /** The component once its code is there, else null. */
  readonly loaded: () => ComponentType<P> | null;
}

/**
 * A component whose code loads on first use, in a chunk of its own. Unlike
 * React.lazy, once its code was loaded beforehand (`load`) it renders at once,
 * without a frame of the Suspense fallback. Rendering never starts a second
 * try: a failed load throws to the nearest error boundary, and only `load`
 * tries again (each navigation to a page does).
 */
export function lazyComponent<P extends object>(importComponent: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let component: ComponentType<P> | null = null;
  let attempt: Promise<ComponentType<P>> | null = null;
  let failed = false;

  const start = () => {
    failed = false;
    // Marked as settled the way React reads a thenable, so that `use` of a load that has
    // ended returns at once, and every render of the component calls `use` alike.
    const current: Promise<ComponentType<P>> & Settled<ComponentType<P>> = importComponent().then((loaded) => {
      component = loaded;
      Object.assign(current, { status: 'fulfilled', value: loaded });
      return loaded;
    });
    current.catch((reason: unknown) => {
      Object.assign(current, { status: 'rejected', reason });
      if (attempt === current) failed = true;
    });
    attempt = current;
    return current;
  };

  const load = () => (attempt !== null && !failed ? attempt : start());

  function Component(props: P) {
    const Loaded = use(attempt ?? start());
    return <Loaded {...props} />;
  }

  return { Component, load, loaded: () => component };
}
