/*
 * Edits the signed-in member's own designation in a bottom sheet. The outer component watches the
 * visibility and the stored designation, and gives the body a new key when its text has to start
 * afresh; the body holds the typed text, the error and the busy state. A save sends the text, then
 * fetches the member's record again, then closes the sheet. A refused save stops at the first step
 * and leaves the sheet open with the message.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { errorMessage } from '../../../core/api';
import { useAuth } from '../../../core/auth';
import {
  BottomSheet,
  Field,
  LiveMessage,
  Spinner,
  Text,
  busyDisabled,
  colors,
  errorText,
  radius,
  space,
} from '../../../ui';
import { useMemberActions } from '../../common/useMemberActions';
import { useBusy } from '../../common/useBusy';

/** An officer's own designation, set from the profile. */
export function DesignationSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { member } = useAuth();
  const designation = member?.designation ?? '';
  // Each opening, and a designation changed meanwhile, starts the text again from the record.
  const [shownFor, setShownFor] = useState({ visible, designation, count: 0 });
  // State is set during render on purpose: React discards this pass and renders again at once, so
  // the stale body is never shown. The new state matches the props, so the condition is then false
  // and the loop ends.
  if (shownFor.visible !== visible || shownFor.designation !== designation) {
    // The count rises only while visible. From 0, opening gives 1, closing keeps 1 and the next
    // opening gives 2, so the body is not remounted as it closes.
    setShownFor({
      visible,
      designation,
      count: shownFor.count + (visible ? 1 : 0),
    });
  }
  return (
    <DesignationBody
      key={shownFor.count}
      visible={visible}
      designation={designation}
      onClose={onClose}
    />
  );
}

function DesignationBody({
  visible,
  designation,
  onClose,
}: {
  visible: boolean;
  designation: string;
  onClose: () => void;
}) {
  const { member, refreshMe } = useAuth();
  const { setDesignation } = useMemberActions();
  // The prop is read only on mount; later values reach the field only through a new key from the
  // parent.
  const [text, setText] = useState(designation);
  const [error, setError] = useState<string | null>(null);
  const [busy, run] = useBusy();

  const save = () =>
    run(async () => {
      if (!member) return;
      setError(null);
      try {
        // Text of blanks alone trims to an empty string, which is sent as null.
        await setDesignation(member.id, text.trim() || null);
      } catch (failure) {
        setError(errorMessage(failure));
        return;
      }
      await refreshMe();
      onClose();
    });

  return (
    <BottomSheet visible={visible} onClose={onClose} busy={busy} label="নিজের পদবি">
      <View style={styles.content}>
        <Text role="heading" aria-level={2} face="heading" size="title" color={colors.emerald}>
          নিজের পদবি
        </Text>
        <Field
          label="পদবি (যেমন: মহাসচিব)"
          value={text}
          onChangeText={setText}
          maxLength={40}
          editable={!busy}
          onSubmitEditing={() => void save()}
        />
        <LiveMessage message={error} style={errorText.inline} />
        <Pressable
          role="button"
          aria-label="সংরক্ষণ করুন"
          aria-busy={busy}
          aria-disabled={busy}
          disabled={busyDisabled(false, busy)}
          onPress={busy ? undefined : () => void save()}
          style={({ pressed }) => [styles.save, pressed && !busy && styles.pressed]}
        >
          {busy ? (
            <Spinner color={colors.white} />
          ) : (
            <Text face="bodySemi" size="input" color={colors.white}>
              সংরক্ষণ করুন
            </Text>
          )}
        </Pressable>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { padding: space(5), gap: 14 },
  save: {
    height: 52,
    borderRadius: radius.md,
    backgroundColor: colors.emerald,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.emerald2 },
});
