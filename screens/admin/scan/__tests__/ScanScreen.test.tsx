import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { TextInput } from 'react-native';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { sha256Hex } from '../../../../core/sha256';
import { resetFakeAuth } from '../../../../core/testing/fakeAuth';
import { type BackendRoute, fakeBackend, offline } from '../../../../core/testing/fakeBackend';
import { createNodeMock, watchFocus } from '../../../../core/testing/screenReader';
import { buzz } from '../../../../platform/haptics';
import type { Event, OfflinePass, PassHit, Role, ScanRecord } from '../../../../records';
import ScanScreen from '../ScanScreen';

jest.mock('../../../../core/auth');
jest.mock('../../../../platform/haptics');
jest.mock('../../../../platform/network');
const { setFakeOnline } = jest.requireMock<typeof import('../../../../platform/__mocks__/network')>(
  '../../../../platform/network',
);

// The camera as the screen sees it: a component that hands on what it reads while active.
const mockCamera: { onCode?: (text: string) => void; active?: boolean; present: boolean } = {
  present: false,
};
jest.mock('../LazyCameraScanner', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    LazyCameraScanner: (props: { active: boolean; onCode: (text: string) => void }) => {
      mockCamera.onCode = props.onCode;
      mockCamera.active = props.active;
      useEffect(() => {
        mockCamera.present = true;
        return () => {
          mockCamera.present = false;
        };
      }, []);
      return null;
    },
  };
});

const EVENT: Event = {
  id: 7,
  title: 'বার্ষিক সভা',
  startsAt: new Date(Date.now() + 86_400_000).toISOString(),
  place: 'ঢাকা',
  lastDate: '2099-01-01',
  memberFee: 500,
  guestFee: 0,
  committeeFee: null,
  myMemberFee: 500,
  isOpen: false,
  status: 'closed',
  hasMeal: true,
  hasStay: false,
  seatsTaken: 0,
};

const record = (fields: Partial<ScanRecord> = {}): ScanRecord => ({
  result: 'ok',
  applicationId: 42,
  eventId: 7,
  passNo: '2027-0042',
  member: { id: 3, fullName: 'আব্দুর রহিম', fatherName: 'আব্দুল করিম', status: 'approved' },
  guests: 0,
  coupons: 1,
  couponsGiven: 0,
  ...fields,
});

function open(role: Role = 'volunteer', routes: Record<string, BackendRoute> = {}) {
  resetFakeAuth({ state: 'signedIn', member: { id: 1, role, status: 'approved' } });
  const backend = fakeBackend({
    'GET /v1/events': { body: { items: [EVENT] } },
    'GET /v1/checkin/events/7/summary': { body: { present: 2, expected: 9 } },
    'POST /v1/checkin/scan': { body: record() },
    'GET /v1/checkin/events/7/offline': { body: { generatedAt: NOW, passes: [] } },
    ...routes,
  });
  renderRouter(
    { '(admin)/scan': ScanScreen, '(member)/home': () => null },
    { initialUrl: '/scan', createNodeMock },
  );
  return backend;
}

/** The screen once its events have loaded, so that a pass code has an event to go to. */
async function ready(role?: Role, routes?: Record<string, BackendRoute>) {
  const backend = open(role, routes);
  expect(await screen.findByText('· গেট ১')).toBeTruthy();
  expect(await screen.findByText('উপস্থিত ২ / ৯')).toBeTruthy();
  return backend;
}

const read = (text: string) => act(async () => mockCamera.onCode!(text));
const sheet = () => within(screen.getByLabelText('স্ক্যানের ফলাফল'));
const typeCode = async (text: string) => {
  fireEvent.press(screen.getByRole('button', { name: 'কোড লিখে দিন' }));
  fireEvent.changeText(screen.getByLabelText('কোড লিখে দিন'), text);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'যাচাই করুন' })));
};

afterEach(async () => {
  jest.restoreAllMocks();
  setFakeOnline(true);
  await AsyncStorage.clear();
});

