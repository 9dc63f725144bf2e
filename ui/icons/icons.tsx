/*
 * Builds the app's line icons from one factory, which wraps a fixed drawing in an Svg and returns
 * a component. The drawings are made once, when the module loads, and hold only shapes on a 24 by
 * 24 grid. Colour, size and stroke width are set on the surrounding Svg at render, and the shapes
 * inherit the stroke from it. A few icons pass the factory a fixed stroke width, which takes
 * precedence over the caller's.
 */
import type { ReactNode } from 'react';
import type { ColorValue } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { hidden } from '../chrome/hidden';

export type IconProps = {
  color: ColorValue;
  size?: number;
  /**
   * In grid units; has no effect on an icon built with a fixed width, such as CheckIcon.
   */
  strokeWidth?: number;
};

export type Icon = (props: IconProps) => ReactNode;

// The viewBox stays 24 whatever the size, so the stroke width is in grid units and thickens
// with the drawing instead of staying hairline on large icons.
function icon(name: string, drawing: ReactNode, fixedStrokeWidth?: number): Icon {
  // At size 48 the grid is scaled by 2, so the default stroke of 1.8 is drawn 3.6 wide.
  function DrawnIcon({ color, size = 24, strokeWidth = 1.8 }: IconProps) {
    // The drawing is hidden, so a control showing only an icon needs a name of its own, as
    // RefreshButton has in its aria-label.
    return (
      <Svg
        {...hidden}
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill="none"
        stroke={color}
        strokeWidth={fixedStrokeWidth ?? strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {drawing}
      </Svg>
    );
  }
  // Without this each icon would appear as DrawnIcon in React's developer tools and warnings.
  DrawnIcon.displayName = name;
  return DrawnIcon;
}

/**
 * One drawing shared by NoticesIcon and BellIcon, so a change here alters both. It must stay above
 * them, because they read it while the module loads.
 */
const bell = (
  <>
    <Path d="M12 3v2" />
    <Path d="M6 16v-5a6 6 0 0 1 12 0v5l1.5 2h-15z" />
    <Path d="M10 20.5a2 2 0 0 0 4 0" />
  </>
);

export const HomeIcon = icon(
  'HomeIcon',
  <>
    <Path d="M3 10.5 12 3l9 7.5" />
    <Path d="M5 9v11a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V9" />
    <Path d="M10 21v-6h4v6" />
  </>,
);

export const EventsIcon = icon(
  'EventsIcon',
  <>
    <Rect x={3} y={5} width={18} height={16} rx={2.5} />
    <Path d="M3 10h18" />
    <Path d="M8 3v4M16 3v4" />
  </>,
);

export const CardIcon = icon(
  'CardIcon',
  <>
    <Rect x={2.5} y={5} width={19} height={14} rx={2.5} />
    <Circle cx={8} cy={12} r={2.5} />
    <Path d="M13 10h5M13 14h4" />
  </>,
);

/**
 * The arcs of radius 2 curve inwards and cut a notch in each side; the three dashes at x 15 are
 * the tear line.
 */
export const TicketIcon = icon(
  'TicketIcon',
  <>
    <Path d="M4 6h16a1 1 0 0 1 1 1v3a2 2 0 0 0 0 4v3a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1v-3a2 2 0 0 0 0-4V7a1 1 0 0 1 1-1z" />
    <Path d="M15 7.5V9M15 11.25v1.5M15 15v1.5" />
  </>,
);

export const NoticesIcon = icon('NoticesIcon', bell);

export const ProfileIcon = icon(
  'ProfileIcon',
  <>
    <Circle cx={12} cy={8} r={4} />
    <Path d="M4 21a8 8 0 0 1 16 0" />
  </>,
);

/**
 * Tiles of 7 with a gap of 3 between them leave a margin of 3.5 all round: 3.5 + 7 + 3 + 7 = 20.5.
 */
export const DashboardIcon = icon(
  'DashboardIcon',
  <>
    <Rect x={3.5} y={3.5} width={7} height={7} rx={2} />
    <Rect x={13.5} y={3.5} width={7} height={7} rx={2} />
    <Rect x={3.5} y={13.5} width={7} height={7} rx={2} />
    <Rect x={13.5} y={13.5} width={7} height={7} rx={2} />
  </>,
);

export const ApprovalsIcon = icon(
  'ApprovalsIcon',
  <>
    <Rect x={3.5} y={3.5} width={17} height={17} rx={3.5} />
    <Path d="m8 12.5 2.8 2.8 5.7-5.8" />
  </>,
);

export const ScanIcon = icon(
  'ScanIcon',
  <>
    <Path d="M4 8V6a2 2 0 0 1 2-2h2M16 4h2a2 2 0 0 1 2 2v2M20 16v2a2 2 0 0 1-2 2h-2M8 20H6a2 2 0 0 1-2-2v-2" />
    <Path d="M4 12h16" />
  </>,
);

export const CameraIcon = icon(
  'CameraIcon',
  <>
    <Path d="M3 8.5A1.5 1.5 0 0 1 4.5 7h3L9 4.5h6L16.5 7h3A1.5 1.5 0 0 1 21 8.5v9a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 17.5z" />
    <Circle cx={12} cy={13} r={3.5} />
  </>,
);

/**
 * SelectField rotates this by -90 degrees to get its downward arrow, so a change of direction here
 * turns that one too.
 */
export const ChevronLeftIcon = icon('ChevronLeftIcon', <Path d="m15 5-7 7 7 7" />);

export const BellIcon = icon('BellIcon', bell);

export const CheckIcon = icon('CheckIcon', <Path d="m5 12.5 4.5 4.5L19 7.5" />, 2.5);

export const DownloadIcon = icon(
  'DownloadIcon',
  <>
    <Path d="M12 4v11" />
    <Path d="m7 10.5 5 5 5-5" />
    <Path d="M5 20h14" />
  </>,
);

/**
 * The lines stop at the rims of the circles, not their centres: from (6, 12) towards (18, 5), a
 * radius of 2.5 reaches (8.16, 10.74). Moving or resizing a circle means working these ends out
 * again.
 */
export const ShareIcon = icon(
  'ShareIcon',
  <>
    <Circle cx={18} cy={5} r={2.5} />
    <Circle cx={6} cy={12} r={2.5} />
    <Circle cx={18} cy={19} r={2.5} />
    <Path d="m8.16 10.74 7.68-4.48M8.16 13.26l7.68 4.48" />
  </>,
);

export const ShieldIcon = icon(
  'ShieldIcon',
  <>
    <Path d="m12 3 7.5 3v5.5c0 4.5-3.2 8.2-7.5 9.5-4.3-1.3-7.5-5-7.5-9.5V6z" />
    <Path d="m8.8 12.2 2.2 2.2 4.2-4.4" />
  </>,
);

export const PushpinIcon = icon(
  'PushpinIcon',
  <>
    <Path d="M9 3.5h6" />
    <Path d="M10 3.5V9l-3 3.5h10L14 9V3.5" />
    <Path d="M12 12.5V21" />
  </>,
);

export const PinIcon = icon(
  'PinIcon',
  <>
    <Path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z" />
    <Circle cx={12} cy={9.5} r={2.5} />
  </>,
);

export const CashIcon = icon(
  'CashIcon',
  <>
    <Rect x={2.5} y={6} width={19} height={12} rx={2} />
    <Circle cx={12} cy={12} r={2.5} />
    <Path d="M6 10v4M18 10v4" />
  </>,
);

export const LockIcon = icon(
  'LockIcon',
  <>
    <Rect x={5} y={10.5} width={14} height={10} rx={2} />
    <Path d="M8 10.5v-3a4 4 0 0 1 8 0v3" />
  </>,
);

export const MinusIcon = icon('MinusIcon', <Path d="M5 12h14" />, 2.2);

/**
 * Its horizontal bar is MinusIcon's path at the same fixed width, so the two match side by side.
 */
export const PlusIcon = icon('PlusIcon', <Path d="M12 5v14M5 12h14" />, 2.2);

/**
 * The last stroke is only 0.1 long; the round line caps turn it into the dot of the exclamation
 * mark.
 */
export const WarningIcon = icon(
  'WarningIcon',
  <>
    <Path d="M10.3 4.2 2.6 17.5a2 2 0 0 0 1.7 3h15.4a2 2 0 0 0 1.7-3L13.7 4.2a2 2 0 0 0-3.4 0z" />
    <Path d="M12 9.5V14M12 17.2v.1" />
  </>,
);

export const CrossIcon = icon('CrossIcon', <Path d="M6 6l12 12M18 6 6 18" />, 2.5);

export const ClockIcon = icon(
  'ClockIcon',
  <>
    <Circle cx={12} cy={12} r={9} />
    <Path d="M12 7.5V12l3 2" />
  </>,
  2.2,
);

export const PeopleIcon = icon(
  'PeopleIcon',
  <>
    <Circle cx={9} cy={8} r={3.5} />
    <Path d="M2.5 20a6.5 6.5 0 0 1 13 0" />
    <Circle cx={16.5} cy={9} r={2.5} />
    <Path d="M15.5 14.1a5 5 0 0 1 6 4.9" />
  </>,
);

export const CommitteeIcon = icon(
  'CommitteeIcon',
  <>
    <Rect x={9} y={3} width={6} height={5} rx={1.2} />
    <Rect x={3} y={16} width={6} height={5} rx={1.2} />
    <Rect x={15} y={16} width={6} height={5} rx={1.2} />
    <Path d="M12 8v4.5M6 16v-3.5h12V16" />
  </>,
);

/**
 * The arc starts at (20, 11), which is also the corner of the arrowhead, so the two paths have to
 * move together.
 */
export const RefreshIcon = icon(
  'RefreshIcon',
  <>
    <Path d="M20 11a8 8 0 1 0-2.3 5.7" />
    <Path d="M20 4v7h-7" />
  </>,
);
