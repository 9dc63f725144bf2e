/*
 * Runs the useApply hook without a form, to reach what is hard to time through a screen: two calls
 * before any render, and a refusal that is settled by loading the event again.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../../../../core/testing/deferred';
import { anApplication, anEvent, eventAnswer } from '../../../../core/testing/events';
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
  // Both calls share one act, so no render comes between them and the `busy` state cannot stop the
  // second; only the ref can. Using apply and then topUp also shows that the two share one guard.
  act(() => {
    first = result.current.apply(body);
    second = result.current.topUp(9, { paidTo: 'ক', extraAmount: 100 });
  });
  await act(async () => answer.resolve({ body: { application: anApplication() } }));

  // The blocked call resolves to null at once and sets no error.
  expect(await second).toBeNull();
  expect(await first).toMatchObject({ id: anApplication().id });
  expect(backend.requests).toHaveLength(1);
  // Still busy: the form is about to give way to the application.
  expect(result.current.busy).toBe(true);
});

it.each([
  {
    name: 'a top-up whose first answer was lost: the shortfall is stated already',
    code: 'not_short_paid',
    standing: anApplication({ status: 'submitted', amountStated: 500 }),
    answered: true,
  },
  {
    name: 'another refusal stays the refusal',
    code: 'trx_id_used',
    standing: anApplication({ status: 'short_paid' }),
    answered: false,
  },
])('$name', async ({ code, standing, answered }) => {
  const message = 'প্রত্যাখ্যাত';
  const backend = fakeBackend({
    'POST /v1/events/applications/42/top-up': { status: 409, body: { error: { code, message } } },
    'GET /v1/events/5': eventAnswer(anEvent(), standing),
  });
  const { result } = renderHook(() => useApply(5));
  let got: unknown;
  await act(async () => {
    got = await result.current.topUp(42, { paidTo: 'ক', extraAmount: 100 });
  });
  // On a refusal that means the work was done already, the standing application becomes the result
  // and no error is left; otherwise the result is null and the server's message is kept.
  expect(got).toEqual(answered ? standing : null);
  expect(result.current.error).toBe(answered ? null : message);
  // The event is loaded again only for such a refusal; any other code costs no extra request.
  expect(backend.sent('GET /v1/events/5')).toHaveLength(answered ? 1 : 0);
});
