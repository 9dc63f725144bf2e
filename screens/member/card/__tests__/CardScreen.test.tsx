/*
 * Runs the card screen through a fake router with the backend, the sign-in and the picture
 * functions replaced by doubles, and checks the visible text, the buttons and what the secure
 * store holds afterwards. Each test sets its stored token and picture outcome first, then opens
 * the screen, because the request starts once the screen is shown. The shared doubles are put back
 * to a known state before each test. Deferred promises hold a save or an answer open, so presses
 * and navigation can happen while it is still pending.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { deferred } from '../../../../core/testing/deferred';
import { resetFakeAuth } from '../../../../core/testing/fakeAuth';
import { fakeBackend, offline, type BackendRoute } from '../../../../core/testing/fakeBackend';
import { secureItems } from '../../../../core/testing/memorySecureStore';
import { savePicture, sharePicture } from '../../../../platform/picture';
import MemberLayout from '../../layout/MemberLayout';
import CardScreen, { OFFLINE_NOTE } from '../CardScreen';

jest.mock('../../../../core/auth');
// The factory loads the in-memory store itself because jest lifts these calls above the imports.
// The test's `secureItems` comes from the same module, so what a test puts there is what the
// screen's code reads back.
jest.mock('../../../../platform/secureStore', () =>
  jest.requireActual('../../../../core/testing/memorySecureStore'),
);
jest.mock('../../../../platform/picture', () => ({
  savePicture: jest.fn(),
  sharePicture: jest.fn(),
}));
// The drawing is the library's business; what matters here is the text it is given.
jest.mock('react-native-qrcode-svg', () => {
  // `Text` is loaded inside the factory: the call runs ahead of the file's imports, and jest
  // refuses factories that reach for outside variables.
  const { Text } = jest.requireActual('react-native');
  return function QRCode({ value }: { value: string }) {
    return <Text>{`QR ${value}`}</Text>;
  };
});

/**
 * The tests read and write the store directly, so this key and the JSON shape below have to match
 * what the app's own code keeps.
 */
const CARD_KEY = 'velmar.card';
const kept = (memberId: number, token: string) => JSON.stringify({ memberId, token });

/**
 * The route is set before rendering, since the screen may ask for the card as soon as it mounts.
 */
function open(card: BackendRoute) {
  fakeBackend({ 'GET /v1/me/card': card });
  renderRouter({ '(member)/card': CardScreen }, { initialUrl: '/card' });
}

beforeEach(() => {
  secureItems.clear();
  // These two mocks are created once for the whole file, so without a reset their call counts and
  // outcomes would leak into the next test and upset the exact call counts checked below.
  jest.mocked(savePicture).mockReset();
  jest.mocked(sharePicture).mockReset();
  resetFakeAuth({
    state: 'signedIn',
    member: { id: 4, status: 'approved', fullName: 'আব্দুল্লাহ', memberNo: 42 },
  });
});
afterEach(() => jest.restoreAllMocks());

// Each row gives the token stored beforehand, the backend's answer, and the text, note and stored
// value expected after it. Only a missing network leaves the old token in place; a 401 and a 502
// both remove it, which `keptAfter: undefined` checks as an absent key.
it.each([
  {
    name: 'a fresh token is shown and kept for later',
    stored: null,
    card: { body: { token: 'm.fresh' } },
    shows: 'QR m.fresh',
    note: false,
    keptAfter: kept(4, 'm.fresh'),
  },
  {
    name: 'without network the token kept from an earlier visit stands in, with a note',
    stored: kept(4, 'm.earlier'),
    card: offline,
    shows: 'QR m.earlier',
    note: true,
    keptAfter: kept(4, 'm.earlier'),
  },
  {
    name: 'without network another member’s kept token is never shown',
    stored: kept(9, 'm.someone-else'),
    card: offline,
    shows: 'ইন্টারনেট সংযোগ পরীক্ষা করুন',
    note: false,
    keptAfter: kept(9, 'm.someone-else'),
  },
  {
    name: 'a refused session shows the error and forgets the kept token',
    stored: kept(4, 'm.earlier'),
    card: { status: 401, body: { error: { code: 'unauthorized', message: 'আবার প্রবেশ করুন' } } },
    shows: 'আবার প্রবেশ করুন',
    note: false,
    keptAfter: undefined,
  },
  {
    name: 'a server failure shows the error and forgets the kept token',
    stored: kept(4, 'm.earlier'),
    card: { status: 502 },
    shows: 'সার্ভারে সমস্যা হচ্ছে, একটু পরে আবার চেষ্টা করুন',
    note: false,
    keptAfter: undefined,
  },
])('$name', async ({ stored, card, shows, note, keptAfter }) => {
  if (stored) secureItems.set(CARD_KEY, stored);
  open(card);

  // Waiting for the final text first lets the request and the store work settle, so the checks
  // after it can be immediate.
  expect(await screen.findByText(shows)).toBeTruthy();
  expect(screen.queryByText(OFFLINE_NOTE) !== null).toBe(note);
  // Counting the codes catches a stale code left beside an error as well as a doubled one: exactly
  // one for a `QR ` row, zero for the others.
  expect(screen.queryAllByText(/^QR /)).toHaveLength(shows.startsWith('QR ') ? 1 : 0);
  expect(secureItems.get(CARD_KEY)).toBe(keptAfter);
});

