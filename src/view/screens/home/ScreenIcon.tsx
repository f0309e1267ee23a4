/*
 * Draws inline SVG line icons picked by name from one table of shapes. The keys of the table are
 * also the type of the permitted names, so a new entry is usable at once and a removed one turns
 * its uses into type errors. ScreenIcon supplies the surrounding svg with its view box, stroke and
 * round ends, which the shapes inherit. A shape therefore has to fit the square from 0 to 24,
 * whatever size it is shown at.
 */
import type { CSSProperties, ReactNode } from 'react';

// Line icons of the home screen and the group wizard, on the shared icons' 24-point grid.
const shapes = {
  star: <path d="M12 3.8l2.5 5.1 5.6.8-4 3.9.9 5.6-5-2.6-5 2.6.9-5.6-4-3.9 5.6-.8z" />,
  wallet: (
    <>
      <path d="M4 7.5A2.5 2.5 0 0 1 6.5 5H17v2.5" />
      <rect x="4" y="7.5" width="16" height="11.5" rx="2.5" />
      <path d="M16 13.2h.01" strokeWidth="2.6" />
    </>
  ),
  mail: (
    <>
      <rect x="3.5" y="5.5" width="17" height="13" rx="2.5" />
      <path d="M4.5 7l7.5 6 7.5-6" />
    </>
  ),
  people: (
    <>
      <circle cx="9" cy="8.5" r="3.2" />
      <path d="M3 19c0-3.2 2.7-5.2 6-5.2s6 2 6 5.2" />
      <circle cx="17" cy="9.5" r="2.4" />
      <path d="M16.2 14c2.7 0 4.8 1.7 4.8 4.5" />
    </>
  ),
  edit: (
    <>
      <path d="M4.5 19.5l1-4L15.8 5.2a2 2 0 0 1 2.9 0l.1.1a2 2 0 0 1 0 2.9L8.5 18.5z" />
      <path d="M13.8 7.2l3 3" />
    </>
  ),
  share: (
    <>
      <circle cx="17.5" cy="5.5" r="2.5" />
      <circle cx="6.5" cy="12" r="2.5" />
      <circle cx="17.5" cy="18.5" r="2.5" />
      <path d="M8.7 10.8l6.6-4M8.7 13.2l6.6 4" />
    </>
  ),
  admin: (
    <>
      <path d="M12 3l7 2.8v5.4c0 4.3-2.9 7.9-7 9.3-4.1-1.4-7-5-7-9.3V5.8z" />
      <circle cx="12" cy="10" r="2.3" />
      <path d="M8.3 16c.7-1.7 2.1-2.6 3.7-2.6s3 .9 3.7 2.6" />
    </>
  ),
  place: (
    <>
      <path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z" />
      <circle cx="12" cy="10" r="2.4" />
    </>
  ),
  description: (
    <>
      <rect x="4.5" y="3.5" width="15" height="17" rx="2" />
      <path d="M8 8h8M8 12h8M8 16h5" />
    </>
  ),
  chevronRight: <path d="M9.5 6l6 6-6 6" />,
  chevronLeft: <path d="M14.5 6l-6 6 6 6" />,
  check: <path d="M5 12.5l4.5 4.5L19 7.5" />,
  checkCircle: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12.4l2.8 2.8 5.4-5.6" />
    </>
  ),
  error: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5M12 16.4h.01" />
    </>
  ),
  person: (
    <>
      <circle cx="12" cy="8" r="3.6" />
      <path d="M5 19.5c0-3.6 3.1-5.8 7-5.8s7 2.2 7 5.8" />
    </>
  ),
  group: (
    <>
      <circle cx="9" cy="8.5" r="3.2" />
      <path d="M3 19c0-3.2 2.7-5.2 6-5.2s6 2 6 5.2" />
      <path d="M15.5 5.6a3 3 0 0 1 0 5.8M17.6 14.1c2 .6 3.4 2.3 3.4 4.9" />
    </>
  ),
  calendar: (
    <>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
    </>
  ),
  plus: <path d="M12 5v14M5 12h14" />,
} satisfies Record<string, ReactNode>;

/**
 * Works because the table is checked with satisfies and not annotated: as a Record<string,
 * ReactNode> its keys would widen to string, and a misspelt name would compile.
 */
export type ScreenIconName = keyof typeof shapes;

export interface ScreenIconProps {
  name: ScreenIconName;
  /**
   * Width and height in pixels. The lines scale along: at size 12, a stroke of 2 is drawn 1 pixel
   * wide.
   */
  size?: number;
  /**
   * Set as the CSS color that the strokes follow through currentColor. Left out, the icon takes
   * the colour of the surrounding text.
   */
  color?: string;
  /**
   * In units of the 24-point grid. A part with its own strokeWidth, such as the wallet's dot,
   * ignores it.
   */
  strokeWidth?: number;
  className?: string;
  /**
   * Spread last, so it can override the colour, flex and display set by the component.
   */
  style?: CSSProperties;
}

/** A decorative icon: hidden from screen readers, the text beside it carries the meaning. */
export function ScreenIcon({ name, size = 24, color = 'currentColor', strokeWidth = 2, className, style }: ScreenIconProps) {
  // The round line caps are needed by the shapes: a segment as short as h.01 shows up as a dot
  // because of them. flex 'none' keeps a flex row from squeezing the icon.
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
      style={{ color, flex: 'none', display: 'block', ...style }}
      focusable="false"
      aria-hidden
    >
      {shapes[name]}
    </svg>
  );
}
