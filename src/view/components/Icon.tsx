/*
 * Draws an icon chosen by name: `Icon` looks the name up in one table of SVG fragments and hands
 * the fragment to `ShapeIcon` with the remaining props. The table starts with the entries of
 * `coreShapes` and adds the ones written here, so an entry here with the same key would replace
 * the core one. The set of legal names is derived from the table's keys, which keeps the type and
 * the drawings in step. The fragments are built once, when the module loads, and shared by each
 * icon that uses them.
 */
import type { ReactNode } from 'react';
import { coreShapes } from './coreShapes';
import { ShapeIcon, type IconLook } from './ShapeIcon';

export { ShapeIcon, type ShapeIconProps } from './ShapeIcon';

// The app's own line icons, drawn on a 24-point grid. Each entry is the inside of the <svg>.
const shapes = {
  ...coreShapes,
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
  star: <path d="M12 3.8l2.5 5.1 5.6.8-4 3.9.9 5.6-5-2.6-5 2.6.9-5.6-4-3.9 5.6-.8z" />,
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
  people: (
    <>
      <circle cx="9" cy="8.5" r="3.2" />
      <path d="M3 19c0-3.2 2.7-5.2 6-5.2s6 2 6 5.2" />
      <circle cx="17" cy="9.5" r="2.4" />
      <path d="M16.2 14c2.7 0 4.8 1.7 4.8 4.5" />
    </>
  ),
  admin: (
    <>
      <path d="M12 3l7 2.8v5.4c0 4.3-2.9 7.9-7 9.3-4.1-1.4-7-5-7-9.3V5.8z" />
      <circle cx="12" cy="10" r="2.3" />
      <path d="M8.3 16c.7-1.7 2.1-2.6 3.7-2.6s3 .9 3.7 2.6" />
    </>
  ),
  accountBadge: (
    <>
      <rect x="3" y="4.5" width="18" height="15" rx="2.5" />
      <circle cx="9" cy="11" r="2.4" />
      <path d="M5.4 16.6c.6-1.7 2-2.6 3.6-2.6s3 .9 3.6 2.6M14.5 10h3.5M14.5 13.5h3.5" />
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
  wallet: (
    <>
      <path d="M4 7.5A2.5 2.5 0 0 1 6.5 5H17v2.5" />
      <rect x="4" y="7.5" width="16" height="11.5" rx="2.5" />
      <path d="M16 13.2h.01" strokeWidth="2.6" />
    </>
  ),
  place: (
    <>
      <path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z" />
      <circle cx="12" cy="10" r="2.4" />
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
  brokenImage: (
    <>
      <rect x="3.5" y="3.5" width="17" height="17" rx="2.5" />
      <path d="M3.5 15l4.5-4.5 3.5 3.5M13.5 11.5l2-2 5 5M4 4l16 16" />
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
  description: (
    <>
      <rect x="4.5" y="3.5" width="15" height="17" rx="2" />
      <path d="M8 8h8M8 12h8M8 16h5" />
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
  mail: (
    <>
      <rect x="3.5" y="5.5" width="17" height="13" rx="2.5" />
      <path d="M4.5 7l7.5 6 7.5-6" />
    </>
  ),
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
  edit: (
    <>
      <path d="M4.5 19.5l1-4L15.8 5.2a2 2 0 0 1 2.9 0l.1.1a2 2 0 0 1 0 2.9L8.5 18.5z" />
      <path d="M13.8 7.2l3 3" />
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
  // The same sign a point narrower, for the wizard's small action buttons.
  shareNarrow: (
    <>
      <circle cx="17.5" cy="5.5" r="2.5" />
      <circle cx="6.5" cy="12" r="2.5" />
      <circle cx="17.5" cy="18.5" r="2.5" />
      <path d="M8.7 10.8l6.6-4M8.7 13.2l6.6 4" />
    </>
  ),
  refresh: (
    <>
      <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
      <path d="M19.5 4.5v4h-4" />
    </>
  ),
  login: (
    <>
      <path d="M13.5 4h4.2a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4.2" />
      <path d="M3.5 12h11M10.5 7.5L15 12l-4.5 4.5" />
    </>
  ),
  logout: (
    <>
      <path d="M14 4.5H6.5a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2H14" />
      <path d="M10 12h10.5M17 8.5l3.5 3.5-3.5 3.5" />
    </>
  ),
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
  chevronLeft: <path d="M14.5 6l-6 6 6 6" />,
  chevronRight: <path d="M9.5 6l6 6-6 6" />,
  arrowBack: <path d="M19.5 12h-15M10.5 6l-6 6 6 6" />,
  // A head a little larger than `arrowBack`'s, as the entry screens draw it.
  arrowBackWide: <path d="M19.5 12h-15M10.5 5.5L4 12l6.5 6.5" />,
  plus: <path d="M12 5v14M5 12h14" />,
} satisfies Record<string, ReactNode>;

/**
 * The union of the table's keys, those spread in from `coreShapes` included; `close`, for example,
 * is used by the attachments block though it isn't written out above. This works because the table
 * is checked with `satisfies`, which keeps the exact keys. Annotating it as `Record<string,
 * ReactNode>` instead would widen this type to `string`, and a misspelt name would then compile.
 * Adding an entry makes its name usable at once, and renaming or removing one turns the places
 * that still use the old name into type errors.
 */
export type IconName = keyof typeof shapes;

/**
 * The look props come from `ShapeIcon`, so an option added to `IconLook` is accepted here and
 * passed on without a change in this component. How far a look prop reaches depends on the
 * drawing: a part that sets its own `fill`, `stroke` or `strokeWidth` keeps it over a value
 * inherited from the svg. The tick of `verified`, for instance, stays white and 2 wide whatever
 * colour is asked for, while its badge follows `currentColor`.
 */
export interface IconProps extends IconLook {
  /**
   * Checked at compile time only. A name that comes from a plain string has to be narrowed or cast
   * first, as `EmptyStateWidget` does once it has ruled out a ready element; a cast to a name that
   * isn't in the table would find no shape.
   */
  name: IconName;
}

/**
 * `name` is taken out here, so it serves only as the lookup key and isn't passed on; what is left
 * in `rest` is the look. A drawing that isn't in the table can be given to `ShapeIcon` directly,
 * which is exported from this module too.
 */
export function Icon({ name, ...rest }: IconProps) {
  // The lookup returns the same element each time and no drawing is copied per icon. React
  // elements are immutable, so one fragment can appear in many places on a page at once.
  return <ShapeIcon shape={shapes[name]} {...rest} />;
}
