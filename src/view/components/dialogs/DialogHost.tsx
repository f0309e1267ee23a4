import { useEffect, useState, useSyncExternalStore } from 'react';
import { Log } from '../../../core/tools/Log';
import { lazyComponent } from '../../../platform/lazy/lazyComponent';
import { dialogStack } from './dialogStack';

// The dialog library is not needed to show the first page: it loads once the page the
// splash leads to has come (the route table asks), or with the first dialog when that comes sooner.
const Hosted = lazyComponent(() => import('./HostedDialog').then((m) => m.HostedDialog));

/** Loads the dialog code ahead of the first dialog. */
export function preloadDialogs(): Promise<unknown> {
  return Hosted.load();
}

/** The one host of dialogs and bottom sheets, at the app's root. */
export function DialogHost() {
  const entries = useSyncExternalStore(dialogStack.subscribe, dialogStack.snapshot, dialogStack.snapshot);
  const [, setReady] = useState(false);
  const HostedDialog = Hosted.loaded();
  const newest = entries.at(-1)?.id ?? null;

  // A dialog opened before its code is there waits for it. Without it (no connection,
  // nothing cached) the dialog cannot show: it closes with none, and the next one tries again.
  useEffect(() => {
    if (HostedDialog !== null || newest === null) return;
    let live = true;
    preloadDialogs().then(
      () => live && setReady(true),
      (error: unknown) => {
        Log.e(`Dialog not shown: ${String(error)}`);
        if (live) dialogStack.closeAll();
      },
    );
    return () => {
      live = false;
    };
  }, [HostedDialog, newest]);

  if (HostedDialog === null) return null;
  return (
    <>
      {entries.map((entry) => (
        <HostedDialog key={entry.id} entry={entry} />
      ))}
    </>
  );
}
