import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../Text';
import { colors, radius } from '../theme';
import { toggleProps } from './toggleProps';

export type WordChipsProps = {
  words: readonly string[];
  isSelected: (word: string) => boolean;
  onPress: (word: string) => void;
  disabled?: boolean;
  /** The smaller chips of a form inside a sheet. */
  compact?: boolean;
};

/**
 * A wrapping row of words that fill a free-text field beside it (titles, posts); the field may
 * hold others too. Each chip is a toggle button named by its word.
 */
export function WordChips({
  words,
  isSelected,
  onPress,
  disabled = false,
  compact = false,
}: WordChipsProps) {
  return (
    <View style={[styles.row, compact && styles.compactRow]}>
      {words.map((word) => {
        const selected = isSelected(word);
        return (
          <Pressable
            key={word}
            {...toggleProps(selected)}
            aria-label={word}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={() => onPress(word)}
            style={[
              styles.chip,
              compact && styles.compactChip,
              selected ? styles.selected : styles.plain,
            ]}
          >
            <Text
              face="bodySemi"
              size={compact ? 'small' : 'body'}
              color={selected ? colors.gold : colors.ink}
            >
              {word}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  compactRow: { gap: 6 },
  chip: {
    minHeight: 36,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  compactChip: { minHeight: 32, paddingHorizontal: 12 },
  selected: { backgroundColor: colors.emerald, borderColor: colors.emerald },
  plain: { backgroundColor: colors.white, borderColor: colors.line },
});
