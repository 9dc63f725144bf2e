import { Field, type FieldProps } from './Field';

export type SearchFieldProps = Pick<FieldProps, 'value' | 'onChangeText'> & {
  /** What can be typed; the field's name for screen readers too. */
  placeholder: string;
};

/** A list's search box: numbers and names as typed, never corrected or capitalised. */
export function SearchField({ value, onChangeText, placeholder }: SearchFieldProps) {
  return (
    <Field
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      autoCorrect={false}
      autoCapitalize="none"
      returnKeyType="search"
    />
  );
}
