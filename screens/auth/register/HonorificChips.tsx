import { Pressable, StyleSheet, View } from 'react-native';

import { Text, colors, radius, toggleProps } from '../../../ui';
import { HONORIFICS, honorificWords, toggleHonorific } from '../../../records/honorifics';

export function HonorificChips({
  value,
  onChange,
}: {
  value: string;
  onChange: (honorific: string) => void;
}) {
  const words = honorificWords(value);
  return (
    <View style={styles.row}>
      {HONORIFICS.map((word) => {
        const selected = words.includes(word);
        return (
          <Pressable
            key={word}
            {...toggleProps(selected)}
            aria-label={word}
            onPress={() => onChange(toggleHonorific(value, word))}
            style={[styles.chip, selected ? styles.selected : styles.plain]}
          >
            <Text face="bodySemi" size={14} color={selected ? colors.gold : colors.ink}>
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
  chip: {
    minHeight: 36,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: colors.emerald, borderColor: colors.emerald },
  plain: { backgroundColor: colors.white, borderColor: colors.line },
});
