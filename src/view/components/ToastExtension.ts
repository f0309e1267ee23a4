import { ToastUtils } from './ToastUtils';

/** Shorthands of the four toasts; an info toast slides over 1 s unless told otherwise. */
export const ToastExtension = {
  showError(text: string): void {
    ToastUtils.showError(text);
  },
  showSuccess(text: string): void {
    ToastUtils.showSuccess(text);
  },
  showWarning(text: string): void {
    ToastUtils.showWarning(text);
  },
  showInfo(text: string, { duration = 1000 }: { duration?: number } = {}): void {
    ToastUtils.showInfo(text, duration);
  },
} as const;
