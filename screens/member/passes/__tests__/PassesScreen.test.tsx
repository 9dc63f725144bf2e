/*
 * Renders the passes screen inside a test router with the backend's events list faked, and judges
 * each press by the route it lands on. Every test starts as an approved, signed-in member and
 * calls open, which sets the backend's answer before it renders at /passes. The other routes are
 * one-line stubs whose text shows where a press led.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { anApplication, anEvent } from '../../../../core/testing/events';
import { resetFakeAuth } from '../../../../core/testing/fakeAuth';
import { type BackendRoute, fakeBackend, offline } from '../../../../core/testing/fakeBackend';
import PassesScreen from '../PassesScreen';

jest.mock('../../../../core/auth');

beforeEach(() => resetFakeAuth({ state: 'signedIn', member: { id: 4, status: 'approved' } }));
afterEach(() => jest.restoreAllMocks());

function open(items: unknown[], route: BackendRoute = { body: { items } }) {
  fakeBackend({ 'GET /v1/events': route });
  renderRouter(
    {
      '(member)/passes': PassesScreen,
      '(member)/events': () => <Text>events screen</Text>,
      '(member)/pass/[applicationId]': () => <Text>pass screen</Text>,
      '(member)/event/[id]': () => <Text>event screen</Text>,
    },
    { initialUrl: '/passes' },
  );
}

it('lists the events applied to, a pass only for the verified one', async () => {
  open([
    anEvent({ id: 1, title: 'প্রথম', myApplication: anApplication({ id: 11, eventId: 1 }) }),
    anEvent({ id: 2, title: 'দ্বিতীয়' }),
    anEvent({
      id: 3,
      title: 'তৃতীয়',
      myApplication: anApplication({ id: 33, eventId: 3, status: 'verified', guests: 2 }),
    }),
  ]);

  expect(await screen.findByText('প্রথম')).toBeTruthy();
  // The second event carries no application, so it must be left out even though the backend sent
  // it.
  expect(screen.queryByText('দ্বিতীয়')).toBeNull();
  expect(screen.getByText('মেহমান ২ জন')).toBeTruthy();
  expect(screen.getAllByRole('button', { name: 'আবেদন দেখুন' })).toHaveLength(1);
  fireEvent.press(screen.getByRole('button', { name: 'ইভেন্ট কার্ড দেখুন' }));

  expect(await screen.findByText('pass screen')).toBeTruthy();
  expect(screen).toHavePathname('/pass/33');
  // The params are strings because they travel in the address: 33 is the application's id and 3
  // the event's.
  expect(screen).toHaveSearchParams({ applicationId: '33', eventId: '3', from: 'passes' });
});

it('with no application points to the events', async () => {
  open([anEvent()]);
  expect(await screen.findByText('এখনো কোনো অনুষ্ঠানে আবেদন করেননি')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'ইভেন্ট দেখুন' }));
  expect(await screen.findByText('events screen')).toBeTruthy();
});

it('shows the passes of the last visit while the network is out', async () => {
  const items = [anEvent({ id: 1, title: 'প্রথম', myApplication: anApplication({ eventId: 1 }) })];
  open(items);
  expect(await screen.findByText('প্রথম')).toBeTruthy();
  // Ends the first visit and its state. The member stays the same, so the title found after the
  // second open can come only from the copy kept on the device.
  screen.unmount();
  // The empty list plays no part: the route passed here replaces the default answer built from it.
  open([], offline);
  expect(await screen.findByText('ইন্টারনেট সংযোগ পরীক্ষা করুন')).toBeTruthy();
  expect(await screen.findByText('প্রথম')).toBeTruthy();
});
