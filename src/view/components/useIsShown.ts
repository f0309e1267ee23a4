import { useCallback, useContext, useEffect, useRef } from 'react';
import { PageScopeContext } from '../../platform/router/pageScope';

/**
 * For the end of an awaited action: `isShown()` is true while this part is mounted
 * and its page is on top of the router (for a part drawn in a dialog or sheet, while
 * that is open). A result that arrives when it is false touches neither the page nor the
 * navigation; a save that finished still tells its outcome and reloads what shows the money.
 */
export function useIsShown(): () => boolean {
  const page = useContext(PageScopeContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (page?.isShown() ?? true), [page]);
}
