/*
 * Asks a question in a Dialog and offers a cancel and a confirm button, with room for an error
 * between the question and the buttons. It holds no state: the caller owns visible, busy and
 * error, and pressing a button only calls back, so the dialog stays up until the caller lowers
 * visible. The usual path is onConfirm, then busy while the caller works, then either closing or
 * an error with the buttons live again.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { busyDisabled } from '../forms/busyDisabled';
import { Dialog } from './Dialog';
import { LiveMessage } from '../feedback/LiveMessage';
import { Spinner } from '../feedback/Spinner';

import { Text } from '../Text';
import { colors, radius, typeScale } from '../theme';

export type ConfirmDialogProps = {
  visible: boolean;
  question: string;
  /** The destructive action, drawn in the danger colour. */
  confirmLabel: string;
  cancelLabel?: string;
  /** While the action runs both buttons hold still and the confirm button spins. */
  busy: boolean;
  /**
   * Passed on as given, even while busy, so clearing an old error before a second try is up to the
   * caller.
   */
  error: string | null;
  onConfirm: () => void;
  /**
   * Serves the cancel button as well as the device's back action and Escape.
   */
  onCancel: () => void;
};

/** A centred question over the dimmed page, for an action that cannot be undone. */
export function ConfirmDialog({
  visible,
  question,
  confirmLabel,
  cancelLabel = 'বাতিল',
  busy,
  error,
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  // While busy all ways out are shut together: the close request gets an empty function, since
  // Dialog requires one, cancel is disabled and confirm loses its handler. A running action can
  // therefore be neither started twice nor left behind.
  return (
    <Dialog
      visible={visible}
      role="alertdialog"
      label={question}
      onRequestClose={busy ? () => undefined : onCancel}
    >
      <Text face="bodySemi" size="input" style={styles.question}>
        {question}
      </Text>
      <LiveMessage message={error} style={styles.error} />
      <View style={styles.buttons}>
        <Pressable
          role="button"
          aria-label={cancelLabel}
          aria-disabled={busy}
          disabled={busy}
          onPress={onCancel}
          style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
        >
          <Text face="bodySemi" size="lead" color={colors.emerald}>
            {cancelLabel}
          </Text>
        </Pressable>
        <Pressable
          role="button"
          aria-label={confirmLabel}
          aria-disabled={busy}
          aria-busy={busy}
          disabled={busyDisabled(busy, busy)}
          onPress={busy ? undefined : onConfirm}
          style={[styles.button, styles.confirm]}
        >
          {busy ? (
            <Spinner color={colors.white} />
          ) : (
            <Text face="bodySemi" size="lead" color={colors.white}>
              {confirmLabel}
            </Text>
          )}
        </Pressable>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  question: { textAlign: 'center', lineHeight: 28 },
  error: { fontSize: typeScale.body, color: colors.danger, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 4 },
  button: {
    flex: 1,
    height: 48,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1.5, borderColor: colors.emerald },
  pressed: { backgroundColor: colors.creamDeep },
  confirm: { backgroundColor: colors.danger },
});
