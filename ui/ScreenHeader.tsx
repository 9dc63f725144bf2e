import type { Href } from 'expo-router';
import { router, useNavigation, useRoute, useSegments } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { backLandsOn, type NavState } from './backTarget';
import { ChevronLeftIcon } from './icons';
import { Text } from './Text';
import { colors } from './theme';

export type ScreenHeaderProps = {
  title: string;
  backHref: Href;
  /** A control at the right end of the row, such as a link to a neighbouring screen. */
  trailing?: ReactNode;
};

// Screens are often reached by a redirect or from another tab, so the screen below on the stack
// is no reliable way home: each header names its own way back. When the screen below is that
// very screen, going back to it keeps the browser's history and the back gesture honest instead
// of stacking a second copy on top.
export function ScreenHeader({ title, backHref, trailing }: ScreenHeaderProps) {
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const route = useRoute();
  const segments = useSegments();

  const back = () => {
    const state = navigation.getState() as NavState | undefined;
    const own = route.name.split('/').length;
    const prefix = segments.slice(0, Math.max(0, segments.length - own));
    if (state && backLandsOn(state, prefix, backHref)) navigation.goBack();
    else router.navigate(backHref);
  };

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
      {trailing}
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
