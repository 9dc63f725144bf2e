import { StyleSheet, View } from 'react-native';

import { memberNoLabel } from '../../../locale';
import { memberDisplayName, type Member } from '../../../records';
import { MemberPhoto, Text, colors, space } from '../../../ui';

/** Whom a dialog acts on: the face, the name and the number, so that no namesake is mistaken. */
export function MemberLine({ member }: { member: Member }) {
  return (
    <View style={styles.row}>
      <MemberPhoto member={member} width={40} />
      <View style={styles.who}>
        <Text face="bodyBold" size="lead" color={colors.emerald} numberOfLines={2}>
          {memberDisplayName(member)}
        </Text>
        {member.memberNo != null ? (
          <Text size="caption" color={colors.muted}>
            {memberNoLabel(member.memberNo)}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space(3) },
  who: { flex: 1, gap: 2 },
});
