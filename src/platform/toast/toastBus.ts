/** Toasts that any layer can raise; the host at the app's root shows them. */
export type ToastKind = 'error' | 'success' | 'warning' | 'info';

export interface ToastRequest {
  kind: ToastKind;
  message: string;
}

type Host = (toast: ToastRequest) => void;

let host: Host | null = null;
const waiting: ToastRequest[] = [];
const waitListeners = new Set<() => void>();

export function showToast(kind: ToastKind, message: string): void {
  const toast = { kind, message };
  if (host) return host(toast);
  waiting.push(toast);
  for (const listener of waitListeners) listener();
}

/** Calls `listener` now when toasts wait for a host, then each time one more does; gives the way to stop. */
export function whenToastWaits(listener: () => void): () => void {
  waitListeners.add(listener);
  if (waiting.length > 0) listener();
  return () => waitListeners.delete(listener);
}

/** The root's toast host connects here; toasts raised before it mounted are shown then. */
export function connectToastHost(next: Host): () => void {
  host = next;
  for (const toast of waiting.splice(0)) next(toast);
  return () => {
    if (host === next) host = null;
  };
}
