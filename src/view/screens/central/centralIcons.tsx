import { ShapeIcon, type ShapeIconProps } from '../../components/Icon';

// The line icons of the group space's frame and dashboard, on the shared 24-point grid.
const shapes = {
  menu: <path d="M4 7h16M4 12h16M4 17h16" />,
  swap: <path d="M7 4.5L3.5 8 7 11.5M3.5 8h13M17 12.5l3.5 3.5-3.5 3.5M20.5 16h-13" />,
  lightBulb: (
    <>
      <path d="M9 18h6M10 21h4" />
      <path d="M12 3a6 6 0 0 0-3.6 10.8c.7.6 1.1 1.4 1.1 2.2h5c0-.8.4-1.6 1.1-2.2A6 6 0 0 0 12 3z" />
    </>
  ),
  banknotes: (
    <>
      <rect x="2.5" y="6" width="19" height="12" rx="2" />
      <circle cx="12" cy="12" r="2.6" />
      <path d="M6 9.5v.01M18 14.5v.01" />
    </>
  ),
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
  longReceipt: (
    <>
      <path d="M6 2.5h12v19l-2-1.4-2 1.4-2-1.4-2 1.4-2-1.4-2 1.4z" />
      <path d="M9 7.5h6M9 11h6M9 14.5h4" />
    </>
  ),
  trendingUp: <path d="M3.5 17l6-6 4 4 7-7.5M15 7.5h5.5V13" />,
  gear: (
    <>
      <circle cx="12" cy="12" r="3" />
      <path d="M19.4 13.5a7.6 7.6 0 0 0 0-3l2-1.6-2-3.4-2.4 1a7.6 7.6 0 0 0-2.6-1.5L14 2.5h-4l-.4 2.5A7.6 7.6 0 0 0 7 6.5l-2.4-1-2 3.4 2 1.6a7.6 7.6 0 0 0 0 3l-2 1.6 2 3.4 2.4-1a7.6 7.6 0 0 0 2.6 1.5l.4 2.5h4l.4-2.5a7.6 7.6 0 0 0 2.6-1.5l2.4 1 2-3.4z" />
    </>
  ),
  folder: <path d="M3 7a2 2 0 0 1 2-2h4.2l2 2.2H19a2 2 0 0 1 2 2V17a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" />,
  arrowDown: <path d="M12 4.5v15M6 13.5l6 6 6-6" />,
  people: (
    <>
      <circle cx="9" cy="8.5" r="3.2" />
      <path d="M3 19.5c.4-3.3 2.9-5.4 6-5.4s5.6 2.1 6 5.4" />
      <path d="M16 5.6a3 3 0 0 1 0 5.8M17.5 14.4c2 .6 3.3 2.4 3.5 5.1" />
    </>
  ),
  home: <path d="M4 11l8-6.5 8 6.5M6.5 9v10.5h11V9" />,
} as const;

export type CentralIconName = keyof typeof shapes;

export function CentralIcon({ name, ...rest }: Omit<ShapeIconProps, 'shape'> & { name: CentralIconName }) {
  return <ShapeIcon shape={shapes[name]} {...rest} />;
}
