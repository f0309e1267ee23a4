/** Toasts that any layer can raise; the host at the app's root shows them. */
export type ToastKind = 'error' | 'success' | 'warning' | 'info';

export interface ToastRequest {
  kind: ToastKind;
  message: string;
}

type Host = (toast: ToastRequest) => void;

let host: Host | null = null;
const waiting: ToastRequest[] = [];

export function showToast(kind: ToastKind, message: string): void {
  const toast = { kind, message };
  if (host) host(toast);
  else waiting.push(toast);
}

/** The root's toast host connects here; toasts raised before it mounted are shown then. */
export function connectToastHost(next: Host): () => void {
  host = next;
  for (const toast of waiting.splice(0)) next(toast);
  return () => {
    if (host === next) host = null;
  };
}
