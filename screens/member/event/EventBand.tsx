/*
 * Puts the content it is given into a header that reaches up behind the status bar. The back
 * button comes first and the children follow, so EventScreen can use the same band with a plain
 * heading before its record has loaded.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChevronLeftIcon, Pattern, colors, useBackAction, space } from '../../../ui';

/** The emerald band at the top of the event page, with its way back to the events list. */
export function EventBand({ children }: { children?: ReactNode }) {
  // A top inset of 47 gives a padding of 63: the button clears the status bar while the colour
  // still fills the space behind it.
  const insets = useSafeAreaInsets();
  const back = useBackAction('/(member)/events');
  return (
    <View style={[styles.band, { paddingTop: insets.top + 16 }]}>
      <Pattern opacity={0.14} />
      <Pressable
        role="button"
        aria-label="পেছনে"
        onPress={back}
        style={({ pressed }) => [styles.back, pressed && styles.backPressed]}
      >
        <ChevronLeftIcon color={colors.white} />
      </Pressable>
      {children}
    </View>
  );
}

/**
 * The hidden overflow keeps the background pattern from drawing outside the band.
 */
const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.emerald,
    paddingHorizontal: space(5),
    paddingBottom: space(6),
    gap: space(2),
    overflow: 'hidden',
  },
  back: {
    width: 44,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.goldLine,
    backgroundColor: colors.onDarkTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space(2),
  },
  backPressed: { backgroundColor: colors.onDarkTrack },
});
