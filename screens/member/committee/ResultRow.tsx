/*
 * Draws one search result as a radio button, with photo, name and a line of details that tells
 * people of the same name apart. The details string is built once per render and used twice, in
 * the spoken label and in the caption, so both say the same. Which row is selected is the parent's
 * to decide.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { memberNoLabel } from '../../../locale';
import type { Member } from '../../../records';
import { CheckIcon, MemberPhoto, Text, colors, radius } from '../../../ui';

/** What tells namesakes apart: the father, the district and the member number. */
export function resultDetails(member: Member): string {
  // Missing parts drop out together with their separator: a member with only the district ঢাকা
  // gives "ঢাকা", and one with nothing gives an empty string. The number is compared with null so
  // that 0 would still get a label.
  return [
    member.fatherName ? `পিতা: ${member.fatherName}` : null,
    member.district,
    member.memberNo != null ? memberNoLabel(member.memberNo) : null,
  ]
    .filter(Boolean)
    .join(' · ');
}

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
  // When empty, the label is the bare name and no caption is drawn.
  const details = resultDetails(member);
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      aria-label={details ? `${member.fullName ?? ''}, ${details}` : member.fullName}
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
      <View style={styles.who}>
        <Text face="bodySemi" size="lead" numberOfLines={1}>
          {member.fullName}
        </Text>
        {details ? (
          <Text size="caption" color={colors.muted} numberOfLines={1}>
            {details}
          </Text>
        ) : null}
      </View>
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
  who: { flex: 1, gap: 2 },
});
