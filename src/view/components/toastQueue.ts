import type { ToastKind } from '../../platform/toast/toastBus';

/** One toast to show: its kind, its text and how long it takes to slide in and out. */
export interface AppToast {
  kind: ToastKind;
  message: string;
  slideMs: number;
}

type Host = (toast: AppToast) => void;

let host: Host | null = null;
const waiting: AppToast[] = [];

/** Hands a toast to the root's host, or keeps it until the host is mounted. */
export function raiseToast(toast: AppToast): void {
  if (host) host(toast);
  else waiting.push(toast);
}

export function connectAppToastHost(next: Host): () => void {
  host = next;
  for (const toast of waiting.splice(0)) next(toast);
  return () => {
    if (host === next) host = null;
  };
}
