/*
 * Shows a picture cropped to fill a box, or gold initials centred in it when `source` is null. The
 * caller's `shape` comes after the frame's own style, so it sets the size and corners and wins
 * where the two overlap.
 */
import { Image, type ImageSource } from 'expo-image';
import type { ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { colors } from './theme';

/** The emerald frame shared by the round and the arched photo: the picture, else the initials. */
export function PhotoFrame({
  shape,
  source,
  initials,
  fontSize,
}: {
  shape: ViewStyle;
  source: ImageSource | null;
  initials: string;
  fontSize: number;
}) {
  return (
    <View style={[styles.frame, shape]}>
      {source ? (
        <Image source={source} contentFit="cover" style={StyleSheet.absoluteFill} />
      ) : (
        <Text face="bodyBold" color={colors.gold} size={fontSize}>
          {initials}
        </Text>
      )}
    </View>
  );
}

/**
 * `overflow: 'hidden'` cuts the picture, which fills the frame absolutely, to the corners `shape`
 * gives.
 */
const styles = StyleSheet.create({
  frame: {
    overflow: 'hidden',
    backgroundColor: colors.emerald2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