describe('a code read', () => {
  it.each([
    {
      case: 'a pass, trimmed, is checked in at the chosen event and gate',
      code: '  p.MQ.sig \n',
      path: 'POST /v1/checkin/scan',
      body: { token: 'p.MQ.sig', gate: 'গেট ১', eventId: 7 },
      title: 'প্রবেশ অনুমোদিত',
      feel: 'admitted',
    },
    {
      case: 'a card is verified',
      code: 'm.Mw.sig',
      path: 'POST /v1/qr/verify',
      body: { token: 'm.Mw.sig' },
      title: 'যাচাইকৃত সদস্য',
      feel: 'admitted',
    },
    {
      case: 'any other text asks nothing and is invalid',
      code: 'https://example.com',
      path: null,
      body: null,
      title: 'QR কোডটি সঠিক নয়',
      feel: 'refused',
    },
  ])('$case', async ({ code, path, body, title, feel }) => {
    const backend = await ready('volunteer', {
      'POST /v1/qr/verify': { body: { member: { id: 3, status: 'approved', memberNo: 12 } } },
    });
    await read(code);
    expect(sheet().getByText(title)).toBeTruthy();
    const calls = backend.requests.filter((r) => r.method === 'POST');
    expect(calls.map((r) => `${r.method} ${r.path}`)).toEqual(path ? [path] : []);
    if (body) expect(calls[0]!.body).toMatchObject(body);
    expect(buzz).toHaveBeenLastCalledWith(feel);
  });

  it('is an invalid code when the service says so', async () => {
    await ready('volunteer', {
      'POST /v1/checkin/scan': {
        status: 400,
        body: { error: { code: 'invalid_qr', message: 'QR কোডটি সঠিক নয়' } },
      },
    });
    await read('p.forged');
    expect(sheet().getByText('QR কোডটি সঠিক নয়')).toBeTruthy();
  });

  it('of a pass asks for an event when none is chosen, while a card is read all the same', async () => {
    const backend = open('volunteer', {
      'GET /v1/events': { body: { items: [] } },
      'POST /v1/qr/verify': { body: { member: { id: 3, status: 'rejected' } } },
    });
    expect(await screen.findByText('গেট ১')).toBeTruthy();
    await read('p.MQ.sig');
    expect(sheet().getByText('অনুষ্ঠান বেছে নিন')).toBeTruthy();
    expect(backend.sent('POST /v1/checkin/scan')).toHaveLength(0);
    fireEvent.press(sheet().getByRole('button', { name: 'পরের জন' }));
    await read('m.Mw.sig');
    expect(sheet().getByText('অনুমোদিত সদস্য নন')).toBeTruthy();
  });

  it('locks the scanner until "পরের জন": repeats are dropped, not queued', async () => {
    const backend = await ready();
    await read('p.MQ.sig');
    await read('p.MQ.sig');
    await read('p.Mg.sig');
    expect(backend.sent('POST /v1/checkin/scan')).toHaveLength(1);
    expect(mockCamera.active).toBe(false);
    fireEvent.press(sheet().getByRole('button', { name: 'পরের জন' }));
    expect(mockCamera.active).toBe(true);
    await read('p.Mg.sig');
    expect(backend.sent('POST /v1/checkin/scan')).toHaveLength(2);
  });

  it.each([
    { from: 'the camera', take: () => read('p.MQ.sig'), lands: 'পাসের QR কোড এই ফ্রেমের ভেতরে ধরুন' },
    { from: 'a typed code', take: () => typeCode('p.MQ.sig'), lands: 'field' },
  ])('after "পরের জন" the focus goes back to where $from came from', async ({ take, lands }) => {
    await ready();
    await take();
    const focused = watchFocus();
    fireEvent.press(sheet().getByRole('button', { name: 'পরের জন' }));
    if (lands === 'field') {
      const field = screen
        .UNSAFE_getAllByType(TextInput)
        .find((input) => input.props['aria-label'] === 'কোড লিখে দিন')!;
      expect((field.instance as { focus: jest.Mock }).focus).toHaveBeenCalled();
    } else {
      expect(focused.texts()).toEqual([lands]);
    }
  });

  it('typed blank does nothing and leaves the scanner unlocked', async () => {
    const backend = await ready();
    await typeCode('   ');
    expect(screen.queryByLabelText('স্ক্যানের ফলাফল')).toBeNull();
    await read('p.MQ.sig');
    expect(backend.sent('POST /v1/checkin/scan')).toHaveLength(1);
  });

  it('asks the headcount again after an entry, and sends "গেট ১" for a blank gate', async () => {
    const backend = await ready();
    fireEvent.changeText(screen.getByLabelText('গেট'), '  ');
    await typeCode('p.MQ.sig');
    expect(backend.sent('POST /v1/checkin/scan')[0]!.body).toMatchObject({ gate: 'গেট ১' });
    expect(backend.sent('GET /v1/checkin/events/7/summary')).toHaveLength(2);
  });
});

