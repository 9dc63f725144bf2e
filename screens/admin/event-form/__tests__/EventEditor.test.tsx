/*
 * Drives the event editor through its labels and buttons, with authentication mocked and a fake
 * backend answering the requests. A test calls open, which signs an officer in, sets the routes
 * and mounts the editor at a URL; it then waits for text, types through fill and reads the
 * recorded requests from the returned backend. A whole number in the id parameter means an edit,
 * anything else a new event. Validation and digit conversion are not mocked, so Bengali digits
 * typed here reach the request bodies as numbers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { resetFakeAuth } from '../../../../core/testing/fakeAuth';
import { fakeBackend, type BackendRoute } from '../../../../core/testing/fakeBackend';
import type { Event, Member } from '../../../../records';
import EventEditor from '../EventEditor';
import { BAD_DATE, REQUIRED } from '../eventFormValues';

jest.mock('../../../../core/auth');

/**
 * A stored event that passes validation unchanged: 03:00 UTC is 09:00 in Dhaka on 15 January, and
 * fees close on the 10th. The changes are spread last, so they win over these values. Tests wait
 * for its member fee of 500 to appear as ৫০০.
 */
const stored = (changes: Partial<Event> = {}): Event =>
  ({
    id: 5,
    title: 'বার্ষিক সম্মেলন',
    startsAt: '2027-01-15T03:00:00Z',
    place: 'ঢাকা',
    lastDate: '2027-01-10',
    memberFee: 500,
    guestFee: 0,
    committeeFee: null,
    status: 'open',
    hasMeal: true,
    hasStay: false,
    receiveNumber: '01712345678',
    seatsTaken: 0,
    ...changes,
  }) as Event;

const officer = (id: number, changes: Partial<Member> = {}): Member => ({
  id,
  role: 'officer',
  fullName: `কর্মকর্তা ${id}`,
  ...changes,
});
/**
 * Has to equal the first path that useApproverCandidates builds, with the same query order and
 * page size; a change there needs the same change here.
 */
const MEMBERS = 'GET /v1/admin/members?status=approved&limit=50';

/**
 * Auth and routes are set before the render, since the editor starts loading as soon as it mounts.
 * The caller's routes are spread after the empty member page, so a test can supply its own members
 * under the same key.
 */
