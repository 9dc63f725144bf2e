import Svg, { Path } from 'react-native-svg';

import { colors, hidden } from '../../../ui';

/** A pencil outline; decoration of the control that carries the label. */
export function PencilGlyph() {
  return (
    <Svg
      {...hidden}
      width={18}
      height={18}
      viewBox="0 0 24 24"
      fill="none"
      stroke={colors.emerald}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <Path d="M4 20h4L19 9a2.8 2.8 0 0 0-4-4L4 16v4Z" />
      <Path d="m13.5 6.5 4 4" />
    </Svg>
  );
}
