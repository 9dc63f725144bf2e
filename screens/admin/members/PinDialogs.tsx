/*
 * Holds the two steps of a PIN reset: a question that names the member, then a dialog that shows
 * the new PIN. Neither keeps state or calls the backend. The parent opens each by passing a value
 * and closes it by passing null, and the second opens once the reset has returned a PIN.
 */
import { useId } from 'react';
import { StyleSheet, View } from 'react-native';

import { toBnDigits } from '../../../locale';
import { memberDisplayName, type Member } from '../../../records';
import { ActionButton, Dialog, LiveMessage, Text, colors, errorText, space } from '../../../ui';
import { MemberLine } from './MemberLine';

export type PinResetDialogProps = {
  /** The member whose PIN is to be reset; none hides the dialog. */
  member: Member | null;
  /**
   * The members list sets this while a reset runs for anyone, not just for the member shown.
   */
  resetting: boolean;
  error: string | null;
  /**
   * Called by the cancel button, which is disabled during a reset, and also by the dialog's own
   * close request, which is not. The parent must therefore cope with the dialog closing before the
   * answer comes.
   */
  onCancel: () => void;
  onReset: () => void;
};

export function PinResetDialog({
  member,
  resetting,
  error,
  onCancel,
  onReset,
}: PinResetDialogProps) {
  // Used for both the visible text and the accessible label, so the two cannot drift apart.
  const question = 'এই সদস্যের পিন রিসেট করবেন?';
  return (
    <Dialog visible={member !== null} role="alertdialog" label={question} onRequestClose={onCancel}>
      <Text face="bodySemi" size="input" style={styles.center}>
        {question}
      </Text>
      {member ? <MemberLine member={member} /> : null}
      <LiveMessage message={error} style={errorText.action} />
      <View style={styles.buttons}>
        <ActionButton
          label="বাতিল"
          variant="outline"
          disabled={resetting}
          onPress={onCancel}
          style={styles.flex}
        />
        <ActionButton label="রিসেট করুন" loading={resetting} onPress={onReset} style={styles.flex} />
      </View>
    </Dialog>
  );
}

/**
 * The PIN travels with its member so that the name beside it is the right one. It is a string
 * because a number would lose leading zeros: 0042 would become 42.
 */
export type IssuedPin = { member: Member; pin: string };

/** Shown once: the PIN lives only while this dialog is open. */
export function NewPinDialog({
  issued,
  onClose,
}: {
  issued: IssuedPin | null;
  onClose: () => void;
}) {
  // Links the dialog to the block with the name, the PIN and the warning, so that a screen reader
  // can read them as its description.
  const aboutId = useId();
  return (
    <Dialog
      visible={issued !== null}
      role="alertdialog"
      label="নতুন অস্থায়ী পিন"
      describedBy={aboutId}
      onRequestClose={onClose}
    >
      {issued ? (
        <View id={aboutId} style={styles.about}>
          <Text face="bodyBold" size="lead" color={colors.emerald} style={styles.center}>
            {memberDisplayName(issued.member)}
          </Text>
          <Text size="input" style={styles.center}>
            {'নতুন অস্থায়ী পিন: '}
            <Text face="bodyBold" size="code" color={colors.emerald} style={styles.pin} selectable>
              {toBnDigits(issued.pin)}
            </Text>
          </Text>
          <Text size="body" color={colors.muted} style={styles.center}>
            সদস্যকে এই পিনটি জানিয়ে দিন। এটি আর দেখা যাবে না।
          </Text>
        </View>
      ) : null}
      <ActionButton label="ঠিক আছে" onPress={onClose} />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  about: { gap: 14 },
  center: { textAlign: 'center', lineHeight: 28 },
  pin: { letterSpacing: 4, lineHeight: 40 },
  buttons: { flexDirection: 'row', gap: space(3) },
  flex: { flex: 1 },
});
