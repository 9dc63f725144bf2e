import { Redirect, router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '../../../core/api';
import { useAuth } from '../../../core/auth';
import { MemberPhoto, colors, fonts, radius } from '../../../ui';

export default function PendingScreen() {
  const { member, signOut } = useAuth();
  const [error, setError] = useState<string | null>(null);
  if (!member || member.status !== 'rejected') return <Redirect href="/" />;

  const leave = async () => {
    setError(null);
    try {
      await signOut();
      router.replace('/login');
    } catch (e) {
      setError(errorMessage(e));
    }
  };

  return (
    <View style={styles.screen}>
      <MemberPhoto member={member} width={104} height={104} />
      <Text accessibilityRole="header" style={styles.heading}>
        সদস্যপদ স্থগিত
      </Text>
      <Text style={styles.text}>
        আপনার সদস্যপদ সাময়িকভাবে স্থগিত করা হয়েছে। বিস্তারিত জানতে দায়িত্বশীলের সাথে যোগাযোগ করুন।
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={leave}
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      >
        <Text style={styles.buttonLabel}>বের হন</Text>
      </Pressable>
      {error ? (
        <Text style={styles.error} accessibilityLiveRegion="polite" role="alert">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.cream,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
    gap: 14,
  },
  heading: {
    fontFamily: fonts.heading,
    fontSize: 22,
    color: colors.emerald,
    lineHeight: 36,
    marginTop: 8,
  },
  text: {
    fontFamily: fonts.body,
    fontSize: 15,
    lineHeight: 24,
    color: colors.muted,
    textAlign: 'center',
  },
  button: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.emerald,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  buttonPressed: { backgroundColor: colors.creamDeep },
  error: { fontFamily: fonts.body, fontSize: 14, color: colors.danger, textAlign: 'center' },
  buttonLabel: { fontFamily: fonts.bodySemi, fontSize: 16, color: colors.emerald },
});
