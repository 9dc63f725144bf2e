/*
 * Draws the full-width button of a screen's main action, in emerald or gold, and swaps its label
 * for a spinner while the action runs. The caller owns the loading and disabled flags; together
 * they decide whether a press gets through and how the button looks.
 */
import { Pressable, StyleSheet } from 'react-native';

import { busyDisabled } from './busyDisabled';
import { Spinner } from '../feedback/Spinner';
import { Text } from '../Text';
import { colors, radius } from '../theme';
import { recordName } from '../chrome/recordName';

export type PrimaryButtonProps = {
  label: string;
  /** The record the button acts on, when several cards show the same button. */
  about?: string | null;
  onPress: () => void;
  loading?: boolean;
  disabled?: boolean;
  /** "gold" for the main action on a dark background. */
  tone?: 'emerald' | 'gold';
};

export function PrimaryButton({
  label,
  about,
  onPress,
  loading = false,
  disabled = false,
  tone = 'emerald',
}: PrimaryButtonProps) {
  // Either flag takes onPress away, so a second press while loading starts nothing, whatever
  // busyDisabled returns. With both set the button is inert but not dimmed, since loading wins
  // over the disabled look.
  const inert = disabled || loading;
  const gold = tone === 'gold';
  const ink = gold ? colors.emerald : colors.white;
  return (
    <Pressable
      role="button"
      aria-label={recordName(label, about)}
      aria-disabled={inert}
      aria-busy={loading}
      disabled={busyDisabled(disabled, loading)}
      onPress={inert ? undefined : onPress}
      // A spinning button is busy, not unavailable: dimming it would read as a refusal.
      style={({ pressed }) => [
        styles.button,
        gold && styles.gold,
        pressed && !inert && (gold ? styles.goldPressed : styles.pressed),
        disabled && !loading && styles.dimmed,
      ]}
    >
      {loading ? (
        <Spinner color={ink} />
      ) : (
        <Text face="bodySemi" size="input" color={ink} numberOfLines={1}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The fixed height keeps the layout still when the spinner replaces the label. The gold and
 * pressed styles override the background, so they must follow the base style in the array.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 56,
    borderRadius: radius.md,
    backgroundColor: colors.emerald,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: { backgroundColor: colors.emerald2 },
  gold: { backgroundColor: colors.gold },
  goldPressed: { backgroundColor: colors.goldDecor },
  dimmed: { opacity: 0.5 },
});
