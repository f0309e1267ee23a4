/** The app's lifecycle as screens see it: back in front ("resumed") or gone to the background ("paused"). */
export type AppLifecycleState = 'resumed' | 'paused';

export type LifecycleListener = (state: AppLifecycleState) => void;

/**
 * Follows the page's visibility: when the user comes back from another app
 * (WhatsApp, for instance) the page becomes visible and listeners get "resumed".
 * Returns the removal.
 */
export function addLifecycleListener(listener: LifecycleListener, doc: Document | undefined = globalThis.document): () => void {
  if (!doc) return () => {};
  const onChange = () => listener(doc.visibilityState === 'visible' ? 'resumed' : 'paused');
  doc.addEventListener('visibilitychange', onChange);
  return () => doc.removeEventListener('visibilitychange', onChange);
}
