import { Pressable, StyleSheet, View } from 'react-native';

import { rovingChoice, type ChoiceOption } from './choices';
import { fieldStyles } from './fieldStyles';
import { hidden } from '../chrome/hidden';
import { rovingKeys } from '../chrome/keys';
import { Text } from '../Text';
import { colors, space } from '../theme';

export type RadioPairProps<K extends string = string> = {
  legend: string;
  options: readonly ChoiceOption<K>[];
  value: K | null | undefined;
  onChange: (key: K) => void;
};

export function RadioPair<K extends string = string>({
  legend,
  options,
  value,
  onChange,
}: RadioPairProps<K>) {
  const { stop, select } = rovingChoice(options, value, onChange);
  return (
    <View style={fieldStyles.wrap}>
      {/* The group is named by the legend, which would otherwise be read twice. */}
      <Text {...hidden} style={fieldStyles.label}>
        {legend}
      </Text>
      <View role="radiogroup" aria-label={legend} style={styles.row}>
        {options.map((option, index) => {
          const selected = option.key === value;
          return (
            <Pressable
              key={option.key}
              role="radio"
              aria-checked={selected}
              aria-label={option.label}
              // One tab stop for the group, on the chosen tile (or the first while none is).
              tabIndex={index === stop ? 0 : -1}
              {...rovingKeys(index, options.length, select)}
              onPress={() => onChange(option.key)}
              style={[styles.tile, selected && styles.tileSelected]}
            >
              <View style={[styles.ring, selected && styles.ringSelected]}>
                {selected ? <View style={styles.dot} /> : null}
              </View>
              <Text
                face={selected ? 'bodySemi' : 'body'}
                color={selected ? colors.emerald : colors.ink}
                size="lead"
                style={styles.label}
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
  row: { flexDirection: 'row', gap: space(2) },
  tile: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space(2),
    paddingHorizontal: space(2),
    paddingVertical: space(2),
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.field,
    backgroundColor: colors.white,
  },
  tileSelected: { borderColor: colors.emerald },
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
  label: { flexShrink: 1 },
});
