/*
 * Shows the signed-in member at the head of an application, read from the auth state and not from
 * props, so it follows whatever record useAuth holds. Missing details are left out, and a link
 * opens the registration screen to change them.
 */
import { StyleSheet, View } from 'react-native';

import { useAuth } from '../../../core/auth';
import { MemberPhoto, Text, TextLink, colors, radius, space } from '../../../ui';
import { memberNoText, originText } from '../common/eventTexts';

/** Who applies: the signed-in member as the application will carry them. */
export function ApplicantCard() {
  const { member } = useAuth();
  // With no member record there is nothing to show, and the card takes no space.
  if (!member) return null;
  // Gives an empty string when both year and district are missing, while memberNoText gives null;
  // the truthy tests below drop the line in either case.
  const origin = originText(member);
  const number = memberNoText(member);
  return (
    <View style={styles.card}>
      <MemberPhoto member={member} width={56} />
      <View style={styles.texts}>
        <Text size="caption" color={colors.muted}>
          আবেদনকারী
        </Text>
        <Text face="bodyBold" size="input" style={styles.name}>
          {member.fullName ?? ''}
        </Text>
        {member.fatherName ? (
          <Text size="small" color={colors.muted}>
            {`পিতা: ${member.fatherName}`}
          </Text>
        ) : null}
        {origin ? (
          <Text size="small" color={colors.muted}>
            {origin}
          </Text>
        ) : null}
        {number ? (
          <Text size="small" color={colors.muted}>
            {number}
          </Text>
        ) : null}
      </View>
      <TextLink label="তথ্য বদলান" href="/register" mode="push" size="small" />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space(3),
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    padding: 14,
  },
  texts: { flex: 1, gap: 1 },
  name: { lineHeight: 25 },
});
