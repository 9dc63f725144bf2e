/*
 * Exercises PIN recovery from the number form to the signed-in entry route, with a faked backend,
 * fake timers and device storage emptied before each test. `open` mounts the screen at an address
 * and `requestCode` takes it to the second step. The tests then check the countdown, refused
 * input, the reset request and what survives a reload. Time moves only when a test advances it, so
 * the countdown and the code's age can be asserted exactly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { fakeBackend, type FakeBackend } from '../../../../core/testing/fakeBackend';
import { fakeAuth, resetFakeAuth } from '../../../../core/testing/fakeAuth';
import ForgotPinScreen from '../ForgotPinScreen';

jest.mock('../../../../core/auth');

const resetAnswer = { token: 'fresh', member: { id: 4 }, mustChangePin: false };
let backend: FakeBackend;
/**
 * One hint is taken per code request, so the address on screen tells which request it came from:
 * "ab" the first, "cd" the resend.
 */
let hints: string[];

/**
 * Renews the session, hints and backend but leaves device storage alone, so a second call within
 * one test behaves like a reload.
 */
function open(url = '/forgot-pin?mobile=01711000000') {
  resetFakeAuth();
  hints = ['ab•••@example.com', 'cd•••@example.com'];
  backend = fakeBackend({
    'POST /v1/auth/phone/forgot': () => ({ body: { emailHint: hints.shift() } }),
    'POST /v1/auth/phone/reset': { body: resetAnswer },
  });
  renderRouter(
    { index: () => <Text>entry</Text>, 'forgot-pin': ForgotPinScreen },
    { initialUrl: url },
  );
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Matches by the start of the label, because the remaining seconds are appended to it.
 */
const resend = () => screen.getByRole('button', { name: /^আবার কোড পাঠান/ });
/**
 * Advances a single second per `act`, since the next timer is set only after the render that the
 * previous one caused. One jump of a minute would fire just the first.
 */
const second = () => act(() => jest.advanceTimersByTime(1000));

async function requestCode() {
  fireEvent.press(button('কোড পাঠান'));
  // The empty async `act` lets the pending answer settle and its state changes render.
  await act(async () => undefined);
}

beforeEach(async () => {
  // Without this, a step kept by an earlier test could open the next one on the code form.
  await AsyncStorage.clear();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The first number is deliberately incomplete: the button asks only for a field that is not blank,
// and the text must be carried over unchanged, Bengali digits included.
it.each([
  {
    name: 'carries the number typed on the sign-in form',
    url: '/forgot-pin?mobile=০১৭১১',
    value: '০১৭১১',
    enabled: true,
  },
  { name: 'starts empty without one', url: '/forgot-pin', value: '', enabled: false },
])('$name', ({ url, value, enabled }) => {
  open(url);
  expect(screen.getByLabelText('মোবাইল নম্বর').props.value).toBe(value);
  if (enabled) expect(button('কোড পাঠান')).toBeEnabled();
  else expect(button('কোড পাঠান')).toBeDisabled();
});

it('counts down a minute before another code may be asked for, then resends', async () => {
  open();
  await requestCode();
  expect(screen.getByText('কোড পাঠানো হয়েছে: ab•••@example.com')).toBeTruthy();
  expect(screen.queryByLabelText('মোবাইল নম্বর')).toBeNull();
  expect(resend()).toHaveTextContent('আবার কোড পাঠান (৬০)');
  expect(resend()).toBeDisabled();

  second();
  expect(resend()).toHaveTextContent('আবার কোড পাঠান (৫৯)');
  type('ইমেইলে পাওয়া কোড', '১২৩');
  // Together with the tick above this makes 60 seconds, which brings the countdown from 60 to 0
  // and removes the number from the label.
  for (let i = 0; i < 59; i++) second();
  expect(resend()).toHaveTextContent(/^আবার কোড পাঠান$/);
  expect(resend()).toBeEnabled();

  fireEvent.press(resend());
  await act(async () => undefined);
  expect(screen.getByText('কোড পাঠানো হয়েছে: cd•••@example.com')).toBeTruthy();
  expect(resend()).toHaveTextContent('আবার কোড পাঠান (৬০)');
  // The code typed before the resend is still in the field, already converted to ASCII.
  expect(screen.getByLabelText('ইমেইলে পাওয়া কোড').props.value).toBe('123');
  expect(backend.sent('POST /v1/auth/phone/forgot')).toHaveLength(2);
});

it('a refused code request stays on the first step with the service’s message', async () => {
  open();
  backend.route({
    'POST /v1/auth/phone/forgot': {
      status: 404,
      body: { error: { code: 'recovery_unavailable', message: 'এই নম্বরে ইমেইল যুক্ত নেই' } },
    },
  });
  await requestCode();
  expect(screen.getByText('এই নম্বরে ইমেইল যুক্ত নেই')).toBeTruthy();
  expect(screen.getByLabelText('মোবাইল নম্বর')).toBeTruthy();
});

it('a short new PIN is named under it alone and nothing is sent', async () => {
  open();
  await requestCode();
  type('ইমেইলে পাওয়া কোড', '123456');
  type('নতুন পিন (৬ সংখ্যা)', '14725');
  type('আবার নতুন পিন দিন', '999999');
  fireEvent.press(button('পিন বদলে প্রবেশ করুন'));
  expect(screen.getByText('পিন হতে হবে ৬ সংখ্যার')).toBeTruthy();
  expect(screen.queryByText('দুটি পিন মেলেনি')).toBeNull();
  expect(backend.sent('POST /v1/auth/phone/reset')).toEqual([]);

  // The PINs now match but are still short, so the length complaint comes back. Editing the first
  // PIN must then clear it without another press.
  type('আবার নতুন পিন দিন', '14725');
  fireEvent.press(button('পিন বদলে প্রবেশ করুন'));
  type('নতুন পিন (৬ সংখ্যা)', '147258');
  expect(screen.queryByText('পিন হতে হবে ৬ সংখ্যার')).toBeNull();
});

it('sets the new PIN with a code typed in Bengali digits and signs the member in', async () => {
  open();
  await requestCode();
  type('ইমেইলে পাওয়া কোড', '১২৩ ৪৫৬');
  expect(screen.getByLabelText('ইমেইলে পাওয়া কোড').props.value).toBe('123456');
  type('নতুন পিন (৬ সংখ্যা)', '147258');
  type('আবার নতুন পিন দিন', '147258');
  fireEvent(screen.getByLabelText('আবার নতুন পিন দিন'), 'submitEditing');
  // Pressed straight after the keyboard submit, while the first reset is still running. The single
  // request expected below shows that the second attempt is ignored.
  fireEvent.press(button('পিন বদলে প্রবেশ করুন'));
  await act(async () => undefined);

  expect(await screen.findByText('entry')).toBeTruthy();
  expect(backend.sent('POST /v1/auth/phone/reset')).toEqual([
    expect.objectContaining({ body: { mobile: '01711000000', code: '123456', newPin: '147258' } }),
  ]);
  expect(fakeAuth().completePhoneSignIn).toHaveBeenCalledWith(resetAnswer);
});

describe('a reload on the second step', () => {
  // Leaves the second step, lets `after` milliseconds pass with the screen unmounted, and opens it
  // again. Without a `url` the default address with the same number is used.
  async function reopen(after: number, url?: string) {
    open();
    await requestCode();
    expect(screen.getByText('কোড পাঠানো হয়েছে: ab•••@example.com')).toBeTruthy();
    screen.unmount();
    act(() => jest.advanceTimersByTime(after));
    open(url);
    await act(async () => undefined);
  }

  it('comes back to the code of the same number, with its countdown, and sends none again', async () => {
    // This address carries no number, so the one in the final request can come only from the kept
    // step. Of the 60 seconds 20 have passed, which leaves 40.
    await reopen(20_000, '/forgot-pin');
    expect(screen.getByText('কোড পাঠানো হয়েছে: ab•••@example.com')).toBeTruthy();
    expect(resend()).toHaveTextContent('আবার কোড পাঠান (৪০)');
    // `open` made a new backend, so this counts only requests sent since the reload.
    expect(backend.sent('POST /v1/auth/phone/forgot')).toHaveLength(0);

    type('ইমেইলে পাওয়া কোড', '123456');
    type('নতুন পিন (৬ সংখ্যা)', '147258');
    type('আবার নতুন পিন দিন', '147258');
    fireEvent.press(button('পিন বদলে প্রবেশ করুন'));
    expect(await screen.findByText('entry')).toBeTruthy();
    expect(backend.sent('POST /v1/auth/phone/reset').map((r) => r.body)).toEqual([
      { mobile: '01711000000', code: '123456', newPin: '147258' },
    ]);
  });

  it.each([
    { name: 'the code has expired', after: 10 * 60_000, url: undefined },
    { name: 'another number is asked for', after: 1000, url: '/forgot-pin?mobile=01811000000' },
  ])('starts afresh when $name', async ({ after, url }) => {
    // Each case breaks one condition: the first reaches exactly ten minutes, which already counts
    // as expired, with the number unchanged; the second is one second old but names another
    // number.
    await reopen(after, url);
    expect(screen.getByRole('button', { name: 'কোড পাঠান' })).toBeTruthy();
  });
});
