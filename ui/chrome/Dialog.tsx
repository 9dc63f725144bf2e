import type { ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import { dialogSemantics } from './dialogSemantics';
import { colors, radius } from '../theme';
import { usePageBehind } from './usePageBehind';
import { modalAnimation } from './modalAnimation';

export type DialogProps = {
  visible: boolean;
  /** The dialog's name for screen readers. */
  label: string;
  /** Id of the text that says what the dialog is about, read after its name. */
  describedBy?: string;
  /** alertdialog: a question before an action that cannot be undone, or news to take in. */
  role?: 'dialog' | 'alertdialog';
  /** The device's back action and Escape. */
  onRequestClose: () => void;
  children: ReactNode;
};

/**
 * A centred box over the dimmed page. It is never taller than the window: when its contents are
 * (a small window, text zoomed, a message added), they scroll inside it, so that its buttons can
 * always be reached.
 */
export function Dialog({
  visible,
  label,
  describedBy,
  role = 'dialog',
  onRequestClose,
  children,
}: DialogProps) {
  usePageBehind(visible);
  const { layer, panel } = dialogSemantics({ label, role, describedBy });
  return (
    <Modal
      visible={visible}
      transparent
      animationType={modalAnimation('fade', visible)}
      onRequestClose={onRequestClose}
      {...layer}
    >
      <View style={styles.page}>
        <View style={styles.backdrop} />
        <View {...panel} style={styles.box}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.ink, opacity: 0.45 },
  box: {
    alignSelf: 'stretch',
    maxWidth: 420,
    maxHeight: '100%',
    width: '100%',
    marginHorizontal: 'auto',
    backgroundColor: colors.cream,
    borderRadius: radius.xl,
    overflow: 'hidden',
  },
  content: { padding: 22, gap: 14 },
});
