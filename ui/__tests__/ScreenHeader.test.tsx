/*
 * Runs the header in a small in-memory router and presses its back button from three starting
 * histories. Every case ends on `/login`; what differs is whether a screen is left underneath.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ScreenHeader } from '../chrome/ScreenHeader';

const routes = {
  login: () => <Text>sign-in choice</Text>,
  other: () => <Text>other</Text>,
  'phone-login': () => <ScreenHeader title="মোবাইল নম্বর দিয়ে প্রবেশ" backHref="/login" />,
};

describe('ScreenHeader', () => {
  it.each([
    { case: 'goes back to the screen it names when that is below', from: '/login', below: false },
    { case: 'opens the screen it names when another is below', from: '/other', below: true },
    { case: 'opens the screen it names when nothing is below', from: null, below: true },
  ])('$case', async ({ from, below }) => {
    // A null `from` starts directly on `/phone-login`, as a deep link would, with nothing below
    // it. Otherwise the router starts on `from` and the header's screen is pushed on top.
    renderRouter(routes, { initialUrl: from ?? '/phone-login' });
    if (from) act(() => router.push('/phone-login'));

    fireEvent.press(await screen.findByRole('button', { name: 'পেছনে' }));

    expect(await screen.findByText('sign-in choice')).toBeTruthy();
    expect(screen).toHavePathname('/login');
    // a real back leaves nothing to go back to; a new screen keeps the way back
    expect(router.canGoBack()).toBe(below);
  });
});
