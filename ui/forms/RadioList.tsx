import { StyleSheet } from 'react-native';

import { RadioGroup, type RadioGroupProps } from './RadioGroup';
import { space } from '../theme';

export type RadioListProps<K extends string = string> = RadioGroupProps<K>;

/** A radio group of one row per option, for choices whose labels need the whole width. */
export function RadioList<K extends string = string>({
  disabled = false,
  ...props
}: RadioListProps<K>) {
  return <RadioGroup {...props} disabled={disabled} layout={layout} />;
}

const layout = StyleSheet.create({
  group: { gap: space(2) },
  option: { gap: space(3), paddingHorizontal: space(4) },
});
