import { useEffect } from 'react';
import { MyApp } from './MyApp';

type Lockable = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** Below the restart wrapper: made anew at every restart. Asks for portrait where the browser allows it. */
export function App() {
  useEffect(() => {
    const orientation = (globalThis.screen as Screen | undefined)?.orientation as Lockable | undefined;
    // Most browsers allow the lock only for an installed app or in full screen: a refusal is expected.
    orientation?.lock?.('portrait').catch(() => {});
  });
  return <MyApp />;
}
