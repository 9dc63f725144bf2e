import type { ColorValue } from 'react-native';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../Text';
import { colors } from '../theme';

export type TextButtonProps = {
  label: string;
  onPress: () => void;
  color?: ColorValue;
  size?: number;
};

/**
 * An underlined text that acts on the screen itself (shows a field, opens a panel). It goes
 * nowhere, so it is a button to a screen reader, not a link; a link to a route is `TextLink`.
 */
export function TextButton({ label, onPress, color = colors.emerald, size = 14 }: TextButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text face="bodySemi" size={size} color={color} style={styles.underline}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 4 },
  pressed: { opacity: 0.6 },
  underline: { textDecorationLine: 'underline' },
});
