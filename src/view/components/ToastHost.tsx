import { useEffect, useState, type ComponentType } from 'react';
import { Log } from '../../core/tools/Log';
import { lazyComponent } from '../../platform/lazy/lazyComponent';
import { whenToastWaits as whenLayerToastWaits } from '../../platform/toast/toastBus';
import { whenToastWaits } from './toastQueue';

// The toast library is not needed to draw the first page: it loads once the page the splash
// leads to has come (the route table asks), or with the first toast when that comes sooner.
// Toasts raised meanwhile wait in their queues.
const Hosted = lazyComponent(() => import('./HostedToasts').then((m) => m.HostedToasts));
let asked = false;

/** Loads the toast code ahead of the first toast. */
export function preloadToasts(): Promise<ComponentType> {
  asked = true;
  return Hosted.load();
}

/** The one toast host, at the app's root. */
export function ToastHost() {
  const [HostedToasts, setHostedToasts] = useState(Hosted.loaded);

  useEffect(() => {
    if (HostedToasts !== null) return;
    let live = true;
    // Without its code (no connection, nothing cached) the toasts keep waiting; the next one tries again.
    const load = () =>
      void preloadToasts().then(
        (loaded) => live && setHostedToasts(() => loaded),
        (error: unknown) => Log.e(`Toasts not shown yet: ${String(error)}`),
      );
    // Already asked for (by the route table) before this host mounted.
    if (asked) load();
    const stopApp = whenToastWaits(load);
    const stopLayers = whenLayerToastWaits(load);
    return () => {
      live = false;
      stopApp();
      stopLayers();
    };
  }, [HostedToasts]);

  return HostedToasts === null ? null : <HostedToasts />;
}
