/**
 * Leaves the app after a back that nothing in it took: in a browser, one step
 * back out of the app's history, which does nothing when the app is the first
 * page of the tab; an Android host closes the app itself when the back is not
 * taken. Waits a turn, so the router has put its history entry back in place
 * before the step is taken.
 */
export function leaveApp(win: Pick<Window, 'history' | 'setTimeout'> = window): void {
  win.setTimeout(() => win.history.back(), 0);
}
