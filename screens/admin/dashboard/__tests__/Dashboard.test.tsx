/*
 * Runs the dashboard through a test router against a fake backend, checking what an officer sees
 * and what is requested. Each test sets the backend's replies first and then opens the screen,
 * since the screen asks for its record as it mounts. The signed-in officer is set afresh before
 * every test, and the file export is a mock, so the CSV tests can look at the file handed over.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { deferred } from '../../../../core/testing/deferred';
import { resetFakeAuth } from '../../../../core/testing/fakeAuth';
import { fakeBackend, type BackendReply } from '../../../../core/testing/fakeBackend';
import { exportTextFile } from '../../../../platform/textFile';
import type { Dashboard as DashboardRecord, DashboardEvent, Member } from '../../../../records';
import Dashboard from '../Dashboard';

// Jest lifts these mock calls above the imports, so the screen and its hooks load with the
// replaced modules.
jest.mock('../../../../core/auth');
// The bare mock returns undefined, which the CSV hook would take for a failed hand-over; tests
// that download set the result themselves.
jest.mock('../../../../platform/textFile', () => ({ exportTextFile: jest.fn() }));

const officer: Member = { id: 2, role: 'officer', status: 'approved', fullName: 'মাওলানা রফিক' };

/**
 * An open event with no seat limit and zero counts; a test passes just the fields it is about.
 */
const summary = (id: number, changes: Partial<DashboardEvent> = {}): DashboardEvent => ({
  id,
  title: `অনুষ্ঠান ${id}`,
  startsAt: '2026-03-05T20:00:00Z',
  status: 'open',
  seatsTaken: 0,
  verified: 0,
  collected: 0,
  checkedIn: 0,
  ...changes,
});

/**
 * The counts differ from one another, so that a number found on the screen points to one source.
 */
const record = (events: DashboardEvent[]): DashboardRecord => ({
  members: { approved: 120, rejected: 3 },
  payments: { pending: 7, shortPaid: 2 },
  active: { today: 5, month: 40, never: 12 },
  events,
});

function open() {
  // The group name in brackets is part of the route's file path but not of its URL.
  renderRouter({ '(admin)/dashboard': Dashboard }, { initialUrl: '/dashboard' });
}

/** The card of the event titled `title`. */
function card(title: string) {
  // Climbs from the title to the nearest ancestor that holds a CSV button. Every card has one, so
  // the climb ends at this card and does not reach the list around it.
  let node = screen.getByText(title).parent;
  while (node && within(node).queryAllByRole('button', { name: /CSV$/ }).length === 0) {
    node = node.parent;
  }
  // Queries are bound to that card, so the same text on a neighbour is not found.
  return within(node!);
}

beforeEach(() => resetFakeAuth({ state: 'signedIn', member: officer }));
afterEach(() => jest.restoreAllMocks());

it('shows dashes before the first answer, then the counts in Bengali digits', async () => {
  // The reply is held back by hand, which keeps the screen in its waiting state until the test has
  // looked at it.
  const answer = deferred<BackendReply>();
  fakeBackend({ 'GET /v1/admin/dashboard': () => answer.promise });
  open();
  expect(await screen.findByText('আজ অ্যাপ খুলেছেন — জন')).toBeTruthy();
  // Matches texts that are a dash and nothing more, so the dashes within the strip's sentences do
  // not count.
  expect(screen.getAllByText('—')).toHaveLength(4);

  // Resolving inside act lets the state updates that follow the reply finish before the checks.
  await act(async () => answer.resolve({ body: record([]) }));

  // The 9 is a sum: 7 pending and 2 short-paid payments. The other numbers appear as they came, in
  // Bengali digits.
  for (const text of ['৩', '৯', '১২০', '৪০', 'আজ অ্যাপ খুলেছেন ৫ জন', 'একবারও খোলেননি ১২ জন']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.queryByText('—')).toBeNull();
});

it('keeps each count of the activity strip on one line with its word', async () => {
  fakeBackend({ 'GET /v1/admin/dashboard': { body: record([]) } });
  open();
  // As drawn, not as a screen reader's text is compared: a plain space would let "জন" wrap alone.
  const asDrawn = { normalizer: (text: string) => text };
  expect(await screen.findByText('আজ অ্যাপ খুলেছেন ৫\u00a0জন', asDrawn)).toBeTruthy();
  expect(screen.getByText('একবারও খোলেননি ১২\u00a0জন', asDrawn)).toBeTruthy();
});

// The same officer twice: without a designation the header shows the label of the role, with one
// it shows the designation.
it.each([
  { who: 'without a designation', designation: undefined, line: 'দায়িত্বশীল' },
  { who: 'with a designation', designation: 'সাধারণ সম্পাদক', line: 'সাধারণ সম্পাদক' },
])('names an officer $who by $line', async ({ designation, line }) => {
  resetFakeAuth({ state: 'signedIn', member: { ...officer, designation } });
  fakeBackend({ 'GET /v1/admin/dashboard': { body: record([]) } });
  open();
  expect(await screen.findByText(line)).toBeTruthy();
  expect(screen.getByText('মাওলানা রফিক')).toBeTruthy();
});

