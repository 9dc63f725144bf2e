import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { Member } from '../../../../records';
import { resetFakeAuth, setFakeAuth } from '../../../../core/testing/fakeAuth';
import MemberLayout from '../MemberLayout';

jest.mock('../../../../core/auth');

const stub = (label: string) =>
  function Stub() {
    return <Text>{label}</Text>;
  };

const SCREENS = [
  'home',
  'events',
  'passes',
  'notices',
  'profile',
  'event/[id]',
  'pass/[applicationId]',
  'notice/[id]',
  'directory',
  'committee',
  'card',
];

function open(initialUrl = '/home') {
  renderRouter(
    {
      index: stub('entry'),
      '(member)/_layout': MemberLayout,
      ...Object.fromEntries(SCREENS.map((name) => [`(member)/${name}`, stub(`${name} screen`)])),
    },
    { initialUrl },
  );
}

const approved: Member = { id: 4, status: 'approved', role: 'member', fullName: 'ক' };

it.each([
  { who: 'nobody signed in', state: 'signedOut', member: null },
  { who: 'a pending member', state: 'signedIn', member: { ...approved, status: 'pending' } },
  { who: 'a suspended member', state: 'signedIn', member: { ...approved, status: 'rejected' } },
  {
    who: 'a member with a temporary PIN',
    state: 'signedIn',
    member: { ...approved, mustChangePin: true },
  },
] as const)('sends $who back to the entry route', async ({ state, member }) => {
  resetFakeAuth({ state, member });
  open();
  expect(await screen.findByText('entry')).toBeTruthy();
  expect(screen).toHavePathname('/');
});

it('shows nothing while the sign-in state settles, then admits an approved member', async () => {
  resetFakeAuth({ state: 'loading' });
  open();
  expect(screen.queryByText('home screen')).toBeNull();
  expect(screen.queryByText('entry')).toBeNull();

  await act(async () => setFakeAuth({ state: 'signedIn', member: approved }));

  expect(await screen.findByText('home screen')).toBeTruthy();
  const tabs = screen.getAllByRole('tab');
  expect(tabs).toHaveLength(5);
  ['হোম', 'ইভেন্ট', 'ইভেন্ট কার্ড', 'নোটিশ', 'প্রোফাইল'].forEach((name, i) =>
    expect(tabs[i]).toHaveAccessibleName(name),
  );
  expect(screen.getByRole('tab', { name: 'হোম' })).toBeSelected();
});

it('marks no tab while a hidden screen shows', async () => {
  resetFakeAuth({ state: 'signedIn', member: approved });
  open('/card');
  expect(await screen.findByText('card screen')).toBeTruthy();
  expect(screen.getAllByRole('tab')).toHaveLength(5);
  for (const tab of screen.getAllByRole('tab')) expect(tab).not.toBeSelected();
});

it('lets go of a member suspended while inside', async () => {
  resetFakeAuth({ state: 'signedIn', member: approved });
  open();
  expect(await screen.findByText('home screen')).toBeTruthy();

  await act(async () => setFakeAuth({ member: { ...approved, status: 'rejected' } }));

  expect(await screen.findByText('entry')).toBeTruthy();
});
