import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { type Member, originLine } from '../../../records';
import { MemberPhoto, Text, colors, space } from '../../../ui';

export type MemberRowProps = {
  member: Member;
  /** A last line of the row's own, such as the guests and coupons of a pass. */
  extra?: string;
  /** At the row's right end, such as a chip of the pass's state. */
  trailing?: ReactNode;
};

/** The holder at the gate: photo, name, father's name, year and district. */
export function MemberRow({ member, extra, trailing }: MemberRowProps) {
  const origin = originLine(member);
  return (
    <View style={styles.row}>
      {/* Initials from the name alone: an e-mail address says nothing at a gate. */}
      <MemberPhoto
        member={{
          id: member.id,
          hasPhoto: member.hasPhoto,
          updatedAt: member.updatedAt,
          fullName: member.fullName,
        }}
        width={52}
      />
      <View style={styles.lines}>
        <Text face="bodySemi" size="input" numberOfLines={1}>
          {member.fullName ?? ''}
        </Text>
        {member.fatherName ? (
          <Text size="small" color={colors.muted} numberOfLines={1}>
            {`পিতা: ${member.fatherName}`}
          </Text>
        ) : null}
        {origin ? (
          <Text size="small" color={colors.muted} numberOfLines={1}>
            {origin}
          </Text>
        ) : null}
        {extra ? (
          <Text face="bodyMedium" size="small" color={colors.emerald}>
            {extra}
          </Text>
        ) : null}
      </View>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space(3),
    padding: space(3),
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
  lines: { flex: 1, minWidth: 0, gap: 2 },
});
