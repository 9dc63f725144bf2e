import { Pressable, StyleSheet } from 'react-native';

import type { Member } from '../../../records';
import { CheckIcon, MemberPhoto, Text, colors, radius } from '../../../ui';

export function ResultRow({
  member,
  selected,
  disabled,
  onPress,
}: {
  member: Member;
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      aria-label={member.fullName}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.row, selected && styles.selected, pressed && styles.pressed]}
    >
      <MemberPhoto
        member={{
          id: member.id,
          hasPhoto: member.hasPhoto,
          fullName: member.fullName,
          updatedAt: member.updatedAt,
        }}
        width={36}
      />
      <Text face="bodySemi" size={15} numberOfLines={1} style={styles.name}>
        {member.fullName}
      </Text>
      {selected ? <CheckIcon color={colors.emerald} size={20} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 52,
    paddingHorizontal: 10,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
  selected: { borderColor: colors.emerald },
  pressed: { backgroundColor: colors.creamDeep },
  name: { flex: 1 },
});
