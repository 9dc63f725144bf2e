import type { Ref } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { Field, PrimaryButton, TextButton, colors } from '../../../ui';

const LABEL = 'কোড লিখে দিন';

export type ManualEntryProps = {
  code: string;
  onChangeCode(text: string): void;
  onSubmit(): void;
  /** While a code is handled or its outcome is shown. */
  disabled: boolean;
  /** Once opened, the box stays for the rest of the screen's life. */
  shown: boolean;
  onShow(): void;
  /** The code field, once opened. */
  fieldRef?: Ref<TextInput>;
};

/** A code typed by hand, for a pass the camera cannot read. */
export function ManualEntry({
  code,
  onChangeCode,
  onSubmit,
  disabled,
  shown,
  onShow,
  fieldRef,
}: ManualEntryProps) {
  if (!shown) return <TextButton label={LABEL} color={colors.gold} onPress={onShow} />;
  return (
    <View style={styles.column}>
      <Field
        ref={fieldRef}
        value={code}
        onChangeText={onChangeCode}
        placeholder={LABEL}
        autoCapitalize="none"
        autoCorrect={false}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={() => {
          if (!disabled) onSubmit();
        }}
      />
      <PrimaryButton label="যাচাই করুন" tone="gold" disabled={disabled} onPress={onSubmit} />
    </View>
  );
}

const styles = StyleSheet.create({ column: { gap: 10 } });
