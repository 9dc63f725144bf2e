import { Pressable, StyleSheet, View } from 'react-native';

import { rovingChoice, type ChoiceOption } from './choices';
import { rovingKeys } from '../chrome/keys';
import { Text } from '../Text';
import { colors, radius } from '../theme';

export type FilterChipsProps<K extends string = string> = {
  options: readonly ChoiceOption<K>[];
  value: K;
  onChange: (key: K) => void;
};

/**
 * A wrapping row of pills of which exactly one is chosen: the filter of a list. Like the
 * segmented switch, one tab stop on the chosen pill and the arrow keys along the row.
 */
export function FilterChips<K extends string = string>({
  options,
  value,
  onChange,
}: FilterChipsProps<K>) {
  const { stop, select } = rovingChoice(options, value, onChange);
  return (
    <View role="tablist" style={styles.row}>
      {options.map((option, index) => {
        const selected = option.key === value;
        return (
          <Pressable
            key={option.key}
            role="tab"
            aria-selected={selected}
            aria-label={option.label}
            tabIndex={index === stop ? 0 : -1}
            {...rovingKeys(index, options.length, select)}
            onPress={() => onChange(option.key)}
            style={[styles.chip, selected && styles.chipSelected]}
          >
            <Text
              face="bodySemi"
              size="small"
              color={selected ? colors.white : colors.ink}
              numberOfLines={1}
            >
              {option.label}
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
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
  chipSelected: { backgroundColor: colors.emerald, borderColor: colors.emerald },
});
