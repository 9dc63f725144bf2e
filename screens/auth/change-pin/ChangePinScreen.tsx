/*
 * Shows a signed-in member the form that replaces their PIN, and carries the change through to a
 * fresh session. The three inputs, the complaints under them and the request's error are separate
 * state, so a refused request leaves what was typed. The button and the last field's submit both
 * go through `onSave`, which runs `save` under the busy hook. `save` checks the input, sends the
 * change, stores the session token from the answer, rereads the member and then leaves through
 * `enterApp`. Without a member there is only a spinner or a redirect.
 */
import { Redirect } from 'expo-router';
import { useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '../../../core/api';
import { useAuth } from '../../../core/auth';
import { changePin } from '../../../core/phone';
import {
  LiveMessage,
  PinField,
  PrimaryButton,
  ScreenHeader,
  Text,
  colors,
  errorText,
  showToast,
  space,
} from '../../../ui';
import { enterApp } from '../../common/enterApp';
import { useBusy } from '../../common/useBusy';
import { PIN_LENGTH, PIN_LENGTH_MESSAGE, PIN_MISMATCH_MESSAGE } from '../pinMessages';

const TITLE = 'নতুন পিন ঠিক করুন';
export const PIN_CHANGED = 'পিন বদলানো হয়েছে';

/**
 * A missing key means that field has no complaint, which lets `save` judge the form by counting
 * keys.
 */
type Messages = { current?: string; next?: string; again?: string };

export default function ChangePinScreen() {
  const { state, member, getToken, updateSessionToken, refreshMe } = useAuth();
  const insets = useSafeAreaInsets();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [again, setAgain] = useState('');
  const [messages, setMessages] = useState<Messages>({});
  const [error, setError] = useState<string | null>(null);
  const [saving, runSaving] = useBusy();

  // A page reloaded on this address waits for the stored session; nobody signed in has no PIN to
  // change here, and the entry route knows where such a person belongs.
  if (!member) {
    // All hooks are called above this point, so their order stays the same when the member appears
    // or goes while the screen is mounted.
    if (state !== 'loading') return <Redirect href="/" />;
    return (
      <View style={styles.waiting}>
        <ActivityIndicator size="large" color={colors.emerald} />
      </View>
    );
  }
  // An officer's temporary PIN must not survive, so the forced screen offers no way out.
  const forced = member.mustChangePin === true;
  // Only empty fields disable the button. A PIN that is too short can still be submitted, and
  // `save` then says so under its field.
  const incomplete = current === '' || next === '' || again === '';

  const save = async () => {
    const found: Messages = {};
    if (current.length !== PIN_LENGTH) found.current = PIN_LENGTH_MESSAGE;
    // The repetition is judged only once the new PIN has its full length: 147258 with 147259 is a
    // mismatch, while 14725 with 999999 complains about the length alone.
    if (next.length !== PIN_LENGTH) found.next = PIN_LENGTH_MESSAGE;
    else if (next !== again) found.again = PIN_MISMATCH_MESSAGE;
    setMessages(found);
    setError(null);
    // Counts `found` and not `messages`, because the state set above is not visible until the next
    // render.
    if (Object.keys(found).length > 0) return;
    try {
      // A refusal jumps to the catch, so the token, the toast and the move away are reached only
      // after the change has succeeded.
      const answer = await changePin(await getToken(), current, next);
      await updateSessionToken(answer.token);
      // The PIN is changed whatever a lost connection does to reading the record again.
      await refreshMe().catch(() => undefined);
      showToast(PIN_CHANGED);
      enterApp();
    } catch (failure) {
      setError(errorMessage(failure));
    }
  };

  // The last field's keyboard submit does not pass through the button's disabled state, so
  // emptiness is checked here as well.
  const onSave = () => {
    if (!incomplete) void runSaving(save);
  };

  const field = (value: string, set: (pin: string) => void, key: keyof Messages) => ({
    value,
    error: messages[key],
    // Editing a field removes its own complaint and leaves the others: with `current` and `again`
    // set, typing in `current` leaves `again`. The updater form works from the latest messages.
    onChangeText: (pin: string) => {
      set(pin);
      setMessages(({ [key]: _cleared, ...rest }) => rest);
    },
  });

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      {forced ? (
        <View style={[styles.plainHeading, { paddingTop: insets.top + 16 }]}>
          <Text role="heading" face="heading" size="heading" color={colors.emerald}>
            {TITLE}
          </Text>
        </View>
      ) : (
        <ScreenHeader title={TITLE} backHref="/(member)/profile" />
      )}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {forced ? (
          <View style={styles.note}>
            <Text size="body" color={colors.warn} style={styles.noteText}>
              {'দায়িত্বশীলের দেওয়া অস্থায়ী পিনটি "বর্তমান পিন" ঘরে লিখুন।'}
            </Text>
          </View>
        ) : null}
        <PinField label="বর্তমান পিন" {...field(current, setCurrent, 'current')} />
        <PinField label="নতুন পিন" kind="new" {...field(next, setNext, 'next')} />
        <PinField
          label="আবার নতুন পিন"
          kind="new"
          {...field(again, setAgain, 'again')}
          onSubmitEditing={onSave}
        />
        <LiveMessage message={error} style={errorText.action} />
        <PrimaryButton
          label="পিন সংরক্ষণ করুন"
          onPress={onSave}
          loading={saving}
          disabled={incomplete}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.cream },
  waiting: {
    flex: 1,
    backgroundColor: colors.cream,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plainHeading: { paddingHorizontal: space(5), minHeight: 44, justifyContent: 'center' },
  body: {
    paddingHorizontal: space(5),
    paddingTop: space(5),
    paddingBottom: space(8),
    gap: space(4),
  },
  note: { backgroundColor: colors.warnBg, borderRadius: 12, padding: 14 },
  noteText: { lineHeight: 22 },
});
