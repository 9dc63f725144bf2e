import { Pressable, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

import { rovingChoice, type ChoiceOption } from './choices';
import { rovingKeys } from '../chrome/keys';
import { Text } from '../Text';
import type { FontRole, TypeStep } from '../theme';

export type ChoiceTabsProps<K extends string = string> = {
  options: readonly ChoiceOption<K>[];
  value: K | null | undefined;
  onChange: (key: K) => void;
};

/** How a row of tabs looks: its track, a tab, the chosen tab and the words of each. */
export type TabsLook = {
  row: StyleProp<ViewStyle>;
  tab: StyleProp<ViewStyle>;
  chosen: StyleProp<ViewStyle>;
  size: TypeStep;
  face: (chosen: boolean) => FontRole;
  color: (chosen: boolean) => ColorValue;
};

/**
 * A row of tabs of which one is chosen. One tab stop for the whole row, on the chosen tab (the
 * first while none is); the arrow keys move along the row and choose as they go, as a keyboard
 * user expects of tabs.
 */
export function ChoiceTabs<K extends string = string>({
  options,
  value,
  onChange,
  look,
}: ChoiceTabsProps<K> & { look: TabsLook }) {
  const { stop, select } = rovingChoice(options, value, onChange);
  return (
    <View role="tablist" style={look.row}>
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
            style={[look.tab, selected && look.chosen]}
          >
            <Text
              face={look.face(selected)}
              color={look.color(selected)}
              size={look.size}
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
