/*
 * Tells a member whose status is 'rejected' that the membership is suspended, and offers sign-out
 * as the way on. Anyone else is sent to the entry route, which decides where they belong.
 */
import { Redirect } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '../../../core/auth';
import {
  LiveMessage,
  MemberPhoto,
  OutlineButton,
  Text,
  colors,
  errorText,
  fonts,
  space,
  typeScale,
} from '../../../ui';
import { useSignOut } from '../../common/useSignOut';

export default function PendingScreen() {
  const { member } = useAuth();
  const leave = useSignOut();
  // Checked on each render, so a status that changes while the screen is shown, or a member that
  // becomes null, also leads away. Returning here also guarantees a non-null member for the photo
  // below.
  if (!member || member.status !== 'rejected') return <Redirect href="/" />;

  // The button is disabled while sign-out runs, and a failed sign-out leaves its message beneath
  // it so the person can try again.
  return (
    <View style={styles.screen}>
      <MemberPhoto member={member} width={104} height={104} />
      <Text accessibilityRole="header" style={styles.heading}>
        সদস্যপদ স্থগিত
      </Text>
      <Text style={styles.text}>
        আপনার সদস্যপদ সাময়িকভাবে স্থগিত করা হয়েছে। বিস্তারিত জানতে দায়িত্বশীলের সাথে যোগাযোগ করুন।
      </Text>
      <View style={styles.action}>
        <OutlineButton
          label="বের হন"
          onPress={() => void leave.run()}
          disabled={leave.busy}
          height={50}
        />
      </View>
      <LiveMessage message={leave.error} style={errorText.action} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.cream,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space(7),
    gap: 14,
  },
  heading: {
    fontFamily: fonts.heading,
    fontSize: typeScale.display,
    color: colors.emerald,
    lineHeight: 36,
    marginTop: space(2),
  },
  text: {
    fontFamily: fonts.body,
    fontSize: typeScale.lead,
    lineHeight: 24,
    color: colors.muted,
    textAlign: 'center',
  },
  action: { alignSelf: 'stretch', marginTop: space(3) },
});
