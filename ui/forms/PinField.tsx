import { toEnDigits } from '../../locale';
import { Field, type FieldProps } from './Field';

export type PinFieldProps = Omit<
  FieldProps,
  | 'onChangeText'
  | 'keyboardType'
  | 'secureTextEntry'
  | 'maxLength'
  | 'autoComplete'
  | 'autoCorrect'
  | 'autoCapitalize'
> & {
  onChangeText: (pin: string) => void;
  /**
   * "current" for a PIN the person already has (password managers offer to fill it), "new" for
   * one being chosen (they offer to save it instead).
   */
  kind?: 'current' | 'new';
};

const PIN_LENGTH = 6;

// Bengali keyboards and pasted SMS texts bring Bengali digits and stray characters; the screens
// and the backend only ever see ASCII digits. The length is cut after cleaning rather than by the
// input's own limit, which would drop digits of a pasted "১২৩abc৪" before they were cleaned.
function cleanPin(text: string): string {
  return toEnDigits(text)
    .replace(/[^0-9]/g, '')
    .slice(0, PIN_LENGTH);
}

export function PinField({ onChangeText, kind = 'current', ...field }: PinFieldProps) {
  return (
    <Field
      {...field}
      onChangeText={(text) => onChangeText(cleanPin(text))}
      keyboardType="number-pad"
      secureTextEntry
      // Both are password kinds on the phone and valid autofill tokens in HTML, where a bare
      // "password" is not.
      autoComplete={kind === 'new' ? 'new-password' : 'current-password'}
      autoCorrect={false}
      autoCapitalize="none"
    />
  );
}
