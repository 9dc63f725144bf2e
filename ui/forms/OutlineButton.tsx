import { Pressable, StyleSheet, type ColorValue } from 'react-native';

import type { Icon } from '../icons/icons';
import { recordName } from '../chrome/recordName';
import { Text } from '../Text';
import { colors, radius, type TypeStep } from '../theme';

export type OutlineButtonProps = {
  label: string;
  onPress: () => void;
  /** The record the button acts on, when several cards show the same button. */
  about?: string | null;
  /** Layout units; the sheets use 48, the full-width screen actions 50 to 56. */
  height?: number;
  color?: ColorValue;
  size?: TypeStep;
  /** Drawn before the label, in the button's colour. */
  icon?: Icon;
  disabled?: boolean;
};

/** The secondary action: an outlined button that darkens to cream while pressed. */
export function OutlineButton({
  label,
  onPress,
  about,
  height = 48,
  color = colors.emerald,
  size = 'input',
  icon: ButtonIcon,
  disabled = false,
}: OutlineButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={recordName(label, about)}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { minHeight: height, borderColor: color },
        pressed && styles.pressed,
        disabled && styles.dimmed,
      ]}
    >
      {ButtonIcon ? <ButtonIcon color={color} size={20} /> : null}
      {/* Two lines on a narrow phone rather than a label cut short. */}
      <Text face="bodySemi" size={size} color={color} numberOfLines={2} style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    gap: 8,
    borderRadius: radius.md,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  label: { flexShrink: 1, textAlign: 'center' },
  pressed: { backgroundColor: colors.creamDeep },
  dimmed: { opacity: 0.5 },
});
