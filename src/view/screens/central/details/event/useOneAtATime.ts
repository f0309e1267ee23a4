import { useCallback, useRef } from 'react';

/**
 * Runs an action under a key only when no action of that key is running: a second tap
 * on a control that changes the group sends nothing while the first one's answer is awaited.
 */
export function useOneAtATime(): (key: string, action: () => Promise<void>) => Promise<void> {
  const running = useRef(new Set<string>());
  return useCallback(async (key, action) => {
    if (running.current.has(key)) return;
    running.current.add(key);
    try {
      await action();
    } finally {
      running.current.delete(key);
    }
  }, []);
}