it('lets the camera go while another screen is shown, and takes it again on return', async () => {
  await ready();
  expect(mockCamera.present).toBe(true);
  act(() => router.push('/home'));
  expect(mockCamera.present).toBe(false);
  act(() => router.back());
  expect(await screen.findByText('· গেট ১')).toBeTruthy();
  expect(mockCamera.present).toBe(true);
});

describe('coupons', () => {
  it('records three remaining in one press, then are done', async () => {
    const backend = await ready('volunteer', {
      'POST /v1/checkin/scan': { body: record({ coupons: 3 }) },
      'POST /v1/checkin/coupon': { body: record({ coupons: 3, couponsGiven: 3 }) },
    });
    await read('p.MQ.sig');
    await act(async () => fireEvent.press(sheet().getByRole('button', { name: 'কুপন দেওয়া হলো' })));
    expect(backend.sent('POST /v1/checkin/coupon').map((r) => r.body)).toEqual([
      { applicationId: 42, eventId: 7, count: 3, key: expect.any(String) },
    ]);
    expect(sheet().getByRole('button', { name: 'কুপন দেওয়া শেষ' })).toBeDisabled();
  });

  it('records fifteen ten at a time', async () => {
    let given = 0;
    const backend = await ready('volunteer', {
      'POST /v1/checkin/scan': { body: record({ coupons: 15 }) },
      'POST /v1/checkin/coupon': (request) => {
        given += (request.body as { count: number }).count;
        return { body: record({ coupons: 15, couponsGiven: given }) };
      },
    });
    await read('p.MQ.sig');
    const press = () =>
      act(async () => fireEvent.press(sheet().getByRole('button', { name: 'কুপন দেওয়া হলো' })));
    await press();
    await press();
    const bodies = backend.sent('POST /v1/checkin/coupon').map((r) => r.body);
    expect(bodies).toEqual([
      { applicationId: 42, eventId: 7, count: 10, key: expect.any(String) },
      { applicationId: 42, eventId: 7, count: 5, key: expect.any(String) },
    ]);
    // Two presses are two writes, never one repeated.
    expect(new Set(bodies.map((b) => (b as { key: string }).key)).size).toBe(2);
    expect(sheet().getByRole('button', { name: 'কুপন দেওয়া শেষ' })).toBeDisabled();
  });

  it('keep the outcome and say why when the call fails', async () => {
    await ready('volunteer', {
      'POST /v1/checkin/coupon': {
        status: 409,
        body: { error: { code: 'coupons_exhausted', message: 'এই পাসের সব কুপন আগেই দেওয়া হয়েছে' } },
      },
    });
    await read('p.MQ.sig');
    await act(async () => fireEvent.press(sheet().getByRole('button', { name: 'কুপন দেওয়া হলো' })));
    expect(sheet().getByText('এই পাসের সব কুপন আগেই দেওয়া হয়েছে')).toBeTruthy();
    expect(sheet().getByText('প্রবেশ অনুমোদিত')).toBeTruthy();
  });
});

