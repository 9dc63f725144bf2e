/*
 * Runs the entry screen in a test router and checks where each kind of person lands. The
 * destinations are stubs, so only the choice of route and the redirect are tested. The table
 * covers settled sign-in states; the last test covers the change from loading to settled.
 */
import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { Member } from '../../../records';
import { resetFakeAuth, setFakeAuth } from '../../../core/testing/fakeAuth';
import EntryScreen from '../EntryScreen';

// The path must lead to the same module the screen imports, since the fake decides what its
// useAuth returns.
jest.mock('../../../core/auth');

/**
 * Only the id is filled in, so a row that leaves out a status or name tests its absence.
 */
const m = (fields: Partial<Member>): Member => ({ id: 1, ...fields });

const stub = (label: string) =>
  function Stub() {
    // Each label ends in "screen", the word the tests look for to know that a redirect has landed.
    return <Text>{label}</Text>;
  };
/**
 * A group in brackets is no part of the address, so '(member)/home' is reached as /home.
 */
const routes = {
  index: EntryScreen,
  login: stub('login screen'),
  register: stub('register screen'),
  pending: stub('pending screen'),
  'change-pin': stub('change-pin screen'),
  '(member)/home': stub('home screen'),
};

// Some rows meet two conditions to fix their order: a rejected member with a temporary PIN goes to
// /change-pin, not /pending.
it.each([
  { who: 'signed out', state: 'signedOut', member: null, path: '/login' },
  { who: 'signed in without a record', state: 'signedIn', member: null, path: '/login' },
  {
    who: 'with a temporary PIN, even when suspended',
    state: 'signedIn',
    member: m({ mustChangePin: true, status: 'rejected', fullName: 'ক' }),
    path: '/change-pin',
  },
  {
    who: 'with a temporary PIN and no name',
    state: 'signedIn',
    member: m({ mustChangePin: true }),
    path: '/change-pin',
  },
  {
    who: 'suspended',
    state: 'signedIn',
    member: m({ status: 'rejected', fullName: 'ক' }),
    path: '/pending',
  },
  {
    who: 'approved with a name',
    state: 'signedIn',
    member: m({ status: 'approved', fullName: 'ক' }),
    path: '/home',
  },
  {
    who: 'approved without a name',
    state: 'signedIn',
    member: m({ status: 'approved', fullName: '' }),
    path: '/register',
  },
  {
    who: 'pending with a name',
    state: 'signedIn',
    member: m({ status: 'pending', fullName: 'ক' }),
    path: '/register',
  },
  {
    who: 'pending without a name',
    state: 'signedIn',
    member: m({ status: 'pending' }),
    path: '/register',
  },
] as const)('the entry route sends someone $who to $path', async ({ state, member, path }) => {
  resetFakeAuth({ state, member });
  renderRouter(routes, { initialUrl: '/' });
  // Waiting for a stub first matters, because the path can still be '/' before the redirect has
  // run.
  await screen.findByText(/screen$/);
  expect(screen).toHavePathname(path);
});

it('waits while loading, then follows the settled state', async () => {
  resetFakeAuth({ state: 'loading' });
  renderRouter(routes, { initialUrl: '/' });
  expect(screen).toHavePathname('/');
  expect(screen.queryByText(/screen$/)).toBeNull();

  await act(async () =>
    setFakeAuth({ state: 'signedIn', member: m({ status: 'pending', fullName: 'ক' }) }),
  );
  expect(await screen.findByText('register screen')).toBeTruthy();
  expect(screen).toHavePathname('/register');
});
