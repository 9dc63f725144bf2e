import type { ColorValue } from 'react-native';
import { Pressable, StyleSheet } from 'react-native';

import { Spinner } from '../feedback/Spinner';
import { Text } from '../Text';
import { colors, type TypeStep } from '../theme';

export type TextButtonProps = {
  label: string;
  onPress: () => void;
  color?: ColorValue;
  size?: TypeStep;
  disabled?: boolean;
  /** Its action is under way: a spinner stands in for the words. */
  busy?: boolean;
};

/**
 * An underlined text that acts on the screen itself (shows a field, opens a panel, asks "are you
 * sure"). It goes nowhere, so it is a button to a screen reader, not a link; a link to a route is
 * `TextLink`.
 */
export function TextButton({
  label,
  onPress,
  color = colors.emerald,
  size = 'body',
  disabled,
  busy,
}: TextButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {busy ? (
        <Spinner color={color} />
      ) : (
        <Text face="bodySemi" size={size} color={color} style={styles.underline}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 4 },
  pressed: { opacity: 0.6 },
  underline: { textDecorationLine: 'underline' },
});
