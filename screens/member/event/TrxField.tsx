/*
 * Takes the transaction id of a mobile payment and raises each change to capitals before the
 * parent form receives it. The parent holds the text and checks it with checkPayment on submit.
 */
import type { Ref } from 'react';
import type { TextInput } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { Field, Text, colors } from '../../../ui';

export type TrxFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  error?: string | null;
  onSubmitEditing?: () => void;
  ref?: Ref<TextInput>;
};

/** The transaction id, in capitals as the SMS shows it; the spaces typed stay until it is sent. */
export function TrxField({ value, onChangeText, error, onSubmitEditing, ref }: TrxFieldProps) {
  // Typing 9j7k reaches the parent as 9J7K. autoCapitalize only guides the on-screen keyboard, so
  // toUpperCase is what catches pasted text. Correction and spell checking are off because they
  // could alter an id that is not a word.
  return (
    <View style={styles.wrap}>
      <Field
        ref={ref}
        label="ট্রানজেকশন আইডি"
        value={value}
        onChangeText={(text) => onChangeText(text.toUpperCase())}
        autoCapitalize="characters"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        placeholder="যেমন: 9J7K2L4M1P"
        error={error}
        onSubmitEditing={onSubmitEditing}
      />
      <Text size="caption" color={colors.muted} style={styles.hint}>
        টাকা পাঠানোর পর বিকাশ/নগদ যে SMS দেয়, তাতে আইডিটা পাবেন।
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 6 },
  hint: { lineHeight: 18 },
});
