import { Pressable, StyleSheet } from 'react-native';

import { busyDisabled } from './busyDisabled';
import { Spinner } from '../feedback/Spinner';
import { Text } from '../Text';
import { colors, radius } from '../theme';

export type SheetButtonProps = {
  label: string;
  onPress: () => void;
  /** "filled": emerald with a white label; "outline": white with an emerald border and label. */
  variant?: 'filled' | 'outline';
  loading?: boolean;
  disabled?: boolean;
};

/** A button of a bottom sheet: at least 50 high, as wide as its place (alone or beside a twin). */
export function SheetButton({
  label,
  onPress,
  variant = 'filled',
  loading = false,
  disabled = false,
}: SheetButtonProps) {
  const inert = disabled || loading;
  const filled = variant === 'filled';
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={inert}
      aria-busy={loading}
      disabled={busyDisabled(disabled, loading)}
      onPress={inert ? undefined : onPress}
      // A spinning button is busy, not unavailable: dimming it would read as a refusal.
      style={({ pressed }) => [
        styles.button,
        filled ? styles.filled : styles.outline,
        pressed && !inert && (filled ? styles.filledPressed : styles.outlinePressed),
        disabled && !loading && styles.dimmed,
      ]}
    >
      {loading ? (
        <Spinner color={filled ? colors.white : colors.emerald} />
      ) : (
        <Text
          face="bodySemi"
          size="input"
          color={filled ? colors.white : colors.emerald}
          numberOfLines={1}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 50,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  filled: { backgroundColor: colors.emerald },
  filledPressed: { backgroundColor: colors.emerald2 },
  outline: { backgroundColor: colors.white, borderWidth: 1.5, borderColor: colors.emerald },
  outlinePressed: { backgroundColor: colors.creamDeep },
  dimmed: { opacity: 0.5 },
});
