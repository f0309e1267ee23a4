/*
 * Keeps a table of SVG fragments by name and draws the chosen one through the shared ShapeIcon.
 * The names accepted by the component are derived from the table, so adding an entry is enough to
 * make a new icon usable, and a misspelt name fails to compile. Importing the module also loads
 * the shared contribution styles.
 */
import { ShapeIcon, type ShapeIconProps } from '../../../../components/Icon';
// The screens that draw these icons share these colours and buttons; they load together.
import './contributionStyles.css';

// The line icons that only the contributions screens draw, on the shared 24-point grid.
const shapes = {
  label: (
    <>
      <path d="M3.5 12.6V5a1.5 1.5 0 0 1 1.5-1.5h7.6l8 8a1.5 1.5 0 0 1 0 2.1l-6.4 6.4a1.5 1.5 0 0 1-2.1 0z" />
      <circle cx="8" cy="8" r="1.4" />
    </>
  ),
  notes: <path d="M4 6h16M4 10.5h16M4 15h10M4 19.5h7" />,
  lock: (
    <>
      <rect x="5" y="10.5" width="14" height="10" rx="2" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
    </>
  ),
  lockOpen: (
    <>
      <rect x="5" y="10.5" width="14" height="10" rx="2" />
      <path d="M8 10.5V7.5a4 4 0 0 1 7.7-1.5" />
    </>
  ),
  moreVert: (
    <>
      <circle cx="12" cy="5.5" r="1.2" fill="currentColor" />
      <circle cx="12" cy="12" r="1.2" fill="currentColor" />
      <circle cx="12" cy="18.5" r="1.2" fill="currentColor" />
    </>
  ),
  moreHoriz: (
    <>
      <circle cx="5.5" cy="12" r="1.2" fill="currentColor" />
      <circle cx="12" cy="12" r="1.2" fill="currentColor" />
      <circle cx="18.5" cy="12" r="1.2" fill="currentColor" />
    </>
  ),
  trash: <path d="M4.5 7h15M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" />,
  card: (
    <>
      <rect x="3" y="5.5" width="18" height="13" rx="2" />
      <path d="M3 10h18M7 15h4" />
    </>
  ),
  handGiving: (
    <>
      <path d="M3 14.5h3l4.2 1.4h3.3a1.5 1.5 0 0 1 0 3H10M3 20.5h3.5l6 1 8-4.2a1.6 1.6 0 0 0-1.8-2.6l-3.2 1.6" />
      <path d="M15.5 10.5c-2-1.6-3.5-2.9-3.5-4.6a2.1 2.1 0 0 1 3.5-1.5 2.1 2.1 0 0 1 3.5 1.5c0 1.7-1.5 3-3.5 4.6z" />
    </>
  ),
  numbers: <path d="M9.5 4l-2 16M16.5 4l-2 16M4.5 9h16M3.5 15h16" />,
  undo: <path d="M9 5L4.5 9.5 9 14M4.5 9.5h10a5 5 0 0 1 0 10H11" />,
  clock: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3.5 2" />
    </>
  ),
  infoSmall: (
    <>
      <circle cx="12" cy="12" r="8" />
      <path d="M12 11v5M12 8h.01" />
    </>
  ),
};

/**
 * Taken from the table's keys, so removing or renaming an entry shows up as a type error wherever
 * the old name is still used.
 */
export type ContributionIconName = keyof typeof shapes;

/**
 * Size and the other ShapeIcon props pass straight through. The spread comes after shape and would
 * override it, which is why the props type leaves shape out: callers choose by name alone.
 */
export function ContributionIcon({ name, ...rest }: Omit<ShapeIconProps, 'shape'> & { name: ContributionIconName }) {
  return <ShapeIcon shape={shapes[name]} {...rest} />;
}
