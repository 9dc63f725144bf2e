/*
 * Draws a notice's category as a small coloured label, with colours and wording looked up in the
 * records module. A category that module does not recognise gives no chip at all.
 */
import { StyleSheet, View } from 'react-native';

import {
  CATEGORY_CHIP_COLORS,
  categoryChipLabel,
  isNoticeCategory,
  type Notice,
} from '../../../records';
import { Text, colors, radius } from '../../../ui';

/** Whether the notice's category is one this app knows how to show. */
export function knownCategory(notice: Pick<Notice, 'category'>): boolean {
  return isNoticeCategory(notice.category);
}

export function CategoryChip({ notice }: { notice: Pick<Notice, 'category' | 'pinned'> }) {
  // This check has to come before the colour lookup, which has an entry to read just for
  // recognised categories.
  if (!isNoticeCategory(notice.category)) return null;
  const tones = CATEGORY_CHIP_COLORS[notice.category];
  return (
    <View style={[styles.chip, { backgroundColor: colors[tones.bg] }]}>
      <Text face="bodySemi" size="caption" color={colors[tones.fg]} numberOfLines={1}>
        {categoryChipLabel(notice.category, notice.pinned)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    paddingVertical: 3,
    paddingHorizontal: 10,
  },
});
