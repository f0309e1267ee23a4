/*
 * Draws a small set of icons by name: `shapes` maps each name to an SVG fragment, and the
 * component hands the chosen fragment to the shared `ShapeIcon`.
 */
import { ShapeIcon } from '../../../../components/Icon';

// Shapes only the member's settings, the reminder sheet and the special contributions draw.
const shapes = {
  send: <path d="M4 11.5L20 4l-5.5 16-3.2-6.8z M11.3 13.2L20 4" />,
  bin: (
    <>
      <path d="M4.5 6.5h15M9.5 6.5V4.8h5v1.7" />
      <path d="M6.5 6.5l.9 12.6a1.6 1.6 0 0 0 1.6 1.4h6a1.6 1.6 0 0 0 1.6-1.4l.9-12.6M10 10.5v6M14 10.5v6" />
    </>
  ),
  sms: (
    <>
      <path d="M4.5 5.5h15a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H10l-4.5 3.5v-3.5h-1a1 1 0 0 1-1-1v-9a1 1 0 0 1 1-1z" />
      <path d="M8 11h.01M12 11h.01M16 11h.01" />
    </>
  ),
  bubble: <path d="M12 4a8 8 0 0 0-6.9 12l-1.1 4 4.1-1.1A8 8 0 1 0 12 4z" />,
  list: <path d="M9 7h11M9 12h11M9 17h11M4.5 7h.01M4.5 12h.01M4.5 17h.01" />,
  add: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 8v8M8 12h8" />
    </>
  ),
} as const;

/**
 * Derived from the keys of `shapes`: a new entry there extends the type, and an unknown name fails
 * the type check instead of drawing nothing.
 */
export type SettingsIconName = keyof typeof shapes;

export function SettingsIcon({ name, size = 20, color }: { name: SettingsIconName; size?: number; color?: string }) {
  return <ShapeIcon shape={shapes[name]} size={size} color={color} />;
}
