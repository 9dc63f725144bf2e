import type { Ref } from 'react';
import type { TextInput } from 'react-native';

import { Field } from '../../../ui';

export type AmountFieldProps = {
  cash: boolean;
  value: string;
  onChangeText: (text: string) => void;
  error?: string | null;
  onSubmitEditing?: () => void;
  ref?: Ref<TextInput>;
};

/** How much was paid, in the words of how it was paid. */
export function AmountField({ cash, ref, ...input }: AmountFieldProps) {
  return (
    <Field
      ref={ref}
      label={cash ? 'যত টাকা দিয়েছেন' : 'যত টাকা পাঠিয়েছেন'}
      keyboardType="number-pad"
      {...input}
    />
  );
}
