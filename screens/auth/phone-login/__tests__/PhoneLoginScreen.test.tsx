/*
 * Drives the phone form through a test router with a fake auth module. The tests cover what blocks
 * a submit, what is sent for each mode, how errors appear and clear, and where the person lands.
 * Most work by label and role, as a user would find the controls, and signInWithPhone is scripted
 * per test to resolve, reject or stay pending.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { deferred } from '../../../../core/testing/deferred';
import { fakeAuth, resetFakeAuth, setFakeAuth } from '../../../../core/testing/fakeAuth';
import LoginScreen from '../../login/LoginScreen';
import PhoneLoginScreen from '../PhoneLoginScreen';

jest.mock('../../../../core/auth');

/**
 * Prints the mobile parameter it was opened with, so that a test can read from the page what the
 * link passed on.
 */
function ForgotStub() {
  const { mobile } = useLocalSearchParams<{ mobile: string }>();
  return <Text>forgot:{mobile}</Text>;
}

function open() {
  renderRouter(
    {
      index: () => <Text>entry</Text>,
      'phone-login': PhoneLoginScreen,
      'forgot-pin': ForgotStub,
    },
    { initialUrl: '/phone-login' },
  );
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => resetFakeAuth());
/**
 * A function and not a stored value, so the mock is looked up when a test needs it, after the
 * reset above has run.
 */
const signInWithPhone = () => fakeAuth().signInWithPhone;

it('keeps the button disabled while the mobile number is only spaces', () => {
  open();
  // Three spaces trim to an empty string, so the button must stay disabled although the PIN is
  // complete.
  type('মোবাইল নম্বর', '   ');
  type('পিন (৬ সংখ্যা)', '258036');
  expect(button('প্রবেশ করুন')).toBeDisabled();
  type('মোবাইল নম্বর', '01711000000');
  expect(button('প্রবেশ করুন')).toBeEnabled();
});

it('refuses a short PIN before sending anything, without judging the second PIN', () => {
  open();
  fireEvent.press(screen.getByRole('tab', { name: 'নতুন নিবন্ধন' }));
  type('পূর্ণ নাম', 'করিম');
  type('মোবাইল নম্বর', '01711000000');
  type('পিন (৬ সংখ্যা)', '25803');
  // This differs from the first PIN as well, so the test would see both messages if the equality
  // check did not wait for a valid length.
  type('আবার পিন দিন', '999999');
  fireEvent.press(button('নিবন্ধন করুন'));
  expect(screen.getByText('পিন হতে হবে ৬ সংখ্যার')).toBeTruthy();
  expect(screen.queryByText('দুটি পিন মেলেনি')).toBeNull();
  expect(signInWithPhone()).not.toHaveBeenCalled();
});

it('refuses two different PINs when registering', () => {
  open();
  fireEvent.press(screen.getByRole('tab', { name: 'নতুন নিবন্ধন' }));
  type('পূর্ণ নাম', 'করিম');
  type('মোবাইল নম্বর', '01711000000');
  type('পিন (৬ সংখ্যা)', '258036');
  // Both PINs have six digits and differ in the last one, so the length check passes and the
  // mismatch alone stops the call.
  type('আবার পিন দিন', '258037');
  fireEvent.press(button('নিবন্ধন করুন'));
  expect(screen.getByText('দুটি পিন মেলেনি')).toBeTruthy();
  expect(signInWithPhone()).not.toHaveBeenCalled();
});

it('registers with the trimmed name and the PIN typed in Bengali digits, then hands over to the entry route', async () => {
  signInWithPhone().mockResolvedValue(undefined);
  open();
  fireEvent.press(screen.getByRole('tab', { name: 'নতুন নিবন্ধন' }));
  type('পূর্ণ নাম', '  আব্দুল করিম ');
  // Bengali digits and the inner space must arrive unchanged, as the expected call below shows.
  type('মোবাইল নম্বর', '০১৭১১ ০০০০০০');
  // Expected to be sent as '258036'. The screen passes on its pin state as it stands, so the
  // digits have to be converted by the PIN field before they reach that state; the equality check
  // with the second PIN depends on it too.
  type('পিন (৬ সংখ্যা)', '২৫৮০৩৬');
  type('আবার পিন দিন', '258036');
  fireEvent.press(button('নিবন্ধন করুন'));
  await waitFor(() => expect(screen).toHavePathname('/'));
  expect(signInWithPhone()).toHaveBeenCalledWith('register', {
    mobile: '০১৭১১ ০০০০০০',
    pin: '258036',
    fullName: 'আব্দুল করিম',
  });
});

