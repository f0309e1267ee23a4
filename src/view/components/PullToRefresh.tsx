/*
 * Wraps children in a scroll box and turns a downward drag from its top into a call to
 * `onRefresh`. Touch listeners and mouse pointer events feed the same three steps: `begin` accepts
 * or refuses the gesture, `move` sets the pull distance, and `end` either starts `refresh` or puts
 * the indicator away. Refs hold the gesture, so handlers created in different renders share it,
 * while `phase` and `pull` exist only for drawing. The hidden button calls `refresh` directly.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode, type RefCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { CircularSpinner } from './CircularSpinner';
import './PullToRefresh.css';

export interface PullToRefreshProps {
  /** Runs when the list is pulled down far enough; the spinner shows until it completes. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  strokeWidth?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
  /** Given the scroll box itself, for a caller that watches its scrolling (paging, a windowed list). */
  scrollRef?: RefCallback<HTMLDivElement>;
}

// The pull follows the finger at half speed; past `armAt` a release refreshes.
const resistance = 0.5;
const armAt = 70;
const maxPull = 120;
const restAt = 48;

type Phase = 'idle' | 'pulling' | 'refreshing' | 'settling';

/** A scroll area that refreshes when pulled down from its top, by touch or mouse; a keyboard user gets a refresh button on focus. */
export function PullToRefresh({ onRefresh, children, strokeWidth = 2.5, color = 'var(--primary)', className, style, scrollRef }: PullToRefreshProps) {
  const { t } = useTranslation();
  const area = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>('idle');
  const [pull, setPull] = useState(0);
  const start = useRef<number | null>(null);
  // Same distance as `pull`, but readable at once: `end` may run before the state from the last
  // `move` has been rendered.
  const pullRef = useRef(0);
  // Set synchronously, so a second call in the same tick is turned away before `phase` has had
  // time to change.
  const busy = useRef(false);
  const latest = useRef(onRefresh);
  // Renewed on each render, which lets `refresh` keep an empty dependency list and still call the
  // current callback.
  latest.current = onRefresh;
  // Stable while `scrollRef` is, so React does not detach and reattach the box on each render. As
  // this ref returns a cleanup, React runs that instead of calling it with null; a caller's ref
  // without a cleanup of its own is therefore given null by hand.
  const setArea = useCallback(
    (element: HTMLDivElement | null) => {
      area.current = element;
      const release = scrollRef?.(element);
      return () => {
        area.current = null;
        if (typeof release === 'function') release();
        else scrollRef?.(null);
      };
    },
    [scrollRef],
  );

  const refresh = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setPhase('refreshing');
    setPull(restAt);
    try {
      await latest.current();
    } catch {
      // The refresh reports its own failures; the spinner only has to stop.
    } finally {
      busy.current = false;
      setPhase('settling');
      setPull(0);
      // Leaves time for the indicator to settle. The check matters when a new pull or refresh
      // begins within those 200 ms: its phase must not be overwritten with idle.
      setTimeout(() => setPhase((p) => (p === 'settling' ? 'idle' : p)), 200);
    }
  }, []);

  const begin = (y: number) => {
    // When the box is scrolled down or a refresh is running, `start` stays null, and `move` and
    // `end` then ignore the rest of the gesture.
    if (busy.current || (area.current?.scrollTop ?? 0) > 0) return false;
    start.current = y;
    return true;
  };
  // Returns true when the movement belongs to the pull, telling the caller to cancel the browser's
  // own handling. A finger 140px below its start gives 140 * 0.5 = 70, just enough to arm; from
  // 240px on the pull stays at 120.
  const move = (y: number): boolean => {
    if (start.current === null) return false;
    const dy = (y - start.current) * resistance;
    if (dy <= 0) {
      // Going back above the start point hides the indicator but keeps `start`, so the same
      // gesture can pull again.
      if (pullRef.current !== 0) {
        pullRef.current = 0;
        setPull(0);
        setPhase('idle');
      }
      return false;
    }
    pullRef.current = Math.min(dy, maxPull);
    setPhase('pulling');
    setPull(pullRef.current);
    return true;
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    // Read before the reset below, since it decides between refreshing and springing back.
    const reached = pullRef.current;
    pullRef.current = 0;
    if (reached >= armAt) void refresh();
    else {
      setPull(0);
      setPhase('idle');
    }
  };

  // Touch moves must be cancellable to keep the page from scrolling while pulling.
  useEffect(() => {
    const element = area.current;
    if (!element) return;
    const onStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0]!.clientY);
    };
    const onMove = (e: TouchEvent) => {
      if (e.touches.length === 1 && move(e.touches[0]!.clientY) && e.cancelable) e.preventDefault();
    };
    const onEnd = () => end();
    element.addEventListener('touchstart', onStart, { passive: true });
    // Must not be passive: a passive listener's `preventDefault` is ignored. The effect has no
    // dependency list, so listeners are replaced after each render; a pull in progress survives
    // because its state is in refs.
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  });

  const onMouseDown = (e: ReactPointerEvent) => {
    // Touch is left to the touch listeners above; taking its pointer events here too would handle
    // one gesture twice.
    if (e.pointerType !== 'mouse' || e.button !== 0 || !begin(e.clientY)) return;
    const onMove = (ev: PointerEvent) => {
      if (move(ev.clientY)) ev.preventDefault();
    };
    const onUp = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      end();
    };
    // On the window rather than the box, so the drag is still followed and ended when the mouse
    // leaves the area.
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
  };

  // Runs from 0 to 1 and drives the arc: a pull of 35 gives 0.5, so a 135 degree turn, an opacity
  // of 0.7 and a dash of 40 out of 100.
  const progress = Math.min(pull / armAt, 1);
  const shown = phase !== 'idle';
  return (
    <div
      ref={setArea}
      className={['tv-ptr', className].filter(Boolean).join(' ')}
      style={style}
      onPointerDown={onMouseDown}
      aria-busy={phase === 'refreshing'}
    >
      <button type="button" className="tv-ptr__key" onClick={() => void refresh()} disabled={phase === 'refreshing'}>
        {t('common_refresh')}
      </button>
      <div
        className={`tv-ptr__indicator tv-ptr__indicator--${phase}`}
        style={{ transform: `translate(-50%, ${pull - 44}px) scale(${shown ? 1 : 0})` }}
        role={phase === 'refreshing' ? 'status' : undefined}
        aria-label={phase === 'refreshing' ? t('common_loading') : undefined}
        aria-hidden={phase === 'refreshing' ? undefined : true}
      >
        {phase === 'refreshing' ? (
          <CircularSpinner size={24} strokeWidth={strokeWidth} color={color} />
        ) : (
          <svg width="24" height="24" viewBox="0 0 24 24" style={{ color, transform: `rotate(${progress * 270}deg)`, opacity: 0.4 + 0.6 * progress }} aria-hidden="true">
            <circle cx="12" cy="12" r={(24 - strokeWidth) / 2} fill="none" stroke="currentColor" strokeWidth={strokeWidth} strokeLinecap="round" pathLength={100} strokeDasharray={`${progress * 80} 100`} />
          </svg>
        )}
      </div>
      {children}
    </div>
  );
}
