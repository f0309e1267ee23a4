import { useContext, useEffect, useRef } from 'react';
import { PageScopeContext } from '../../../platform/router/pageScope';
import { backLayers } from './backLayers';

/**
 * Registers a layer of this screen part (drawer, menu, overlay) while `open` is true:
 * a back then runs `close` instead of reaching the page. The layer counts only while
 * its page is on top.
 */
export function useBackLayer(open: boolean, close: () => void): void {
  const page = useContext(PageScopeContext);
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return;
    return backLayers.open({ close: () => latest.current(), isActive: () => page?.isShown() ?? true });
  }, [open, page]);
}
