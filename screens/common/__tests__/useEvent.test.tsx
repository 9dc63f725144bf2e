/*
 * Exercises `useEvent` against a fake backend: changing the id, a failed reload and a missing id.
 * Deferred replies let the tests decide the order in which answers arrive, and `rerender` stands
 * for a screen reused with another id.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { deferred } from '../../../core/testing/deferred';
import { anApplication, anEvent, eventAnswer } from '../../../core/testing/events';
import { resetFakeAuth } from '../../../core/testing/fakeAuth';
import { fakeBackend, type BackendReply } from '../../../core/testing/fakeBackend';
import { useEvent } from '../useEvent';

jest.mock('../../../core/auth');

beforeEach(() => resetFakeAuth({ state: 'signedIn', member: { id: 4, status: 'approved' } }));
afterEach(() => jest.restoreAllMocks());

it('on a reused screen shows neither an earlier id’s late answer nor its record', async () => {
  const five = deferred<BackendReply>();
  const seven = deferred<BackendReply>();
  fakeBackend({
    'GET /v1/events/3': eventAnswer(anEvent({ id: 3 })),
    'GET /v1/events/5': () => five.promise,
    'GET /v1/events/7': () => seven.promise,
  });
  const { result, rerender } = renderHook(({ id }: { id: number }) => useEvent(id), {
    initialProps: { id: 3 },
  });
  await waitFor(() => expect(result.current.event?.id).toBe(3));

  // The old record has to be gone in this very render, before any answer for the new id.
  rerender({ id: 5 });
  expect(result.current).toMatchObject({ event: null, myApplication: null, loading: true });
  rerender({ id: 7 });
  // Event 5 answers when 7 is already wanted, so its event and application must be ignored and
  // loading must go on.
  await act(async () =>
    five.resolve(eventAnswer(anEvent({ id: 5 }), anApplication({ eventId: 5 }))),
  );
  expect(result.current).toMatchObject({ event: null, myApplication: null, loading: true });

  // The failure belongs to the current id, so it ends the loading and shows an error, with neither
  // 3 nor 5 coming back.
  await act(async () => seven.resolve({ status: 502 }));
  expect(result.current).toMatchObject({
    event: null,
    loading: false,
    error: 'সার্ভারে সমস্যা হচ্ছে, একটু পরে আবার চেষ্টা করুন',
  });
});

it('an application just answered stays shown when the reload fails, until a load answers', async () => {
  const backend = fakeBackend({ 'GET /v1/events/5': eventAnswer(anEvent()) });
  const { result } = renderHook(() => useEvent(5));
  await waitFor(() => expect(result.current.event?.id).toBe(5));

  // Puts an application in place locally, without a request.
  act(() => result.current.showApplication(anApplication({ status: 'submitted' })));
  backend.route({ 'GET /v1/events/5': { status: 502 } });
  // The failed reload has nothing newer to offer, so the submitted application stays.
  await act(() => result.current.refresh());
  expect(result.current).toMatchObject({ loading: false, myApplication: { status: 'submitted' } });

  backend.route({
    'GET /v1/events/5': eventAnswer(anEvent(), anApplication({ status: 'verified' })),
  });
  // A load that answers does replace it: submitted becomes verified.
  await act(() => result.current.refresh());
  expect(result.current.myApplication?.status).toBe('verified');
});

it('an id that is no number asks nothing', async () => {
  const backend = fakeBackend();
  // Null stands for an id that could not be read as a number; it ends in the not-found message
  // without a request.
  const { result } = renderHook(() => useEvent(null));
  await waitFor(() => expect(result.current.error).toBe('অনুষ্ঠান পাওয়া যায়নি'));
  expect(backend.requests).toEqual([]);
});
