/*
 * Runs the directory screen under expo-router against a fake backend, then checks the two grid
 * helpers by themselves. A screen test passes its replies to `open`, waits for the first content,
 * types or picks a year, and compares what is shown and which paths were requested. Auth is mocked
 * and the clock is fake, so the wait before a typed search can be stepped through by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { FlatList } from 'react-native';

import { resetFakeAuth } from '../../../../core/testing/fakeAuth';
import { fakeBackend, type BackendReply } from '../../../../core/testing/fakeBackend';
import { watchAnnouncements } from '../../../../core/testing/screenReader';
import type { Member } from '../../../../records';
import DirectoryScreen from '../DirectoryScreen';
import { SPACER, directoryCells, placeLine } from '../directoryGrid';

jest.mock('../../../../core/auth');

/**
 * The name is built from the id, so a test can find a card by its number; `changes` comes last and
 * wins.
 */
const person = (id: number, changes: Partial<Member> = {}): Member => ({
  id,
  fullName: `সদস্য ${id}`,
  memberNo: id,
  ...changes,
});
/**
 * Without a cursor the reply has no `nextCursor` at all, which the screen takes as the last page.
 */
const page = (items: Member[], nextCursor?: string): BackendReply => ({
  body: { items, ...(nextCursor ? { nextCursor } : {}) },
});
/**
 * Paths are compared as whole strings, so they follow the order directoryPath writes: limit,
 * faragat, q, cursor.
 */
const FIRST = 'GET /v1/members?limit=30';
const YEARS = 'GET /v1/members/years';

function open(routes: Parameters<typeof fakeBackend>[0]) {
  resetFakeAuth({ state: 'signedIn', member: { id: 1, status: 'approved' } });
  // `routes` is spread last, so a test can replace the year list, as the failing one does. The
  // default counts add up to 17.
  const backend = fakeBackend({
    [YEARS]: {
      body: {
        years: [
          { faragatHijri: 1440, count: 12 },
          { faragatHijri: 1430, count: 5 },
        ],
      },
    },
    ...routes,
  });
  renderRouter({ '(member)/directory': DirectoryScreen }, { initialUrl: '/directory' });
  return backend;
}

/**
 * The question mark keeps the year list, `/v1/members/years`, out of the result.
 */
const searches = (backend: ReturnType<typeof fakeBackend>) =>
  backend.requests.filter((r) => r.path.startsWith('/v1/members?')).map((r) => r.path);

// `advanceTimers` also moves the fake clock along with real time, beside the jumps the tests make.
beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('asks once for the final text of quick typing, and sends no q for spaces', async () => {
  const backend = open({
    [FIRST]: page([person(1)]),
    [`${FIRST}&q=${encodeURIComponent('রহমান')}`]: page([person(2, { fullName: 'আব্দুর রহমান' })]),
  });
  await screen.findByText('সদস্য 1');
  const box = screen.getByLabelText('নাম দিয়ে খুঁজুন');

  // Each change comes 200 ms after the one before, short of the 350 ms wait, so it starts the wait
  // again.
  for (const text of ['র', 'রহ', 'রহমা', ' রহমান ']) {
    fireEvent.changeText(box, text);
    act(() => jest.advanceTimersByTime(200));
  }
  // 200 + 149 = 349 ms since the last change: still only the first request. The next millisecond
  // completes the wait.
  act(() => jest.advanceTimersByTime(149));
  expect(searches(backend)).toEqual(['/v1/members?limit=30']);
  act(() => jest.advanceTimersByTime(1));
  await screen.findByText('আব্দুর রহমান');
  expect(searches(backend)).toEqual([
    '/v1/members?limit=30',
    `/v1/members?limit=30&q=${encodeURIComponent('রহমান')}`,
  ]);

  // Spaces are the empty search: the list of everyone again, without a q.
  fireEvent.changeText(box, '   ');
  act(() => jest.advanceTimersByTime(350));
  await screen.findByText('সদস্য 1');
  expect(searches(backend).at(-1)).toBe('/v1/members?limit=30');
});

