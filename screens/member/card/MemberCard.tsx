/*
 * Draws the membership card from the record it is given, with no loading or state of its own. Two
 * helpers join optional fields into one line each, and an empty line is left out of the layout, so
 * a sparse record gives a shorter card and not blank rows.
 */
import { StyleSheet, View } from 'react-native';

import { faragatLabel, memberNoLabel } from '../../../locale';
import type { Member } from '../../../records';
import { CheckIcon, MemberPhoto, Pattern, Text, colors, radius, space } from '../../../ui';

/**
 * With both parts known the line reads 'A · B'; one part stands alone without the separator, and
 * neither gives '', which the card takes as no line. The null check lets a faragatHijri of 0
 * through, while an empty lastJamaat is skipped.
 */
function studyLine(member: Member): string {
  const parts: string[] = [];
  if (member.lastJamaat) parts.push(member.lastJamaat);
  if (member.faragatHijri != null) parts.push(faragatLabel(member.faragatHijri));
  return parts.join(' · ');
}

/**
 * Upazila 'A' in district 'B' gives 'A, B'; a district alone gives 'B', and neither gives '', so
 * the card leaves the line out.
 */
function placeLine(member: Member): string {
  return member.upazila ? `${member.upazila}, ${member.district ?? ''}` : (member.district ?? '');
}

/** The card itself, in the association's colours; what a saved picture shows above the code. */
export function MemberCard({ member }: { member: Member }) {
  const study = studyLine(member);
  const place = placeLine(member);
  // Pattern comes first so that the content after it is painted on top. The honorific, study and
  // place lines vanish when empty, while the name and number rows keep their place with empty
  // text. The number is tested against null, so a memberNo of 0 would still be printed.
  return (
    <View style={styles.card}>
      <Pattern opacity={0.12} />
      <View style={styles.heading}>
        <Text face="arabic" lang="ar" size="emblem" color={colors.gold} style={styles.arabic}>
          فيلمار
        </Text>
        <Text face="bodySemi" size="body" color={colors.onDarkMuted}>
          ভেলমার · সদস্য কার্ড
        </Text>
      </View>
      <View style={styles.divider}>
        <View style={styles.line} />
        <View style={styles.diamond} />
        <View style={styles.line} />
      </View>
      <View style={styles.person}>
        <MemberPhoto member={member} width={92} />
        <View style={styles.details}>
          {member.honorific ? (
            <Text face="bodySemi" size="small" color={colors.gold}>
              {member.honorific}
            </Text>
          ) : null}
          <Text face="bodyBold" size="title" color={colors.white} style={styles.name}>
            {member.fullName ?? ''}
          </Text>
          <Text size="small" color={colors.onDarkMuted}>
            {`পিতা: ${member.fatherName ?? ''}`}
          </Text>
          {study ? (
            <Text size="small" color={colors.onDarkMuted}>
              {study}
            </Text>
          ) : null}
          {place ? (
            <Text size="small" color={colors.onDarkMuted}>
              {place}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.bottom}>
        <View>
          <Text size="caption" color={colors.onDarkMuted}>
            সদস্য নং
          </Text>
          <Text face="bodyBold" size="input" color={colors.white}>
            {member.memberNo != null ? memberNoLabel(member.memberNo) : ''}
          </Text>
        </View>
        <View style={styles.pill}>
          <CheckIcon color={colors.emerald} size={14} />
          <Text face="bodySemi" size="caption" color={colors.emerald}>
            যাচাইকৃত সদস্য
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * overflow: 'hidden' clips the pattern to the card's rounded corners. The two flexible lines share
 * the width left over and so keep the diamond centred; it is a 7 by 7 square turned 45 degrees,
 * about 9.9 across on screen but still 7 in the layout. flex: 1 on the details makes a long name
 * wrap beside the photo and not push past the card's edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.emerald,
    borderRadius: radius.xl,
    borderWidth: 1.5,
    borderColor: colors.goldDecor,
    padding: space(5),
    gap: 14,
    overflow: 'hidden',
  },
  heading: { alignItems: 'center' },
  arabic: { lineHeight: 50 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: space(2) },
  line: { flex: 1, height: 1, backgroundColor: colors.goldLine },
  diamond: { width: 7, height: 7, backgroundColor: colors.gold, transform: [{ rotate: '45deg' }] },
  person: { flexDirection: 'row', alignItems: 'center', gap: space(4) },
  details: { flex: 1, gap: 2 },
  name: { lineHeight: 28 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    borderTopColor: colors.goldLine,
    paddingTop: space(3),
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.gold,
    borderRadius: radius.pill,
    paddingVertical: 5,
    paddingHorizontal: space(3),
  },
});
