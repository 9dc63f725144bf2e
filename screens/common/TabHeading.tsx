/*
 * Lays out a tab's title and its refresh button in one row below the status bar area; it keeps no
 * state, so the caller owns both the refreshing flag and the reload.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RefreshButton, Text, colors, space } from '../../ui';

export type TabHeadingProps = {
  title: string;
  refreshing: boolean;
  onRefresh: () => void;
};

/** A tab's own heading over its list, with the browser's refresh at its end. */
export function TabHeading({ title, refreshing, onRefresh }: TabHeadingProps) {
  // The top inset is added to a fixed 16, so an inset of 24 gives 40 of padding.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
      <Text
        role="heading"
        face="heading"
        size="display"
        color={colors.emerald}
        style={styles.title}
      >
        {title}
      </Text>
      <RefreshButton refreshing={refreshing} onRefresh={onRefresh} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space(5),
    paddingBottom: space(3),
  },
  title: { flex: 1, lineHeight: 36 },
});
