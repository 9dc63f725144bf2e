import { StyleSheet } from 'react-native';

import { ChoiceTabs, type ChoiceTabsProps, type TabsLook } from './ChoiceTabs';
import { colors, radius } from '../theme';

export type FilterChipsProps<K extends string = string> = ChoiceTabsProps<K> & { value: K };

/**
 * A wrapping row of pills of which exactly one is chosen: the filter of a list. Like the
 * segmented switch, one tab stop on the chosen pill and the arrow keys along the row.
 */
export function FilterChips<K extends string = string>(props: FilterChipsProps<K>) {
  return <ChoiceTabs {...props} look={look} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
  chipSelected: { backgroundColor: colors.emerald, borderColor: colors.emerald },
});

const look: TabsLook = {
  row: styles.row,
  tab: styles.chip,
  chosen: styles.chipSelected,
  size: 'small',
  face: () => 'bodySemi',
  color: (chosen) => (chosen ? colors.white : colors.ink),
};
