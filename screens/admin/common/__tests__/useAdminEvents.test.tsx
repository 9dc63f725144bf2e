/*
 * Checks that the admin event list follows successful saves and is untouched by a refused one.
 * Each test gives the fake backend its answers keyed by method and path, waits for the first load,
 * then saves inside act so that the state changes are applied before the list is read.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { resetFakeAuth } from '../../../../core/testing/fakeAuth';
import { fakeBackend } from '../../../../core/testing/fakeBackend';
import type { Event } from '../../../../records';
import { useAdminEvents } from '../useAdminEvents';

jest.mock('../../../../core/auth');

const event = (id: number, title = `অনুষ্ঠান ${id}`) => ({ id, title, status: 'open' }) as Event;
const ids = (items: Event[]) => items.map((e) => e.id);

beforeEach(() =>
  resetFakeAuth({ state: 'signedIn', member: { id: 2, role: 'officer', status: 'approved' } }),
);
afterEach(() => jest.restoreAllMocks());

it('puts a created event first and an updated one in its place', async () => {
  const api = fakeBackend({
    'GET /v1/admin/events': { body: { items: [event(2), event(1)] } },
    'POST /v1/admin/events': { status: 201, body: { event: event(3) } },
    'PUT /v1/admin/events/1': { body: { event: event(1, 'নতুন নাম') } },
  });
  const { result } = renderHook(() => useAdminEvents());
  // The loaded list must be in place first, as the test is about where saved events land among the
  // existing ones.
  await waitFor(() => expect(result.current.loading).toBe(false));

  await act(async () => {
    await expect(result.current.create({ title: 'ক' })).resolves.toEqual(event(3));
  });
  await act(async () => {
    await result.current.update(1, { title: 'নতুন নাম' });
  });

  // Creating puts 3 ahead of 2 and 1; updating then swaps event 1 where it stands, so it stays
  // last instead of moving to the front.
  expect(ids(result.current.items)).toEqual([3, 2, 1]);
  expect(result.current.items[2]!.title).toBe('নতুন নাম');
  expect(api.sent('POST /v1/admin/events')[0]!.body).toEqual({ title: 'ক' });
});

it('leaves the list as it was when a save is refused', async () => {
  fakeBackend({
    'GET /v1/admin/events': { body: { items: [event(1)] } },
    'PUT /v1/admin/events/1': {
      status: 400,
      body: { error: { code: 'title_required', message: 'শিরোনাম লিখুন' } },
    },
  });
  const { result } = renderHook(() => useAdminEvents());
  await waitFor(() => expect(result.current.loading).toBe(false));

  await act(async () => {
    // The refusal reaches the caller with the backend's own message, and the rejection comes
    // before the list is changed.
    await expect(result.current.update(1, {})).rejects.toMatchObject({ message: 'শিরোনাম লিখুন' });
  });
  expect(result.current.items).toEqual([event(1)]);
});
