/*
 * Draws a named line icon by looking its shape up in a fixed table and handing it to ShapeIcon
 * with the caller's other props.
 */
import { ShapeIcon, type ShapeIconProps } from '../../components/Icon';

// Line icons only the group settings and the activity history draw, on the shared 24-point grid.
const shapes = {
  play: <path d="M8 5.5v13l10.5-6.5z" />,
  stop: (
    <>
      <circle cx="12" cy="12" r="9" />
      <rect x="9" y="9" width="6" height="6" rx="1" fill="currentColor" />
    </>
  ),
  delete: (
    <>
      <path d="M4.5 7h15M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13" />
      <path d="M10 11v5.5M14 11v5.5" />
    </>
  ),
  notes: <path d="M5 6.5h14M5 11h14M5 15.5h9" />,
  send: <path d="M4 12l16-7.5-5.5 16-3-6.5zM11.5 14l8.5-9.5" />,
  assignment: (
    <>
      <rect x="5" y="4.5" width="14" height="16" rx="2" />
      <path d="M9 4.5V3.5h6v1M9 3.5h6v3H9zM8.5 11h7M8.5 14.5h7M8.5 18h4" />
    </>
  ),
  expand: <path d="M6.5 9.5l5.5 5.5 5.5-5.5" />,
} as const;

/**
 * Derived from the table, so a new shape becomes a valid name without a second list to maintain.
 */
export type SettingsIconName = keyof typeof shapes;

/**
 * Omitting shape from the props keeps callers from passing one: rest is spread after shape and
 * would override the looked-up drawing.
 */
export function SettingsIcon({ name, ...rest }: Omit<ShapeIconProps, 'shape'> & { name: SettingsIconName }) {
  return <ShapeIcon shape={shapes[name]} {...rest} />;
}
