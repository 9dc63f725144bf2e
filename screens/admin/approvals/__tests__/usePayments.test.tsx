/*
 * Runs the payments hook against faked answers to check how it pages through its two statuses and
 * that it sends nothing without an event. The first test replaces the global fetch and records
 * each path; the second reads the request log of the fake backend. Both start as a signed-in
 * officer, and spies are restored after each test.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { resetFakeAuth } from '../../../../core/testing/fakeAuth';
import { fakeBackend } from '../../../../core/testing/fakeBackend';
import { usePayments } from '../usePayments';

jest.mock('../../../../core/auth');

beforeEach(() =>
  resetFakeAuth({ state: 'signedIn', member: { id: 2, role: 'officer', status: 'approved' } }),
);
afterEach(() => jest.restoreAllMocks());

it('follows each status’s cursor, and stops after twenty pages of fifty', async () => {
  const asked: string[] = [];
  // Every page of "submitted" has a next one; "short_paid" has two pages.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    // A path without a host parses only against a base, which the recorded pathname and search
    // leave out again.
    const url = new URL(String(input), 'http://x');
    const status = url.searchParams.get('status');
    const at = Number(url.searchParams.get('cursor') ?? 0);
    // For "submitted", no cursor gives id 1 and cursor 1, which gives id 2, and so on without end.
    // For "short_paid", id 1000 comes with cursor 7, and id 1007 comes without one, which ends
    // that loop.
    const body =
      status === 'submitted'
        ? { items: [{ id: at + 1, status }], nextCursor: String(at + 1) }
        : { items: [{ id: 1000 + at, status }], ...(at === 0 ? { nextCursor: '7' } : {}) };
    asked.push(url.pathname + url.search);
    return { status: 200, ok: true, text: async () => JSON.stringify(body) } as Response;
  });

  const { result } = renderHook(() => usePayments(5));
  await waitFor(() => expect(result.current.loading).toBe(false));

  const submitted = asked.filter((path) => path.includes('status=submitted'));
  expect(submitted).toHaveLength(20);
  expect(submitted[1]).toBe('/v1/admin/events/5/applications?status=submitted&limit=50&cursor=1');
  // The two statuses load side by side, yet the result keeps all submitted items ahead of the
  // short-paid ones.
  expect(result.current.items.map((a) => a.id)).toEqual([
    ...Array.from({ length: 20 }, (_, i) => i + 1),
    1000,
    1007,
  ]);
});

it('loads nothing while no event is chosen', async () => {
  const api = fakeBackend();
  const { result } = renderHook(() => usePayments(null));
  expect(result.current.loading).toBe(false);
  await waitFor(() => expect(result.current.items).toEqual([]));
  expect(api.requests).toHaveLength(0);
});
