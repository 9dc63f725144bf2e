/*
 * Renders the top row of a screen: a back button and a one-line heading. `backHref` goes through
 * `useBackAction`, and the function that hook returns runs on press, so the row itself holds no
 * navigation logic.
 */
import type { Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChevronLeftIcon } from './icons';
import { Text } from './Text';
import { colors } from './theme';
import { useBackAction } from './useBackAction';

export type ScreenHeaderProps = {
  title: string;
  backHref: Href;
};

export function ScreenHeader({ title, backHref }: ScreenHeaderProps) {
  // The inset is added to the row's own 16, so the row clears a status bar or notch: an inset of
  // 47 gives a top padding of 63.
  const insets = useSafeAreaInsets();
  const back = useBackAction(backHref);

  return (
    <View style={[styles.row, { paddingTop: insets.top + 16 }]}>
      <Pressable
        role="button"
        aria-label="পেছনে"
        onPress={back}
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

/**
 * `flex: 1` on the title gives it the width the 44-wide button leaves, so a long title ends in an
 * ellipsis.
 */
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
