/*
 * Draws one pressable chip for each word and keeps no state of its own. The caller decides through
 * `isSelected` which chips are filled and hears of a press through `onPress`, so a chip changes
 * its look once the parent renders again with a different answer.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text, colors, radius, toggleProps } from '../../../ui';

/** A wrapping row of words that fill a free-text field; the field may hold others too. */
export function QuickChips({
  words,
  isSelected,
  onPress,
  disabled,
}: {
  /**
   * Each word is also its React key, so a list with the same word twice would give two chips one
   * key.
   */
  words: readonly string[];
  isSelected: (word: string) => boolean;
  onPress: (word: string) => void;
  disabled: boolean;
}) {
  return (
    <View style={styles.row}>
      {words.map((word) => {
        // Asked anew on every render.
        const selected = isSelected(word);
        return (
          <Pressable
            key={word}
            {...toggleProps(selected)}
            aria-label={word}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={() => onPress(word)}
            style={[styles.chip, selected ? styles.selected : styles.plain]}
          >
            <Text face="bodySemi" size={13} color={selected ? colors.gold : colors.ink}>
              {word}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    minHeight: 32,
    paddingHorizontal: 12,
    borderRadius: radius.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: colors.emerald, borderColor: colors.emerald },
  plain: { backgroundColor: colors.white, borderColor: colors.line },
});
