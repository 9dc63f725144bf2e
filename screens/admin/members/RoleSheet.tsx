import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ASSIGNABLE_ROLES, ROLE_LABELS, type Role } from '../../../records';
import {
  COLUMN_WIDTH,
  Field,
  LiveMessage,
  PrimaryButton,
  RadioList,
  Text,
  colors,
  radius,
  space,
} from '../../../ui';

export type RoleSheetProps = {
  visible: boolean;
  current: Role | undefined;
  currentDesignation: string | null | undefined;
  saving: boolean;
  /** An officer's sheet: no officer role to give and no designation to touch. */
  limited: boolean;
  error: string | null;
  onClose: () => void;
  /**
   * `designation` undefined from a limited sheet: nothing is said of it, so the backend keeps
   * whatever it holds now rather than what this list saw when it loaded.
   */
  onSave: (role: Role, designation?: string | null) => void;
};

export const DESIGNATION_MAX = 40;

function startingRole(current: Role | undefined): Role {
  return current && current !== 'superadmin' ? current : 'member';
}

export function RoleSheet({
  visible,
  current,
  currentDesignation,
  saving,
  limited,
  error,
  onClose,
  onSave,
}: RoleSheetProps) {
  const insets = useSafeAreaInsets();
  const [role, setRole] = useState<Role>(startingRole(current));
  const [designation, setDesignation] = useState(currentDesignation ?? '');
  // The choice starts again from the member's record at each opening, and when that record
  // changes while the sheet is open.
  const [basis, setBasis] = useState({ visible, current, currentDesignation });
  if (
    basis.visible !== visible ||
    basis.current !== current ||
    basis.currentDesignation !== currentDesignation
  ) {
    setBasis({ visible, current, currentDesignation });
    if (visible) {
      setRole(startingRole(current));
      setDesignation(currentDesignation ?? '');
    }
  }

  const roles = ASSIGNABLE_ROLES.filter((r) => !(limited && r === 'officer'));
  const save = () => {
    if (limited) onSave(role);
    else onSave(role, designation.trim() || null);
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={saving ? () => undefined : onClose}
    >
      <View style={styles.root}>
        <Pressable
          role="button"
          aria-label="বাতিল"
          onPress={saving ? undefined : onClose}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
        />
        <View
          role="dialog"
          aria-modal
          aria-label="ভূমিকা বদলান"
          style={[styles.sheet, { paddingBottom: insets.bottom + space(5) }]}
        >
          <Text role="heading" face="heading" size={18} color={colors.emerald}>
            ভূমিকা বদলান
          </Text>
          <RadioList
            legend="ভূমিকা"
            options={roles.map((r) => ({ key: r, label: ROLE_LABELS[r] }))}
            value={role}
            onChange={setRole}
            disabled={saving}
          />
          {limited ? null : (
            <Field
              label="পদবি (যেমন: মহাসচিব)"
              value={designation}
              onChangeText={setDesignation}
              maxLength={DESIGNATION_MAX}
              editable={!saving}
              onSubmitEditing={saving ? undefined : save}
            />
          )}
          <LiveMessage message={error} style={styles.error} />
          <PrimaryButton label="সংরক্ষণ করুন" onPress={save} loading={saving} />
        </View>
      </View>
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
    paddingTop: space(5),
    paddingHorizontal: space(5),
    gap: space(4),
  },
  error: { fontSize: 14, color: colors.danger },
});
