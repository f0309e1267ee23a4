import { raiseToast } from './toastQueue';

const defaultSlideMs = 1000;

/** The four kinds of toast; each returns at once, and the toast lives on its own until it leaves. */
export class ToastUtils {
  static showError(text: string): void {
    raiseToast({ kind: 'error', message: text, slideMs: defaultSlideMs });
  }

  static showSuccess(text: string): void {
    raiseToast({ kind: 'success', message: text, slideMs: defaultSlideMs });
  }

  static showWarning(text: string): void {
    raiseToast({ kind: 'warning', message: text, slideMs: defaultSlideMs });
  }

  /** `slideMs`: how long the toast takes to slide in, and later out. */
  static showInfo(text: string, slideMs: number): void {
    raiseToast({ kind: 'info', message: text, slideMs });
  }
}