describe('an unverified payment', () => {
  const waiting = record({ result: 'unverified', trxId: 'AB12CD34EF', eventId: 9 });

  it('sends a volunteer to an officer', async () => {
    await ready('volunteer', { 'POST /v1/checkin/scan': { body: waiting } });
    await read('p.MQ.sig');
    expect(sheet().getByText('দায়িত্বশীলকে ডাকুন')).toBeTruthy();
    expect(sheet().queryByRole('button', { name: 'যাচাই করে প্রবেশ' })).toBeNull();
  });

  it('lets an officer verify and admit at the pass’s own event, and counts again', async () => {
    const backend = await ready('officer', {
      'POST /v1/checkin/scan': { body: waiting },
      'POST /v1/checkin/verify-and-enter': { body: record({ eventId: 9 }) },
    });
    await read('p.MQ.sig');
    await act(async () =>
      fireEvent.press(sheet().getByRole('button', { name: 'যাচাই করে প্রবেশ' })),
    );
    expect(backend.sent('POST /v1/checkin/verify-and-enter')[0]!.body).toEqual({
      applicationId: 42,
      gate: 'গেট ১',
      eventId: 9,
      key: expect.any(String),
    });
    expect(sheet().getByText('প্রবেশ অনুমোদিত')).toBeTruthy();
    expect(backend.sent('GET /v1/checkin/events/7/summary')).toHaveLength(3);
  });
});

const hit = (fields: Partial<PassHit> = {}): PassHit => ({
  applicationId: 42,
  eventId: 7,
  passNo: '2027-0042',
  token: 'p.NDI.sig',
  member: { id: 3, fullName: 'আব্দুর রহিম', fatherName: 'আব্দুল করিম', status: 'approved' },
  guests: 0,
  coupons: 1,
  couponsGiven: 0,
  verified: true,
  ...fields,
});

const RAHIM = '/v1/checkin/events/7/search?q=%E0%A6%B0%E0%A6%B9%E0%A6%BF%E0%A6%AE';

async function searchFor(text: string) {
  const opener = screen.queryByRole('button', { name: 'নাম বা পাস নং দিয়ে খুঁজুন' });
  if (opener) fireEvent.press(opener);
  fireEvent.changeText(screen.getByLabelText('নাম বা পাস নং দিয়ে খুঁজুন'), text);
  await act(async () => jest.advanceTimersByTime(350));
}

describe('a pass found by name', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens its sheet, and only "প্রবেশ করান" checks it in through the same scan', async () => {
    const backend = await ready('volunteer', {
      [`GET ${RAHIM}`]: { body: { items: [hit()], more: true } },
    });
    await searchFor('রহিম');
    const row = await screen.findByRole('button', {
      name: 'আব্দুর রহিম, পিতা: আব্দুল করিম, পাস নং ২০২৭-০০৪২',
    });
    expect(screen.getByText('আরও আছে — আরও লিখে খুঁজুন')).toBeTruthy();
    await act(async () => fireEvent.press(row));
    expect(backend.sent('POST /v1/checkin/scan')).toHaveLength(0);
    await act(async () => fireEvent.press(sheet().getByRole('button', { name: 'প্রবেশ করান' })));
    expect(backend.sent('POST /v1/checkin/scan')[0]!.body).toEqual({
      token: 'p.NDI.sig',
      gate: 'গেট ১',
      eventId: 7,
      key: expect.any(String),
    });
    expect(sheet().getByText('প্রবেশ অনুমোদিত')).toBeTruthy();
  });

  it('whose payment waits is marked, and opens the unverified sheet for an officer', async () => {
    const backend = await ready('officer', {
      [`GET ${RAHIM}`]: { body: { items: [hit({ verified: false, trxId: 'CASH0001' })] } },
      'POST /v1/checkin/verify-and-enter': { body: record() },
    });
    await searchFor('রহিম');
    const row = await screen.findByRole('button', { name: /, যাচাই বাকি$/ });
    await act(async () => fireEvent.press(row));
    expect(sheet().getByText('পরিশোধ যাচাই হয়নি')).toBeTruthy();
    expect(sheet().getByText('ট্রানজেকশন আইডি CASH0001 এখনো মিলিয়ে দেখা হয়নি।')).toBeTruthy();
    await act(async () =>
      fireEvent.press(sheet().getByRole('button', { name: 'যাচাই করে প্রবেশ' })),
    );
    expect(backend.sent('POST /v1/checkin/verify-and-enter')).toHaveLength(1);
    expect(sheet().getByText('প্রবেশ অনুমোদিত')).toBeTruthy();
  });

  it.each(['2027-0042', '৪২', 'রহিম'])(
    'is searched for when %s is typed as a code',
    async (text) => {
      const backend = await ready('volunteer', {
        [`GET /v1/checkin/events/7/search?q=${encodeURIComponent(text)}`]: {
          body: { items: [hit()] },
        },
      });
      await typeCode(text);
      await act(async () => jest.advanceTimersByTime(350));
      expect(screen.queryByLabelText('স্ক্যানের ফলাফল')).toBeNull();
      expect(await screen.findByRole('button', { name: /^আব্দুর রহিম, / })).toBeTruthy();
      expect(backend.sent('POST /v1/checkin/scan')).toHaveLength(0);
    },
  );
});

