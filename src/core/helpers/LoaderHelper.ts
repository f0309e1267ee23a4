import { ChangeNotifier } from '../tools/ChangeNotifier';

/** The look of the blocking progress overlay. */
export interface LoaderLook {
  /** How long a success or error mark stays. */
  statusMs: number;
  indicator: 'ring';
  indicatorSize: number;
  radius: number;
  paddingX: number;
  paddingY: number;
  boxColor: string;
  indicatorColor: string;
  textColor: string;
  maskColor: string;
  /** Touches on the screen below pass through while shown. */
  passTouches: boolean;
  dismissOnTap: boolean;
}

export type LoaderState =
  | { kind: 'hidden' }
  | { kind: 'progress'; text: string | null }
  | { kind: 'success' | 'error'; text: string };

const defaultLook: LoaderLook = {
  statusMs: 2000,
  indicator: 'ring',
  indicatorSize: 40,
  radius: 16,
  paddingX: 24,
  paddingY: 20,
  boxColor: '#FFFFFF',
  indicatorColor: '#6A1B9A',
  textColor: 'rgba(0, 0, 0, 0.87)',
  maskColor: 'rgba(0, 0, 0, 0.4)',
  passTouches: false,
  dismissOnTap: false,
};

/** The blocking progress overlay that any screen or holder may raise. */
export class LoaderHelper {
  static look: LoaderLook = { ...defaultLook };
  static readonly notifier = new ChangeNotifier();
  private static _state: LoaderState = { kind: 'hidden' };
  private static timer: ReturnType<typeof setTimeout> | null = null;

  static get state(): LoaderState {
    return LoaderHelper._state;
  }

  static configure(): void {
    LoaderHelper.look = { ...defaultLook };
    LoaderHelper.notifier.notifyListeners();
  }

  /** The spinner, with an optional text, until dismissed. */
  static show(text?: string | null): void {
    LoaderHelper.set({ kind: 'progress', text: text ?? null });
  }

  static dismiss(): void {
    LoaderHelper.set({ kind: 'hidden' });
  }

  /** A success mark with a text, gone after the look's status time. */
  static showSuccess(text: string): void {
    LoaderHelper.showStatus('success', text);
  }

  static showError(text: string): void {
    LoaderHelper.showStatus('error', text);
  }

  private static showStatus(kind: 'success' | 'error', text: string): void {
    LoaderHelper.set({ kind, text });
    LoaderHelper.timer = setTimeout(() => {
      LoaderHelper.timer = null;
      LoaderHelper.set({ kind: 'hidden' });
    }, LoaderHelper.look.statusMs);
  }

  private static set(state: LoaderState): void {
    if (LoaderHelper.timer !== null) {
      clearTimeout(LoaderHelper.timer);
      LoaderHelper.timer = null;
    }
    LoaderHelper._state = state;
    LoaderHelper.notifier.notifyListeners();
  }
}