it.each([
  { found: [person(2, { fullName: 'আব্দুর রহমান' })], more: false, said: '১ জন সদস্য পাওয়া গেছে' },
  { found: [person(2), person(3)], more: true, said: '২ জনের বেশি সদস্য পাওয়া গেছে' },
  { found: [], more: false, said: 'কোনো সদস্য পাওয়া যায়নি' },
])('speaks what a search found once its first page is in: $said', async ({ found, more, said }) => {
  open({
    [FIRST]: page([person(1)]),
    [`${FIRST}&q=${encodeURIComponent('রহমান')}`]: page(found, more ? 'c1' : undefined),
  });
  await screen.findByText('সদস্য 1');
  // Watching starts once the unsearched list is in, so only the search's own announcement is
  // counted.
  const spoken = watchAnnouncements();
  fireEvent.changeText(screen.getByLabelText('নাম দিয়ে খুঁজুন'), 'রহমান');
  act(() => jest.advanceTimersByTime(350));
  // Comparing the whole array also proves that the result is spoken once and not repeated.
  await waitFor(() => expect(spoken.said()).toEqual([{ text: said, urgency: 'polite' }]));
});

it('a year sends faragat and empties the grid until its page; the count stays the year’s', async () => {
  // Set only when the request for 1430 arrives; until it is called, that page stays pending and
  // the loading state can be inspected.
  let answer!: (reply: BackendReply) => void;
  const backend = open({
    [FIRST]: page([person(1)]),
    [`${FIRST}&faragat=1430`]: () => new Promise<BackendReply>((resolve) => (answer = resolve)),
  });
  await screen.findByText('সদস্য 1');
  // 12 + 5 members over both years.
  expect(screen.getByText('মোট ১৭ জন')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('ফারেগ হওয়ার সন'));
  fireEvent.press(screen.getByLabelText('১৪৩০ হি. (২০০৯) · ৫ জন'));
  await waitFor(() => expect(screen.queryByText('সদস্য 1')).toBeNull());
  expect(screen.getByLabelText('অপেক্ষা করুন')).toBeTruthy();
  // The total already reads 5 while the page is pending, because it comes from the year list and
  // not from the cards.
  expect(screen.getByText('মোট ৫ জন')).toBeTruthy();
  await act(async () => answer(page([person(7, { faragatHijri: 1430 })])));
  expect(await screen.findByText('সদস্য 7')).toBeTruthy();
  expect(searches(backend).at(-1)).toBe('/v1/members?limit=30&faragat=1430');
});

it('a failed year list is said under the search it failed under, and not under the next', async () => {
  const backend = open({
    [YEARS]: { status: 503, body: { error: { code: 'x', message: 'সার্ভার ব্যস্ত' } } },
    [FIRST]: page([person(1)]),
    [`${FIRST}&q=${encodeURIComponent('রহমান')}`]: page([person(2, { fullName: 'আব্দুর রহমান' })]),
  });
  expect(await screen.findByText('সার্ভার ব্যস্ত')).toBeTruthy();
  // The year list and the member list load apart, so a failure of the first leaves the cards in
  // place.
  expect(screen.getByText('সদস্য 1')).toBeTruthy();

  fireEvent.changeText(screen.getByLabelText('নাম দিয়ে খুঁজুন'), 'রহমান');
  act(() => jest.advanceTimersByTime(350));
  await screen.findByText('আব্দুর রহমান');
  // A new search makes a new fetchPage, which no longer matches the one stored with the failure,
  // so the message goes.
  expect(screen.queryByText('সার্ভার ব্যস্ত')).toBeNull();
  // read once: another search does not ask for the years again
  expect(backend.requests.filter((r) => r.path === '/v1/members/years')).toHaveLength(1);
});

