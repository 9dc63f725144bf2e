import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { fakeAuth, resetFakeAuth } from '../../../../core/testing/fakeAuth';
import PhoneLoginScreen from '../PhoneLoginScreen';

jest.mock('../../../../core/auth');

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
const signInWithPhone = () => fakeAuth().signInWithPhone;

it('keeps the button disabled while the mobile number is only spaces', () => {
  open();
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
  type('মোবাইল নম্বর', '০১৭১১ ০০০০০০');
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

  fireEvent.press(screen.getByRole('tab', { name: 'নতুন নিবন্ধন' }));
  fireEvent.press(screen.getByRole('tab', { name: 'প্রবেশ' }));
  expect(screen.queryByText('মোবাইল নম্বর বা পিন সঠিক নয়')).toBeNull();
  expect(screen.getByLabelText('মোবাইল নম্বর').props.value).toBe('01711000000');
  expect(screen.getByLabelText('পিন (৬ সংখ্যা)').props.value).toBe('258036');
});

it('opens PIN recovery with the mobile text exactly as typed', async () => {
  open();
  type('মোবাইল নম্বর', '০১৭ ১১');
  fireEvent.press(screen.getByRole('link', { name: 'পিন ভুলে গেছেন?' }));
  expect(await screen.findByText('forgot:০১৭ ১১')).toBeTruthy();
});
