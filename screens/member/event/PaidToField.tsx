/*
 * Asks for the name of the person who was handed the cash, with a hint below the input. The parent
 * form owns the text, the error and the focus ref, and checks the name with checkCash when it
 * submits.
 */
import type { Ref } from 'react';
import type { TextInput } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { Field, Text, colors } from '../../../ui';

export type PaidToFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  error?: string | null;
  /**
   * ApplyForm moves the focus on to the amount from here, while TopUpForm submits, because there
   * this field comes last.
   */
  onSubmitEditing?: () => void;
  ref?: Ref<TextInput>;
};

/** Who took the cash. */
export function PaidToField({
  value,
  onChangeText,
  error,
  onSubmitEditing,
  ref,
}: PaidToFieldProps) {
  // Input stops at 80 characters. Autofill is off because it would offer the member's own name,
  // and this is someone else's.
  return (
    <View style={styles.wrap}>
      <Field
        ref={ref}
        label="কার কাছে টাকা দিয়েছেন"
        value={value}
        onChangeText={onChangeText}
        placeholder="যেমন: মুফতি সুমেরান"
        maxLength={80}
        autoComplete="off"
        error={error}
        onSubmitEditing={onSubmitEditing}
      />
      <Text size="caption" color={colors.muted} style={styles.hint}>
        যাঁর হাতে টাকা দিয়েছেন তাঁর নাম লিখুন। দায়িত্বশীল যাচাই করে অনুমোদন দেবেন।
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 6 },
  hint: { lineHeight: 18 },
});
