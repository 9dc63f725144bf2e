/*
 * Draws the top row of a screen: a back button, the title with an optional line under it, and
 * whatever the caller puts at the right end. The tone picks the colours throughout, and the top
 * padding grows with the device's safe area. Pressing back goes through useBackAction, which
 * returns to backHref if that screen is already open below and otherwise navigates to it.
 */
import type { Href } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChevronLeftIcon } from '../icons/icons';
import { Text } from '../Text';
import { colors } from '../theme';
import { useBackAction } from './useBackAction';

export type ScreenHeaderProps = {
  /**
   * Kept to one line and cut with an ellipsis when the space between the button and the trailing
   * part runs out.
   */
  title: string;
  /**
   * Where the back button leads, whatever screen the person came from.
   */
  backHref: Href;
  /** One line under the title. */
  subtitle?: string;
  /** Ends the subtitle's line and is never cut: a long subtitle gives way to it. */
  subtitleTail?: string;
  /** Drawn at the right end, e.g. a count. */
  trailing?: ReactNode;
  /** "dark" for a screen on the ink background. */
  tone?: 'light' | 'dark';
};

export function ScreenHeader({
  title,
  backHref,
  subtitle,
  subtitleTail,
  trailing,
  tone = 'light',
}: ScreenHeaderProps) {
  // The pressed style comes last in the button's style list, so it wins over the resting
  // background of either tone.
  const dark = tone === 'dark';
  // The header pads itself below the status bar: an inset of 47 gives 63 above the row. A screen
  // that already applies the top inset would get it twice.
  const insets = useSafeAreaInsets();
  const back = useBackAction(backHref);

  return (
    <View style={[styles.row, { paddingTop: insets.top + 16 }]}>
      <Pressable
        role="button"
        aria-label="পেছনে"
        onPress={back}
        style={({ pressed }) => [
          styles.back,
          dark && styles.backDark,
          pressed && (dark ? styles.backDarkPressed : styles.backPressed),
        ]}
      >
        <ChevronLeftIcon color={dark ? colors.white : colors.emerald} />
      </Pressable>
      <View style={styles.titles}>
        <Text
          role="heading"
          face="heading"
          size="heading"
          color={dark ? colors.white : colors.emerald}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {title}
        </Text>
        {subtitle || subtitleTail ? (
          <View style={styles.subtitle}>
            {subtitle ? (
              <Text
                size="small"
                color={dark ? colors.onDarkMuted : colors.muted}
                numberOfLines={1}
                ellipsizeMode="tail"
                style={styles.shrinks}
              >
                {subtitle}
              </Text>
            ) : null}
            {subtitleTail ? (
              // A space at the start of a text of its own is dropped on the web; this one is not.
              <Text
                size="small"
                color={dark ? colors.onDarkMuted : colors.muted}
                numberOfLines={1}
                style={styles.whole}
              >
                {subtitle ? `\u00A0· ${subtitleTail}` : subtitleTail}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
      {trailing}
    </View>
  );
}

/**
 * The zero minWidth lets the titles column and the subtitle get narrower than their text on the
 * web, where a flex item otherwise refuses to. With shrinks on the subtitle and whole on the tail,
 * "long name · 12" loses letters from the name and keeps the 12.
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
  backDark: { backgroundColor: colors.onDarkTint, borderColor: colors.onDarkTrack },
  backDarkPressed: { backgroundColor: colors.onDarkTrack },
  titles: { flex: 1, minWidth: 0 },
  subtitle: { flexDirection: 'row', minWidth: 0 },
  shrinks: { flexShrink: 1, minWidth: 0 },
  whole: { flexShrink: 0 },
});
