/*
 * Renders the home screen in a test router against a fake sign-in and a fake backend, and checks
 * what a member sees. The clock is frozen to a known start for each test, since both the choice of
 * event and the days left depend on the current time. Most cases go through `open`, which sets up
 * sign-in and answers before rendering; the waiting and failing case builds its own backend
 * because its answers misbehave.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { resetFakeAuth } from '../../../../core/testing/fakeAuth';
import { fakeBackend } from '../../../../core/testing/fakeBackend';
import type { Event, Member, Notice } from '../../../../records';
import HomeScreen from '../HomeScreen';

// Jest hoists this above the imports, so HomeScreen already gets the mocked auth module when it
// loads.
jest.mock('../../../../core/auth');

// 10:00 in Dhaka on 1 March 2026.
const NOW = new Date('2026-03-01T04:00:00Z');
/**
 * Shared, because some cases look for this text and others for its absence; a typo in one copy
 * would make an absence check pass for nothing.
 */
const NO_EVENT = 'এখন কোনো অনুষ্ঠানের আবেদন চলছে না';

/**
 * The cast lets the object carry just the fields set here; the compiler won't report it if the
 * screen starts to read another.
 */
const event = (id: number, startsAt: string, isOpen = true): Event =>
  ({ id, title: `অনুষ্ঠান ${id}`, startsAt, place: 'ঢাকা', isOpen }) as Event;
const notice = (id: number, createdAt: string, pinned = false): Notice => ({
  id,
  title: `নোটিশ ${id}`,
  body: '',
  category: 'general',
  pinned,
  createdAt,
  author: { fullName: 'ক' },
});

/**
 * Sign-in and backend must be in place before the render, as the hooks read them at once. `member`
 * is spread last so that a case can override any default, even with undefined. The route sits in
 * the `(member)` group, which is not part of the address, hence `/home`.
 */
function open(
  events: Event[],
  notices: Notice[] = [],
  member: Partial<Member> = {},
  offline = false,
) {
  resetFakeAuth({
    state: 'signedIn',
    offline,
    member: { id: 4, status: 'approved', role: 'member', fullName: 'আব্দুল্লাহ', ...member },
  });
  const backend = fakeBackend({
    'GET /v1/events': { body: { items: events } },
    'GET /v1/notices?limit=2': { body: { items: notices } },
  });
  renderRouter({ '(member)/home': HomeScreen }, { initialUrl: '/home' });
  return backend;
}

