/*
 * Signs a person in, or registers them, with a mobile number and a PIN, using one form with two
 * modes. Enter and the button both go through submit, which stops on missing input and then runs
 * signIn under the busy guard. signIn checks the PINs locally, calls signInWithPhone and moves on
 * with enterApp. Failures from the call land in one form message, while PIN faults sit at their
 * own fields.
 */
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { errorMessage } from '../../../core/api';
import { useAuth } from '../../../core/auth';
import { enterApp } from '../../common/enterApp';
import { useBusy } from '../../common/useBusy';
import { PIN_LENGTH_MESSAGE, PIN_MISMATCH_MESSAGE } from '../pinMessages';
import {
  Field,
  LiveMessage,
  PinField,
  PrimaryButton,
  ScreenHeader,
  Segmented,
  Text,
  TextLink,
  colors,
  errorText,
  fonts,
  space,
  typeScale,
} from '../../../ui';

type Mode = 'login' | 'register';

/**
 * The keys must stay within Mode, because switchMode casts the chosen key without checking it.
 */
const MODES = [
  { key: 'login', label: 'প্রবেশ' },
  { key: 'register', label: 'নতুন নিবন্ধন' },
];

export default function PhoneLoginScreen() {
  const { signInWithPhone } = useAuth();
  const [mode, setMode] = useState<Mode>('login');
  const [fullName, setFullName] = useState('');
  const [mobile, setMobile] = useState('');
  const [pin, setPin] = useState('');
  const [pin2, setPin2] = useState('');
  const [pinError, setPinError] = useState<string | null>(null);
  const [pin2Error, setPin2Error] = useState<string | null>(null);
  const [formError, setFormError] = useState<string | null>(null);
  const [busy, runBusy] = useBusy();
  const pinRef = useRef<TextInput>(null);
  const pin2Ref = useRef<TextInput>(null);

  const registering = mode === 'register';
  // The PIN fields are tested for emptiness only; length and equality wait for submit, where a
  // message can explain them. A mobile of three spaces trims to '' and keeps the button disabled.
  const disabled =
    mobile.trim() === '' || pin === '' || (registering && (fullName.trim() === '' || pin2 === ''));

  // Typed text is kept on purpose of the state layout: only the errors are reset. A name or second
  // PIN left from registering does no harm in login mode, since it is read only when registering
  // is true.
  const switchMode = (key: string) => {
    setMode(key as Mode);
    setPinError(null);
    setPin2Error(null);
    setFormError(null);
  };

  // Shared by the button and by Enter in the last field, which is the PIN when signing in and the
  // second PIN when registering.
  const submit = () => {
    // Enter in the last field arrives whether or not the button could be pressed.
    if (disabled) return;
    void runBusy(signIn);
  };

  const signIn = async () => {
    // The second PIN is compared only once the first has the right length. With '25803' and
    // '999999', pinBad is true and differ is false, so only the length message appears; with
    // '258036' and '258037', differ is true.
    const pinBad = pin.length !== 6;
    const differ = registering && !pinBad && pin2 !== pin;
    setPinError(pinBad ? PIN_LENGTH_MESSAGE : null);
    setPin2Error(differ ? PIN_MISMATCH_MESSAGE : null);
    setFormError(null);
    // The person is taken to what has to be mended, where the message is read out with the field.
    if (pinBad) pinRef.current?.focus();
    else if (differ) pin2Ref.current?.focus();
    if (pinBad || differ) return;
    try {
      if (registering) {
        // The mobile text goes out as typed, and only the name is trimmed.
        await signInWithPhone('register', { mobile, pin, fullName: fullName.trim() });
      } else {
        await signInWithPhone('login', { mobile, pin });
      }
      // Reached only when the call has resolved; a rejection jumps to the catch and leaves the
      // form and its contents in place.
      enterApp();
    } catch (e) {
      setFormError(errorMessage(e));
    }
  };

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScreenHeader title="মোবাইল নম্বর দিয়ে প্রবেশ" backHref="/login" />
      <View style={styles.segment}>
        <Segmented options={MODES} value={mode} onChange={switchMode} />
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {registering ? (
          <Field
            label="পূর্ণ নাম"
            value={fullName}
            onChangeText={setFullName}
            autoComplete="name"
            textContentType="name"
          />
        ) : null}
        <Field
          label="মোবাইল নম্বর"
          value={mobile}
          onChangeText={setMobile}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
        />
        <PinField
          ref={pinRef}
          label="পিন (৬ সংখ্যা)"
          kind={registering ? 'new' : 'current'}
          value={pin}
          onChangeText={(text) => {
            // Editing clears this field's own message without checking again. A mismatch message
            // at the second PIN stays until that field is edited, the mode is switched or the form
            // is submitted.
            setPin(text);
            setPinError(null);
          }}
          error={pinError}
          onSubmitEditing={registering ? undefined : submit}
        />
        {registering ? (
          <PinField
            ref={pin2Ref}
            label="আবার পিন দিন"
            kind="new"
            value={pin2}
            onChangeText={(text) => {
              setPin2(text);
              setPin2Error(null);
            }}
            error={pin2Error}
            onSubmitEditing={submit}
          />
        ) : null}
        <LiveMessage message={formError} style={errorText.action} />
        <PrimaryButton
          label={registering ? 'নিবন্ধন করুন' : 'প্রবেশ করুন'}
          onPress={submit}
          loading={busy}
          disabled={disabled}
        />
        <TextLink
          label="পিন ভুলে গেছেন?"
          href={{ pathname: '/forgot-pin', params: { mobile } }}
          mode="push"
        />
        <Text style={styles.note}>ইমেইল যুক্ত না থাকলে দায়িত্বশীলের সাথে যোগাযোগ করুন।</Text>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.cream },
  segment: { paddingHorizontal: space(5), paddingTop: space(4) },
  body: {
    paddingHorizontal: space(5),
    paddingTop: space(5),
    paddingBottom: space(8),
    gap: space(4),
  },
  note: {
    fontFamily: fonts.body,
    fontSize: typeScale.small,
    color: colors.muted,
    textAlign: 'center',
  },
});
