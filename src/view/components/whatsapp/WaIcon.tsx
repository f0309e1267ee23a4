/*
 * Keeps a table of SVG fragments by name and draws the chosen one inside a shared `svg` element.
 * Most fragments hold geometry only and inherit stroke, width and round ends from that element;
 * `verified` and `arrowDropDown` also set their own fill. `satisfies` checks the table without
 * widening its type, so its keys stay exact.
 */
import type { ReactNode } from 'react';

// Line icons of the WhatsApp parts and the entry screens, on the same 24-point grid as the shared icons.
const shapes = {
  chat: (
    <>
      <path d="M20.5 11.6a8.4 8.4 0 0 1-12.4 7.4L3.5 20.5l1.5-4.4A8.4 8.4 0 1 1 20.5 11.6z" />
      <path d="M8.5 10.2h7M8.5 13.4h4.6" />
    </>
  ),
  shop: (
    <>
      <path d="M4 9.5V20h16V9.5" />
      <path d="M3 9.2L4.8 4h14.4L21 9.2a2.6 2.6 0 0 1-4.5 1.6 2.6 2.6 0 0 1-4.5 0 2.6 2.6 0 0 1-4.5 0A2.6 2.6 0 0 1 3 9.2z" />
      <path d="M9.5 20v-5h5v5" />
    </>
  ),
  verified: (
    <>
      <path
        d="M12 2.5l2.3 1.7 2.8-.2.9 2.7 2.3 1.6-.9 2.7.9 2.7-2.3 1.6-.9 2.7-2.8-.2L12 21.5l-2.3-1.7-2.8.2-.9-2.7-2.3-1.6.9-2.7-.9-2.7 2.3-1.6.9-2.7 2.8.2z"
        fill="currentColor"
        stroke="currentColor"
        strokeWidth="1"
      />
      <path d="M8.4 12.2l2.5 2.5 4.8-5" stroke="#fff" strokeWidth="2" />
    </>
  ),
  phoneOff: (
    <>
      <path d="M5.2 3.5h3l1.5 4-2 1.3a11.5 11.5 0 0 0 2.4 3.6M13.6 14.5a11.5 11.5 0 0 0 1.6 1.1l1.3-2 4 1.5v3A2 2 0 0 1 18.3 20 15 15 0 0 1 4 5.7a2 2 0 0 1 1.2-2.2z" />
      <path d="M3.5 3.5l17 17" />
    </>
  ),
  copy: (
    <>
      <rect x="8.5" y="8.5" width="12" height="12" rx="2.2" />
      <path d="M15.5 8.5V5.7a2.2 2.2 0 0 0-2.2-2.2H5.7a2.2 2.2 0 0 0-2.2 2.2v7.6a2.2 2.2 0 0 0 2.2 2.2h2.8" />
    </>
  ),
  chevronRight: <path d="M9.5 6l6 6-6 6" />,
  arrowBack: <path d="M19.5 12h-15M10.5 5.5L4 12l6.5 6.5" />,
  login: (
    <>
      <path d="M13.5 4h4.2a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4.2" />
      <path d="M3.5 12h11M10.5 7.5L15 12l-4.5 4.5" />
    </>
  ),
  accountBadge: (
    <>
      <rect x="3" y="4.5" width="18" height="15" rx="2.5" />
      <circle cx="9" cy="11" r="2.4" />
      <path d="M5.4 16.6c.6-1.7 2-2.6 3.6-2.6s3 .9 3.6 2.6M14.5 10h3.5M14.5 13.5h3.5" />
    </>
  ),
  refresh: (
    <>
      <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
      <path d="M19.5 4.5v4h-4" />
    </>
  ),
  arrowDropDown: <path d="M7 10l5 5 5-5z" fill="currentColor" />,
} satisfies Record<string, ReactNode>;

/**
 * Follows the keys of `shapes`: a new entry there is accepted as a name at once, and a misspelt
 * name fails to compile.
 */
export type WaIconName = keyof typeof shapes;

export interface WaIconProps {
  name: WaIconName;
  /**
   * Side of the square in pixels; the 24-unit grid is scaled to fit it.
   */
  size?: number;
  /**
   * Used for the stroke and also set as the CSS `color`, so that parts filled with `currentColor`
   * take it too. The white tick of `verified` keeps its own colour.
   */
  color?: string;
  strokeWidth?: number;
}

/** One icon, drawn in the current colour unless told otherwise; decorative (hidden from screen readers). */
export function WaIcon({ name, size = 24, color = 'currentColor', strokeWidth = 2 }: WaIconProps) {
  // `flex: 'none'` in the style keeps the icon at its size when a flex row runs short of room.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ color, flex: 'none' }}
      aria-hidden="true"
      focusable="false"
    >
      {shapes[name]}
    </svg>
  );
}
