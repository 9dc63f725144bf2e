/*
 * Checks both sides of the screen's guard: people who do not belong here return to the entry
 * route, and a suspended member can sign out.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { Member } from '../../../../records';
import { fakeAuth, resetFakeAuth } from '../../../../core/testing/fakeAuth';
import PendingScreen from '../PendingScreen';

jest.mock('../../../../core/auth');

function open() {
  renderRouter(
    { index: () => <Text>entry</Text>, pending: PendingScreen, login: () => <Text>sign-in</Text> },
    { initialUrl: '/pending' },
  );
}

// One row has a member with another status and one has no member at all, which covers both halves
// of the guard's condition.
it.each([
  ['an approved member', { id: 1, status: 'approved', fullName: 'ক' } as Member],
  ['nobody', null],
])('hands %s back to the entry route', async (_name, who) => {
  resetFakeAuth({ state: who ? 'signedIn' : 'signedOut', member: who });
  open();
  expect(await screen.findByText('entry')).toBeTruthy();
});

it('lets a suspended member sign out and land on sign-in', async () => {
  resetFakeAuth({
    state: 'signedIn',
    member: { id: 1, status: 'rejected', fullName: 'আব্দুল করিম', hasPhoto: false },
  });
  open();
  expect(screen.getByRole('header', { name: 'সদস্যপদ স্থগিত' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'বের হন' }));
  // The index stub only draws text and the screen itself redirects only to '/', so reaching
  // '/login' shows that the sign-out hook does the navigation.
  await waitFor(() => expect(screen).toHavePathname('/login'));
  expect(fakeAuth().signOut).toHaveBeenCalledTimes(1);
});
