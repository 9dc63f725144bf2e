/*
 * Runs the real member layout and tabs in a test router with stub screens, to check who is let in
 * and what Back does. `open` builds the route tree and renders it at an address, after the test
 * has set the fake sign-in. Some tests then change the sign-in while the tree is mounted, and
 * others push a screen and go back, reading the result from the stub's text and the path.
 */
import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { Member } from '../../../../records';
import { resetFakeAuth, setFakeAuth } from '../../../../core/testing/fakeAuth';
import MemberLayout, { unstable_settings } from '../MemberLayout';
import MemberTabs from '../MemberTabs';

// The layout and these tests share one fake sign-in, which is how `setFakeAuth` can change what an
// already mounted layout sees.
jest.mock('../../../../core/auth');

/**
 * Returns a new component for each label, so the text on screen tells which route was matched.
 */
const stub = (label: string) =>
  function Stub() {
    return <Text>{label}</Text>;
  };

/**
 * These names become file routes under the tab group, and must match the names MemberTabs
 * declares.
 */
const TABS = ['home', 'events', 'passes', 'notices', 'profile'];
/**
 * These sit beside the tab group and not in it, which is what places them on the stack above the
 * tabs.
 */
const SCREENS = [
  'event/[id]',
  'pass/[applicationId]',
  'notice/[id]',
  'directory',
  'committee',
  'card',
];

/**
 * The layout entry passes `unstable_settings` next to the component, as a route file would export
 * both. Without it the router would not learn the initial route, and the test that opens an event
 * by its address would have no tabs below to return to.
 */
function open(initialUrl = '/home') {
  renderRouter(
    {
      index: stub('entry'),
      '(member)/_layout': { default: MemberLayout, unstable_settings },
      '(member)/(tabs)/_layout': MemberTabs,
      ...Object.fromEntries(
        TABS.map((name) => [`(member)/(tabs)/${name}`, stub(`${name} screen`)]),
      ),
      ...Object.fromEntries(SCREENS.map((name) => [`(member)/${name}`, stub(`${name} screen`)])),
    },
    { initialUrl },
  );
}

/**
 * The member who passes each check of the layout; the refused cases change one field of it at a
 * time.
 */
const approved: Member = { id: 4, status: 'approved', role: 'member', fullName: 'ক' };

// Each row trips a different condition of the layout's guard. The last one is approved and signed
// in, and is turned away by `mustChangePin` alone.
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
  // Neither the area nor the entry route may show yet: a redirect while loading would throw out a
  // member whose sign-in is about to be confirmed.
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

// Covers a dynamic route, one with query parameters and a plain one, each opened from a tab. Back
// has to restore the very tab it was opened from, not just the first.
it.each([
  { tab: '/notices', opened: '/notice/3', shows: 'notice/[id] screen' },
  { tab: '/events', opened: '/event/5', shows: 'event/[id] screen' },
  { tab: '/passes', opened: '/pass/8?eventId=5&from=passes', shows: 'pass/[applicationId] screen' },
  { tab: '/home', opened: '/directory', shows: 'directory screen' },
])('opens $opened above the tabs, and Back returns to $tab', async ({ tab, opened, shows }) => {
  resetFakeAuth({ state: 'signedIn', member: approved });
  open(tab);
  // '/notices' becomes 'notices screen', the text its stub shows.
  const tabScreen = `${tab.slice(1)} screen`;
  expect(await screen.findByText(tabScreen)).toBeTruthy();

  act(() => router.push(opened));
  expect(await screen.findByText(shows)).toBeTruthy();
  // No tab in sight shows that the screen covers the tab bar and was not opened inside the group.
  expect(screen.queryAllByRole('tab')).toHaveLength(0);

  act(() => router.back());
  expect(await screen.findByText(tabScreen)).toBeTruthy();
  expect(screen).toHavePathname(tab);
});

it('puts the tabs below a screen opened by its address', async () => {
  resetFakeAuth({ state: 'signedIn', member: approved });
  open('/event/5');
  expect(await screen.findByText('event/[id] screen')).toBeTruthy();
  // True although nothing was pushed: the layout's initial route has put the tabs beneath the
  // event. Back then lands on the first tab, home.
  expect(router.canGoBack()).toBe(true);
  act(() => router.back());
  expect(await screen.findByText('home screen')).toBeTruthy();
});

it('lets go of a member suspended while inside', async () => {
  resetFakeAuth({ state: 'signedIn', member: approved });
  open();
  expect(await screen.findByText('home screen')).toBeTruthy();

  // The change arrives while the area is open, so the guard has to act on a later render and not
  // just on entry.
  await act(async () => setFakeAuth({ member: { ...approved, status: 'rejected' } }));

  expect(await screen.findByText('entry')).toBeTruthy();
});
