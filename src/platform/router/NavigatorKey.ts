/** What code without a screen at hand can ask of the mounted navigator. */
export interface NavigatorHandle {
  go(path: string, extra?: unknown): void;
}

/** The key of the app's navigator: holds the navigator while it is on screen. */
export class NavigatorKey {
  current: NavigatorHandle | null = null;
}
