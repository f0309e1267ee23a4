type IdleWindow = { requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number; cancelIdleCallback?: (id: number) => void };

/**
 * Runs a task once the browser has nothing more urgent to do (at the latest
 * after `timeoutMs`); returns its cancellation. Browsers without idle
 * callbacks get a short timer instead.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  const idle = globalThis as IdleWindow;
  if (idle.requestIdleCallback && idle.cancelIdleCallback) {
    const id = idle.requestIdleCallback(task, { timeout: timeoutMs });
    return () => idle.cancelIdleCallback!(id);
  }
  const timer = setTimeout(task, Math.min(timeoutMs, 200));
  return () => clearTimeout(timer);
}
