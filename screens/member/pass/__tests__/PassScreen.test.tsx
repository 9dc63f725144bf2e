/*
 * Tests the pass screen by rendering it under a router with a fake backend, and passBack by direct
 * calls. open() sets the answers for the event and pass routes and renders the address; the tests
 * vary the application and the pass answer, then check the visible text and whether the pass route
 * was called. An in-memory store replaces the device's secure one, so a second render within a
 * test can find what the first one kept.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { anApplication, anEvent, eventAnswer } from '../../../../core/testing/events';
import { resetFakeAuth } from '../../../../core/testing/fakeAuth';
import { fakeBackend, offline, type BackendRoute } from '../../../../core/testing/fakeBackend';
import type { Application } from '../../../../records';
import { savePicture } from '../../../../platform/picture';
import { passBack } from '../passBack';
import PassScreen, { PASS_NOT_FOUND } from '../PassScreen';

// Jest hoists these mock calls above the imports, so PassScreen and its hooks load the
// replacements.
jest.mock('../../../../core/auth');
jest.mock('../../../../platform/secureStore', () =>
  jest.requireActual('../../../../core/testing/memorySecureStore'),
);
jest.mock('../../../../platform/picture', () => ({ savePicture: jest.fn() }));
// Draws the code as plain text, so a test can find the token as "QR p.abc". Text is required
// inside the factory because a hoisted factory cannot use the file's imports.
jest.mock('react-native-qrcode-svg', () => {
  const { Text } = jest.requireActual('react-native');
  return function QRCode({ value }: { value: string }) {
    return <Text>{`QR ${value}`}</Text>;
  };
});

/**
 * The 42 here, the one in the address and the id of the application must agree, as PassScreen
 * compares them before a code is requested.
 */
const PASS = 'GET /v1/events/applications/42/pass';

/**
 * A null application means the member has not applied. The start time guards the year in the pass
 * number: Dhaka is six hours ahead, so 19:00 UTC on 31 December is 01:00 on 1 January 2027.
 */
function open(application: Application | null, pass: BackendRoute = { body: { token: 'p.abc' } }) {
  const backend = fakeBackend({
    // 19:00 UTC on the last day of 2026 is already 2027 in Dhaka.
    'GET /v1/events/5': eventAnswer(anEvent({ startsAt: '2026-12-31T19:00:00Z' }), application),
    [PASS]: pass,
  });
  renderRouter(
    { '(member)/pass/[applicationId]': PassScreen },
    { initialUrl: '/pass/42?eventId=5&from=passes' },
  );
  return backend;
}

// The member's id matters beyond the display: passes are kept under it, and with no id nothing is
// stored or read back. mockReset also drops a resolved value set by an earlier test.
beforeEach(() => {
  jest.mocked(savePicture).mockReset();
  resetFakeAuth({
    state: 'signedIn',
    member: {
      id: 4,
      status: 'approved',
      fullName: 'ইমরান হোসাইন',
      fatherName: 'মোস্তফা কামাল',
      faragatHijri: 1438,
      district: 'চট্টগ্রাম',
      memberNo: 7,
    },
  });
});
afterEach(() => jest.restoreAllMocks());

it.each([
  { name: 'the member has no application to the event', application: null },
  { name: 'the application is another one', application: anApplication({ id: 41 }) },
])('shows no pass when $name', async ({ application }) => {
  const backend = open(application);
  expect(await screen.findByText(PASS_NOT_FOUND)).toBeTruthy();
  // The message alone would not prove this: a mismatched application must also keep the pass route
  // from being called.
  expect(backend.sent(PASS)).toEqual([]);
});

// Zero coupons check that 0 is printed instead of being treated as missing. The pass number joins
// the Dhaka year 2027 with application id 42 padded to four digits.
it('a verified application shows the ticket with the QR code of its token', async () => {
  open(anApplication({ status: 'verified', coupons: 0 }));

  expect(await screen.findByText('QR p.abc')).toBeTruthy();
  expect(screen.getByText('পরিশোধ যাচাই হয়েছে')).toBeTruthy();
  expect(screen.getByText('২০২৭-০০৪২')).toBeTruthy();
  expect(screen.getByText('ভেলস-০০০৭')).toBeTruthy();
  expect(screen.getByText('০টি')).toBeTruthy();
  expect(screen.getByText('ফারেগ ১৪৩৮ হি. (২০১৭) · চট্টগ্রাম')).toBeTruthy();
});

