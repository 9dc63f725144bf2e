/*
 * Puts an optional label above a text input and an error text below it, which also changes the
 * box.
 */
import type { TextInputProps } from 'react-native';
import { TextInput, View } from 'react-native';

import { fieldStyles } from './fieldStyles';
import { Text } from './Text';
import { colors } from './theme';

export type FieldProps = TextInputProps & {
  label?: string;
  error?: string;
};

/**
 * The remaining props are spread first, so the values set here win over them; the caller's `style`
 * comes last and can override the box.
 */
export function Field({
  label,
  error,
  placeholder,
  accessibilityLabel,
  style,
  ...input
}: FieldProps) {
  return (
    <View style={fieldStyles.wrap}>
      {label ? <Text style={fieldStyles.label}>{label}</Text> : null}
      <TextInput
        {...input}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        aria-label={label || placeholder || accessibilityLabel}
        style={[fieldStyles.box, fieldStyles.input, error ? fieldStyles.boxError : null, style]}
      />
      {error ? <Text style={fieldStyles.error}>{error}</Text> : null}
    </View>
  );
}
