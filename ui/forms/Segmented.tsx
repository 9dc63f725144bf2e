import { Pressable, StyleSheet, View } from 'react-native';

import { rovingChoice, type ChoiceOption } from './choices';
import { rovingKeys } from '../chrome/keys';
import { Text } from '../Text';
import { colors, radius } from '../theme';

export type SegmentedProps<K extends string = string> = {
  options: readonly ChoiceOption<K>[];
  value: K | null | undefined;
  onChange: (key: K) => void;
};

// One tab stop for the whole row, on the selected tab; the arrow keys move along the row and
// select as they go, as a keyboard user expects of tabs.
export function Segmented<K extends string = string>({
  options,
  value,
  onChange,
}: SegmentedProps<K>) {
  const { stop, select } = rovingChoice(options, value, onChange);

  return (
    <View role="tablist" style={styles.track}>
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
            style={[styles.button, selected && styles.buttonSelected]}
          >
            <Text
              face={selected ? 'bodyBold' : 'bodySemi'}
              color={selected ? colors.emerald : colors.muted}
              size="body"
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
  track: {
    flexDirection: 'row',
    padding: 4,
    borderRadius: radius.md,
    backgroundColor: colors.segmentBg,
  },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  buttonSelected: {
    backgroundColor: colors.white,
    boxShadow: '0 1px 4px rgba(14, 59, 46, 0.14)',
  },
});
