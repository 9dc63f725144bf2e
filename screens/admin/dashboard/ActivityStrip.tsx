/*
 * Shows the dashboard's activity counts as three columns of text side by side. Each text is built
 * before rendering from a count that may be missing, so all three columns appear even when there
 * is no data.
 */
import { StyleSheet, View } from 'react-native';

import type { Dashboard } from '../../../records';
import { Text, colors, radius, space } from '../../../ui';
import { countText } from './CountTiles';

/** A count and its word never part at a line's end: a narrow column would leave "জন" alone. */
const people = (value: number | undefined) => `${countText(value)}\u00a0জন`;

export function ActivityStrip({ data }: { data: Dashboard | null }) {
  // Null data or a missing section becomes undefined here and ends as a dash, while a real 0 is
  // still shown as a digit.
  const columns = [
    `আজ অ্যাপ খুলেছেন ${people(data?.active?.today)}`,
    `এই মাসে ${people(data?.active?.month)}`,
    `একবারও খোলেননি ${people(data?.active?.never)}`,
  ];
  return (
    <View style={styles.strip}>
      {columns.map((text, i) => (
        <View key={i} style={[styles.column, i > 0 && styles.divided]}>
          <Text face="bodySemi" size="caption" color={colors.ink} style={styles.text}>
            {text}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The divider is a left border on each column after the first, so three columns get two lines.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    paddingVertical: space(3),
  },
  column: { flex: 1, paddingHorizontal: space(2), justifyContent: 'center' },
  divided: { borderLeftWidth: 1, borderLeftColor: colors.line },
  text: { textAlign: 'center', lineHeight: 19 },
});
