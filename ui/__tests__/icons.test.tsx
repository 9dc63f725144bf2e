/*
 * Checks the props each icon hands to its `Svg`. The home icon takes the requested stroke width
 * and defaults to 1.8, while the other five keep a fixed one.
 */
import { render, screen } from '@testing-library/react-native';
import Svg from 'react-native-svg';

import {
  CheckIcon,
  ClockIcon,
  CrossIcon,
  HomeIcon,
  MinusIcon,
  PlusIcon,
  type Icon,
} from '../icons/icons';

describe('icons', () => {
  it.each<{ name: string; Drawn: Icon; asked?: number; width: number }>([
    { name: 'HomeIcon by default', Drawn: HomeIcon, width: 1.8 },
    { name: 'HomeIcon when asked for 3', Drawn: HomeIcon, asked: 3, width: 3 },
    { name: 'CheckIcon whatever is asked', Drawn: CheckIcon, asked: 1, width: 2.5 },
    { name: 'CrossIcon whatever is asked', Drawn: CrossIcon, asked: 1, width: 2.5 },
    { name: 'MinusIcon whatever is asked', Drawn: MinusIcon, asked: 1, width: 2.2 },
    { name: 'PlusIcon whatever is asked', Drawn: PlusIcon, asked: 1, width: 2.2 },
    { name: 'ClockIcon whatever is asked', Drawn: ClockIcon, asked: 1, width: 2.2 },
  ])('$name strokes $width grid units at any size', ({ Drawn, asked, width }) => {
    render(<Drawn color="#000" size={26} strokeWidth={asked} />);

    // The stroke is in units of the 24-wide viewBox and scales with the icon: 1.8 at size 26 is
    // drawn 1.8 × 26 / 24 = 1.95 wide.
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({
      strokeWidth: width,
      viewBox: '0 0 24 24',
      width: 26,
    });
  });
});
