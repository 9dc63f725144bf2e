import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dialogSemantics } from './dialogSemantics';
import { COLUMN_WIDTH, colors, radius, space } from '../theme';
import { usePageBehind } from './usePageBehind';
import { modalAnimation } from './modalAnimation';

export type BottomSheetProps = {
  visible: boolean;
  /** The device's back action, which closes the sheet at any time. */
  onClose: () => void;
  /** While busy a press on the dimmed page does not close the sheet. */
  busy?: boolean;
  /** Share of the screen's height the sheet may take, 0 to 1. */
  maxHeight?: number;
  /** The sheet's name for screen readers. */
  label: string;
  /**
   * The sheet scrolls its contents when they are taller than it; false for contents that hold a
   * list of their own, which then must shrink to fit.
   */
  scroll?: boolean;
  children: ReactNode;
};

/**
 * A sheet that slides up over the dimmed page; the page behind is a "বাতিল" button. The button
 * is for a touch and for a phone's screen reader: a keyboard closes the sheet with Escape, so it
 * takes no Tab stop and the focus starts inside the sheet.
 */
export function BottomSheet({
  visible,
  onClose,
  busy = false,
  maxHeight = 0.9,
  label,
  scroll = true,
  children,
}: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  usePageBehind(visible);
  const { layer, panel } = dialogSemantics({ label, role: 'dialog' });
  return (
    <Modal
      visible={visible}
      transparent
      animationType={modalAnimation('slide', visible)}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      {...layer}
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.root}
      >
        <View
          {...panel}
          style={[
            styles.sheet,
            { maxHeight: `${Math.round(maxHeight * 100)}%`, paddingBottom: insets.bottom },
          ]}
        >
          {scroll ? (
            <ScrollView keyboardShouldPersistTaps="handled" style={styles.fit}>
              {children}
            </ScrollView>
          ) : (
            <View style={styles.fit}>{children}</View>
          )}
        </View>
        {/* After the sheet, though drawn under it: the focus that a dialog takes when it opens
            goes to its first control, which is then the sheet's own. */}
        <Pressable
          role="button"
          aria-label="বাতিল"
          aria-disabled={busy}
          focusable={false}
          tabIndex={-1}
          onPress={busy ? undefined : onClose}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
        />
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: colors.ink, opacity: 0.45 },
  sheet: {
    zIndex: 1,
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    alignSelf: 'center',
    backgroundColor: colors.cream,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingTop: space(2),
  },
  fit: { flexGrow: 0, flexShrink: 1 },
});
