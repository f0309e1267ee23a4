import type { CSSProperties, ReactNode } from 'react';

// The app's own line icons, drawn on a 24-point grid. Each entry is the inside of the <svg>.
const shapes = {
  close: <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />,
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
  warning: (
    <>
      <path d="M10.3 4.6a2 2 0 0 1 3.4 0l7.4 12.9a2 2 0 0 1-1.7 3H4.6a2 2 0 0 1-1.7-3z" />
      <path d="M12 9.5V14M12 17.2h.01" />
    </>
  ),
  info: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5.5M12 7.7h.01" />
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
  search: (
    <>
      <circle cx="10.5" cy="10.5" r="6" />
      <path d="M15 15l5 5" />
    </>
  ),
  calendar: (
    <>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
    </>
  ),
  dateRange: (
    <>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" />
      <path d="M3.5 10h17M8 3v4M16 3v4M7.5 14.5h.01M12 14.5h.01M16.5 14.5h.01" />
    </>
  ),
  dateRangeFilled: (
    <>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" fill="currentColor" />
      <path d="M8 3v4M16 3v4" />
      <path d="M7.5 14.5h.01M12 14.5h.01M16.5 14.5h.01M3.5 10h17" stroke="#fff" strokeWidth="1.6" />
    </>
  ),
  arrowDropDown: <path d="M7 10l5 5 5-5z" fill="currentColor" />,
  cancel: (
    <>
      <circle cx="12" cy="12" r="9.5" fill="currentColor" stroke="none" />
      <path d="M9 9l6 6M15 9l-6 6" stroke="#fff" />
    </>
  ),
  addPhoto: (
    <>
      <path d="M14 7.5H5a2.5 2.5 0 0 0-2.5 2.5v7.5A2.5 2.5 0 0 0 5 20h11a2.5 2.5 0 0 0 2.5-2.5V12" />
      <circle cx="10.5" cy="14" r="3" />
      <path d="M19 2.5v6M16 5.5h6" />
    </>
  ),
  camera: (
    <>
      <path d="M8.5 7l1.4-2.2h4.2L15.5 7H18.5A2.5 2.5 0 0 1 21 9.5v8a2.5 2.5 0 0 1-2.5 2.5h-13A2.5 2.5 0 0 1 3 17.5v-8A2.5 2.5 0 0 1 5.5 7z" />
      <circle cx="12" cy="13.5" r="3.5" />
    </>
  ),
  photoLibrary: (
    <>
      <rect x="7" y="3" width="14" height="14" rx="2" />
      <path d="M10 14l3-3.5 2 2.2 1.5-1.7 2 3M3.5 7v12a2 2 0 0 0 2 2h12" />
    </>
  ),
  attachFile: <path d="M16.5 7v9a4.5 4.5 0 0 1-9 0V6.5a3 3 0 0 1 6 0v9a1.5 1.5 0 0 1-3 0V8" />,
  file: (
    <>
      <path d="M7 3h7l5 5v12a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z" />
      <path d="M14 3v5h5" />
    </>
  ),
  pdf: (
    <>
      <path d="M7 3h7l5 5v12a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z" />
      <path d="M14 3v5h5" />
      <text x="12.5" y="17.6" fontSize="5.6" fontWeight="700" textAnchor="middle" fill="currentColor" stroke="none" fontFamily="sans-serif">
        PDF
      </text>
    </>
  ),
  textDocument: (
    <>
      <path d="M7 3h7l5 5v12a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z" />
      <path d="M14 3v5h5M9.5 12.5h6M9.5 16h6M9.5 9h2.5" />
    </>
  ),
  receipt: (
    <>
      <path d="M6 3h12v18l-2-1.3-2 1.3-2-1.3-2 1.3-2-1.3-2 1.3z" />
      <path d="M9 8h6M9 12h6M9 16h3.5" />
    </>
  ),
  inbox: (
    <>
      <path d="M4 13.5l2.2-7.2A2 2 0 0 1 8.1 5h7.8a2 2 0 0 1 1.9 1.3l2.2 7.2V18a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2z" />
      <path d="M4 13.5h4.5l1.2 2.2h4.6l1.2-2.2H20" />
    </>
  ),
  refresh: (
    <>
      <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
      <path d="M19.5 4.5v4h-4" />
    </>
  ),
  chevronLeft: <path d="M14.5 6l-6 6 6 6" />,
  plus: <path d="M12 5v14M5 12h14" />,
} satisfies Record<string, ReactNode>;

export type IconName = keyof typeof shapes;

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  /** Given when the icon alone carries meaning; otherwise it is hidden from screen readers. */
  label?: string;
  strokeWidth?: number;
  className?: string;
  style?: CSSProperties;
}

export function Icon({ name, size = 24, color = 'currentColor', label, strokeWidth = 2, className, style }: IconProps) {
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
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    >
      {shapes[name]}
    </svg>
  );
}