describe('a lost answer', () => {
  it('is asked again with the same key, and the service’s "ok" is shown again', async () => {
    const backend = await ready('volunteer', { 'POST /v1/checkin/scan': offline });
    await read('p.MQ.sig');
    fireEvent.press(sheet().getByRole('button', { name: 'পরের জন' }));
    backend.route({ 'POST /v1/checkin/scan': { body: record() } });
    await typeCode('p.MQ.sig');
    const [lost, retried] = backend.sent('POST /v1/checkin/scan');
    expect((retried!.body as { key: string }).key).toBe((lost!.body as { key: string }).key);
    expect(sheet().getByText('প্রবেশ অনুমোদিত')).toBeTruthy();
  });

  it('says an entry made here a moment ago is most likely this person’s, not a refusal', async () => {
    const checkin = { at: new Date(Date.now() - 30_000).toISOString(), gate: 'গেট ১' };
    await ready('volunteer', {
      'POST /v1/checkin/scan': { body: record({ result: 'already_used', checkin }) },
    });
    await read('p.MQ.sig');
    expect(sheet().getByText('এইমাত্র এই গেটে প্রবেশ করেছেন')).toBeTruthy();
    expect(buzz).toHaveBeenLastCalledWith('attention');
  });
});

it('does not read the code still before the camera for three seconds after "পরের জন"', async () => {
  const backend = await ready();
  await read('p.MQ.sig');
  const now = Date.now();
  const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
  fireEvent.press(sheet().getByRole('button', { name: 'পরের জন' }));
  clock.mockReturnValue(now + 120);
  await read('p.MQ.sig');
  expect(screen.queryByLabelText('স্ক্যানের ফলাফল')).toBeNull();
  clock.mockReturnValue(now + 3100);
  await read('p.MQ.sig');
  expect(backend.sent('POST /v1/checkin/scan')).toHaveLength(2);
});

it('refuses the pass of a suspended member', async () => {
  await ready('volunteer', {
    'POST /v1/checkin/scan': { body: record({ result: 'member_suspended' }) },
  });
  await read('p.MQ.sig');
  expect(sheet().getByText('সদস্যপদ স্থগিত')).toBeTruthy();
  expect(buzz).toHaveBeenLastCalledWith('refused');
});

it('keeps the chosen gate on the device across a reload', async () => {
  await ready();
  fireEvent.changeText(screen.getByLabelText('গেট'), 'উত্তর গেট');
  screen.unmount();
  open();
  expect(await screen.findByText('· উত্তর গেট')).toBeTruthy();
});

const NOW = new Date().toISOString();

it('holds the offline line’s place while the list is on its way, so the buttons below stay put', async () => {
  let answer!: (reply: { body: unknown }) => void;
  await ready('volunteer', {
    'GET /v1/checkin/events/7/offline': () => new Promise((resolve) => (answer = resolve)),
  });
  // A blank line, out of the screen reader's way, where the list's line will be.
  const held = screen.getByText('\u00a0', { includeHiddenElements: true });
  expect(held.props['aria-hidden']).toBe(true);
  await waitFor(() => expect(answer).toBeInstanceOf(Function));
  await act(async () => answer({ body: { generatedAt: NOW, passes: [] } }));
  expect(await screen.findByText(/^অফলাইন তালিকা: ০টি পাস · /)).toBeTruthy();
  expect(screen.queryByText('\u00a0', { includeHiddenElements: true })).toBeNull();
});
const listed = (token: string, fields: Partial<OfflinePass> = {}): OfflinePass => ({
  applicationId: 42,
  tokenHash: sha256Hex(token).slice(0, 24),
  passNo: '2027-0042',
  member: { id: 3, fullName: 'আব্দুর রহিম', status: 'approved' },
  guests: 0,
  coupons: 2,
  couponsGiven: 0,
  verified: true,
  ...fields,
});

