import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { toBnDigits } from '../../../locale';
import { memberDisplayName, type Member } from '../../../records';
import { ActionButton, LiveMessage, Text, colors, radius } from '../../../ui';
import { MemberLine } from './MemberLine';

function Dialog({
  visible,
  label,
  onClose,
  children,
}: {
  visible: boolean;
  label: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.page}>
        <View style={styles.backdrop} />
        <View role="alertdialog" aria-modal aria-label={label} style={styles.box}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

export type PinResetDialogProps = {
  /** The member whose PIN is to be reset; none hides the dialog. */
  member: Member | null;
  resetting: boolean;
  error: string | null;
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
  const question = 'এই সদস্যের পিন রিসেট করবেন?';
  return (
    <Dialog visible={member !== null} label={question} onClose={onCancel}>
      <Text face="bodySemi" size={17} style={styles.center}>
        {question}
      </Text>
      {member ? <MemberLine member={member} /> : null}
      <LiveMessage message={error} style={styles.error} />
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

export type IssuedPin = { member: Member; pin: string };

/** Shown once: the PIN lives only while this dialog is open. */
export function NewPinDialog({
  issued,
  onClose,
}: {
  issued: IssuedPin | null;
  onClose: () => void;
}) {
  return (
    <Dialog visible={issued !== null} label="নতুন অস্থায়ী পিন" onClose={onClose}>
      {issued ? (
        <>
          <Text face="bodyBold" size={15} color={colors.emerald} style={styles.center}>
            {memberDisplayName(issued.member)}
          </Text>
          <Text size={16} style={styles.center}>
            {'নতুন অস্থায়ী পিন: '}
            <Text face="bodyBold" size={28} color={colors.emerald} style={styles.pin} selectable>
              {toBnDigits(issued.pin)}
            </Text>
          </Text>
          <Text size={14} color={colors.muted} style={styles.center}>
            সদস্যকে এই পিনটি জানিয়ে দিন। এটি আর দেখা যাবে না।
          </Text>
        </>
      ) : null}
      <ActionButton label="ঠিক আছে" onPress={onClose} />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.ink, opacity: 0.45 },
  box: {
    alignSelf: 'stretch',
    maxWidth: 420,
    width: '100%',
    marginHorizontal: 'auto',
    backgroundColor: colors.cream,
    borderRadius: radius.xl,
    padding: 22,
    gap: 14,
  },
  center: { textAlign: 'center', lineHeight: 28 },
  pin: { letterSpacing: 4, lineHeight: 40 },
  error: { fontSize: 14, color: colors.danger, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
  flex: { flex: 1 },
});
