/*
 * Lets a person who has forgotten their PIN ask for a mailed code and then set a new PIN with it,
 * which also signs them in. `emailHint` decides the step: null shows the number form, any text
 * shows the code form. `sendCode` serves both the first request and the resend, starts the
 * countdown and keeps the step on the device, from where the mount effect can bring it back after
 * a reload. `reset` checks the PINs, exchanges number, code and PIN for a session, drops the kept
 * step and enters the app.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet } from 'react-native';

import { errorMessage } from '../../../core/api';
import { useAuth } from '../../../core/auth';
import { phoneForgot, phoneReset } from '../../../core/phone';
import { normalizeBdMobile, toBnDigits, toEnDigits } from '../../../locale';
import {
  Field,
  LiveMessage,
  PinField,
  PrimaryButton,
  ScreenHeader,
  Text,
  colors,
  errorText,
  space,
} from '../../../ui';
import { enterApp } from '../../common/enterApp';
import { useBusy } from '../../common/useBusy';
import { PIN_LENGTH, PIN_LENGTH_MESSAGE, PIN_MISMATCH_MESSAGE } from '../pinMessages';
import { forgetRecovery, keepRecovery, keptRecovery } from './keptRecovery';

const RESEND_AFTER_SECONDS = 60;
// The backend is expected to name the address; should it not, the person still learns where to look.
const UNNAMED_ADDRESS = 'প্রোফাইলের ইমেইলে';

// Codes arrive by mail and are often pasted with spaces or typed on a Bengali keyboard.
function cleanCode(text: string): string {
  // Digits are converted first, because the filter keeps only ASCII ones and would drop Bengali
  // digits. The cut comes last so that spaces do not use up the length: "১২৩ ৪৫৬" becomes "123
  // 456", then "123456".
  return toEnDigits(text)
    .replace(/[^0-9]/g, '')
    .slice(0, PIN_LENGTH);
}

export default function ForgotPinScreen() {
  const { completePhoneSignIn } = useAuth();
  const params = useLocalSearchParams<{ mobile?: string | string[] }>();
  // A query parameter given more than once arrives as an array; the field then starts empty.
  const [mobile, setMobile] = useState(typeof params.mobile === 'string' ? params.mobile : '');
  const [emailHint, setEmailHint] = useState<string | null>(null);
  const [code, setCode] = useState('');
  const [pin, setPin] = useState('');
  const [pin2, setPin2] = useState('');
  const [pinError, setPinError] = useState<string | null>(null);
  const [pin2Error, setPin2Error] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // `sending` covers the first code request and the reset, which share the main button's spinner.
  // The resend has its own flag, so it does not put that spinner on the reset button.
  const [sending, runSending] = useBusy();
  const [resending, runResending] = useBusy();
  const [countdown, setCountdown] = useState(0);

  // Back on this screen within a code's life (a reload, a saved tab): the code already sent is
  // still good, so the step that takes it comes back, for the same number only.
  const asked = typeof params.mobile === 'string' ? params.mobile : '';
  // Nothing is restored when the kept step is absent, malformed or past the code's life, as
  // `keptRecovery` then gives null.
  useEffect(() => {
    let live = true;
    void keptRecovery().then((kept) => {
      if (!live || !kept) return;
      // Both numbers are normalized before comparing, so a different way of writing the same
      // number does not count as another one. An address without a number accepts whatever was
      // kept.
      if (asked !== '' && normalizeBdMobile(asked) !== normalizeBdMobile(kept.mobile)) return;
      setMobile(kept.mobile);
      setEmailHint(kept.emailHint);
      // The countdown resumes from the time of sending: after 20 seconds 40 remain, and after a
      // minute or more the result is held at 0, so a resend is possible at once.
      const waited = Math.floor((Date.now() - kept.sentAt) / 1000);
      setCountdown(Math.max(0, RESEND_AFTER_SECONDS - waited));
    });
    return () => {
      // A read that finishes after the screen has gone, or after the address names another number,
      // must not overwrite the state.
      live = false;
    };
  }, [asked]);

  // Each tick schedules only the next one: changing `countdown` runs the effect again until it
  // reaches 0. Setting it back to 60 after a resend starts the chain anew.
  useEffect(() => {
    if (countdown <= 0) return;
    const timer = setTimeout(() => setCountdown((left) => left - 1), 1000);
    return () => clearTimeout(timer);
  }, [countdown]);

  const sendCode = async () => {
    setError(null);
    try {
      const answer = await phoneForgot(mobile);
      // `||` replaces an empty hint too, not just a missing one.
      const hint = answer?.emailHint || UNNAMED_ADDRESS;
      // This moves the screen to the second step; on a resend it only renews the text, and the
      // code and PINs already typed stay.
      setEmailHint(hint);
      setCountdown(RESEND_AFTER_SECONDS);
      // A failed write is swallowed inside `keepRecovery`, so it cannot turn a code that was sent
      // into an error on screen.
      await keepRecovery({ mobile, emailHint: hint, sentAt: Date.now() });
    } catch (failure) {
      setError(errorMessage(failure));
    }
  };

  const reset = async () => {
    const pinBad = pin.length !== PIN_LENGTH;
    // A mismatch is reported only when the new PIN has the right length, so one press shows at
    // most one of the two complaints.
    const differ = !pinBad && pin2 !== pin;
    setPinError(pinBad ? PIN_LENGTH_MESSAGE : null);
    setPin2Error(differ ? PIN_MISMATCH_MESSAGE : null);
    setError(null);
    if (pinBad || differ) return;
    try {
      // The order matters: the kept step is dropped only after the sign-in has completed. If
      // either call fails, the catch leaves the step and the fields in place for another try.
      await completePhoneSignIn(await phoneReset(mobile, code, pin));
      await forgetRecovery();
      enterApp();
    } catch (failure) {
      setError(errorMessage(failure));
    }
  };

  const canSend = mobile.trim() !== '';
  const canReset = code !== '' && pin !== '' && pin2 !== '';
  const onSend = () => {
    if (canSend) void runSending(sendCode);
  };
  // Keyboard submit reaches this without the button, so the check for empty fields is repeated
  // here.
  const onReset = () => {
    if (canReset) void runSending(reset);
  };
  // A running reset blocks the resend as well, so no new code is requested while the present one
  // is being used.
  const resendBlocked = countdown > 0 || resending || sending;
  const onResend = () => {
    if (!resendBlocked) void runResending(sendCode);
  };

  // One element serves both steps, since only one branch is rendered at a time.
  const errorLine = <LiveMessage message={error} style={errorText.action} />;

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScreenHeader title="পিন ভুলে গেছেন" backHref="/phone-login" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {emailHint === null ? (
          <>
            <Text size="lead" color={colors.muted} style={styles.intro}>
              আপনার মোবাইল নম্বর দিন। প্রোফাইলে দেওয়া ইমেইলে একটি ৬ সংখ্যার কোড যাবে।
            </Text>
            <Field
              label="মোবাইল নম্বর"
              value={mobile}
              onChangeText={setMobile}
              keyboardType="phone-pad"
              autoComplete="tel"
              textContentType="telephoneNumber"
              onSubmitEditing={onSend}
            />
            {errorLine}
            <PrimaryButton
              label="কোড পাঠান"
              onPress={onSend}
              loading={sending}
              disabled={!canSend}
            />
          </>
        ) : (
          <>
            <Text
              size="lead"
              color={colors.success}
              accessibilityLiveRegion="polite"
              style={styles.intro}
            >
              {'কোড পাঠানো হয়েছে: ' + emailHint}
            </Text>
            <Field
              label="ইমেইলে পাওয়া কোড"
              value={code}
              onChangeText={(text) => setCode(cleanCode(text))}
              keyboardType="number-pad"
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
              autoCorrect={false}
              autoCapitalize="none"
            />
            <PinField
              label="নতুন পিন (৬ সংখ্যা)"
              kind="new"
              value={pin}
              onChangeText={(text) => {
                setPin(text);
                setPinError(null);
              }}
              error={pinError ?? undefined}
            />
            <PinField
              label="আবার নতুন পিন দিন"
              kind="new"
              value={pin2}
              onChangeText={(text) => {
                setPin2(text);
                setPin2Error(null);
              }}
              error={pin2Error ?? undefined}
              onSubmitEditing={onReset}
            />
            {errorLine}
            <PrimaryButton
              label="পিন বদলে প্রবেশ করুন"
              onPress={onReset}
              loading={sending}
              disabled={!canReset}
            />
            <Pressable
              role="button"
              aria-disabled={resendBlocked}
              disabled={resendBlocked}
              onPress={onResend}
              style={({ pressed }) => [
                styles.link,
                resendBlocked && styles.linkDimmed,
                pressed && styles.linkPressed,
              ]}
            >
              <Text face="bodySemi" size="body" color={colors.emerald}>
                {'আবার কোড পাঠান' + (countdown > 0 ? ` (${toBnDigits(countdown)})` : '')}
              </Text>
            </Pressable>
          </>
        )}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.cream },
  body: {
    paddingHorizontal: space(5),
    paddingTop: space(5),
    paddingBottom: space(8),
    gap: space(4),
  },
  intro: { lineHeight: 24 },
  link: { alignSelf: 'center', paddingVertical: 6 },
  linkDimmed: { opacity: 0.45 },
  linkPressed: { opacity: 0.6 },
});
