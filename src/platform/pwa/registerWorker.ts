/**
 * Registers the service worker that keeps the app's shell for offline starts.
 *
 * An update installs in the background and waits: the new version takes over
 * once every window of the app is closed, so a running app never mixes the
 * chunks of two builds.
 */
export async function registerWorker(): Promise<ServiceWorkerRegistration | null> {
  if (!('serviceWorker' in navigator)) return null;
  // The dev server builds no worker.
  if (import.meta.env.DEV) return null;
  // Browser tests start from a page without one, unless a test asks for it.
  if (import.meta.env.MODE === 'test' && (window as { __tirvaneServiceWorker?: boolean }).__tirvaneServiceWorker !== true) return null;
  if (document.readyState !== 'complete') await new Promise((done) => window.addEventListener('load', done, { once: true }));
  try {
    // The worker's script is always checked with the server, never taken from the HTTP cache.
    return await navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL, updateViaCache: 'none' });
  } catch {
    // Without a worker the app still runs; it only needs a connection to start.
    return null;
  }
}
