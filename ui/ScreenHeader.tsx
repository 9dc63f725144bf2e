import type { Href } from 'expo-router';
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChevronLeftIcon } from './icons';
import { Text } from './Text';
import { colors } from './theme';

export type ScreenHeaderProps = {
  title: string;
  backHref: Href;
};

// Screens are often reached by a redirect or from another tab, so the screen below on the stack
// is no reliable way home: each header names its own way back.
export function ScreenHeader({ title, backHref }: ScreenHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.row, { paddingTop: insets.top + 16 }]}>
      <Pressable
        role="button"
        aria-label="পেছনে"
        onPress={() => router.navigate(backHref)}
        style={({ pressed }) => [styles.back, pressed && styles.backPressed]}
      >
        <ChevronLeftIcon color={colors.emerald} />
      </Pressable>
      <Text
        role="heading"
        face="heading"
        size={20}
        color={colors.emerald}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={styles.title}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20 },
  back: {
    width: 44,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backPressed: { backgroundColor: colors.creamDeep },
  title: { flex: 1 },
});
