/*
 * Maps a fixed set of names to SVG line drawings and renders the requested one through the shared
 * ShapeIcon. Some drawings are borrowed from groupSpaceShapes, so a change there also changes the
 * icons here; the others are drawn in place.
 */
import { ShapeIcon, type ShapeIconProps } from '../../../../components/Icon';
import { groupSpaceShapes } from '../../groupSpaceShapes';

// Line icons of the cash movements (cards, receipt detail, receipt form), on the shared 24-point grid.
const shapes = {
  arrowDown: groupSpaceShapes.arrowDown,
  arrowUp: <path d="M12 19.5v-15M6 10.5l6-6 6 6" />,
  clock: groupSpaceShapes.clock,
  openInNew: <path d="M13.5 4.5h6v6M19.5 4.5L11 13M17 14v4.5a1 1 0 0 1-1 1H5.5a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1H10" />,
  assignment: (
    <>
      <rect x="4.5" y="4.5" width="15" height="16" rx="2" />
      <path d="M9 3h6v3H9zM8 11h8M8 15h5" />
    </>
  ),
  badge: (
    <>
      <rect x="3.5" y="6" width="17" height="13" rx="2" />
      <circle cx="9" cy="12" r="2" />
      <path d="M6 16.2c.5-1.5 1.6-2.2 3-2.2s2.5.7 3 2.2M14 11h4M14 14h3M10 6V3.5h4V6" />
    </>
  ),
  tag: (
    <>
      <path d="M3.5 12.2V4.5a1 1 0 0 1 1-1h7.7l8.3 8.3a1.4 1.4 0 0 1 0 2l-6.7 6.7a1.4 1.4 0 0 1-2 0z" />
      <path d="M8 8h.01" strokeWidth="2.8" />
    </>
  ),
  event: (
    <>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" />
      <path d="M3.5 10h17M8 3v4M16 3v4M14 14h3v3h-3z" />
    </>
  ),
  people: groupSpaceShapes.people,
  personOutline: (
    <>
      <circle cx="12" cy="8" r="3.6" />
      <path d="M5 19.5c0-3.6 3.1-5.8 7-5.8s7 2.2 7 5.8z" />
    </>
  ),
  lock: (
    <>
      <rect x="5" y="10.5" width="14" height="10" rx="2" />
      <path d="M8.5 10.5V8a3.5 3.5 0 0 1 7 0v2.5" />
    </>
  ),
  money: groupSpaceShapes.banknotes,
} as const;

/**
 * Derived from the table's keys, so adding a drawing extends the union by itself, and removing one
 * makes its remaining uses fail to compile.
 */
export type MovementIconName = keyof typeof shapes;

/**
 * `shape` is taken out of the accepted props because `name` selects it; the other props reach
 * ShapeIcon unchanged.
 */
export function MovementIcon({ name, ...rest }: Omit<ShapeIconProps, 'shape'> & { name: MovementIconName }) {
  return <ShapeIcon shape={shapes[name]} {...rest} />;
}
