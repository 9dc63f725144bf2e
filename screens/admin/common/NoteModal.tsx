import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActionButton, Dialog, Field, Text, colors, space } from '../../../ui';

export type NoteModalProps = {
  visible: boolean;
  title?: string;
  /** What the action is about, under the title: the member or the record it changes. */
  subject?: ReactNode;
  label: string;
  confirmLabel: string;
  danger?: boolean;
  loading?: boolean;
  onCancel: () => void;
  /** The text as typed; the caller trims it. */
  onConfirm: (text: string) => void;
};

/** A centred dialog asking for an optional text before an action on one record. */
export function NoteModal({
  visible,
  title,
  subject,
  label,
  confirmLabel,
  danger = false,
  loading = false,
  onCancel,
  onConfirm,
}: NoteModalProps) {
  const [text, setText] = useState('');
  // Every opening starts empty: a reason typed for one record must never travel to the next.
  const [shown, setShown] = useState(visible);
  if (visible !== shown) {
    setShown(visible);
    if (visible) setText('');
  }

  return (
    <Dialog visible={visible} label={title ?? confirmLabel} onRequestClose={onCancel}>
      {title ? (
        <Text role="heading" aria-level={2} face="heading" size="title" color={colors.emerald}>
          {title}
        </Text>
      ) : null}
      {subject}
      <Field
        label={label}
        value={text}
        onChangeText={setText}
        multiline
        maxLength={200}
        editable={!loading}
        style={styles.input}
      />
      <View style={styles.buttons}>
        <ActionButton
          label="বাতিল"
          variant="outline"
          disabled={loading}
          onPress={onCancel}
          style={styles.cancel}
        />
        <ActionButton
          label={confirmLabel}
          variant={danger ? 'dangerFilled' : 'filled'}
          loading={loading}
          lines={2}
          onPress={() => onConfirm(text)}
          style={styles.confirm}
        />
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  input: { height: 104, paddingTop: space(3), textAlignVertical: 'top' },
  buttons: { flexDirection: 'row', gap: 10 },
  cancel: { flex: 1 },
  confirm: { flex: 2 },
});
