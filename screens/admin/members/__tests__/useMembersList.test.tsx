/*
 * Runs the members list hook without a screen and checks how it walks the pages, restarts on a
 * change of status and edits the loaded items after an action. The fake backend answers by exact
 * path, cursor included, so a request with a wrong cursor finds none of the prepared pages.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { resetFakeAuth } from '../../../../core/testing/fakeAuth';
import { fakeBackend, type BackendReply } from '../../../../core/testing/fakeBackend';
import type { Member } from '../../../../records';
import { useMembersList, type MemberSegment } from '../useMembersList';

jest.mock('../../../../core/auth');

const member = (id: number): Member => ({ id, fullName: `সদস্য ${id}` });
/**
 * Leaves nextCursor out entirely when none is given, which is how a last page looks.
 */
const page = (ids: number[], nextCursor?: string): BackendReply => ({
  body: { items: ids.map(member), ...(nextCursor ? { nextCursor } : {}) },
});
const ids = (items: Member[]) => items.map((m) => m.id);
const path = (status: string, cursor?: string) =>
  `GET /v1/admin/members?status=${status}&limit=20${cursor ? `&cursor=${cursor}` : ''}`;

beforeEach(() =>
  resetFakeAuth({ state: 'signedIn', member: { id: 1, role: 'officer', status: 'approved' } }),
);
afterEach(() => jest.restoreAllMocks());

/**
 * Keeps the status as a prop, so rerender switches the list inside the same hook instance, as a
 * change of segment does.
 */
function mount(status: MemberSegment) {
  return renderHook(({ status: s }: { status: MemberSegment }) => useMembersList(s), {
    initialProps: { status },
  });
}

// Member 2 is on both approved pages, [1, 2] and [2, 3], yet the list ends as [1, 2, 3].
it('reaches the later pages of the active list after the short suspended one ended', async () => {
  const api = fakeBackend({
    [path('rejected')]: page([9]),
    [path('approved')]: page([1, 2], 'a1'),
    [path('approved', 'a1')]: page([2, 3]),
  });
  const { result, rerender } = mount('rejected');
  await waitFor(() => expect(result.current.done).toBe(true));

  rerender({ status: 'approved' });
  // Checked right after the rerender, before any answer: the ended suspended list must not mark
  // the new one as done.
  expect(result.current.done).toBe(false);
  await waitFor(() => expect(ids(result.current.items)).toEqual([1, 2]));
  expect(result.current.done).toBe(false);

  await act(() => result.current.loadMore());
  expect(ids(result.current.items)).toEqual([1, 2, 3]);
  expect(result.current.done).toBe(true);
  expect(api.sent(path('approved', 'a1'))).toHaveLength(1);
});

it('never asks the old list’s next page after a failed change of status', async () => {
  const api = fakeBackend({
    [path('approved')]: page([1, 2], 'a1'),
    [path('rejected')]: { status: 500 },
  });
  const { result, rerender } = mount('approved');
  await waitFor(() => expect(result.current.loading).toBe(false));

  rerender({ status: 'rejected' });
  await waitFor(() =>
    expect(result.current.error).toBe('সার্ভারে সমস্যা হচ্ছে, একটু পরে আবার চেষ্টা করুন'),
  );
  await act(() => result.current.loadMore());

  // The recorded paths have no method, so slice(4) cuts the leading 'GET ' from the key.
  expect(api.requests.map((r) => r.path)).not.toContain(path('approved', 'a1').slice(4));
  expect(result.current.done).toBe(false);
});

// Both edits are local: removing 2 and replacing 3 keeps the order of the others.
it('takes out and replaces members after an action', async () => {
  fakeBackend({ [path('approved')]: page([1, 2, 3]) });
  const { result } = mount('approved');
  await waitFor(() => expect(result.current.loading).toBe(false));

  act(() => result.current.removeItem(2));
  act(() => result.current.replaceItem({ id: 3, fullName: 'নতুন নাম' }));

  expect(result.current.items).toEqual([member(1), { id: 3, fullName: 'নতুন নাম' }]);
});
