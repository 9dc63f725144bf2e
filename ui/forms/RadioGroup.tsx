import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { rovingChoice, type ChoiceOption } from './choices';
import { RadioMark } from './RadioMark';
import { fieldStyles } from './fieldStyles';
import { hidden } from '../chrome/hidden';
import { rovingKeys } from '../chrome/keys';
import { Text } from '../Text';
import { colors } from '../theme';

export type RadioGroupProps<K extends string = string> = {
  legend: string;
  options: readonly ChoiceOption<K>[];
  value: K | null | undefined;
  onChange: (key: K) => void;
  /** Left out, the group and its options say nothing about being disabled. */
  disabled?: boolean;
};

/** How a group lays its options out: one row each, or tiles side by side. */
export type RadioLayout = {
  group: StyleProp<ViewStyle>;
  option: StyleProp<ViewStyle>;
  label?: StyleProp<TextStyle>;
};

/**
 * A radio group: the options with their rings, named by the legend, one tab stop on the chosen
 * option (or the first while none is) and the arrow keys along the group, selecting as they go.
 */
export function RadioGroup<K extends string = string>({
  legend,
  options,
  value,
  onChange,
  disabled,
  layout,
}: RadioGroupProps<K> & { layout: RadioLayout }) {
  const { stop, select } = rovingChoice(options, value, onChange, disabled);
  return (
    <View style={fieldStyles.wrap}>
      {/* The group is named by the legend, which would otherwise be read twice. */}
      <Text {...hidden} style={fieldStyles.label}>
        {legend}
      </Text>
      <View role="radiogroup" aria-label={legend} aria-disabled={disabled} style={layout.group}>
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
              style={[
                styles.option,
                layout.option,
                selected && styles.optionSelected,
                disabled && styles.dimmed,
              ]}
            >
              <RadioMark chosen={selected} />
              <Text
                face={selected ? 'bodySemi' : 'body'}
                color={selected ? colors.emerald : colors.ink}
                size="lead"
                style={layout.label}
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
  option: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.field,
    backgroundColor: colors.white,
  },
  optionSelected: { borderColor: colors.emerald },
  dimmed: { opacity: 0.6 },
});
