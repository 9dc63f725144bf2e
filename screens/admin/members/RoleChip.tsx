/*
 * Draws a role as a small coloured pill, taking its colours from a table here and its text from
 * the shared role labels.
 */
import { StyleSheet, View } from 'react-native';

import { ROLE_LABELS, type Role } from '../../../records';
import { Text, colors, radius } from '../../../ui';

/**
 * Typed by Role, so a role added to that type fails to compile until it has colours here.
 */
export const ROLE_CHIP_COLORS: Readonly<Record<Role, { bg: string; fg: string }>> = {
  member: { bg: colors.creamDeep, fg: colors.ink },
  volunteer: { bg: colors.successBg, fg: colors.success },
  officer: { bg: colors.warnBg, fg: colors.warn },
  superadmin: { bg: colors.emerald, fg: colors.gold },
};

export function RoleChip({ role }: { role: Role }) {
  // There is no fallback for a missing role, so MemberCard checks that the member has one before
  // drawing the chip.
  const { bg, fg } = ROLE_CHIP_COLORS[role];
  return (
    <View style={[styles.chip, { backgroundColor: bg }]}>
      <Text face="bodySemi" size="caption" color={fg} numberOfLines={1}>
        {ROLE_LABELS[role]}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: radius.pill, paddingVertical: 3, paddingHorizontal: 10 },
});