it('shows a failure, and switching mode clears every error but keeps what was typed', async () => {
  signInWithPhone().mockRejectedValue(new Error('মোবাইল নম্বর বা পিন সঠিক নয়'));
  open();
  type('মোবাইল নম্বর', '01711000000');
  type('পিন (৬ সংখ্যা)', '258036');
  fireEvent.press(button('প্রবেশ করুন'));
  expect(await screen.findByText('মোবাইল নম্বর বা পিন সঠিক নয়')).toBeTruthy();
  expect(signInWithPhone()).toHaveBeenCalledWith('login', { mobile: '01711000000', pin: '258036' });

  // Going to registration and back returns to the same fields, so a message that is gone now was
  // cleared by the switch and not merely hidden with its mode.
  fireEvent.press(screen.getByRole('tab', { name: 'নতুন নিবন্ধন' }));
  fireEvent.press(screen.getByRole('tab', { name: 'প্রবেশ' }));
  expect(screen.queryByText('মোবাইল নম্বর বা পিন সঠিক নয়')).toBeNull();
  expect(screen.getByLabelText('মোবাইল নম্বর').props.value).toBe('01711000000');
  expect(screen.getByLabelText('পিন (৬ সংখ্যা)').props.value).toBe('258036');
});

it('opens PIN recovery with the mobile text exactly as typed', async () => {
  open();
  // Too short to be a full number: the recovery link passes on whatever is there, without a check
  // or a change.
  type('মোবাইল নম্বর', '০১৭ ১১');
  fireEvent.press(screen.getByRole('link', { name: 'পিন ভুলে গেছেন?' }));
  expect(await screen.findByText('forgot:০১৭ ১১')).toBeTruthy();
});

// The first row repeats the same five digits, so only the length can be at fault; the second has
// two full PINs that differ.
it.each([
  { field: 'পিন (৬ সংখ্যা)', message: 'পিন হতে হবে ৬ সংখ্যার', pin: '25803', pin2: '25803' },
  { field: 'আবার পিন দিন', message: 'দুটি পিন মেলেনি', pin: '258036', pin2: '258037' },
])('editing "$field" clears its message', ({ field, message, pin, pin2 }) => {
  open();
  fireEvent.press(screen.getByRole('tab', { name: 'নতুন নিবন্ধন' }));
  type('পূর্ণ নাম', 'করিম');
  type('মোবাইল নম্বর', '01711000000');
  type('পিন (৬ সংখ্যা)', pin);
  type('আবার পিন দিন', pin2);
  fireEvent.press(button('নিবন্ধন করুন'));
  expect(screen.getByText(message)).toBeTruthy();

  // A single digit is still invalid, which proves that the message goes on any edit and not only
  // when the value becomes right.
  type(field, '2');
  expect(screen.queryByText(message)).toBeNull();
});

it('Enter in the last field signs in once, however often it is pressed, and not while disabled', async () => {
  // Held open so that sign-in is still running when the later presses arrive.
  const answer = deferred<void>();
  signInWithPhone().mockReturnValue(answer.promise);
  open();
  type('পিন (৬ সংখ্যা)', '258036');
  // The mobile number is still empty, so submit must return before it reaches signInWithPhone.
  fireEvent(screen.getByLabelText('পিন (৬ সংখ্যা)'), 'submitEditing');
  expect(signInWithPhone()).not.toHaveBeenCalled();

  type('মোবাইল নম্বর', '01711000000');
  fireEvent(screen.getByLabelText('পিন (৬ সংখ্যা)'), 'submitEditing');
  expect(signInWithPhone()).toHaveBeenCalledTimes(1);
  // The first call has not been answered, so this Enter and the button press after it must both be
  // dropped by the busy guard.
  fireEvent(screen.getByLabelText('পিন (৬ সংখ্যা)'), 'submitEditing');
  fireEvent.press(button('প্রবেশ করুন'));
  await act(async () => answer.resolve());

  // Counted again after the answer, in case a dropped press had been queued and ran late.
  expect(signInWithPhone()).toHaveBeenCalledTimes(1);
});

it('after signing in, neither sign-in screen is left below the landing screen', async () => {
  // The state turns to 'signedIn' while the phone form is on top of the login screen, as in a real
  // sign-in, so both screens have a reason to move on.
  signInWithPhone().mockImplementation(async () => setFakeAuth({ state: 'signedIn' }));
  renderRouter(
    { index: () => <Text>entry</Text>, login: LoginScreen, 'phone-login': PhoneLoginScreen },
    { initialUrl: '/login' },
  );
  fireEvent.press(screen.getByRole('button', { name: 'মোবাইল নম্বর দিয়ে প্রবেশ' }));
  type('মোবাইল নম্বর', '01711000000');
  type('পিন (৬ সংখ্যা)', '258036');
  fireEvent.press(button('প্রবেশ করুন'));

  expect(await screen.findByText('entry')).toBeTruthy();
  // No history may remain: a leftover login or phone form would be reachable with the back
  // gesture.
  expect(router.canGoBack()).toBe(false);
});
