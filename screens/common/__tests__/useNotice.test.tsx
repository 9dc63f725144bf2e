/*
 * Checks how useNotice behaves when its id changes, when it is refreshed and when it has no id. A
 * fake backend answers by method and path, and deferred replies let a test choose when each answer
 * arrives. Every test starts from the same signed-in, approved member.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { deferred } from '../../../core/testing/deferred';
import { fakeBackend, type BackendReply } from '../../../core/testing/fakeBackend';
import { resetFakeAuth } from '../../../core/testing/fakeAuth';
import type { Notice } from '../../../records';
import { useNotice } from '../useNotice';

jest.mock('../../../core/auth');

const notice = (id: number, title = `নোটিশ ${id}`): Notice => ({
  id,
  title,
  body: '',
  category: 'general',
  pinned: false,
  createdAt: '2026-01-01T00:00:00Z',
  author: { fullName: 'ক' },
});

beforeEach(() => resetFakeAuth({ state: 'signedIn', member: { id: 4, status: 'approved' } }));
afterEach(() => jest.restoreAllMocks());

it('on a reused screen shows neither an earlier id’s late answer nor its record', async () => {
  // Both answers are held open, so that 5 can answer after the screen has already moved on to 7.
  const five = deferred<BackendReply>();
  const seven = deferred<BackendReply>();
  fakeBackend({
    'GET /v1/notices/3': { body: { notice: notice(3) } },
    'GET /v1/notices/5': () => five.promise,
    'GET /v1/notices/7': () => seven.promise,
  });
  const { result, rerender } = renderHook(({ id }: { id: number }) => useNotice(id), {
    initialProps: { id: 3 },
  });
  await waitFor(() => expect(result.current.notice?.id).toBe(3));

  // Checked while 5 is still unanswered: notice 3 must go at once, not stay under the new id until
  // an answer comes.
  rerender({ id: 5 });
  expect(result.current).toMatchObject({ notice: null, loading: true });
  rerender({ id: 7 });
  // Id 5 answers while 7 is wanted; its record is ignored and the hook goes on loading.
  await act(async () => five.resolve({ body: { notice: notice(5) } }));
  expect(result.current).toMatchObject({ notice: null, loading: true });

  await act(async () =>
    seven.resolve({ status: 404, body: { error: { message: 'নোটিশটি নেই' } } }),
  );
  expect(result.current).toMatchObject({ notice: null, loading: false, error: 'নোটিশটি নেই' });
});

it('refreshes quietly, keeping the notice on screen until the new one arrives', async () => {
  // The fake route reads this variable at each request, so changing it alters only later answers.
  let title = 'পুরনো';
  const backend = fakeBackend({
    'GET /v1/notices/3': () => ({ body: { notice: notice(3, title) } }),
  });
  const { result } = renderHook(() => useNotice(3));
  await waitFor(() => expect(result.current.notice?.title).toBe('পুরনো'));

  title = 'নতুন';
  let refreshed!: Promise<void>;
  // The promise is carried out of a synchronous act, so the state can be read while the refresh is
  // still under way.
  act(() => {
    refreshed = result.current.refresh();
  });
  expect(result.current).toMatchObject({ loading: false, notice: { title: 'পুরনো' } });
  await act(() => refreshed);
  expect(result.current.notice?.title).toBe('নতুন');
  // One request for the first load and one for the refresh.
  expect(backend.requests).toHaveLength(2);
});

it('an id that is no number asks nothing', async () => {
  const backend = fakeBackend();
  const { result } = renderHook(() => useNotice(null));
  await waitFor(() => expect(result.current.error).toBe('নোটিশ পাওয়া যায়নি'));
  expect(backend.requests).toEqual([]);
});
