import { Pressable, StyleSheet, View } from 'react-native';

import { rovingChoice, type ChoiceOption } from './choices';
import { fieldStyles } from './fieldStyles';
import { hidden } from '../chrome/hidden';
import { rovingKeys } from '../chrome/keys';
import { Text } from '../Text';
import { colors, space } from '../theme';

export type RadioListProps<K extends string = string> = {
  legend: string;
  options: readonly ChoiceOption<K>[];
  value: K | null | undefined;
  onChange: (key: K) => void;
  disabled?: boolean;
};

/** A radio group of one row per option, for choices whose labels need the whole width. */
export function RadioList<K extends string = string>({
  legend,
  options,
  value,
  onChange,
  disabled = false,
}: RadioListProps<K>) {
  const { stop, select } = rovingChoice(options, value, onChange, disabled);
  return (
    <View style={fieldStyles.wrap}>
      <Text {...hidden} style={fieldStyles.label}>
        {legend}
      </Text>
      <View role="radiogroup" aria-label={legend} aria-disabled={disabled} style={styles.list}>
        {options.map((option, index) => {
          const selected = option.key === value;
          return (
            <Pressable
              key={option.key}
              role="radio"
              aria-checked={selected}
              aria-label={option.label}
              aria-disabled={disabled}
              disabled={disabled}
              tabIndex={index === stop ? 0 : -1}
              {...rovingKeys(index, options.length, select)}
              onPress={() => select(index)}
              style={[styles.row, selected && styles.rowSelected, disabled && styles.dimmed]}
            >
              <View style={[styles.ring, selected && styles.ringSelected]}>
                {selected ? <View style={styles.dot} /> : null}
              </View>
              <Text
                face={selected ? 'bodySemi' : 'body'}
                color={selected ? colors.emerald : colors.ink}
                size="lead"
              >
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: space(2) },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space(3),
    paddingHorizontal: space(4),
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.field,
    backgroundColor: colors.white,
  },
  rowSelected: { borderColor: colors.emerald },
  dimmed: { opacity: 0.6 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: colors.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringSelected: { borderColor: colors.emerald },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.emerald },
});
