import { useCallback, useRef, useState } from 'react';

/** Whether a scroll position is at or past `fraction` of how far the box can scroll; a box that cannot scroll always is. */
export function pastFraction(scrollTop: number, scrollHeight: number, clientHeight: number, fraction: number): boolean {
  const extent = scrollHeight - clientHeight;
  return extent <= 0 || scrollTop >= fraction * extent;
}

export interface ScrollPagingOptions {
  /** Share of the scroll extent past which the next page is asked; 0.88 by default. */
  fraction?: number;
  /** Off while there is nothing more to ask (no further page, a load running). */
  enabled?: boolean;
}

/**
 * The ref of a scroll box whose list asks for its next page once scrolled past a
 * fraction of its length. `onReachEnd` runs on every scroll past that point, so the
 * holder's own guards keep it to one request at a time. A list shorter than its box
 * asks on any scroll gesture (wheel or touch), as it cannot scroll.
 */
export function useScrollPaging(onReachEnd: () => void, { fraction = 0.88, enabled = true }: ScrollPagingOptions = {}): (element: HTMLElement | null) => (() => void) | undefined {
  const latest = useRef({ onReachEnd, fraction, enabled });
  latest.current = { onReachEnd, fraction, enabled };
  return useCallback((element: HTMLElement | null) => {
    if (!element) return undefined;
    const check = () => {
      const { onReachEnd: reach, fraction: share, enabled: on } = latest.current;
      if (on && pastFraction(element.scrollTop, element.scrollHeight, element.clientHeight, share)) reach();
    };
    const gesture = () => {
      if (element.scrollHeight <= element.clientHeight) check();
    };
    element.addEventListener('scroll', check, { passive: true });
    element.addEventListener('wheel', gesture, { passive: true });
    element.addEventListener('touchmove', gesture, { passive: true });
    return () => {
      element.removeEventListener('scroll', check);
      element.removeEventListener('wheel', gesture);
      element.removeEventListener('touchmove', gesture);
    };
  }, []);
}

/**
 * `useScrollPaging` for a windowed list, which also needs its scroll box: the box (none
 * until mounted) and the ref to give it.
 */
export function useScrollPagingBox(onReachEnd: () => void, options: ScrollPagingOptions = {}): [HTMLDivElement | null, (element: HTMLDivElement | null) => () => void] {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const paging = useScrollPaging(onReachEnd, options);
  const ref = useCallback(
    (element: HTMLDivElement | null) => {
      setBox(element);
      const stop = paging(element);
      return () => {
        stop?.();
        setBox(null);
      };
    },
    [paging],
  );
  return [box, ref];
}
