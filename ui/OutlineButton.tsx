import { Pressable, StyleSheet, type ColorValue } from 'react-native';

import { Text } from './Text';
import { colors, radius } from './theme';

export type OutlineButtonProps = {
  label: string;
  onPress: () => void;
  /** Layout units; the sheets use 48, the full-width screen actions 50 to 56. */
  height?: number;
  color?: ColorValue;
  fontSize?: number;
};

/** The secondary action: an outlined button that darkens to cream while pressed. */
export function OutlineButton({
  label,
  onPress,
  height = 48,
  color = colors.emerald,
  fontSize = 16,
}: OutlineButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { height, borderColor: color },
        pressed && styles.pressed,
      ]}
    >
      <Text face="bodySemi" size={fontSize} color={color}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    borderRadius: radius.md,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.creamDeep },
});
