/*
 * Dresses ChoiceTabs as a segmented switch, passing the caller's props through and adding one
 * fixed look built from the styles below.
 */
import { StyleSheet } from 'react-native';

import { ChoiceTabs, type ChoiceTabsProps, type TabsLook } from './ChoiceTabs';
import { colors, radius } from '../theme';

export type SegmentedProps<K extends string = string> = ChoiceTabsProps<K>;

/** A segmented switch: tabs of equal width on a track, the chosen one raised in white. */
export function Segmented<K extends string = string>(props: SegmentedProps<K>) {
  // The look follows the spread, so nothing in the passed props can replace it.
  return <ChoiceTabs {...props} look={look} />;
}

/**
 * Tabs 44 high inside 4 of padding above and below make a track 52 high.
 */
const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    padding: 4,
    borderRadius: radius.md,
    backgroundColor: colors.segmentBg,
  },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  buttonSelected: {
    backgroundColor: colors.white,
    boxShadow: '0 1px 4px rgba(14, 59, 46, 0.14)',
  },
});

const look: TabsLook = {
  row: styles.track,
  tab: styles.button,
  chosen: styles.buttonSelected,
  size: 'body',
  face: (chosen) => (chosen ? 'bodyBold' : 'bodySemi'),
  color: (chosen) => (chosen ? colors.emerald : colors.muted),
};