function open(url: string, routes: Record<string, BackendRoute>) {
  resetFakeAuth({ state: 'signedIn', member: { id: 1, role: 'officer', status: 'approved' } });
  const backend = fakeBackend({ [MEMBERS]: { body: { items: [] } }, ...routes });
  renderRouter(
    { '(admin)/event-form': EventEditor, '(admin)/dashboard': () => null },
    { initialUrl: url },
  );
  return backend;
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * Types in the order the object lists its labels. getByLabelText throws on a missing or doubled
 * label, so a renamed field fails here and not in a later expectation.
 */
const fill = (values: Record<string, string>) => {
  for (const [label, text] of Object.entries(values)) fireEvent.changeText(field(label), text);
};

afterEach(() => jest.restoreAllMocks());

// A lenient parse would read 12 out of 12a and look for that event; the empty title shows that the
// parameter counted as no id.
it('takes a parameter that is not a whole number for a new event', async () => {
  open('/event-form?id=12a', { 'GET /v1/admin/events': { body: { items: [stored()] } } });
  expect(await screen.findByText('নতুন ইভেন্ট')).toBeTruthy();
  expect(field('অনুষ্ঠানের নাম').props.value).toBe('');
});

it('refuses a form with its messages under the fields and sends nothing', async () => {
  const backend = open('/event-form', { 'GET /v1/admin/events': { body: { items: [] } } });
  // February has no 30th, and 24:00 is past the last accepted hour of 23, so the date and the time
  // each get BAD_DATE.
  fill({ 'অনুষ্ঠানের নাম': 'সভা', তারিখ: '২০২৭-০২-৩০', 'শুরুর সময়': '24:00', স্থান: 'ঢাকা' });
  fireEvent.press(screen.getByLabelText('সংরক্ষণ করুন'));
  expect(await screen.findAllByText(BAD_DATE)).toHaveLength(2);
  // The number is required because an empty member fee reads as null, not 0, so the form does not
  // count as free. The guest fee starts at 0 and adds no message.
  expect(screen.getAllByText(REQUIRED)).toHaveLength(3); // member fee, last date, number
  // The date's message goes with an edit of the date; the time's stays until the next save.
  fill({ তারিখ: '২০২৭-০১-১৫' });
  expect(screen.getAllByText(BAD_DATE)).toHaveLength(1);
  expect(backend.sent('POST /v1/admin/events')).toHaveLength(0);
});

it('creates an event in Dhaka time and leaves an empty form for the next one', async () => {
  // The answer lays the sent body over a stored event, so the editor gets back what it posted,
  // under the new id 8.
  const backend = open('/event-form', {
    'GET /v1/admin/events': { body: { items: [] } },
    'POST /v1/admin/events': ({ body }) => ({
      body: { event: { ...stored(), ...(body as object), id: 8 } },
    }),
  });
  fill({
    'অনুষ্ঠানের নাম': ' ঈদ পুনর্মিলনী ',
    তারিখ: '২০২৭-০১-১৫',
    'শুরুর সময়': '০০:৩০',
    স্থান: 'সাভার',
    'সদস্য ফি (টাকা)': '০',
    'ফি জমার সর্বশেষ তারিখ': '২০২৭-০১-১০',
    'আসন সংখ্যা (ফাঁকা = সীমাহীন)': '০',
  });
  fireEvent.press(screen.getByLabelText('সংরক্ষণ করুন'));
  await waitFor(() => expect(screen).toHavePathname('/dashboard'));
  // 00:30 on 15 January in Dhaka, less six hours, is 18:30 UTC on the 14th. The title is trimmed
  // and a seat limit of 0 becomes null. With no fee to pay, the empty receiving number is
  // accepted.
  expect(backend.sent('POST /v1/admin/events')[0]!.body).toEqual({
    title: 'ঈদ পুনর্মিলনী',
    startsAt: '2027-01-14T18:30:00.000Z',
    place: 'সাভার',
    memberFee: 0,
    guestFee: 0,
    committeeFee: null,
    lastDate: '2027-01-10',
    seatLimit: null,
    hasMeal: true,
    hasStay: false,
    status: 'draft',
    approverId: null,
  });

  act(() => router.navigate('/event-form'));
  await waitFor(() => expect(screen).toHavePathname('/event-form'));
  expect(field('অনুষ্ঠানের নাম').props.value).toBe('');
  expect(field('স্থান').props.value).toBe('');
});

it('opens an edit from the event as stored now, not as it was at the last visit', async () => {
  // The route is a function that reads this variable at each request, so assigning it later
  // changes what the next load receives.
  let fee = 500;
  const backend = open('/event-form?id=5', {
    'GET /v1/admin/events': () => ({ body: { items: [stored({ memberFee: fee })] } }),
  });
  expect(await screen.findByDisplayValue('৫০০')).toBeTruthy();
  act(() => router.navigate('/dashboard'));
  await waitFor(() => expect(screen).toHavePathname('/dashboard'));

  fee = 700; // another officer changed it meanwhile
  act(() => router.navigate('/event-form?id=5'));
  expect(await screen.findByDisplayValue('৭০০')).toBeTruthy();
  expect(screen.queryByDisplayValue('৫০০')).toBeNull();
  // One load for each visit: the second form was filled from a new request, not from kept values.
  expect(backend.sent('GET /v1/admin/events')).toHaveLength(2);
});

it('shows a refused save above the button and keeps what was typed', async () => {
  open('/event-form?id=5', {
    'GET /v1/admin/events': { body: { items: [stored()] } },
    'PUT /v1/admin/events/5': {
      status: 400,
      body: { error: { code: 'invalid_approver', message: 'অনুমোদনকারী সক্রিয় নন' } },
    },
  });
  // Typing starts once the stored fee shows, so the edit lands on a form already filled from the
  // event.
  await screen.findByDisplayValue('৫০০');
  fill({ স্থান: 'চট্টগ্রাম' });
  fireEvent.press(screen.getByLabelText('সংরক্ষণ করুন'));
  expect(await screen.findByText('অনুমোদনকারী সক্রিয় নন')).toBeTruthy();
  expect(field('স্থান').props.value).toBe('চট্টগ্রাম');
  // The pathname leaves out the query, so this matches although the URL was opened with id=5.
  expect(screen).toHavePathname('/event-form');
});

it('says so when the event is not among the stored ones', async () => {
  open('/event-form?id=9', { 'GET /v1/admin/events': { body: { items: [stored()] } } });
  expect(await screen.findByText('অনুষ্ঠান পাওয়া যায়নি')).toBeTruthy();
});

// Five pages of fifty members are on offer, each naming a next cursor, so the scan can end only at
// its own limit of 200. Officer 4 sits on the first page and officer 201 opens the fifth, just
// past that limit.
it('offers as approvers the officers of at most four pages, and the event’s own approver', async () => {
  const pages: Record<string, BackendRoute> = {};
  for (let n = 0; n < 5; n++) {
    const items = Array.from({ length: 50 }, (_, i) =>
      n * 50 + i === 3
        ? officer(4, { designation: 'মহাসচিব' })
        : n === 4 && i === 0
          ? officer(201)
          : { id: n * 50 + i + 1, role: 'member' as const, fullName: 'সদস্য' },
    );
    // The first page is asked for without a cursor; page n answers to the cursor that page n - 1
    // handed out, so page 0 leads to c1.
    pages[n === 0 ? MEMBERS : `${MEMBERS}&cursor=c${n}`] = {
      body: { items, nextCursor: `c${n + 1}` },
    };
  }
  const backend = open('/event-form?id=5', {
    'GET /v1/admin/events': {
      body: { items: [stored({ approver: { id: 77, fullName: 'পুরোনো অনুমোদনকারী' } })] },
    },
    ...pages,
  });
  await waitFor(() => expect(backend.sent(`${MEMBERS}&cursor=c3`)).toHaveLength(1));
  fireEvent.press(field('অনুমোদনকারী'));
  // Approver 77 is on none of the pages, so this choice can come only from the event itself.
  expect(screen.getByLabelText('পুরোনো অনুমোদনকারী')).toBeTruthy();
  expect(screen.getByLabelText('কর্মকর্তা 4, মহাসচিব')).toBeTruthy();
  expect(screen.queryByLabelText('কর্মকর্তা 201')).toBeNull();
  // After c3 the scan holds 4 × 50 = 200 members, and 200 < 200 is false, so c4 is not requested.
  expect(backend.sent(`${MEMBERS}&cursor=c4`)).toHaveLength(0);
});

describe('an edit', () => {
  // The fraction of a second matters: a version cut to whole seconds on its way through the form
  // would fail the match below.
  const version = '2027-01-01T10:00:00.123Z';

  it('sends back the version it was loaded from and the guest fee typed', async () => {
    const backend = open('/event-form?id=5', {
      'GET /v1/admin/events': { body: { items: [stored({ updatedAt: version, guestFee: 200 })] } },
      'PUT /v1/admin/events/5': {
        status: 409,
        body: {
          error: { code: 'event_changed', message: 'ইভেন্টটি অন্য কেউ বদলেছেন — আবার খুলে দেখুন' },
        },
      },
    });
    expect(await screen.findByDisplayValue('২০০')).toBeTruthy();
    fill({ 'মেহমান ফি (জনপ্রতি, টাকা)': '৩৫০' });
    fireEvent.press(screen.getByLabelText('সংরক্ষণ করুন'));
    expect(await screen.findByText('ইভেন্টটি অন্য কেউ বদলেছেন — আবার খুলে দেখুন')).toBeTruthy();
    // The refused request is recorded too, so its body can be checked. formToInput yields no
    // updatedAt, so the editor has to add it to the body of an edit.
    expect(backend.sent('PUT /v1/admin/events/5')[0]!.body).toMatchObject({
      guestFee: 350,
      updatedAt: version,
    });
  });

  it('refuses a last date after the event’s day, under its field', async () => {
    const backend = open('/event-form?id=5', {
      'GET /v1/admin/events': { body: { items: [stored()] } },
    });
    await screen.findByDisplayValue('৫০০');
    // A real day, but one later than the event's 15 January in Dhaka, so the comparison refuses it
    // and not the date format.
    fill({ 'ফি জমার সর্বশেষ তারিখ': '২০২৭-০১-১৬' });
    fireEvent.press(screen.getByLabelText('সংরক্ষণ করুন'));
    expect(
      await screen.findByText('ফি জমার সর্বশেষ তারিখ অনুষ্ঠানের দিনের পরে হতে পারে না'),
    ).toBeTruthy();
    expect(backend.sent('PUT /v1/admin/events/5')).toHaveLength(0);
  });

  // The count in the question is the sum of the stats: 2 pending + 1 short + 4 verified = 7.
  // Saving first brings up the question with no PUT sent; the update goes out once the second
  // button confirms it.
  it('asks before an event with applications goes back to a draft', async () => {
    const backend = open('/event-form?id=5', {
      'GET /v1/admin/events': { body: { items: [stored()] } },
      'GET /v1/admin/events/5/stats': {
        body: { pendingPayments: 2, shortPaid: 1, verified: 4 },
      },
      'PUT /v1/admin/events/5': ({ body }) => ({
        body: { event: { ...stored(), ...(body as object) } },
      }),
    });
    await screen.findByDisplayValue('৫০০');
    fireEvent.press(screen.getByRole('radio', { name: 'খসড়া' }));
    fireEvent.press(screen.getByLabelText('সংরক্ষণ করুন'));
    expect(
      await screen.findByText('৭টি আবেদন আছে — খসড়া করলে সদস্য ও প্রবেশপথ থেকে সরে যাবে'),
    ).toBeTruthy();
    expect(backend.sent('PUT /v1/admin/events/5')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'খসড়া করুন' }));
    await waitFor(() => expect(screen).toHavePathname('/dashboard'));
    expect(backend.sent('PUT /v1/admin/events/5')[0]!.body).toMatchObject({ status: 'draft' });
  });

  it('deletes an event after asking, and says why when the service refuses', async () => {
    const backend = open('/event-form?id=5', {
      'GET /v1/admin/events': { body: { items: [stored()] } },
      'DELETE /v1/admin/events/5': {
        status: 409,
        body: { error: { code: 'event_has_applications', message: 'এই ইভেন্টে আবেদন আছে' } },
      },
    });
    await screen.findByDisplayValue('৫০০');
    fireEvent.press(screen.getByRole('button', { name: 'ইভেন্ট মুছে ফেলুন' }));
    // A string name matches the whole label, so this finds the confirming button and not the
    // longer one that opened the question.
    fireEvent.press(screen.getByRole('button', { name: 'মুছে ফেলুন' }));
    expect(await screen.findByText('এই ইভেন্টে আবেদন আছে')).toBeTruthy();
    // Replaces the refusal with a success. The question stays open after a refusal, so the same
    // button is pressed again, which makes two DELETE requests in the end.
    backend.route({ 'DELETE /v1/admin/events/5': { status: 204 } });
    fireEvent.press(screen.getByRole('button', { name: 'মুছে ফেলুন' }));
    await waitFor(() => expect(screen).toHavePathname('/dashboard'));
    expect(backend.sent('DELETE /v1/admin/events/5')).toHaveLength(2);
  });
});
