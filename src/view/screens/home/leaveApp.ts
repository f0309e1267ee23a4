type LeavingWindow = Pick<Window, 'history' | 'setTimeout'>;

/**
 * Leaves the app after a back that the home page took as "quit": in a
 * browser, steps back out of the app's own history entries to the page
 * before the app; when the app is the first page of the tab there is nowhere
 * to go and nothing happens. Waits a turn, so the router has put its history
 * entry back first: the app then sits on its top entry (two steps out) or,
 * when the back was left to the platform, on its base entry (one step out).
 */
export function leaveApp(win: LeavingWindow = window): void {
  win.setTimeout(() => {
    const state: unknown = win.history.state;
    const onTop = typeof state === 'object' && state !== null && (state as { tirvane?: unknown }).tirvane === 'top';
    win.history.go(onTop ? -2 : -1);
  }, 0);
}
