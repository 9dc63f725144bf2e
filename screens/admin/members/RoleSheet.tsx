import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ASSIGNABLE_ROLES, ROLE_LABELS, type Role } from '../../../records';
import {
  BottomSheet,
  Field,
  LiveMessage,
  PrimaryButton,
  RadioList,
  Text,
  colors,
  errorText,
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
    <BottomSheet
      visible={visible}
      onClose={saving ? () => undefined : onClose}
      busy={saving}
      label="ভূমিকা বদলান"
    >
      <View style={styles.body}>
        <Text role="heading" aria-level={2} face="heading" size="title" color={colors.emerald}>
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
        <LiveMessage message={error} style={errorText.inline} />
        <PrimaryButton label="সংরক্ষণ করুন" onPress={save} loading={saving} />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: {
    paddingTop: space(3),
    paddingHorizontal: space(5),
    paddingBottom: space(5),
    gap: space(4),
  },
});
