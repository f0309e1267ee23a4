/*
 * Draws the named line icons used by the group space's frame and dashboard. Some shapes are
 * defined here and others are taken from groupSpaceShapes; both kinds sit in one table, so callers
 * pick by name without knowing where a drawing lives. CentralIcon looks the shape up and leaves
 * size, colour and the rest to ShapeIcon.
 */
import { ShapeIcon, type ShapeIconProps } from '../../components/Icon';
import { groupSpaceShapes } from './groupSpaceShapes';

// The line icons of the group space's frame and dashboard, on the shared 24-point grid.
const shapes = {
  menu: <path d="M4 7h16M4 12h16M4 17h16" />,
  swap: groupSpaceShapes.swap,
  lightBulb: (
    <>
      <path d="M9 18h6M10 21h4" />
      <path d="M12 3a6 6 0 0 0-3.6 10.8c.7.6 1.1 1.4 1.1 2.2h5c0-.8.4-1.6 1.1-2.2A6 6 0 0 0 12 3z" />
    </>
  ),
  banknotes: groupSpaceShapes.banknotes,
  minusCircle: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12h8" />
    </>
  ),
  eventNote: (
    <>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2" />
      <path d="M3.5 10h17M8 3v4M16 3v4M8 14h8M8 17.5h5" />
    </>
  ),
  longReceipt: groupSpaceShapes.longReceipt,
  trendingUp: <path d="M3.5 17l6-6 4 4 7-7.5M15 7.5h5.5V13" />,
  gear: groupSpaceShapes.gear,
  folder: <path d="M3 7a2 2 0 0 1 2-2h4.2l2 2.2H19a2 2 0 0 1 2 2V17a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" />,
  arrowDown: groupSpaceShapes.arrowDown,
  people: groupSpaceShapes.people,
  home: <path d="M4 11l8-6.5 8 6.5M6.5 9v10.5h11V9" />,
} as const;

/**
 * Follows the table's keys, so removing a shape turns its remaining uses into type errors.
 */
export type CentralIconName = keyof typeof shapes;

/**
 * The shape prop is left out of the accepted props because rest is spread last and could otherwise
 * replace the one chosen by name.
 */
export function CentralIcon({ name, ...rest }: Omit<ShapeIconProps, 'shape'> & { name: CentralIconName }) {
  return <ShapeIcon shape={shapes[name]} {...rest} />;
}