// 'short_paid' stands for the statuses other than 'verified'; the payment line shows in place of a
// code.
it('a pass not yet verified is locked and asks for no token', async () => {
  const backend = open(anApplication({ status: 'short_paid' }));

  expect(await screen.findByText('QR এখনো চালু হয়নি')).toBeTruthy();
  expect(screen.getByText('পরিশোধ যাচাইয়ের অপেক্ষায়')).toBeTruthy();
  expect(screen.getByText('ট্রানজেকশন আইডি: 9J7K2L4M1P')).toBeTruthy();
  expect(backend.sent(PASS)).toEqual([]);
});

// The refusal concerns only the token. The event answer is intact, so the ticket and its save
// button stay, and the message fills the QR box.
it('a token that cannot be had says why in the code’s place, and the ticket still saves', async () => {
  jest.mocked(savePicture).mockResolvedValue(true);
  const message = 'পরিশোধ যাচাই হলে তবেই ইভেন্ট পাস চালু হবে';
  open(anApplication({ status: 'verified' }), {
    status: 409,
    body: { error: { code: 'pass_not_verified', message } },
  });

  expect(await screen.findByText(message)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'পাস ছবি হিসেবে রাখুন' }));
  expect(await screen.findByText('পাস ছবি হিসেবে রাখা হয়েছে')).toBeTruthy();
  expect(savePicture).toHaveBeenCalledWith(expect.anything(), 'velmar-pass.png');
});

// An eventId of 'x' is no valid id, so it falls through to the events list just as a missing one
// does.
it.each([
  { from: 'passes', eventId: '5', back: '/(member)/passes' },
  {
    from: undefined,
    eventId: '5',
    back: { pathname: '/(member)/event/[id]', params: { id: '5' } },
  },
  { from: undefined, eventId: 'x', back: '/(member)/events' },
  { from: undefined, eventId: undefined, back: '/(member)/events' },
])('back from a pass opened with from=$from and eventId=$eventId', ({ from, eventId, back }) => {
  expect(passBack(from, eventId)).toEqual(back);
});

describe('without a network', () => {
  const verified = anApplication({ status: 'verified', coupons: 0 });

  // The first visit fills the store with both the event and the token. The offline line must be
  // absent there, as that token came from the network.
  it('shows the code kept from the last visit, and says it is a kept one', async () => {
    open(verified);
    expect(await screen.findByText('QR p.abc')).toBeTruthy();
    expect(screen.queryByText('অফলাইন — আগে পাওয়া কোড')).toBeNull();
    screen.unmount();

    // Both routes fail, so the event must come from its kept copy as well: without it there is no
    // application, and the kept token would not be looked up.
    fakeBackend({ 'GET /v1/events/5': offline, [PASS]: offline });
    renderRouter(
      { '(member)/pass/[applicationId]': PassScreen },
      { initialUrl: '/pass/42?eventId=5&from=passes' },
    );
    expect(await screen.findByText('QR p.abc')).toBeTruthy();
    expect(screen.getByText('অফলাইন — আগে পাওয়া কোড')).toBeTruthy();
  });

  // The first visit makes sure that a kept code exists, so its absence after the 409 shows that a
  // refusal does not fall back to the store. Only the 'network' error code does.
  it('never shows a kept code when the service refuses', async () => {
    open(verified);
    expect(await screen.findByText('QR p.abc')).toBeTruthy();
    screen.unmount();
    open(verified, {
      status: 409,
      body: { error: { code: 'pass_not_verified', message: 'পাস এখনো চালু হয়নি' } },
    });
    expect(await screen.findByText('পাস এখনো চালু হয়নি')).toBeTruthy();
    expect(screen.queryByText('QR p.abc')).toBeNull();
  });
});