describe('without a network', () => {
  const passes = [
    listed('p.MQ.sig'),
    listed('p.Mg.sig', { applicationId: 43, verified: false }),
    listed('p.Mw.sig', { applicationId: 44, checkin: { at: NOW, gate: 'গেট ৩' } }),
  ];

  async function offlineGate() {
    const backend = await ready('volunteer', {
      'GET /v1/checkin/events/7/offline': { body: { generatedAt: NOW, passes } },
      'POST /v1/checkin/scan': offline,
      'POST /v1/qr/verify': offline,
      'POST /v1/checkin/sync': offline,
    });
    expect(await screen.findByText(/^অফলাইন তালিকা: ৩টি পাস · /)).toBeTruthy();
    act(() => setFakeOnline(false));
    return backend;
  }

  const decide = (code: string) => read(code);

  it.each([
    { code: 'p.Mg.sig', title: 'পরিশোধ যাচাই হয়নি', line: 'সংযোগ ছাড়া যাচাই করা যায় না' },
    { code: 'p.Mw.sig', title: 'এই পাস আগেই ব্যবহার হয়েছে', line: null },
    { code: 'p.NQ.sig', title: 'তালিকায় নেই — সংযোগ ফিরলে আবার স্ক্যান করুন', line: null },
    { code: 'm.Mw.sig', title: 'সংযোগ ছাড়া সদস্য কার্ড যাচাই করা যায় না', line: null },
  ])('decides $code from the list: $title', async ({ code, title, line }) => {
    await offlineGate();
    await decide(code);
    expect(sheet().getByText(title)).toBeTruthy();
    if (line) expect(sheet().getByText(line)).toBeTruthy();
    expect(screen.queryByText(/পাঠানো বাকি/)).toBeNull();
  });

  it('admits once, keeps the entry through a reload, and sends it when the network returns', async () => {
    const backend = await offlineGate();
    await decide('p.MQ.sig');
    expect(sheet().getByText('প্রবেশ অনুমোদিত')).toBeTruthy();
    expect(sheet().getByText('অফলাইনে গৃহীত — সংযোগ ফিরলে পাঠানো হবে')).toBeTruthy();
    expect(screen.getByText('অফলাইন · পাঠানো বাকি ১')).toBeTruthy();
    fireEvent.press(sheet().getByRole('button', { name: 'পরের জন' }));
    await typeCode('p.MQ.sig');
    expect(sheet().getByText('এই পাস আগেই ব্যবহার হয়েছে')).toBeTruthy();
    expect(backend.sent('POST /v1/checkin/scan')).toHaveLength(0);

    screen.unmount();
    setFakeOnline(true);
    const again = open('volunteer', {
      'GET /v1/checkin/events/7/offline': { body: { generatedAt: NOW, passes } },
      'POST /v1/checkin/sync': (request) => ({
        body: {
          results: (request.body as { entries: { key: string }[] }).entries.map((e) => ({
            key: e.key,
            result: 'already_used',
            checkin: { at: NOW, gate: 'গেট ২' },
          })),
        },
      }),
    });
    await waitFor(() => expect(again.sent('POST /v1/checkin/sync')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText(/পাঠানো বাকি/)).toBeNull());
    const [sync] = again.sent('POST /v1/checkin/sync');
    expect(sync!.body).toMatchObject({
      eventId: 7,
      gate: 'গেট ১',
      entries: [{ applicationId: 42, kind: 'enter', key: expect.any(String) }],
    });
    // Another gate had let the same pass in: the gate lists it as let in twice.
    expect(await screen.findByText('দুইবার প্রবেশ')).toBeTruthy();
    // And the headcount is asked again, now that the service has the entry.
    await waitFor(() => expect(again.sent('GET /v1/checkin/events/7/summary')).toHaveLength(2));
  });
});