it('adds no second card for a member a later page repeats, and asks no more after the last', async () => {
  const backend = open({
    [FIRST]: page([person(1), person(2), person(3)], 'c1'),
    [`${FIRST}&cursor=c1`]: page([person(3), person(4), person(5), person(6), person(7)]),
  });
  await screen.findByText('সদস্য 1');
  // No layout happens in the test renderer, so the end of the list is reported by calling the
  // grid's prop directly.
  const grid = screen.UNSAFE_getByType(FlatList);
  await act(async () => grid.props.onEndReached());
  await screen.findByText('সদস্য 7');
  // The second page carried no cursor, so this call must send nothing.
  await act(async () => grid.props.onEndReached());

  expect(screen.getAllByText('সদস্য 3')).toHaveLength(1);
  expect(searches(backend)).toEqual(['/v1/members?limit=30', '/v1/members?limit=30&cursor=c1']);
  // Seven cards make four rows: the last card has an empty neighbour of a column's width.
  expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(8);
});

it('starts every new search from its own first page: no cursor or end of the one before', async () => {
  const backend = open({
    [FIRST]: page([person(1)]),
    [`${FIRST}&faragat=1430`]: page([person(2)], 'c1430'),
    [`${FIRST}&faragat=1440`]: {
      status: 503,
      body: { error: { code: 'x', message: 'সার্ভার ব্যস্ত' } },
    },
    [`${FIRST}&faragat=1430&cursor=c1430`]: page([person(3)]),
  });
  await screen.findByText('সদস্য 1'); // a single page: the end of the list
  const choose = (label: string) => {
    fireEvent.press(screen.getByLabelText('ফারেগ হওয়ার সন'));
    fireEvent.press(screen.getByLabelText(label));
  };
  choose('১৪৩০ হি. (২০০৯) · ৫ জন');
  await screen.findByText('সদস্য 2');
  // The first list had already ended; a `done` left over from it would block this page.
  await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
  expect(await screen.findByText('সদস্য 3')).toBeTruthy();

  // A failed first page leaves no cursor of the year before to ask with.
  choose('১৪৪০ হি. (২০১৯) · ১২ জন');
  expect(await screen.findByText('সার্ভার ব্যস্ত')).toBeTruthy();
  await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
  // Still the path without a cursor: reaching the end after a failed first page sends no request
  // for c1430.
  expect(searches(backend).at(-1)).toBe('/v1/members?limit=30&faragat=1440');
  expect(screen.queryByText('সদস্য 3')).toBeNull();
});

it.each([
  { count: 7, cells: 8, last: SPACER },
  { count: 6, cells: 6, last: 6 },
  { count: 0, cells: 0, last: undefined },
])('$count cards fill $cells cells', ({ count, cells, last }) => {
  const laid = directoryCells(Array.from({ length: count }, (_, i) => person(i + 1)));
  expect(laid).toHaveLength(cells);
  const end = laid.at(-1);
  // The spacer is compared by identity, members by id. Seven cards end in SPACER, six end in id 6,
  // and an empty list has no last cell, hence undefined.
  expect(end === SPACER ? SPACER : end?.id).toBe(last);
});

it.each([
  { name: 'the work first', member: { khedmat: ' ইমাম ', district: 'ঢাকা' }, line: 'ইমাম' },
  {
    name: 'upazila and district',
    member: { upazila: 'সাভার', district: 'ঢাকা' },
    line: 'সাভার, ঢাকা',
  },
  { name: 'the district alone', member: { khedmat: '  ', district: 'ঢাকা' }, line: 'ঢাকা' },
  { name: 'nothing', member: {}, line: '' },
])('the place line: $name', ({ member, line }) => {
  // Work of spaces alone trims to nothing, so the line falls back to the district, with no stray
  // comma when the upazila is missing.
  expect(placeLine(member)).toBe(line);
});

it('offers a call only on the card of a member who shows the number', async () => {
  open({ [FIRST]: page([person(1, { mobile: '01711000001' }), person(2)]) });
  const call = await screen.findByLabelText('কল করুন ০১৭১১-০০০০০১');
  // The link keeps the plain digits for dialling; only the label has the Bengali digits and the
  // hyphen.
  expect(call.props.href).toBe('tel:01711000001');
  expect(screen.getAllByText('কল করুন')).toHaveLength(1);
});
