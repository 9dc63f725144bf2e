/*
 * Draws the first sign-in screen, which offers Google sign-in and a way to the phone form. The
 * Google handler does not navigate: it waits for signIn and tracks busy, while state and error
 * from useAuth drive the rest. Once state is 'signedIn' and this screen has focus, the focus
 * effect calls enterApp. An error held by the auth hook is shown under the two buttons.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../../../core/auth';
import { enterApp } from '../../common/enterApp';
import {
  Emblem,
  GoogleG,
  LiveMessage,
  OutlineButton,
  Pattern,
  Spinner,
  Text,
  busyDisabled,
  colors,
  errorText,
  fonts,
  radius,
  space,
  typeScale,
} from '../../../ui';

/**
 * Arriving here already signed in also leads to enterApp, because the effect runs on gaining focus
 * as well as on a change of state.
 */
export default function LoginScreen() {
  const { state, error, signIn } = useAuth();
  const insets = useSafeAreaInsets();
  const [busy, setBusy] = useState(false);

  // Only while in view: a sign-in finished on a form pushed over this screen moves on by itself.
  useFocusEffect(
    useCallback(() => {
      // The callback is rebuilt when state changes, which makes the focus effect run again while
      // the screen is in view. Without state in the dependencies it would keep the value from the
      // first render and miss a later sign-in.
      if (state === 'signedIn') enterApp();
    }, [state]),
  );

  // Nothing is returned or stored here on success or failure; the outcome reaches the screen
  // through useAuth. The busy flag belongs to this button alone, so the phone button stays usable
  // meanwhile.
  const google = async () => {
    setBusy(true);
    try {
      await signIn();
    } finally {
      // In finally, so that a sign-in that throws also gives the button back instead of leaving
      // the spinner on.
      setBusy(false);
    }
  };

  // The Google button keeps its accessibility label while the spinner replaces its text, so a
  // screen reader can still name it when busy. The safe-area insets are added to the padding: a
  // top inset of 47 gives 47 + 36 = 83.
  return (
    <View style={styles.screen}>
      <Pattern opacity={0.16} />
      <ScrollView contentContainerStyle={styles.scroll} bounces={false} overScrollMode="never">
        <View style={[styles.top, { paddingTop: insets.top + 36 }]}>
          <Text lang="ar" style={styles.bismillah}>
            بِسْمِ اللّٰهِ الرَّحْمٰنِ الرَّحِيْمِ
          </Text>
          <View style={styles.emblem}>
            <Emblem />
          </View>
          <Text lang="ar" style={styles.nameAr}>
            فيلمار
          </Text>
          <Text style={styles.nameBn}>ভেলমার</Text>
          <Text style={styles.tagline}>তারোনিয়ার পুরাতন ছাত্রদের সংগঠন · স্থাপিত ২০১৯</Text>
        </View>
        <View style={[styles.sheet, { paddingBottom: insets.bottom + 24 }]}>
          <Text accessibilityRole="header" style={styles.heading}>
            আহলান ওয়া সাহলান
          </Text>
          <Text style={styles.intro}>
            গুগল অ্যাকাউন্ট বা মোবাইল নম্বর দিয়ে প্রবেশ করুন। প্রথমবার হলে প্রোফাইল পূরণ করলেই সদস্য কার্ড চালু
            হবে।
          </Text>
          <Pressable
            onPress={busy ? undefined : google}
            disabled={busyDisabled(false, busy)}
            accessibilityRole="button"
            accessibilityLabel="গুগল দিয়ে প্রবেশ করুন"
            accessibilityState={{ disabled: busy, busy }}
            style={({ pressed }) => [styles.google, pressed && styles.googlePressed]}
          >
            {busy ? (
              <Spinner color={colors.emerald} />
            ) : (
              <>
                <GoogleG size={22} />
                <Text style={styles.googleLabel}>গুগল দিয়ে প্রবেশ করুন</Text>
              </>
            )}
          </Pressable>
          <OutlineButton
            label="মোবাইল নম্বর দিয়ে প্রবেশ"
            onPress={() => router.push('/phone-login')}
            height={56}
            size="input"
          />
          <LiveMessage message={error} style={errorText.action} />
          <Text style={styles.note}>প্রবেশ করলে আপনি সংগঠনের নিয়মাবলি মেনে নিচ্ছেন</Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow on both the scroll content and the sheet stretches the cream sheet to the bottom of a
 * tall display, yet lets the content scroll on a short one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.emerald },
  scroll: { flexGrow: 1 },
  top: { alignItems: 'center', paddingHorizontal: space(6), paddingBottom: space(7) },
  bismillah: {
    fontFamily: fonts.arabicRegular,
    fontSize: typeScale.display,
    color: colors.gold,
    lineHeight: 40,
  },
  emblem: { marginTop: space(6) },
  nameAr: {
    fontFamily: fonts.arabic,
    fontSize: typeScale.banner,
    color: colors.gold,
    lineHeight: 58,
    marginTop: space(2),
  },
  nameBn: {
    fontFamily: fonts.heading,
    fontSize: typeScale.total,
    color: colors.white,
    lineHeight: 40,
  },
  tagline: {
    fontFamily: fonts.body,
    fontSize: typeScale.lead,
    color: colors.onDarkMuted,
    textAlign: 'center',
    marginTop: 6,
    lineHeight: 24,
  },
  sheet: {
    flexGrow: 1,
    backgroundColor: colors.cream,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: space(6),
    paddingTop: space(7),
    gap: 14,
  },
  heading: {
    fontFamily: fonts.heading,
    fontSize: typeScale.display,
    color: colors.emerald,
    lineHeight: 34,
  },
  intro: { fontFamily: fonts.body, fontSize: typeScale.lead, lineHeight: 24, color: colors.muted },
  google: {
    height: 56,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    borderWidth: 1.5,
    borderColor: colors.field,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space(3),
  },
  googlePressed: { backgroundColor: colors.creamDeep },
  googleLabel: { fontFamily: fonts.bodySemi, fontSize: typeScale.input, color: colors.ink },
  note: {
    fontFamily: fonts.body,
    fontSize: typeScale.small,
    color: colors.muted,
    textAlign: 'center',
  },
});
