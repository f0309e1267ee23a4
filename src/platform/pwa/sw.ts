// The service worker: keeps the app's shell so that an installed app opens
// without a connection (and then shows its no-connection page). The service's
// data (/api, /storage) never passes through its caches.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';
import { envCacheName, envPath, isUsableEnv, navigationDenylist } from './shellRules';

interface WorkerScope {
  __WB_MANIFEST: { url: string; revision: string | null }[];
  location: Location;
  addEventListener(type: 'install', listener: (event: { waitUntil(p: Promise<unknown>): void }) => void): void;
}
declare const self: WorkerScope;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// The page's address: every path of the app's router opens the shell.
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: navigationDenylist }));

// The environment asset names the service: fresh from the network whenever it answers,
// the last good copy only when it does not.
const envStrategy = new NetworkFirst({
  cacheName: envCacheName,
  networkTimeoutSeconds: 4,
  plugins: [{ cacheWillUpdate: async ({ response }) => ((await isUsableEnv(response)) ? response : null) }],
});
registerRoute(({ url }) => url.origin === self.location.origin && url.pathname === envPath, envStrategy);

// The first visit's page fetched ".env" before this worker existed: keep a copy now,
// so that the next start without a connection still finds it.
self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      try {
        const response = await fetch(envPath, { cache: 'no-store' });
        if (await isUsableEnv(response)) await (await caches.open(envCacheName)).put(envPath, response);
      } catch {
        // No copy yet: the next online start makes one.
      }
    })(),
  );
});
