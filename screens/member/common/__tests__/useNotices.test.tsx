/*
 * Drives the notices hook against a fake backend and checks how pages are merged, when loading
 * ends and which late answers are ignored. Replies that must arrive at a chosen moment are held
 * back with `deferred`, so each race is played out in a fixed order.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { deferred } from '../../../../core/testing/deferred';
import { fakeBackend, type BackendReply } from '../../../../core/testing/fakeBackend';
import { resetFakeAuth } from '../../../../core/testing/fakeAuth';
import type { Notice } from '../../../../records';
import { useNotices } from '../useNotices';

jest.mock('../../../../core/auth');

const notice = (id: number, pinned = false): Notice => ({
  id,
  title: `নোটিশ ${id}`,
  body: '',
  category: 'general',
  pinned,
  createdAt: '2026-01-01T00:00:00Z',
  author: { fullName: 'ক' },
});
/**
 * Without a cursor the reply carries null, which marks the last page.
 */
const page = (items: Notice[], nextCursor?: string): BackendReply => ({
  body: { items, nextCursor: nextCursor ?? null },
});
const ids = (items: Notice[]) => items.map((n) => n.id);

beforeEach(() => resetFakeAuth({ state: 'signedIn', member: { id: 4, status: 'approved' } }));
afterEach(() => jest.restoreAllMocks());

it('holds pinned notices first, moves a pinned one from page two up and adds a repeat once', async () => {
  const backend = fakeBackend({
    'GET /v1/notices?limit=20': page([notice(9), notice(8, true), notice(7)], 'c1'),
    'GET /v1/notices?limit=20&cursor=c1': page([notice(7), notice(6), notice(5, true)]),
  });
  const { result } = renderHook(() => useNotices(null));
  await waitFor(() => expect(result.current.loading).toBe(false));
  // Notice 8 is pinned and goes ahead of 9, though the backend sent 9 first.
  expect(ids(result.current.items)).toEqual([8, 9, 7]);
  expect(result.current.done).toBe(false);

  await act(() => result.current.loadMore());

  // Pinned 5 joins 8 at the front, and 7, which is on both pages, appears once.
  expect(ids(result.current.items)).toEqual([8, 5, 9, 7, 6]);
  expect(result.current.done).toBe(true);
  await act(() => result.current.loadMore());
  // The list is done, so the second `loadMore` sends nothing: two pages, two requests.
  expect(backend.requests).toHaveLength(2);
});

it('never shows the page of a filter left while it was on its way', async () => {
  const chanda = deferred<BackendReply>();
  fakeBackend({
    'GET /v1/notices?limit=20': page([notice(1)]),
    'GET /v1/notices?limit=20&category=chanda': () => chanda.promise,
  });
  const { result, rerender } = renderHook(
    ({ category }: { category: string | null }) => useNotices(category),
    {
      initialProps: { category: null as string | null },
    },
  );
  await waitFor(() => expect(ids(result.current.items)).toEqual([1]));

  rerender({ category: 'chanda' });
  expect(result.current.loading).toBe(true);
  // Under the new chip the old category's notices would pass for its own.
  expect(ids(result.current.items)).toEqual([]);
  // Back to the first filter while the chanda page is still on its way.
  rerender({ category: null });
  await waitFor(() => expect(result.current.loading).toBe(false));
  // The late page arrives now, with notice 2, and must change neither the items nor the error.
  await act(async () => chanda.resolve(page([notice(2)])));

  expect(ids(result.current.items)).toEqual([1]);
  expect(result.current.error).toBeNull();
});

it('throws away a following page that answers after a refresh started', async () => {
  const second = deferred<BackendReply>();
  let first = [notice(3), notice(2)];
  fakeBackend({
    'GET /v1/notices?limit=2': () => page(first, 'c1'),
    'GET /v1/notices?limit=2&cursor=c1': () => second.promise,
  });
  const { result } = renderHook(() => useNotices(null, 2));
  await waitFor(() => expect(result.current.loading).toBe(false));

  let more!: Promise<void>;
  act(() => {
    // Started but not awaited, since its page is held back until after the refresh.
    more = result.current.loadMore();
  });
  // The refresh will find a newer first page, 4 and 3 in place of 3 and 2.
  first = [notice(4), notice(3)];
  await act(() => result.current.refresh());
  await act(async () => {
    second.resolve(page([notice(1)]));
    await more;
  });

  // Notice 1 followed the old first page; added here it would leave a gap where 2 belongs.
  expect(ids(result.current.items)).toEqual([4, 3]);
  expect(result.current.loading).toBe(false);
});

// Goes through three filters: one that ends, one with a further page, and one that fails to load.
it('starts every new filter from its own first page, even after a failed reload', async () => {
  const backend = fakeBackend({
    'GET /v1/notices?limit=20&category=doa': page([notice(1)]),
    'GET /v1/notices?limit=20&category=general': page([notice(5)], 'g1'),
    'GET /v1/notices?limit=20&category=general&cursor=g1': page([notice(4)]),
    'GET /v1/notices?limit=20&category=chanda': { status: 503 },
  });
  const { result, rerender } = renderHook(
    ({ category }: { category: string }) => useNotices(category),
    {
      initialProps: { category: 'doa' },
    },
  );
  await waitFor(() => expect(result.current.done).toBe(true));

  // a short category that ended does not end the next one
  rerender({ category: 'general' });
  expect(result.current.done).toBe(false);
  await waitFor(() => expect(ids(result.current.items)).toEqual([5]));
  expect(result.current.done).toBe(false);

  // a reload that fails leaves no cursor of the previous filter behind
  rerender({ category: 'chanda' });
  await waitFor(() =>
    expect(result.current.error).toBe('সার্ভারে সমস্যা হচ্ছে, একটু পরে আবার চেষ্টা করুন'),
  );
  await act(() => result.current.loadMore());
  // The cursor "g1" belongs to the general filter, so `loadMore` after the failed chanda load must
  // not send it.
  expect(backend.requests.filter((r) => r.path.includes('cursor'))).toEqual([]);
  expect(result.current.done).toBe(false);
});
