import type { Ref } from 'react';
import { useId, useImperativeHandle, useRef } from 'react';
import type { ColorValue, TextInputProps } from 'react-native';
import { TextInput, View } from 'react-native';

import { describedBy } from './describedBy';
import { fieldStyles } from './fieldStyles';
import { hidden } from '../chrome/hidden';
import { LiveMessage } from '../feedback/LiveMessage';
import { Text } from '../Text';
import { colors } from '../theme';

export type FieldProps = TextInputProps & {
  label?: string;
  error?: string | null;
  ref?: Ref<TextInput>;
  /** For a field on a dark background. */
  labelColor?: ColorValue;
};

export function Field({
  label,
  error,
  placeholder,
  accessibilityLabel,
  style,
  ref,
  labelColor,
  multiline,
  ...input
}: FieldProps) {
  const id = useId();
  const labelId = `${id}-label`;
  const messageId = `${id}-message`;
  const inputRef = useRef<TextInput>(null);
  useImperativeHandle(ref, () => inputRef.current as TextInput, []);

  return (
    <View style={fieldStyles.wrap}>
      {label ? (
        // The field is named by this text, so it is not read a second time on its own; a tap on
        // it goes to the field as a tap on an HTML label does.
        <Text
          {...hidden}
          id={labelId}
          style={[fieldStyles.label, labelColor !== undefined && { color: labelColor }]}
          onPress={() => inputRef.current?.focus()}
        >
          {label}
        </Text>
      ) : null}
      <TextInput
        // Enter sends a one-line field's form and leaves the focus where it was, so that a
        // refusal is read out on the field and the next try can be typed at once. (The browser
        // reads only blurOnSubmit; a phone's own "done" still puts a field away that sends
        // nothing.)
        submitBehavior={multiline ? undefined : input.onSubmitEditing ? 'submit' : 'blurAndSubmit'}
        blurOnSubmit={multiline ? undefined : false}
        {...input}
        multiline={multiline}
        ref={inputRef}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        aria-label={label || placeholder || accessibilityLabel}
        {...describedBy({ labelId: label ? labelId : undefined, message: error, messageId })}
        style={[fieldStyles.box, fieldStyles.input, error ? fieldStyles.boxError : null, style]}
      />
      <LiveMessage
        message={error}
        id={messageId}
        about={label || placeholder || accessibilityLabel}
        style={fieldStyles.error}
      />
    </View>
  );
}
