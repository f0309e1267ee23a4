/*
 * Maps the names used around members to drawings and renders the chosen one through ShapeIcon. The
 * table mixes shapes drawn here with ones taken from groupSpaceShapes under names that fit this
 * screen, such as `debt` for the card. The name type comes from the table, so the component
 * accepts exactly the keys it can draw.
 */
import { ShapeIcon, type ShapeIconProps } from '../../../../components/Icon';
import { groupSpaceShapes } from '../../groupSpaceShapes';

// The line icons of the member roll, the member form and the member page, on the shared 24-point grid.
const shapes = {
  // One path for the three dots: a row of the roll draws it, so it stays one element.
  moreVert: <path d="M12 5.5h.01M12 12h.01M12 18.5h.01" strokeWidth="3.2" />,
  personAdd: (
    <>
      <circle cx="9.5" cy="8" r="3.5" />
      <path d="M3 20c.4-3.6 3-6 6.5-6s6.1 2.4 6.5 6M18.5 8v6M15.5 11h6" />
    </>
  ),
  personRemove: (
    <>
      <circle cx="9.5" cy="8" r="3.5" />
      <path d="M3 20c.4-3.6 3-6 6.5-6s6.1 2.4 6.5 6M15.5 11h6" />
    </>
  ),
  contacts: (
    <>
      <rect x="4" y="3" width="16" height="18" rx="2" />
      <circle cx="12" cy="10" r="2.8" />
      <path d="M7.5 17c.6-2.2 2.3-3.5 4.5-3.5s3.9 1.3 4.5 3.5M2.5 7.5h3M2.5 12h3M2.5 16.5h3" />
    </>
  ),
  badge: (
    <>
      <rect x="3" y="6" width="18" height="14" rx="2" />
      <path d="M9.5 6V4h5v2" />
      <circle cx="9" cy="12.5" r="2" />
      <path d="M6 17c.4-1.5 1.6-2.4 3-2.4s2.6.9 3 2.4M14.5 11.5H18M14.5 15H17" />
    </>
  ),
  lock: (
    <>
      <rect x="5" y="10.5" width="14" height="10" rx="2" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3M12 14.5v2.5" />
    </>
  ),
  hourglass: <path d="M7 3h10M7 21h10M8 3c0 4.5 8 5 8 9s-8 4.5-8 9M16 3c0 4.5-8 5-8 9s8 4.5 8 9" />,
  unlink: (
    <>
      <path d="M9.5 14.5l-1.8 1.8a3.2 3.2 0 0 1-4.5-4.5L5 10M14.5 9.5l1.8-1.8a3.2 3.2 0 0 1 4.5 4.5L19 14" />
      <path d="M8 3.5v2.5M3.5 8H6M16 20.5V18M20.5 16H18" />
    </>
  ),
  phone: <path d="M6.5 3.5h3l1.5 4-2 1.5a11 11 0 0 0 6 6l1.5-2 4 1.5v3a2 2 0 0 1-2 2A16.5 16.5 0 0 1 4.5 5.5a2 2 0 0 1 2-2z" />,
  since: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 2" />
    </>
  ),
  debt: groupSpaceShapes.card,
  payments: groupSpaceShapes.longReceipt,
  accounts: groupSpaceShapes.people,
  settings: groupSpaceShapes.gear,
} as const;

/**
 * `as const` and `keyof typeof` keep the names in step with the table: renaming a key breaks its
 * old callers at compile time instead of leaving them with no drawing.
 */
export type MemberIconName = keyof typeof shapes;

export function MemberIcon({ name, ...rest }: Omit<ShapeIconProps, 'shape'> & { name: MemberIconName }) {
  // `name` is taken out of the props first, so ShapeIcon receives only the shape and its own
  // props, such as those for size or colour if it has them.
  return <ShapeIcon shape={shapes[name]} {...rest} />;
}
