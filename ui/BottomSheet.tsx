import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLUMN_WIDTH, colors, radius, space } from './theme';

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
  children: ReactNode;
};

/** A sheet that slides up over the dimmed page; the page behind is a "বাতিল" button. */
export function BottomSheet({
  visible,
  onClose,
  busy = false,
  maxHeight = 0.9,
  label,
  children,
}: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.root}
      >
        <Pressable
          role="button"
          aria-label="বাতিল"
          aria-disabled={busy}
          onPress={busy ? undefined : onClose}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
        />
        <View
          role="dialog"
          aria-modal
          aria-label={label}
          style={[
            styles.sheet,
            { maxHeight: `${Math.round(maxHeight * 100)}%`, paddingBottom: insets.bottom },
          ]}
        >
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: colors.ink, opacity: 0.45 },
  sheet: {
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    alignSelf: 'center',
    backgroundColor: colors.cream,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingTop: space(2),
  },
});
