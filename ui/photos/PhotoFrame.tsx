import { Image, type ImageSource } from 'expo-image';
import type { ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { hidden } from '../chrome/hidden';
import { Text } from '../Text';
import { colors } from '../theme';

/**
 * The emerald frame shared by the round and the arched photo: the picture, else the initials.
 * The frame is one image named `alt` (the person's name) whichever it shows; without a name there
 * is nothing to say about it and it is left out of the accessibility tree.
 */
export function PhotoFrame({
  shape,
  source,
  initials,
  initialsSize,
  alt,
}: {
  shape: ViewStyle;
  source: ImageSource | null;
  initials: string;
  /** Of the initials, in layout units: they grow with the frame, so no step of the type scale fits. */
  initialsSize: number;
  alt?: string;
}) {
  const a11y = alt ? { role: 'img' as const, 'aria-label': alt, accessible: true } : hidden;
  return (
    <View {...a11y} style={[styles.frame, shape]}>
      {source ? (
        // The browser's checkers want a text on the picture itself too (expo-image writes it
        // from the label); inside the named frame it is not read a second time.
        <Image
          source={source}
          accessibilityLabel={alt}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
        />
      ) : (
        <Text face="bodyBold" color={colors.gold} style={{ fontSize: initialsSize }}>
          {initials}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    overflow: 'hidden',
    backgroundColor: colors.emerald2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
