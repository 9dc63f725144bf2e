/*
 * Checks that recent outcomes survive a restart, by filling the hook, unmounting it and mounting a
 * second one that has only device storage to read from.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { Outcome } from '../outcome';
import { useRecentOutcomes } from '../useRecentOutcomes';

const admitted = (fullName: string): Outcome => ({
  kind: 'pass',
  record: {
    result: 'ok',
    applicationId: 1,
    eventId: 7,
    passNo: '2027-0001',
    member: { id: 1, fullName },
    guests: 0,
    coupons: 0,
    couponsGiven: 0,
  },
});

// Storage outlives a test, so it is emptied before each one.
beforeEach(() => AsyncStorage.clear());

it('keeps the last twenty outcomes of this gate on the device, newest first', async () => {
  const first = renderHook(() => useRecentOutcomes('গেট ১'));
  act(() => {
    for (let i = 1; i <= 25; i++) first.result.current.add(admitted(`যাত্রী ${i}`), 'গেট ১');
    // Added last but for another gate, so it must neither appear nor take one of the twenty
    // places.
    first.result.current.add({ kind: 'invalid' }, 'গেট ২');
  });
  first.unmount();

  // The app starts again.
  const { result } = renderHook(() => useRecentOutcomes('গেট ১'));
  // The stored list arrives asynchronously; of 25 names, 25 down to 6 remain.
  await waitFor(() => expect(result.current.entries).toHaveLength(20));
  expect(result.current.entries.map((e) => e.name)).toEqual(
    Array.from({ length: 20 }, (_, i) => `যাত্রী ${25 - i}`),
  );
  expect(result.current.entries[0]).toMatchObject({ kind: 'admitted', gate: 'গেট ১' });
});
