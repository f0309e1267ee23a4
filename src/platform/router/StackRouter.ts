import type { ReactNode } from 'react';
import type { NavigatorHandle, NavigatorKey } from './NavigatorKey';

/** Why a navigation could not show its page: unknown path, too many redirects, a failing guard or page. */
export class RouterError extends Error {
  override name = 'RouterError';

  constructor(
    message: string,
    readonly location: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** What a page knows of its own place in the stack. */
export interface PageContext {
  /** Unique per page of the stack. */
  readonly key: string;
  /** The matched path, without query. */
  readonly path: string;
  /** The location as it was asked for (path and query). */
  readonly location: string;
  /** The value handed with the navigation, or undefined. */
  readonly extra: unknown;
  readonly router: StackRouter;
  /** True while this page is in the stack and on top of it. */
  isShown(): boolean;
}

export interface RouteDefinition {
  path: string;
  page: (context: PageContext) => ReactNode;
  /**
   * Loads the page's code when it lives in a chunk of its own: the navigation
   * waits for it, so the page never shows empty. A failed load lets the page
   * build anyway, which then shows the error page.
   */
  load?: () => Promise<unknown>;
  /** Runs when the app is idle after the page has shown: loads what is likely opened next. */
  prefetch?: () => void;
}

/** A location to go to instead, or null/undefined to let the navigation through. */
export type Redirect = (path: string) => Promise<string | null | undefined> | string | null | undefined;

/** Returns true when it dealt with the back request itself (the page is then not popped). */
export type BackHandler = () => boolean | Promise<boolean>;

export type Arrival = 'go' | 'push' | 'replace';

export interface PageEntry {
  readonly key: string;
  readonly path: string;
  readonly location: string;
  readonly extra: unknown;
  readonly arrival: Arrival;
  /** The matched route, or null when the page shows an error. */
  readonly route: RouteDefinition | null;
  readonly error: RouterError | null;
}

interface LiveEntry {
  readonly view: PageEntry;
  readonly complete: (result: unknown) => void;
  readonly backHandlers: BackHandler[];
}

export interface StackRouterOptions {
  routes: readonly RouteDefinition[];
  /** Where the router starts when its view first mounts. */
  initialLocation?: string;
  redirect?: Redirect;
  /** Redirects in a row before the navigation fails. */
  redirectLimit?: number;
  errorPage: (error: RouterError, context: PageContext) => ReactNode;
  /** Read when the view mounts, so the key may be made after the router. */
  navigatorKey?: () => NavigatorKey | null;
}

type Listener = () => void;

export function pathOf(location: string): string {
  const cut = location.search(/[?#]/);
  const path = cut >= 0 ? location.slice(0, cut) : location;
  return path === '' ? '/' : path;
}

/**
 * A page stack driven by paths. Every page of the stack stays mounted; only
 * the top one shows. go, push and pushReplacement pass the redirect; pop does not.
 */
export class StackRouter implements NavigatorHandle {
  /** When true the reported location is the top page's, also for a pushed page. */
  static pushedLocationIsCurrent = true;

  readonly redirectLimit: number;
  readonly initialLocation: string;
  private readonly routesByPath = new Map<string, RouteDefinition>();
  private entries: LiveEntry[] = [];
  private snapshot: readonly PageEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private queue: Promise<unknown> = Promise.resolve();
  private started = false;
  private nextKey = 1;
  private goLocation: string | null = null;
  private readonly backInterceptors: (() => boolean)[] = [];
  private readonly replacedListeners = new Set<Listener>();

  constructor(private readonly options: StackRouterOptions) {
    this.redirectLimit = options.redirectLimit ?? 5;
    this.initialLocation = options.initialLocation ?? '/';
    // The first route of a path wins, as routes are registered in order.
    for (const route of options.routes) if (!this.routesByPath.has(route.path)) this.routesByPath.set(route.path, route);
  }

  get navigatorKey(): NavigatorKey | null {
    return this.options.navigatorKey?.() ?? null;
  }

  /** The stack from bottom to top; a new array after every change. */
  get stack(): readonly PageEntry[] {
    return this.snapshot;
  }

  get top(): PageEntry | null {
    return this.snapshot[this.snapshot.length - 1] ?? null;
  }

  /** The app's current location, or null before the first page. */
  get location(): string | null {
    if (StackRouter.pushedLocationIsCurrent) return this.top?.location ?? null;
    return this.goLocation ?? this.top?.location ?? null;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Opens the first location once; later calls wait for the same start. */
  start(): Promise<void> {
    if (!this.started) {
      this.started = true;
      void this.go(this.initialLocation);
    }
    return this.queue.then(() => undefined);
  }

  /** Replaces the whole stack by the page of a location. */
  go(location: string, extra?: unknown): Promise<void> {
    this.started = true;
    for (const listener of [...this.replacedListeners]) listener();
    return this.navigate('go', location, extra).applied;
  }

  /** Adds a page on top; completes with the value the page is popped with. */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    this.started = true;
    return this.navigate('push', location, extra).result as Promise<T | undefined>;
  }

  /** Replaces the top page; completes with the value the new page is popped with. */
  pushReplacement<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    this.started = true;
    return this.navigate('replace', location, extra).result as Promise<T | undefined>;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Removes the top page without asking it; false when it is the last one. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const entry = this.entries.pop()!;
    this.changed();
    entry.complete(result);
    return true;
  }

  /**
   * Asks the top page's back handlers (the newest first), then pops when none
   * kept the page. True when the request was dealt with (popped or kept).
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const entry = this.entries[this.entries.length - 1];
    if (!entry) return false;
    for (const handler of [...entry.backHandlers].reverse()) {
      if (await handler()) return true;
    }
    if (this.entries[this.entries.length - 1] !== entry) return true;
    return this.pop(result);
  }

  /** The system's back (browser history, a host's back key): false when there is nothing left to go back to. */
  handleSystemBack(): Promise<boolean> {
    // What lies over the pages (dialogs, sheets) takes the back first.
    for (const intercept of [...this.backInterceptors].reverse()) if (intercept()) return Promise.resolve(true);
    return this.maybePop();
  }

  /** Asked, newest first, before the top page on every system back; true keeps the back from the page. */
  addBackInterceptor(intercept: () => boolean): () => void {
    this.backInterceptors.push(intercept);
    return () => {
      const index = this.backInterceptors.lastIndexOf(intercept);
      if (index >= 0) this.backInterceptors.splice(index, 1);
    };
  }

  /** Told when a go is asked: the whole stack is about to be replaced. */
  onStackReplaced(listener: Listener): () => void {
    this.replacedListeners.add(listener);
    return () => this.replacedListeners.delete(listener);
  }

  /** Registers a back handler for one page of the stack; returns its removal. */
  addBackHandler(key: string, handler: BackHandler): () => void {
    const entry = this.entries.find((e) => e.view.key === key);
    if (!entry) return () => {};
    entry.backHandlers.push(handler);
    return () => {
      const index = entry.backHandlers.lastIndexOf(handler);
      if (index >= 0) entry.backHandlers.splice(index, 1);
    };
  }

  isShown(key: string): boolean {
    return this.entries[this.entries.length - 1]?.view.key === key;
  }

  /** Builds a page's content: its route's page, else the error page. */
  build(entry: PageEntry): ReactNode {
    const context = this.contextOf(entry);
    if (entry.route) return entry.route.page(context);
    return this.options.errorPage(entry.error ?? new RouterError('Unknown navigation error', entry.location), context);
  }

  buildError(entry: PageEntry, error: RouterError): ReactNode {
    return this.options.errorPage(error, this.contextOf(entry));
  }

  contextOf(entry: PageEntry): PageContext {
    return {
      key: entry.key,
      path: entry.path,
      location: entry.location,
      extra: entry.extra,
      router: this,
      isShown: () => this.isShown(entry.key),
    };
  }

  private navigate(arrival: Arrival, location: string, extra: unknown): { applied: Promise<void>; result: Promise<unknown> } {
    // Navigations apply in the order they were asked, each after its redirect.
    let pageResult: Promise<unknown> = Promise.resolve(undefined);
    const applied = this.queue.then(async () => {
      const target = await this.resolve(location);
      try {
        await target.route?.load?.();
      } catch {
        // The page's own build meets the same failure and shows the error page.
      }
      pageResult = this.apply(arrival, target, extra);
    });
    this.queue = applied.catch(() => undefined);
    return { applied, result: applied.then(() => pageResult) };
  }

  private async resolve(asked: string): Promise<{ location: string; route: RouteDefinition | null; error: RouterError | null }> {
    let location = asked;
    const chain = [pathOf(asked)];
    for (let redirects = 0; ; ) {
      const path = pathOf(location);
      const route = this.routesByPath.get(path);
      if (!route) return { location, route: null, error: new RouterError(`No page for the location "${location}"`, location) };
      let next: string | null | undefined;
      try {
        next = this.options.redirect ? await this.options.redirect(path) : null;
      } catch (cause) {
        return { location, route: null, error: new RouterError(`The redirect of "${location}" failed: ${describe(cause)}`, location, { cause }) };
      }
      if (next === null || next === undefined || pathOf(next) === path) return { location, route, error: null };
      redirects++;
      chain.push(pathOf(next));
      if (redirects > this.redirectLimit) {
        return { location: asked, route: null, error: new RouterError(`Too many redirects (more than ${this.redirectLimit}): ${chain.join(' => ')}`, asked) };
      }
      location = next;
    }
  }

  private apply(arrival: Arrival, target: { location: string; route: RouteDefinition | null; error: RouterError | null }, extra: unknown): Promise<unknown> {
    let complete!: (result: unknown) => void;
    const result = new Promise<unknown>((resolve) => (complete = resolve));
    const entry: LiveEntry = {
      view: {
        key: `page-${this.nextKey++}`,
        path: pathOf(target.location),
        location: target.location,
        extra,
        arrival,
        route: target.route,
        error: target.error,
      },
      complete,
      backHandlers: [],
    };
    let removed: LiveEntry[];
    if (arrival === 'go' || this.entries.length === 0) {
      removed = this.entries;
      this.entries = [entry];
      this.goLocation = entry.view.location;
    } else if (arrival === 'replace') {
      removed = [this.entries.pop()!];
      this.entries.push(entry);
    } else {
      removed = [];
      this.entries.push(entry);
    }
    this.changed();
    // Pages taken away by go or a replacement complete their push with no value.
    for (const gone of removed.reverse()) gone.complete(undefined);
    return result;
  }

  private changed(): void {
    this.snapshot = this.entries.map((entry) => entry.view);
    for (const listener of Array.from(this.listeners)) listener();
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
