/*
 * Wraps the shared Field with a label, a phone keypad and telephone autofill. The parent form
 * keeps the value, error and focus ref.
 */
import type { Ref } from 'react';
import type { TextInput } from 'react-native';

import { Field } from '../../../ui';

export type SenderFieldProps = {
  value: string;
  /**
   * Passes the text on as typed; the forms give it to checkPayment on submit.
   */
  onChangeText: (text: string) => void;
  error?: string | null;
  onSubmitEditing?: () => void;
  ref?: Ref<TextInput>;
};

/** The mobile number the money was sent from. */
export function SenderField({ ref, ...input }: SenderFieldProps) {
  return (
    <Field
      ref={ref}
      label="যে নম্বর থেকে পাঠিয়েছেন"
      keyboardType="phone-pad"
      autoComplete="tel"
      textContentType="telephoneNumber"
      {...input}
    />
  );
}