it('keeps the last counts and shows the message when a reload fails', async () => {
  // The first load succeeds; the route is changed to fail only after the event is on the screen,
  // so the failure hits a reload.
  const api = fakeBackend({ 'GET /v1/admin/dashboard': { body: record([summary(1)]) } });
  open();
  expect(await screen.findByText('অনুষ্ঠান 1')).toBeTruthy();
  api.route({ 'GET /v1/admin/dashboard': { status: 502 } });

  // The pull gesture is not played out: the test finds the element that carries the refresh
  // control and calls its handler directly.
  const scroll = screen.UNSAFE_root.findAll((n) => typeof n.props.refreshControl === 'object')[0]!;
  await act(async () => scroll.props.refreshControl.props.onRefresh());

  expect(await screen.findByText('সার্ভারে সমস্যা হচ্ছে, একটু পরে আবার চেষ্টা করুন')).toBeTruthy();
  // The old counts and events must stay beside the error message.
  expect(screen.getByText('১২০')).toBeTruthy();
  expect(screen.getByText('অনুষ্ঠান 1')).toBeTruthy();
});

// The reply lists 4, 9, 6 and all three start at the same time, so the expected order 9, 6, 4
// follows the ids.
it('lists the events newest first with their seat bar and figures', async () => {
  fakeBackend({
    'GET /v1/admin/dashboard': {
      body: record([
        summary(4, { seatLimit: 0, verified: 3, collected: 1500 }),
        summary(9, { seatLimit: 100, seatsTaken: 130, checkedIn: 12, status: 'closed' }),
        summary(6, { status: 'draft' }),
      ]),
    },
  });
  open();
  expect(await screen.findByText('অনুষ্ঠান 9')).toBeTruthy();
  const titles = screen.getAllByText(/^অনুষ্ঠান \d$/).map((t) => t.props.children);
  expect(titles).toEqual(['অনুষ্ঠান 9', 'অনুষ্ঠান 6', 'অনুষ্ঠান 4']);

  const full = card('অনুষ্ঠান 9');
  // More seats taken than the limit of 100 are reported as they are, not cut to 100.
  expect(full.getByRole('progressbar')).toHaveProp('aria-valuenow', 130);
  expect(full.getByText('বন্ধ')).toBeTruthy();
  expect(full.getByText('উপস্থিত')).toBeTruthy();
  expect(full.getByText('১২ জন')).toBeTruthy();

  // A seat limit of 0 stands for no limit, so there is no bar; with nobody checked in, that figure
  // is left out too.
  const unlimited = card('অনুষ্ঠান 4');
  expect(unlimited.queryByRole('progressbar')).toBeNull();
  expect(unlimited.queryByText('উপস্থিত')).toBeNull();
  expect(unlimited.getByText('১,৫০০৳')).toBeTruthy();
  // Applications counted as applications, people as people.
  expect(unlimited.getByText('৩টি আবেদন')).toBeTruthy();
  expect(card('অনুষ্ঠান 6').getByText('খসড়া')).toBeTruthy();
});

it('hands over the applications of an event as a CSV file', async () => {
  const api = fakeBackend({
    'GET /v1/admin/dashboard': { body: record([summary(4)]) },
    'GET /v1/admin/events/4/applications.csv': { text: 'নাম,পরিমাণ\r\nক,৫০০\r\n' },
  });
  // True tells the hook that the file was handed over.
  jest.mocked(exportTextFile).mockResolvedValue(true);
  open();
  // Named with its event, so that a screen reader can tell one card's button from another's.
  fireEvent.press(await screen.findByRole('button', { name: 'CSV — অনুষ্ঠান 4' }));

  // The press starts a chain of awaits (token, request, export), so the export is not called at
  // once.
  await waitFor(() => expect(exportTextFile).toHaveBeenCalledTimes(1));
  // The start of 20:00 UTC on 5 March is 02:00 on 6 March in Dhaka, six hours ahead, hence the day
  // in the name. The reply has no byte order mark, so the hook puts one in front.
  expect(exportTextFile).toHaveBeenCalledWith(
    expect.objectContaining({
      // After the event's title and its day in Dhaka.
      fileName: 'অনুষ্ঠান 4 ২০২৬-০৩-০৬.csv',
      mimeType: 'text/csv',
      text: '\uFEFFনাম,পরিমাণ\r\nক,৫০০\r\n',
    }),
  );
  // The download must carry the member's token like the other admin requests.
  const [request] = api.sent('GET /v1/admin/events/4/applications.csv');
  expect(request!.headers.Authorization).toBe('Bearer test-token');
});

// Two ways to fail: in the first the request is refused and the export is never reached, in the
// second the export returns false and the hook throws its own message.
it.each([
  {
    why: 'the backend refuses',
    reply: { status: 404, body: { error: { message: 'অনুষ্ঠান পাওয়া যায়নি' } } },
    handed: true,
    message: 'অনুষ্ঠান পাওয়া যায়নি',
  },
  {
    why: 'the phone cannot share',
    reply: { text: 'a,b\r\n' },
    handed: false,
    message: 'এই ফোন থেকে ফাইল পাঠানো যাচ্ছে না',
  },
])('says so on the card when $why', async ({ reply, handed, message }) => {
  // Two events are listed so that the last check can prove the message stays off the other card.
  fakeBackend({
    'GET /v1/admin/dashboard': { body: record([summary(4), summary(5)]) },
    'GET /v1/admin/events/4/applications.csv': reply,
  });
  jest.mocked(exportTextFile).mockResolvedValue(handed);
  open();
  await screen.findByText('অনুষ্ঠান 4');
  fireEvent.press(card('অনুষ্ঠান 4').getByRole('button', { name: /CSV$/ }));

  expect(await card('অনুষ্ঠান 4').findByText(message)).toBeTruthy();
  expect(card('অনুষ্ঠান 5').queryByText(message)).toBeNull();
});
