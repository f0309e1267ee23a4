import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { describeError } from '../../core/tools/describeError';
import { Log } from '../../core/tools/Log';
import { ToastUtils } from './ToastUtils';

/** What holds the text of a failed action: a holder's `errorMessage`. */
export interface FailureSource {
  readonly errorMessage: string | null;
}

export interface ScreenAction {
  /**
   * Runs `flow` unless a flow of the same key is running: a second tap before the disabled
   * control is drawn sends nothing. The flow always runs to its end, also when the screen is
   * gone meanwhile: its toast and its follow-up reloads still happen; only the busy state of
   * a screen no longer there is left alone.
   */
  run(flow: () => Promise<void>, key?: string): Promise<void>;
  /** Whether any flow of this screen is running. */
  readonly busy: boolean;
  /** Whether the flow of that key is running. */
  isRunning(key: string): boolean;
  /** The failure toast: the holder's error text, else the generic one. */
  fail(holder?: FailureSource | null): void;
}

const mainKey = 'action';
const none: ReadonlySet<string> = new Set();

/** The one way a screen runs a submit or a tap that sends. */
export function useAction(): ScreenAction {
  const { t } = useTranslation();
  const running = useRef(new Set<string>());
  const mounted = useRef(false);
  const [shown, setShown] = useState(none);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fail = useCallback((holder?: FailureSource | null) => ToastUtils.showError(holder?.errorMessage ?? t('common_error_retry')), [t]);

  const run = useCallback(
    async (flow: () => Promise<void>, key: string = mainKey) => {
      if (running.current.has(key)) return;
      running.current.add(key);
      if (mounted.current) setShown(new Set(running.current));
      try {
        await flow();
      } catch (error) {
        // Holders and requests give failures as values: what still throws is told, not left to escape.
        Log.e(`Error in a screen action: ${describeError(error)}`);
        fail();
      } finally {
        running.current.delete(key);
        if (mounted.current) setShown(new Set(running.current));
      }
    },
    [fail],
  );

  const isRunning = useCallback((key: string) => shown.has(key), [shown]);
  return { run, busy: shown.size > 0, isRunning, fail };
}
