/*
 * Checks that the headcount hook shows only the newest answer for the event now chosen, whatever
 * order the answers arrive in. The fake backend leaves every request open until the test resolves
 * it, so each test decides which answer comes late.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred, type Deferred } from '../../../../core/testing/deferred';
import type { CheckinSummary } from '../../../../records';
import { useHeadcount } from '../useHeadcount';

function slowBackend() {
  // Requests are kept per event in the order they were made, so that which picks the first or a
  // later one.
  const pending = new Map<number, Deferred<CheckinSummary>[]>();
  const fetchSummary = jest.fn((eventId: number) => {
    const answer = deferred<CheckinSummary>();
    pending.set(eventId, [...(pending.get(eventId) ?? []), answer]);
    return answer.promise;
  });
  const answer = async (eventId: number, summary: CheckinSummary, which = 0) => {
    // Resolving inside act lets the hook's state update settle before the next expectation.
    await act(async () => pending.get(eventId)![which]!.resolve(summary));
  };
  return { fetchSummary, answer };
}

it('drops a late count of the event chosen before', async () => {
  const { fetchSummary, answer } = slowBackend();
  const { result, rerender } = renderHook(
    ({ id }: { id: number | null }) => useHeadcount(id, fetchSummary),
    {
      initialProps: { id: 1 },
    },
  );
  rerender({ id: 2 });
  await answer(2, { present: 5, expected: 9 });
  // The first event's answer comes last and must not overwrite the 5 of 9 already shown.
  await answer(1, { present: 40, expected: 80 });
  expect(result.current.summary).toEqual({ present: 5, expected: 9 });
});

it('drops an older count of the same event that arrives after a newer one', async () => {
  const { fetchSummary, answer } = slowBackend();
  const { result } = renderHook(() => useHeadcount(1, fetchSummary));
  // The refresh is not awaited: its request, number 1, is only answered on the next line, ahead of
  // the older request 0.
  await act(async () => void result.current.refresh());
  await answer(1, { present: 2, expected: 9 }, 1);
  await answer(1, { present: 1, expected: 9 }, 0);
  expect(result.current.summary).toEqual({ present: 2, expected: 9 });
});

it('shows nothing of the event chosen before while the new one is asked, and keeps a count when a refresh fails', async () => {
  const { fetchSummary, answer } = slowBackend();
  const { result, rerender } = renderHook(
    ({ id }: { id: number | null }) => useHeadcount(id, fetchSummary),
    {
      initialProps: { id: 1 },
    },
  );
  await answer(1, { present: 3, expected: 9 });
  expect(result.current.summary).toEqual({ present: 3, expected: 9 });
  rerender({ id: 2 });
  // Checked before event 2 has answered, so the 3 of event 1 must already be gone.
  expect(result.current.summary).toBeNull();

  // The request for event 2 is already open by now, so this single rejection falls to the refresh
  // below.
  fetchSummary.mockRejectedValueOnce(new Error('offline'));
  await answer(2, { present: 1, expected: 4 });
  await act(async () => result.current.refresh());
  expect(result.current.summary).toEqual({ present: 1, expected: 4 });
});
