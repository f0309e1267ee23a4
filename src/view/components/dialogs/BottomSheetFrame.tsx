import { useRef, type PointerEvent as ReactPointerEvent, type ReactNode, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import type { DialogEntry } from './dialogStack';

interface Drag {
  pointerId: number;
  startY: number;
  /** The sheet's height when the drag began. */
  startHeight: number;
  /** How far below its place the sheet was drawn last. */
  offset: number;
  lastY: number;
  lastTime: number;
  velocity: number;
  moved: boolean;
}

// A drag past this share of the sheet's height, or a fling faster than this, closes it.
const closeShare = 0.35;
const flingPxPerS = 700;

/** The sheet's drag handle and body: dragging the handle (or a part marked data-sheet-drag) down closes it. */
export function BottomSheetFrame({ entry, sheet, children }: { entry: DialogEntry; sheet: RefObject<HTMLDivElement | null>; children: ReactNode }) {
  const { t } = useTranslation();
  const drag = useRef<Drag | null>(null);
  const dismissible = entry.sheet.dismissible ?? true;
  const draggable = dismissible && (entry.sheet.enableDrag ?? true);
  const showHandle = entry.sheet.showDragHandle ?? true;
  const { heightFactor, expandTo } = entry.sheet;
  const expandable = heightFactor !== undefined && expandTo !== undefined && expandTo > heightFactor;

  const place = (dy: number, animated: boolean) => {
    const element = sheet.current;
    if (!element) return;
    element.style.transition = animated ? 'transform 200ms ease' : 'none';
    element.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    if (!draggable || !event.isPrimary || event.button !== 0) return;
    const target = event.target as Element;
    if (!target.closest('[data-sheet-drag]')) return;
    const startHeight = sheet.current?.offsetHeight ?? 0;
    drag.current = { pointerId: event.pointerId, startY: event.clientY, startHeight, offset: 0, lastY: event.clientY, lastTime: event.timeStamp, velocity: 0, moved: false };
    // A quick drag leaves the handle at once: the drag follows the pointer wherever it goes.
    (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: ReactPointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dy = event.clientY - current.startY;
    if (!current.moved && Math.abs(dy) < 6) return;
    current.moved = true;
    const dt = Math.max(event.timeStamp - current.lastTime, 1);
    current.velocity = ((event.clientY - current.lastY) / dt) * 1000;
    current.lastY = event.clientY;
    current.lastTime = event.timeStamp;
    current.offset = expandable ? resize(current.startHeight - dy) : Math.max(dy, 0);
    place(current.offset, false);
  };

  /** Gives the sheet the asked height within its two sizes; what lies below the smaller one moves it down. */
  const resize = (wanted: number): number => {
    const element = sheet.current;
    if (!element || heightFactor === undefined || expandTo === undefined) return 0;
    const least = heightFactor * window.innerHeight;
    const height = Math.min(expandTo * window.innerHeight, Math.max(least, wanted));
    element.style.height = `${height}px`;
    return Math.max(0, least - wanted);
  };

  const onPointerEnd = (event: ReactPointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.moved) return;
    const dy = expandable ? current.offset : Math.max(event.clientY - current.startY, 0);
    const height = sheet.current?.offsetHeight ?? 1;
    const flung = current.velocity > flingPxPerS && (!expandable || current.offset > 0);
    if (event.type !== 'pointercancel' && (dy > height * closeShare || flung)) {
      entry.close(undefined);
    } else {
      place(0, true);
    }
  };

  return (
    <div className="tv-sheet__frame" onPointerDown={onPointerDown} onPointerMove={onPointerMove} onPointerUp={onPointerEnd} onPointerCancel={onPointerEnd}>
      {showHandle &&
        (dismissible ? (
          <button
            type="button"
            className="tv-sheet__handle-zone"
            data-sheet-drag=""
            aria-label={t('common_close')}
            onClick={(event) => {
              // Keyboard activation closes; a tap is part of a drag.
              if (event.detail === 0) entry.close(undefined);
            }}
          >
            <span className="tv-sheet__handle" />
          </button>
        ) : (
          <div className="tv-sheet__handle-zone" aria-hidden="true">
            <span className="tv-sheet__handle" />
          </div>
        ))}
      <div className="tv-sheet__body">{children}</div>
    </div>
  );
}