describe('taking back', () => {
  const used = record({
    result: 'already_used',
    checkin: { at: '2027-01-01T04:05:00.000Z', gate: 'উত্তর' },
  });

  it('an entry: an officer gives the reason, the pass admits again, the gate’s list says so', async () => {
    const backend = await ready('officer', {
      'POST /v1/checkin/scan': { body: used },
      'POST /v1/checkin/42/undo': { body: record({ checkin: null }) },
    });
    await read('p.MQ.sig');
    fireEvent.press(sheet().getByRole('button', { name: 'প্রবেশ বাতিল করুন' }));
    expect(screen.getByText('প্রবেশ বাতিল করবেন?')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('কারণ'), ' ভুল পাস স্ক্যান ');
    // The dialog's confirm is the last of the two buttons of that name.
    await act(async () =>
      fireEvent.press(screen.getAllByRole('button', { name: 'প্রবেশ বাতিল করুন' }).at(-1)!),
    );
    expect(backend.sent('POST /v1/checkin/42/undo').map((r) => r.body)).toEqual([
      { reason: 'ভুল পাস স্ক্যান', at: '2027-01-01T04:05:00.000Z' },
    ]);
    expect(sheet().getByText('প্রবেশ বাতিল হয়েছে')).toBeTruthy();
    expect(screen.getByText('প্রবেশ বাতিল')).toBeTruthy();
    expect(backend.sent('GET /v1/checkin/events/7/summary')).toHaveLength(3);
  });

  it('is an officer’s: a volunteer is offered neither the entry nor the coupons back', async () => {
    await ready('volunteer', {
      'POST /v1/checkin/scan': { body: { ...used, couponsGiven: 1 } },
    });
    await read('p.MQ.sig');
    expect(sheet().queryByRole('button', { name: 'প্রবেশ বাতিল করুন' })).toBeNull();
    expect(sheet().queryByRole('button', { name: 'দেওয়া ১টি কুপন ফেরত নিন' })).toBeNull();
  });

  it('coupons pressed by mistake: all on record, as the operator saw them', async () => {
    const backend = await ready('officer', {
      'POST /v1/checkin/scan': { body: record({ coupons: 3, couponsGiven: 3 }) },
      'POST /v1/checkin/42/coupon/undo': { body: record({ coupons: 3, couponsGiven: 0 }) },
    });
    await read('p.MQ.sig');
    await act(async () =>
      fireEvent.press(sheet().getByRole('button', { name: 'দেওয়া ৩টি কুপন ফেরত নিন' })),
    );
    expect(backend.sent('POST /v1/checkin/42/coupon/undo').map((r) => r.body)).toEqual([
      { count: 3, given: 3 },
    ]);
    expect(sheet().getByRole('button', { name: 'কুপন দেওয়া হলো' })).toBeEnabled();
  });
});

it('shows no coupon button for a pass without a meal', async () => {
  await ready('volunteer', { 'POST /v1/checkin/scan': { body: record({ coupons: 0 }) } });
  await read('p.MQ.sig');
  expect(sheet().getByText('প্রবেশ অনুমোদিত')).toBeTruthy();
  expect(sheet().queryByRole('button', { name: /কুপন/ })).toBeNull();
});

it('opens the event’s counts from the headcount: per gate, arrivals and coupons', async () => {
  await ready('volunteer', {
    'GET /v1/checkin/events/7/summary': {
      body: {
        present: 2,
        expected: 9,
        byGate: [
          { gate: 'উত্তর', present: 5 },
          { gate: 'গেট ১', present: 2 },
        ],
        arrivals: [{ at: '2027-01-01T03:10:00.000Z', present: 7 }],
        coupons: 12,
        couponsGiven: 4,
      },
    },
  });
  fireEvent.press(screen.getByRole('button', { name: 'উপস্থিত ২ / ৯, প্রবেশের হিসাব' }));
  expect(await screen.findByRole('heading', { name: 'প্রবেশের হিসাব' })).toBeTruthy();
  expect(screen.getByText('উপস্থিত ২ জন, প্রত্যাশিত ৯ জন')).toBeTruthy();
  expect(screen.getByText('কুপন দেওয়া হয়েছে ৪টি, মোট ১২টি')).toBeTruthy();
  expect(screen.getByText('উত্তর')).toBeTruthy();
  expect(screen.getByText('৫\u00a0জন')).toBeTruthy();
  expect(
    screen.getByLabelText('সবচেয়ে বেশি প্রবেশ সকাল ৯টা ১০ মিনিট থেকে ১০ মিনিটে, ৭ জন'),
  ).toBeTruthy();
});
