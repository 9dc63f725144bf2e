import { StyleSheet, View } from 'react-native';

import type { Dashboard } from '../../../records';
import { Text, colors, radius } from '../../../ui';
import { countText } from './CountTiles';

export function ActivityStrip({ data }: { data: Dashboard | null }) {
  const columns = [
    `আজ অ্যাপ খুলেছেন ${countText(data?.active?.today)} জন`,
    `এই মাসে ${countText(data?.active?.month)} জন`,
    `একবারও খোলেননি ${countText(data?.active?.never)} জন`,
  ];
  return (
    <View style={styles.strip}>
      {columns.map((text, i) => (
        <View key={i} style={[styles.column, i > 0 && styles.divided]}>
          <Text face="bodySemi" size={12} color={colors.ink} style={styles.text}>
            {text}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    paddingVertical: 12,
  },
  column: { flex: 1, paddingHorizontal: 8, justifyContent: 'center' },
  divided: { borderLeftWidth: 1, borderLeftColor: colors.line },
  text: { textAlign: 'center', lineHeight: 19 },
});