// Two notes are expected together, one for the member's details coming from the device and one for
// the code, since either can be out of date independently.
it('a member kept on the device is shown with its note beside the kept code', async () => {
  secureItems.set(CARD_KEY, kept(4, 'm.earlier'));
  resetFakeAuth({
    state: 'signedIn',
    offline: true,
    member: { id: 4, status: 'approved', fullName: 'আব্দুল্লাহ', memberNo: 42 },
  });
  open(offline);

  expect(await screen.findByText('QR m.earlier')).toBeTruthy();
  expect(screen.getByText('আব্দুল্লাহ')).toBeTruthy();
  expect(screen.getByText('অফলাইন — আগে পাওয়া তথ্য')).toBeTruthy();
  expect(screen.getByText(OFFLINE_NOTE)).toBeTruthy();
});

it('takes one action at a time and says when the card is saved', async () => {
  // The save stays unfinished until the test resolves it, so all three presses below land while
  // the first is still running.
  const saving = deferred<boolean>();
  jest.mocked(savePicture).mockReturnValue(saving.promise);
  open({ body: { token: 'm.fresh' } });
  await screen.findByText('QR m.fresh');

  fireEvent.press(screen.getByRole('button', { name: 'ছবি হিসেবে রাখুন' }));
  fireEvent.press(screen.getByRole('button', { name: 'ছবি হিসেবে রাখুন' }));
  fireEvent.press(screen.getByRole('button', { name: 'শেয়ার করুন' }));
  // Resolving inside an async `act` lets the state updates that follow the save finish before the
  // checks.
  await act(async () => saving.resolve(true));

  expect(savePicture).toHaveBeenCalledTimes(1);
  expect(sharePicture).not.toHaveBeenCalled();
  expect(screen.getByText('কার্ড ছবি হিসেবে রাখা হয়েছে')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'শেয়ার করুন' })).toBeEnabled();
});

it.each([
  {
    name: 'a refused gallery permission asks for it',
    button: 'ছবি হিসেবে রাখুন',
    // The outcome is a function because the table is built before `beforeEach` runs; a result set
    // at that point would be wiped by the reset.
    outcome: () => jest.mocked(savePicture).mockResolvedValue(false),
    says: 'ছবি রাখার অনুমতি দিন',
  },
  {
    name: 'a device that cannot share points to saving',
    button: 'শেয়ার করুন',
    outcome: () => jest.mocked(sharePicture).mockResolvedValue(false),
    says: 'এখান থেকে ছবি শেয়ার করা যায় না। “ছবি হিসেবে রাখুন” দিয়ে কার্ডটি রেখে দিন।',
  },
  {
    name: 'a failed capture shows its message',
    button: 'শেয়ার করুন',
    outcome: () => jest.mocked(sharePicture).mockRejectedValue(new Error('capture failed')),
    says: 'capture failed',
  },
])('$name', async ({ button, outcome, says }) => {
  outcome();
  open({ body: { token: 'm.fresh' } });
  await screen.findByText('QR m.fresh');

  fireEvent.press(screen.getByRole('button', { name: button }));

  expect(await screen.findByText(says)).toBeTruthy();
});

it('asks anew at every visit, and an answer for a visit left behind shows nowhere', async () => {
  // The first answer is held back so that it can arrive after the member has left the card and
  // come back.
  const firstVisit = deferred<{ body: unknown }>();
  const backend = fakeBackend({ 'GET /v1/me/card': () => firstVisit.promise });
  renderRouter(
    {
      '(member)/_layout': MemberLayout,
      '(member)/home': () => <Text>home screen</Text>,
      '(member)/card': CardScreen,
    },
    { initialUrl: '/card' },
  );
  // The save button shows that the card is mounted while its token is still on the way, so the
  // next step really leaves a pending visit.
  await screen.findByRole('button', { name: 'ছবি হিসেবে রাখুন' });

  act(() => router.navigate('/home'));
  await screen.findByText('home screen');
  // The route is changed before returning, so the second visit gets `m.second` while the first
  // request still waits on its own promise.
  backend.route({ 'GET /v1/me/card': { body: { token: 'm.second' } } });
  act(() => router.navigate('/card'));
  await act(async () => firstVisit.resolve({ body: { token: 'm.first' } }));

  expect(await screen.findByText('QR m.second')).toBeTruthy();
  expect(screen.queryByText('QR m.first')).toBeNull();
  // Two requests prove that the second visit asked the backend again and did not reuse the first
  // visit's pending one.
  expect(backend.sent('GET /v1/me/card')).toHaveLength(2);
});
