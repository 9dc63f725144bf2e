import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../Text';
import { colors } from '../theme';

export type PillButtonProps = {
  /** What the pill shows. */
  label: string;
  /** What a screen reader says it does, when that is more than what it shows. */
  accessibilityLabel?: string;
  onPress: () => void;
};

/** A small gold-lined pill on a dark header, showing a figure and opening what lies behind it. */
export function PillButton({ label, accessibilityLabel, onPress }: PillButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={accessibilityLabel ?? label}
      onPress={onPress}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
    >
      <Text face="bodySemi" size="small" color={colors.gold}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.goldLine,
    backgroundColor: colors.onDarkTint,
  },
  pressed: { opacity: 0.7 },
});
