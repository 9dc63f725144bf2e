/*
 * Draws one member as a cell of the directory grid, from the record alone, with no state and no
 * request of its own. The photo and the name are there for every member; the other parts appear
 * only when the record holds them. The place comes from placeLine, and the call link hands the
 * stored number to the phone while its label reads out the formatted one.
 */
import { Link } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { faragatLabel, formatBdMobile, memberNoLabel } from '../../../locale';
import type { Member } from '../../../records';
import { MemberPhoto, Text, colors, radius, space } from '../../../ui';
import { placeLine } from './directoryGrid';

/**
 * The number and the graduation year are tested against null, the honorific, place and mobile for
 * being non-empty. Each test ends in null, since React Native does not accept text placed straight
 * inside a View.
 */
export function DirectoryCard({ member }: { member: Member }) {
  // Empty when the record has neither work nor place, and the line is then left out.
  const place = placeLine(member);
  return (
    <View style={styles.card}>
      {/* No e-mail in the directory: the initials come from the name alone. */}
      <MemberPhoto
        member={{
          id: member.id,
          hasPhoto: member.hasPhoto,
          fullName: member.fullName,
          updatedAt: member.updatedAt,
        }}
        width={72}
      />
      {member.honorific ? (
        <Text size="small" color={colors.emerald} numberOfLines={1} style={styles.centre}>
          {member.honorific}
        </Text>
      ) : null}
      <Text face="bodyBold" size="lead" numberOfLines={2} style={[styles.centre, styles.name]}>
        {member.fullName}
      </Text>
      {member.faragatHijri != null ? (
        <Text size="caption" color={colors.goldText} style={styles.centre}>
          ফারেগ {faragatLabel(member.faragatHijri)}
        </Text>
      ) : null}
      {place ? (
        <Text size="caption" color={colors.muted} numberOfLines={2} style={styles.centre}>
          {place}
        </Text>
      ) : null}
      {member.memberNo != null ? (
        <View style={styles.pill}>
          <Text face="bodySemi" size="caption" color={colors.emerald}>
            {memberNoLabel(member.memberNo)}
          </Text>
        </View>
      ) : null}
      {member.mobile ? (
        // Only a member who ticked "show my number" comes with one: the checkbox's promise.
        <Link
          href={`tel:${member.mobile}`}
          aria-label={`কল করুন ${formatBdMobile(member.mobile)}`}
          style={styles.call}
        >
          <Text face="bodySemi" size="small" color={colors.emerald}>
            কল করুন
          </Text>
        </Link>
      ) : null}
    </View>
  );
}

/**
 * The card's `flex: 1` matches that of the screen's spacer, so both halves of a row get equal
 * width.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    alignItems: 'center',
    gap: space(1),
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    paddingVertical: space(4),
    paddingHorizontal: 10,
  },
  centre: { textAlign: 'center' },
  call: {
    marginTop: 6,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.emerald,
  },
  name: { lineHeight: 22, marginTop: space(1) },
  pill: {
    marginTop: space(1),
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: radius.pill,
    backgroundColor: colors.creamDeep,
  },
});
