import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../../../../core/testing/deferred';
import { anApplication } from '../../../../core/testing/events';
import { resetFakeAuth } from '../../../../core/testing/fakeAuth';
import { fakeBackend, type BackendReply } from '../../../../core/testing/fakeBackend';
import { useApply } from '../useApply';

jest.mock('../../../../core/auth');

beforeEach(() => resetFakeAuth({ state: 'signedIn', member: { id: 4, status: 'approved' } }));
afterEach(() => jest.restoreAllMocks());

it('two presses in one moment, before the busy form is drawn, send one application', async () => {
  const answer = deferred<BackendReply>();
  const backend = fakeBackend({ 'POST /v1/events/5/apply': () => answer.promise });
  const { result } = renderHook(() => useApply(5));
  const body = { guests: 0, meal: false, stay: false };

  let first!: Promise<unknown>;
  let second!: Promise<unknown>;
  act(() => {
    first = result.current.apply(body);
    second = result.current.topUp(9, { paidTo: 'ক', extraAmount: 100 });
  });
  await act(async () => answer.resolve({ body: { application: anApplication() } }));

  expect(await second).toBeNull();
  expect(await first).toMatchObject({ id: anApplication().id });
  expect(backend.requests).toHaveLength(1);
  // Still busy: the form is about to give way to the application.
  expect(result.current.busy).toBe(true);
});
