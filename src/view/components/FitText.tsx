/*
 * Measures a line of text against its box and lowers the font size when the line is too wide. The
 * outer span gives the room and clips, the inner one gives the text's own width, and the size is
 * written straight to the inner span's style without a React render.
 */
import { useLayoutEffect, useRef, type CSSProperties } from 'react';

export interface FitTextProps {
  text: string;
  className?: string;
  style?: CSSProperties;
  /** Never smaller than this share of the set size. */
  minScale?: number;
}

/** One line of text that shrinks to fit its box's width instead of being cut. */
export function FitText({ text, className, style, minScale = 0.3 }: FitTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);

  // A layout effect runs before the browser paints, so the text isn't seen at full size first.
  useLayoutEffect(() => {
    const outer = box.current;
    const line = inner.current;
    if (!outer || !line) return;
    const fit = () => {
      // The earlier shrink must be cleared before measuring; otherwise the text would be measured
      // at its reduced size and could not grow back when the box widens.
      line.style.fontSize = '';
      const natural = line.scrollWidth;
      const room = outer.clientWidth;
      // A width of zero means there is nothing to measure, and going on would divide by zero or
      // shrink the text for no reason.
      if (natural <= room || natural === 0 || room === 0) return;
      const size = parseFloat(getComputedStyle(line).fontSize);
      // The size is rounded down to a tenth so that the line doesn't end up wider than the box:
      // 16px, 150 wide in a room of 100, gives 10.66 and so 10.6px. With `minScale` 0.3 it stops
      // at 4.8px, and what still doesn't fit is clipped.
      line.style.fontSize = `${Math.max(size * minScale, Math.floor(((size * room) / natural) * 10) / 10)}px`;
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    // Only the outer box is watched, since `fit` itself changes the size of the inner line.
    observer.observe(outer);
    return () => observer.disconnect();
  }, [text, minScale]);

  return (
    <span ref={box} className={className} style={{ display: 'block', overflow: 'hidden', whiteSpace: 'nowrap', ...style }}>
      <span ref={inner} style={{ display: 'inline-block' }} data-fit-text="">
        {text}
      </span>
    </span>
  );
}
