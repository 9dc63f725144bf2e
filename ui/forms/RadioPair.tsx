import { StyleSheet } from 'react-native';

import { RadioGroup, type RadioGroupProps } from './RadioGroup';
import { space } from '../theme';

export type RadioPairProps<K extends string = string> = Omit<RadioGroupProps<K>, 'disabled'>;

/** A radio group of two or three short options as tiles side by side. */
export function RadioPair<K extends string = string>(props: RadioPairProps<K>) {
  return <RadioGroup {...props} layout={layout} />;
}

const layout = StyleSheet.create({
  group: { flexDirection: 'row', gap: space(2) },
  option: {
    flex: 1,
    justifyContent: 'center',
    gap: space(2),
    paddingHorizontal: space(2),
    paddingVertical: space(2),
  },
  label: { flexShrink: 1 },
});
