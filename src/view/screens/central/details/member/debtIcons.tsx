/*
 * Looks up a drawing by name and hands it to ShapeIcon, which renders it with whatever other props
 * the caller gave. Some entries borrow a shape from groupSpaceShapes, so a change there shows here
 * too.
 */
import { ShapeIcon, type ShapeIconProps } from '../../../../components/Icon';
import { groupSpaceShapes } from '../../groupSpaceShapes';

// The line icons of a member's debts and payments, on the shared 24-point grid.
const shapes = {
  clock: groupSpaceShapes.clock,
  card: groupSpaceShapes.card,
  task: (
    <>
      <rect x="5" y="4" width="14" height="17" rx="2" />
      <path d="M9 4V2.8h6V4M8.5 13l2.5 2.5 4.5-5" />
    </>
  ),
  trash: (
    <>
      <path d="M4.5 6.5h15M9.5 6.5V4.5h5v2M6.5 6.5l1 13.5h9l1-13.5M10 10.5v6M14 10.5v6" />
    </>
  ),
  important: <path d="M4 6.5h11l5 5.5-5 5.5H4l4-5.5z" />,
  boxEmpty: <rect x="4.5" y="4.5" width="15" height="15" rx="2.5" />,
  boxTicked: (
    <>
      <rect x="4.5" y="4.5" width="15" height="15" rx="2.5" />
      <path d="M8 12.2l2.8 2.8L16.5 9" />
    </>
  ),
  calendarCheck: (
    <>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2" />
      <path d="M3.5 9.5h17M8 3v4M16 3v4M9 15l2 2 4-4" />
    </>
  ),
  savings: (
    <>
      <path d="M5 11.5a6.5 5.5 0 0 1 11.5-3.4l2.5-.6-.4 3a5.4 5.4 0 0 1 .9 3h1.5v3h-2.3a6.9 6.9 0 0 1-2.2 2V21h-3v-1.6a9 9 0 0 1-3 0V21h-3v-2.4A5.4 5.4 0 0 1 5 11.5z" />
      <path d="M10 7.5h3" />
    </>
  ),
  undo: (
    <>
      <path d="M9 7.5L4.5 12 9 16.5" />
      <path d="M4.5 12h10a5 5 0 0 1 0 10H12" />
    </>
  ),
  exchange: groupSpaceShapes.swap,
} as const;

/**
 * Derived from the table's keys, so adding or removing a shape changes which names compile. This
 * keeps the lookup below from missing.
 */
export type DebtIconName = keyof typeof shapes;

export function DebtIcon({ name, ...rest }: Omit<ShapeIconProps, 'shape'> & { name: DebtIconName }) {
  // The caller's props are spread last, yet they can't replace the drawing: the props type leaves
  // out `shape`.
  return <ShapeIcon shape={shapes[name]} {...rest} />;
}
