import type { CSSProperties, ReactNode } from 'react';

/** How an icon is drawn, whatever its shape. */
export interface IconLook {
  size?: number;
  color?: string;
  /** Given when the icon alone carries meaning; otherwise it is hidden from screen readers. */
  label?: string;
  strokeWidth?: number;
  className?: string;
  style?: CSSProperties;
}

export interface ShapeIconProps extends IconLook {
  /** The inside of the <svg>, drawn on the same 24-point grid as the shared icons. */
  shape: ReactNode;
}

/** An icon drawn like the shared ones from a shape of its own: screens keep the shapes only they use. */
export function ShapeIcon({ shape, size = 24, color, label, strokeWidth = 2, className, style }: ShapeIconProps) {
  // Without a colour of its own the icon takes the one its CSS or its parent gives: an inline value would beat both.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={className}
      style={{ ...(color === undefined ? {} : { color }), flex: 'none', display: 'block', ...style }}
      focusable="false"
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    >
      {shape}
    </svg>
  );
}
