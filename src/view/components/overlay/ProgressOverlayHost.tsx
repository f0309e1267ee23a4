import { useEffect, useState, useSyncExternalStore } from 'react';
import { LoaderHelper } from '../../../core/helpers/LoaderHelper';
import { Log } from '../../../core/tools/Log';
import { lazyComponent } from '../../../platform/lazy/lazyComponent';

// The overlay is not needed to draw the first page: its code loads once the page the splash
// leads to has come (the route table asks), or when it is first shown, if sooner. The pages
// below are blocked from the moment it is asked for, drawn or not.
const Overlay = lazyComponent(() => import('./ProgressOverlay').then((m) => m.ProgressOverlay));

/** Loads the overlay's code ahead of its first showing. */
export function preloadOverlay(): Promise<unknown> {
  return Overlay.load();
}

export function subscribeToLoader(onChange: () => void): () => void {
  LoaderHelper.notifier.addListener(onChange);
  return () => LoaderHelper.notifier.removeListener(onChange);
}

/** True while the overlay is up: the pages below must not take input. */
export function useLoaderShown(): boolean {
  return useSyncExternalStore(subscribeToLoader, () => LoaderHelper.state.kind !== 'hidden', () => false);
}

/** The blocking progress overlay above every page, at the app's root. */
export function ProgressOverlayHost() {
  const shown = useLoaderShown();
  const Loaded = Overlay.loaded();
  const [, setReady] = useState(false);

  useEffect(() => {
    if (Loaded !== null || !shown) return;
    let live = true;
    preloadOverlay().then(
      () => live && setReady(true),
      (error: unknown) => Log.e(`Progress overlay not shown: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [Loaded, shown]);

  return Loaded === null ? null : <Loaded />;
}
