/*
 * Draws the settings page's icons as inline SVG: a name picks a drawing from one table, and a
 * common frame gives it size, stroke and colour. The drawings carry no colour of their own and
 * take the frame's.
 */
import type { ReactNode } from 'react';

// Line icons of the settings page, on the same 24-point grid as the shared icons.
const shapes = {
  arrowBack: <path d="M19.5 12h-15M10.5 6l-6 6 6 6" />,
  chevronRight: <path d="M9.5 6l6 6-6 6" />,
  moon: <path d="M20 14.6A8.3 8.3 0 0 1 9.4 4a8.3 8.3 0 1 0 10.6 10.6z" />,
  sun: (
    <>
      <circle cx="12" cy="12" r="4" />
      <path d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4" />
    </>
  ),
  translate: (
    <>
      <path d="M3.5 6h9M8 3.5V6M10.8 6c-.8 3.8-3.4 7-7.3 8.8M5.6 9.3c1.2 2 3.1 3.7 5.4 4.7" />
      <path d="M12.5 20.5l4-9.5 4 9.5M14 17h5" />
    </>
  ),
  share: (
    <>
      <circle cx="18" cy="5.5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="18.5" r="2.5" />
      <path d="M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1" />
    </>
  ),
  logout: (
    <>
      <path d="M14 4.5H6.5a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2H14" />
      <path d="M10 12h10.5M17 8.5l3.5 3.5-3.5 3.5" />
    </>
  ),
  brokenImage: (
    <>
      <rect x="3.5" y="3.5" width="17" height="17" rx="2.5" />
      <path d="M3.5 15l4.5-4.5 3.5 3.5M13.5 11.5l2-2 5 5M4 4l16 16" />
    </>
  ),
} satisfies Record<string, ReactNode>;

/**
 * Follows the table, so a new shape is at once a valid name. This relies on satisfies, which keeps
 * the literal keys; a Record annotation would widen the type to string.
 */
export type SettingsIconName = keyof typeof shapes;

/**
 * The stroke is currentColor, so the color set in style reaches the lines. A missing or empty
 * label hides the icon from assistive technology.
 */
export function SettingsIcon({ name, size = 24, color = 'currentColor', label }: { name: SettingsIconName; size?: number; color?: string; label?: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ color, flex: 'none', display: 'block' }}
      focusable="false"
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    >
      {shapes[name]}
    </svg>
  );
}
