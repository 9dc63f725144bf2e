import { Pressable, StyleSheet, type ColorValue, type ViewStyle } from 'react-native';

import { busyDisabled } from './busyDisabled';
import { Spinner } from '../feedback/Spinner';
import { recordName } from '../chrome/recordName';
import { Text } from '../Text';
import { colors, radius } from '../theme';

export type ActionButtonVariant = 'filled' | 'outline' | 'danger' | 'dangerFilled' | 'link';

export type ActionButtonProps = {
  label: string;
  onPress: () => void;
  /** The record the button acts on, when several cards show the same button. */
  about?: string | null;
  /**
   * filled: emerald; outline: emerald outline; danger: a quiet destructive action (danger label on
   * white); dangerFilled: the confirmation of one; link: underlined text.
   */
  variant?: ActionButtonVariant;
  loading?: boolean;
  disabled?: boolean;
  /** 36 units high for the rows of a list card, 48 otherwise. */
  compact?: boolean;
  /** A long label may take a second line instead of being cut. */
  lines?: 1 | 2;
  style?: ViewStyle;
};

const LOOKS: Record<
  ActionButtonVariant,
  { box: ViewStyle; pressed: ViewStyle; ink: ColorValue; underline?: boolean }
> = {
  filled: {
    box: { backgroundColor: colors.emerald },
    pressed: { backgroundColor: colors.emerald2 },
    ink: colors.white,
  },
  outline: {
    box: { backgroundColor: colors.white, borderWidth: 1.5, borderColor: colors.emerald },
    pressed: { backgroundColor: colors.creamDeep },
    ink: colors.emerald,
  },
  danger: {
    box: { backgroundColor: colors.white, borderWidth: 1.5, borderColor: colors.field },
    pressed: { backgroundColor: colors.creamDeep },
    ink: colors.danger,
  },
  dangerFilled: {
    box: { backgroundColor: colors.danger },
    pressed: { opacity: 0.85 },
    ink: colors.white,
  },
  link: { box: {}, pressed: { opacity: 0.6 }, ink: colors.emerald, underline: true },
};

/** The buttons of cards and dialogs, which sit side by side and act on one record. */
export function ActionButton({
  label,
  onPress,
  about,
  variant = 'filled',
  loading = false,
  disabled = false,
  compact = false,
  lines = 1,
  style,
}: ActionButtonProps) {
  const look = LOOKS[variant];
  const inert = disabled || loading;
  return (
    <Pressable
      role="button"
      aria-label={recordName(label, about)}
      aria-disabled={inert}
      aria-busy={loading}
      disabled={busyDisabled(disabled, loading)}
      onPress={inert ? undefined : onPress}
      style={({ pressed }) => [
        styles.button,
        variant !== 'link' && (compact ? styles.compact : styles.regular),
        look.box,
        pressed && !inert && look.pressed,
        disabled && !loading && styles.dimmed,
        style,
      ]}
    >
      {loading ? (
        <Spinner color={look.ink} size="small" />
      ) : (
        <Text
          face="bodySemi"
          size={compact ? 'small' : 'lead'}
          color={look.ink}
          numberOfLines={lines}
          style={[styles.label, look.underline && styles.underline]}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', borderRadius: radius.md },
  regular: { minHeight: 48, paddingHorizontal: 12, paddingVertical: 6 },
  compact: { minHeight: 36, paddingHorizontal: 12, paddingVertical: 4, borderRadius: radius.sm },
  label: { textAlign: 'center' },
  underline: { textDecorationLine: 'underline', paddingVertical: 6 },
  dimmed: { opacity: 0.5 },
});