// `now` fixes the starting time, and `advanceTimers` lets the fake clock move along with real
// time, without which the waiting `findBy` queries could hang.
beforeEach(() => jest.useFakeTimers({ now: NOW, advanceTimers: true }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Traced from NOW: event 2 starts on 20 March at the same hour, 19 days on, and beats event 1,
// which is 40 days away though listed first. Event 3 starts 8 hours later, the same day in Dhaka,
// so 0. Event 4 is open but past, and event 5 is ahead but closed, so neither qualifies.
it.each([
  {
    name: 'the open event that starts first, whatever the list’s order',
    events: [event(1, '2026-04-10T04:00:00Z'), event(2, '2026-03-20T04:00:00Z')],
    title: 'অনুষ্ঠান 2',
    days: '১৯',
  },
  {
    name: 'an event later today, with no day left',
    events: [event(3, '2026-03-01T12:00:00Z')],
    title: 'অনুষ্ঠান 3',
    days: '০',
  },
  {
    name: 'nothing for an open event already begun or a closed one to come',
    events: [event(4, '2026-02-28T04:00:00Z'), event(5, '2026-03-05T04:00:00Z', false)],
    title: null,
    days: null,
  },
])('offers as upcoming $name', async ({ events, title, days }) => {
  const backend = open(events);
  if (title === null) {
    // The empty text is judged after the request went out and `act` let its answer settle;
    // checking earlier would meet the spinner.
    await waitFor(() => expect(backend.sent('GET /v1/events')).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.getByText(NO_EVENT)).toBeTruthy();
    return;
  }
  expect(await screen.findByText(title)).toBeTruthy();
  expect(screen.getByText(days!)).toBeTruthy();
  expect(screen.queryByText(NO_EVENT)).toBeNull();
});

it('lists the newest notices first, a pinned older one included', async () => {
  // The pinned older notice is delivered first, so the test fails if the screen keeps the given
  // order or favours pins.
  open([], [notice(1, '2026-02-01T04:00:00Z', true), notice(2, '2026-02-20T04:00:00Z')]);
  expect(await screen.findByText('নোটিশ 2')).toBeTruthy();
  // The digit in the pattern keeps out the header's bell, whose label is the same word without a
  // number.
  const rows = screen.getAllByRole('button', { name: /^নোটিশ \d$/ });
  expect(rows.map((row) => within(row).getByText(/^নোটিশ/).props.children)).toEqual([
    'নোটিশ 2',
    'নোটিশ 1',
  ]);
});

it.each([
  { who: 'a volunteer', role: 'volunteer', button: 'QR স্ক্যান', absent: 'ব্যবস্থাপনা' },
  { who: 'an officer', role: 'officer', button: 'ব্যবস্থাপনা', absent: 'QR স্ক্যান' },
  { who: 'a member', role: 'member', button: null, absent: 'ব্যবস্থাপনা' },
] as const)('the header of $who without number or year', async ({ role, button, absent }) => {
  // The undefined fields leave `pillText` with no parts, so this covers the header without its
  // pill too.
  open([], [], { role, memberNo: undefined, faragatHijri: undefined });
  // Waiting for this text first means the page has settled, so the absence checks below are not
  // passed by an unfinished render.
  expect(await screen.findByText('এখনো কোনো নোটিশ নেই')).toBeTruthy();
  if (button) expect(screen.getByRole('button', { name: button })).toBeTruthy();
  expect(screen.queryByRole('button', { name: absent })).toBeNull();
  expect(screen.queryByText(/সদস্য নং|ফারেগ/)).toBeNull();
});

it('says nothing is on only once an answer says so: a wait spins, a failure offers a retry', async () => {
  resetFakeAuth({ state: 'signedIn', member: { id: 4, status: 'approved', role: 'member' } });
  // The events promise never settles, which holds the card in its waiting state for the whole
  // test. The notices fail with an HTML body, and the screen has to show a readable message in its
  // place.
  const backend = fakeBackend({
    'GET /v1/events': () => new Promise(() => undefined),
    'GET /v1/notices?limit=2': { status: 503, text: '<html>Service Unavailable</html>' },
  });
  renderRouter({ '(member)/home': HomeScreen }, { initialUrl: '/home' });
  expect(await screen.findByText('সার্ভারে সমস্যা হচ্ছে, একটু পরে আবার চেষ্টা করুন')).toBeTruthy();
  expect(screen.getAllByLabelText('অপেক্ষা করুন').length).toBeGreaterThan(0);
  expect(screen.queryByText(NO_EVENT)).toBeNull();
  expect(screen.queryByText('এখনো কোনো নোটিশ নেই')).toBeNull();

  // The good answer must be routed before the press, because the retry sends its request straight
  // away.
  backend.route({ 'GET /v1/notices?limit=2': { body: { items: [] } } });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' })));
  expect(await screen.findByText('এখনো কোনো নোটিশ নেই')).toBeTruthy();
});

it.each([
  { name: 'the member kept on the device is greeted with a note saying so', offline: true },
  { name: 'a checked member gets no such note', offline: false },
])('$name', async ({ offline }) => {
  open([], [], {}, offline);

  expect(await screen.findByRole('heading', { name: 'আব্দুল্লাহ' })).toBeTruthy();
  // One comparison covers both rows: the note must be there when offline and missing otherwise.
  expect(screen.queryByText('অফলাইন — আগে পাওয়া তথ্য') !== null).toBe(offline);
});
