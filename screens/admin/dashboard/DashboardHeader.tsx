/*
 * Draws the green band at the top of the dashboard, with a greeting, the member's name and post,
 * and a line of thanks in Arabic. It takes the member from its parent and reads just the safe area
 * itself.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ROLE_LABELS, type Member } from '../../../records';
import { Pattern, Text, colors, space } from '../../../ui';

// An officer's post says more than the bare role; without one the role's name stands in.
function postOf(member: Member): string {
  // An empty designation is falsy as well, so it falls through to the role just like a missing
  // one.
  if (member.designation) return member.designation;
  return member.role ? ROLE_LABELS[member.role] : '';
}

/**
 * With no member the name is drawn as empty text and the post line is left out.
 */
export function DashboardHeader({ member }: { member: Member | null }) {
  // The band runs up behind the status bar, so its padding grows with the inset: 47 on a notched
  // phone gives 47 + 16 = 63.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
      <Pattern opacity={0.14} />
      <View style={styles.topLine}>
        <Text role="heading" face="bodySemi" size="small" color={colors.gold}>
          ব্যবস্থাপনা
        </Text>
        <Text lang="ar" face="arabicRegular" size="input" color={colors.gold}>
          الإدارة
        </Text>
      </View>
      <Text size="small" color={colors.onDarkMuted}>
        আসসালামু আলাইকুম ওয়া রাহমাতুল্লাহ
      </Text>
      <Text face="bodyBold" size="heading" color={colors.white} numberOfLines={1}>
        {member?.fullName ?? ''}
      </Text>
      {member ? (
        <Text face="bodySemi" size="small" color={colors.gold}>
          {postOf(member)}
        </Text>
      ) : null}
      <Text
        lang="ar"
        face="arabicRegular"
        size="lead"
        color={colors.onDarkMuted}
        style={styles.rtl}
      >
        جزاكم الله خيرًا على خدمتكم
      </Text>
    </View>
  );
}

/**
 * Hidden overflow cuts the background pattern off at the rounded bottom corners.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.emerald,
    paddingHorizontal: space(5),
    paddingBottom: 22,
    gap: space(1),
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    overflow: 'hidden',
  },
  topLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 6,
  },
  rtl: { writingDirection: 'rtl', textAlign: 'right', marginTop: space(2) },
});
