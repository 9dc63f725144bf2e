/*
 * Draws the removal control in one of two states chosen by the parent: a single button, or a
 * question with a cancel and a confirm button. It holds no state and removes nothing itself; the
 * parent turns `confirming` on after `onAsk` and does the removal in `onConfirm`.
 */
import { StyleSheet, View } from 'react-native';

import { Text, TextButton, colors, space } from '../../../ui';

export interface RemoveEntryProps {
  confirming: boolean;
  /**
   * Disables the buttons of both states, so neither a second confirm nor a cancel can be pressed
   * while it is true.
   */
  busy: boolean;
  onAsk: () => void;
  onCancel: () => void;
  onConfirm: () => void;
}

/** Taking an entry off the committee, asked once more before it is done. */
export function RemoveEntry({ confirming, busy, onAsk, onCancel, onConfirm }: RemoveEntryProps) {
  if (!confirming) {
    return (
      <TextButton
        label="কমিটি থেকে সরান"
        color={colors.danger}
        size="lead"
        disabled={busy}
        onPress={onAsk}
      />
    );
  }
  return (
    <View style={styles.confirm}>
      <Text face="bodySemi" size="lead" style={styles.centred}>
        কমিটি থেকে সরিয়ে দেবেন?
      </Text>
      <View style={styles.confirmButtons}>
        <TextButton
          label="বাতিল"
          color={colors.emerald}
          size="lead"
          disabled={busy}
          onPress={onCancel}
        />
        <TextButton
          label="হ্যাঁ, সরান"
          color={colors.danger}
          size="lead"
          disabled={busy}
          busy={busy}
          onPress={onConfirm}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  confirm: { gap: space(2), alignItems: 'center' },
  confirmButtons: { flexDirection: 'row', gap: space(4) },
  centred: { textAlign: 'center' },
});
