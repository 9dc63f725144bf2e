/*
 * Runs the sign-in screen in an in-memory router with a fake auth state, and checks the move to
 * the entry route, the error text, the busy button and the link to the phone form.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { fakeAuth, resetFakeAuth, setFakeAuth } from '../../../../core/testing/fakeAuth';
import LoginScreen from '../LoginScreen';

jest.mock('../../../../core/auth');

/**
 * The other two routes are plain text stubs, so finding their text proves where navigation ended.
 */
function open() {
  renderRouter(
    {
      index: () => <Text>entry</Text>,
      login: LoginScreen,
      'phone-login': () => <Text>phone form</Text>,
    },
    { initialUrl: '/login' },
  );
}

beforeEach(() => resetFakeAuth());

it('moves on to the entry route as soon as someone is signed in', async () => {
  open();
  expect(screen).toHavePathname('/login');
  // Async act lets the re-render and the focus effect finish before the route is checked.
  await act(async () => setFakeAuth({ state: 'signedIn' }));
  expect(await screen.findByText('entry')).toBeTruthy();
});

it('shows the sign-in error left by the sign-in state', () => {
  setFakeAuth({ error: 'ইন্টারনেট সংযোগ পরীক্ষা করুন' });
  open();
  expect(screen.getByText('ইন্টারনেট সংযোগ পরীক্ষা করুন')).toBeTruthy();
});

it('is busy while Google sign-in runs', async () => {
  // Starts as a no-op and becomes the promise's resolver when the press calls signIn, so the test
  // decides when sign-in ends.
  let finish = () => {};
  fakeAuth().signIn.mockImplementation(() => new Promise<void>((r) => (finish = r)));
  open();
  fireEvent.press(screen.getByRole('button', { name: 'গুগল দিয়ে প্রবেশ করুন' }));
  expect(screen.getByRole('button', { name: 'গুগল দিয়ে প্রবেশ করুন' })).toBeBusy();
  await act(async () => finish());
  expect(screen.getByRole('button', { name: 'গুগল দিয়ে প্রবেশ করুন' })).not.toBeBusy();
});

it('opens the phone form', async () => {
  open();
  fireEvent.press(screen.getByRole('button', { name: 'মোবাইল নম্বর দিয়ে প্রবেশ' }));
  expect(await screen.findByText('phone form')).toBeTruthy();
});
