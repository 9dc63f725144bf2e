import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

import type { PaymentErrors, PaymentField } from './payment';

/**
 * After a refused submission, takes the focus to the first field (in the order shown) with a
 * message under it, where a screen reader reads the message with the field.
 */
export function focusFirstError(
  errors: PaymentErrors,
  fields: readonly (readonly [PaymentField, RefObject<TextInput | null>])[],
): void {
  fields.find(([field]) => errors[field])?.[1].current?.focus();
}
