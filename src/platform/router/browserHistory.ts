import type { StackRouter } from './StackRouter';

type Mark = 'base' | 'top';

interface Win {
  history: History;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

function markOf(state: unknown): Mark | null {
  if (typeof state !== 'object' || state === null) return null;
  const mark = (state as { tirvane?: unknown }).tirvane;
  return mark === 'base' || mark === 'top' ? mark : null;
}

/**
 * Lets the browser's back reach the router as a phone's back key would.
 * The history holds two entries of ours: a base and the top one, whose address
 * follows the top page. Going back lands on the base; the router then handles
 * the back and the top entry is put back, unless there was nothing left to go
 * back to, so that a further back leaves the app.
 */
export function bindBrowserHistory(router: StackRouter, win: Win = window): () => void {
  const history = win.history;
  let armed = markOf(history.state) === 'top';
  if (markOf(history.state) === null) history.replaceState({ tirvane: 'base' }, '');
  let active = true;

  const sync = () => {
    const location = router.location;
    if (!active || location === null) return;
    if (armed) {
      history.replaceState({ tirvane: 'top' }, '', location);
    } else {
      history.pushState({ tirvane: 'top' }, '', location);
      armed = true;
    }
  };

  const onPopState = (event: PopStateEvent) => {
    if (markOf(event.state) === 'top') {
      // Forward onto our top entry again.
      armed = true;
      sync();
      return;
    }
    armed = false;
    void router.handleSystemBack().then((handled) => {
      if (!active) return;
      if (handled) sync();
      else if (router.location !== null) history.replaceState({ tirvane: 'base' }, '', router.location);
    });
  };

  const unsubscribe = router.subscribe(sync);
  win.addEventListener('popstate', onPopState);
  sync();
  return () => {
    active = false;
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
