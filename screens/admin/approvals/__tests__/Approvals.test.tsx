/*
 * Exercises the Approvals component through a rendered router, with a fake backend answering by
 * method and path and a fake signed-in officer. The helpers build events and applications with
 * sensible defaults, register the lists the waiting view reads, and find the buttons belonging to
 * one member. Each test then presses what an officer would press and checks the screen, the
 * requests sent, or what was spoken and focused. Answers held back with deferred let a test act
 * while a request is still under way.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Modal } from 'react-native';

import { deferred } from '../../../../core/testing/deferred';
import { resetFakeAuth } from '../../../../core/testing/fakeAuth';
import {
  createNodeMock,
  watchAnnouncements,
  watchFocus,
} from '../../../../core/testing/screenReader';
import { fakeBackend, type BackendReply } from '../../../../core/testing/fakeBackend';
import type { Application, Event } from '../../../../records';
import Approvals from '../Approvals';

// Jest hoists this above the imports, so Approvals already receives the replaced auth module when
// it loads.
jest.mock('../../../../core/auth');

/**
 * The cast allows an event with only the fields these tests need.
 */
const event = (id: number, status: string, title = `অনুষ্ঠান ${id}`) =>
  ({ id, status, title }) as Event;

/**
 * Defaults to a bKash payment stated in full: 500 due, 500 stated, nothing short. Member ids start
 * from 100, so application 11 belongs to member 111 and does not coincide with the signed-in
 * officer, whose id is 2.
 */
const application = (id: number, changes: Partial<Application> = {}): Application => ({
  id,
  eventId: 1,
  status: 'submitted',
  payMethod: 'bkash',
  amountDue: 500,
  amountStated: 500,
  shortBy: 0,
  trxId: `TRX${id}ABCDE`,
  senderNumber: '01711111111',
  guests: 0,
  coupons: 1,
  member: { id: 100 + id, hasPhoto: false, fullName: `সদস্য ${id}` },
  ...changes,
});

/**
 * The route key includes the whole query string, so its parameters have to stand in the same order
 * as in the request.
 */
const listPath = (eventId: number, status: string) =>
  `GET /v1/admin/events/${eventId}/applications?status=${status}&limit=50`;

/**
 * The waiting view reads submitted and short-paid applications as two separate lists, so both are
 * routed, for event 1 only. Tests that use another event or the decided view add their own routes.
 */
function backend(events: Event[], submitted: Application[], shortPaid: Application[] = []) {
  return fakeBackend({
    'GET /v1/admin/events': { body: { items: events } },
    [listPath(1, 'submitted')]: { body: { items: submitted, nextCursor: null } },
    [listPath(1, 'short_paid')]: { body: { items: shortPaid } },
  });
}

function open() {
  renderRouter({ '(admin)/approvals': Approvals }, { initialUrl: '/approvals', createNodeMock });
}

/**
 * Narrows queries to the card with this member name, since the cards share their button labels. It
 * works only for a card that offers the reject button.
 */
const card = (name: string) => {
  const title = screen.getByText(name);
  // The card is the nearest ancestor holding the card's buttons.
  let node = title.parent;
  // Climbing stops at the first ancestor with a reject button; going further would reach the list
  // and take in other cards.
  while (node && within(node).queryAllByRole('button', { name: 'বাতিল' }).length === 0) {
    node = node.parent;
  }
  // If no ancestor had the button, node is null here and the query fails the test.
  return within(node!);
};

/** The device's back action on the dialog that is open. */
function backAction() {
  // Closed modals may still be in the tree, so only visible ones count, and exactly one is
  // required to be sure which dialog receives the back action.
  const open = screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible);
  expect(open).toHaveLength(1);
  open[0]!.props.onRequestClose();
}

// The id matters: an application whose member has id 2 counts as the officer's own.
beforeEach(() =>
  resetFakeAuth({ state: 'signedIn', member: { id: 2, role: 'officer', status: 'approved' } }),
);
// Undoes the spies after each test, so that none carries over into the next one.
afterEach(() => jest.restoreAllMocks());

// Three events are given but just one is open, so the choice needs no comparison between them.
it('opens on the one open event without asking for statistics, waiting ones before short-paid', async () => {
  const api = backend(
    [event(3, 'draft'), event(2, 'closed'), event(1, 'open')],
    [application(11)],
    [application(12, { status: 'short_paid', note: 'আরও ১০০ টাকা পাঠান' })],
  );
  open();
  expect(await screen.findByText('সদস্য 11')).toBeTruthy();
  // The pattern is anchored at both ends, so it picks out the member names alone, in screen order:
  // 11 is submitted and 12 short-paid.
  const names = screen.getAllByText(/^সদস্য \d+$/).map((t) => t.props.children);
  expect(names).toEqual(['সদস্য 11', 'সদস্য 12']);
  expect(screen.getByText('টাকা কম')).toBeTruthy();
  expect(screen.getByText('আরও ১০০ টাকা পাঠান')).toBeTruthy();
  // With a single open event, choosing it must not cost a statistics request.
  expect(api.requests.some((r) => r.path.includes('/stats'))).toBe(false);
  expect(screen.getByRole('button', { name: 'অনুষ্ঠান' })).toHaveProp('aria-valuetext', 'অনুষ্ঠান 1');
});

// Both rows keep 500 due. The first states 300 and is 200 short; the second keeps the default full
// payment. The link flag says whether the extra verify link and the warning are expected.
it.each([
  {
    look: 'a short payment',
    changes: { amountStated: 300, shortBy: 200 },
    main: 'বাকি টাকা চেয়ে বার্তা দিন',
    other: 'টাকা পেয়েছি, যাচাই করুন',
    link: true,
  },
  {
    look: 'a full payment',
    changes: {},
    main: 'টাকা পেয়েছি, যাচাই করুন',
    other: 'বাকি টাকা চেয়ে বার্তা দিন',
    link: false,
  },
])('shows $look with its own buttons', async ({ changes, main, other, link }) => {
  backend([event(1, 'open')], [application(11, changes)]);
  open();
  expect(await screen.findByText('সদস্য 11')).toBeTruthy();
  expect(screen.getByRole('button', { name: main })).toBeTruthy();
  // The two main buttons exclude each other, so the one for the other case has to be absent.
  expect(screen.queryByRole('button', { name: other })).toBeNull();
  expect(screen.queryByRole('button', { name: 'তবুও যাচাই করুন' }) !== null).toBe(link);
  // The amounts are written in Bengali digits, 500 due and 300 stated, and the sentence appears
  // only with a shortfall.
  expect(screen.queryByText('পরিশোধ করার কথা ৫০০ টাকা, লিখেছেন ৩০০ টাকা।') !== null).toBe(link);
});

// The short case states 1 of 500, leaving 499, and makes sure that the link below the card is
// withheld from the officer's own application as well.
it.each([
  { name: 'a matching payment', changes: {} },
  { name: 'a short one', changes: { amountStated: 1, shortBy: 499 } },
])(
  'shows the officer’s own application ($name) with the note and without a decision',
  async ({ changes }) => {
    backend(
      [event(1, 'open')],
      [application(5, { ...changes, member: { id: 2, fullName: 'আমি নিজে' } }), application(6)],
    );
    open();
    expect(await screen.findByText('আমি নিজে')).toBeTruthy();
    expect(screen.getByText('আপনার নিজের পেমেন্ট অন্য দায়িত্বশীল যাচাই করবেন')).toBeTruthy();
    // Only the other member's card offers decisions.
    expect(screen.getAllByRole('button', { name: 'বাতিল' })).toHaveLength(1);
    // The neighbouring card proves that the restriction belongs to one application and not to the
    // whole list.
    expect(card('সদস্য 6').getByRole('button', { name: 'টাকা পেয়েছি, যাচাই করুন' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'তবুও যাচাই করুন' })).toBeNull();
  },
);

// The explicit undefined overrides the default transaction id, as a cash payment has none.
it('shows a cash payment by whom it was handed to, without a sender number', async () => {
  backend(
    [event(1, 'open')],
    [application(11, { payMethod: 'cash', paidTo: 'হাফেজ আব্দুল করিম', trxId: undefined })],
  );
  open();
  expect(await screen.findByText('হাফেজ আব্দুল করিম')).toBeTruthy();
  expect(screen.getByText('যাঁকে দিয়েছেন')).toBeTruthy();
  expect(screen.getByText('৫০০ টাকা')).toBeTruthy();
  expect(screen.queryByText('পাঠানো নম্বর')).toBeNull();
  expect(screen.getByText('ক্যাশ')).toBeTruthy();
});

// One card succeeds and the other is refused with 409, so both outcomes are seen on the same
// screen.
it('verifies at once and takes the card away; a failure stands on its card', async () => {
  const api = backend([event(1, 'open')], [application(11), application(12)]);
  api.route({
    'POST /v1/admin/applications/11/verify': { body: { application: {} } },
    'POST /v1/admin/applications/12/verify': {
      status: 409,
      body: { error: { code: 'already_decided', message: 'অন্য কেউ আগেই সিদ্ধান্ত দিয়েছেন' } },
    },
  });
  open();
  expect(await screen.findByText('সদস্য 11')).toBeTruthy();

  fireEvent.press(card('সদস্য 11').getByRole('button', { name: 'টাকা পেয়েছি, যাচাই করুন' }));
  await waitFor(() => expect(screen.queryByText('সদস্য 11')).toBeNull());
  // Verifying sends no body at all, unlike the actions that go through the note dialog.
  expect(api.sent('POST /v1/admin/applications/11/verify')[0]!.body).toBeUndefined();

  fireEvent.press(card('সদস্য 12').getByRole('button', { name: 'টাকা পেয়েছি, যাচাই করুন' }));
  expect(await screen.findByText('অন্য কেউ আগেই সিদ্ধান্ত দিয়েছেন')).toBeTruthy();
  // A refused decision leaves the card in the list, with the service's message on it.
  expect(screen.getByText('সদস্য 12')).toBeTruthy();
});

// Covers both ways to a decision: verify runs from the card, reject passes through the dialog.
it.each([
  { action: 'verify', button: 'টাকা পেয়েছি, যাচাই করুন', said: 'যাচাই করা হয়েছে — সদস্য 11' },
  { action: 'reject', button: 'বাতিল', said: 'আবেদন প্রত্যাখ্যান করা হয়েছে — সদস্য 11' },
])('after $action the result is spoken and the focus goes on to the next card', async (c) => {
  const spoken = watchAnnouncements();
  const focused = watchFocus();
  const api = backend([event(1, 'open')], [application(11), application(12)]);
  api.route({ [`POST /v1/admin/applications/11/${c.action}`]: { body: { application: {} } } });
  open();
  expect(await screen.findByText('সদস্য 11')).toBeTruthy();

  // each card's buttons name their member, since every card shows the same words
  fireEvent.press(screen.getByRole('button', { name: `${c.button} — সদস্য 11` }));
  // Rejecting needs a second press, on the dialog's confirmation; an untouched note is allowed
  // because it is optional.
  if (c.action === 'reject') fireEvent.press(screen.getByRole('button', { name: 'প্রত্যাখ্যান করুন' }));

  await waitFor(() => expect(screen.queryByText('সদস্য 11')).toBeNull());
  // Equality with a one-element list also rules out a second announcement for the same decision.
  expect(spoken.said()).toEqual([{ text: c.said, urgency: 'polite' }]);
  // Waited for separately, because the focus may move after the card has gone.
  await waitFor(() => expect(focused.texts()).toContain('সদস্য 12'));
});

// Three spaces count as no note and give an empty body, without a note field. A real note is
// trimmed at both ends before it is sent.
it.each([
  { typed: '   ', body: {} },
  { typed: '  আরও ২০০ টাকা পাঠান  ', body: { note: 'আরও ২০০ টাকা পাঠান' } },
])('asks for the rest with the note $typed sent as $body', async ({ typed, body }) => {
  const api = backend([event(1, 'open')], [application(11, { amountStated: 300, shortBy: 200 })]);
  // The path says short-paid although the screen's action is called short.
  api.route({ 'POST /v1/admin/applications/11/short-paid': { body: { application: {} } } });
  open();
  fireEvent.press(await screen.findByRole('button', { name: 'বাকি টাকা চেয়ে বার্তা দিন' }));
  fireEvent.changeText(screen.getByLabelText('বার্তা (ঐচ্ছিক)'), typed);
  // The dialog's confirmation comes after the card's button of the same name.
  fireEvent.press(screen.getAllByRole('button', { name: 'বাকি টাকা চেয়ে বার্তা দিন' }).at(-1)!);

  await waitFor(() => expect(screen.queryByText('সদস্য 11')).toBeNull());
  expect(api.sent('POST /v1/admin/applications/11/short-paid')[0]!.body).toEqual(body);
  // The dialog must have closed after the success, so its field is gone.
  expect(screen.queryByLabelText('বার্তা (ঐচ্ছিক)')).toBeNull();
});

// Guards the identity check in confirmNote: an answer for card 11 may close only the dialog that
// was opened for card 11.
it('keeps the dialog another card opened while the first card’s rejection was on its way', async () => {
  const answer = deferred<BackendReply>();
  const api = backend([event(1, 'open')], [application(11), application(12)]);
  // The rejection of 11 stays unanswered until the test resolves it; the one for 12 is answered
  // straight away.
  api.route({
    'POST /v1/admin/applications/11/reject': () => answer.promise,
    'POST /v1/admin/applications/12/reject': { body: { application: {} } },
  });
  open();
  expect(await screen.findByText('সদস্য 11')).toBeTruthy();

  fireEvent.press(card('সদস্য 11').getByRole('button', { name: 'বাতিল' }));
  fireEvent.press(screen.getByRole('button', { name: 'প্রত্যাখ্যান করুন' }));
  // The officer backs out of the running dialog and starts on the next card.
  await act(async () => backAction());
  await waitFor(() => expect(screen.queryByLabelText('কারণ (ঐচ্ছিক)')).toBeNull());
  fireEvent.press(card('সদস্য 12').getByRole('button', { name: 'বাতিল' }));
  fireEvent.changeText(screen.getByLabelText('কারণ (ঐচ্ছিক)'), 'ভুল ট্রানজেকশন');

  // The answer for 11 arrives while the dialog for 12 is open with text in it.
  await act(async () => answer.resolve({ body: { application: {} } }));

  expect(screen.queryByText('সদস্য 11')).toBeNull();
  // Both the dialog and the typed text have to survive, since losing them would make the officer
  // begin again.
  expect(screen.getByLabelText('কারণ (ঐচ্ছিক)')).toHaveProp('value', 'ভুল ট্রানজেকশন');
  fireEvent.press(screen.getByRole('button', { name: 'প্রত্যাখ্যান করুন' }));
  await waitFor(() => expect(screen.queryByText('সদস্য 12')).toBeNull());
  // The note reaches application 12, which shows that the open dialog still pointed at the right
  // card.
  expect(api.sent('POST /v1/admin/applications/12/reject')[0]!.body).toEqual({
    note: 'ভুল ট্রানজেকশন',
  });
});

// A draft is the only event here, so selected stays null. The screen must then settle on the empty
// text instead of spinning on.
it('says there is nothing to check when no event can be chosen', async () => {
  backend([event(3, 'draft')], []);
  open();
  expect(await screen.findByText('যাচাইয়ের অপেক্ষায় কোনো পেমেন্ট নেই')).toBeTruthy();
});

// Guards against showing one event's payments under another's name while the lists are being
// exchanged.
it('shows nothing of the event left while the next one loads', async () => {
  const second = deferred<BackendReply>();
  const api = backend([event(1, 'open'), event(2, 'closed', 'দ্বিতীয়')], [application(11)]);
  api.route({
    // Only the submitted list is held back, so the new event's loading stays unfinished for as
    // long as the test needs.
    [listPath(2, 'submitted')]: () => second.promise,
    [listPath(2, 'short_paid')]: { body: { items: [] } },
  });
  open();
  expect(await screen.findByText('সদস্য 11')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'অনুষ্ঠান' }));
  fireEvent.press(screen.getByRole('radio', { name: 'দ্বিতীয়' }));

  // Checked before the second list is resolved, so the old card must go without waiting for the
  // new data.
  await waitFor(() => expect(screen.queryByText('সদস্য 11')).toBeNull());
  await act(async () => second.resolve({ body: { items: [application(21, { eventId: 2 })] } }));
  expect(screen.getByText('সদস্য 21')).toBeTruthy();
});

// The screen stays in the navigation history while the members page is shown, so returning has to
// trigger the read.
it('reads the queue again each time the screen is shown again', async () => {
  const api = backend([event(1, 'open')], [application(11)]);
  renderRouter(
    { '(admin)/approvals': Approvals, '(admin)/members': () => null },
    { initialUrl: '/approvals' },
  );
  expect(await screen.findByText('সদস্য 11')).toBeTruthy();
  // Replaces the earlier answer, so that application 13 can only come from a fresh request.
  api.route({
    [listPath(1, 'submitted')]: { body: { items: [application(11), application(13)] } },
  });
  act(() => router.navigate('/members'));
  act(() => router.navigate('/approvals'));
  expect(await screen.findByText('সদস্য 13')).toBeTruthy();
  // One request on opening and one on return; more would mean needless repeats.
  expect(api.sent(listPath(1, 'submitted'))).toHaveLength(2);
});

// Two different messages show that the card repeats the service's words and not a fixed text.
it.each([{ decided: 'অন্য দায়িত্বশীল যাচাই করেছেন' }, { decided: 'অন্য দায়িত্বশীল বাতিল করেছেন' }])(
  'says “$decided” on a card decided meanwhile, and offers it nothing more',
  async ({ decided }) => {
    const api = backend([event(1, 'open')], [application(11)]);
    api.route({
      'POST /v1/admin/applications/11/verify': {
        status: 409,
        body: { error: { code: 'already_decided', message: decided } },
      },
    });
    open();
    await screen.findByText('সদস্য 11');
    // Wrapped in an async act so that the refused request and the state updates it causes are
    // finished before the checks.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'টাকা পেয়েছি, যাচাই করুন' })),
    );
    expect(screen.getByText(decided)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'টাকা পেয়েছি, যাচাই করুন' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'বাতিল' })).toBeNull();
  },
);

// Fake timers are installed before the screen opens, so the delay on the search text is under the
// test's control.
it('finds cards by name or transaction id on the service, once the typing settles', async () => {
  jest.useFakeTimers();
  try {
    const api = backend([event(1, 'open')], [application(11), application(12)]);
    // Written out because listPath has no search term: q stands between status and limit.
    const searched = (status: string) =>
      `GET /v1/admin/events/1/applications?status=${status}&q=AB12&limit=50`;
    api.route({
      [searched('submitted')]: { body: { items: [application(12)] } },
      [searched('short_paid')]: { body: { items: [] } },
    });
    open();
    await screen.findByText('সদস্য 11');
    fireEvent.changeText(screen.getByLabelText('নাম বা ট্রানজেকশন আইডি'), 'AB12');
    // Moves the clock past the settling delay; until then the list still follows the old query.
    await act(async () => jest.advanceTimersByTime(350));
    await waitFor(() => expect(screen.queryByText('সদস্য 11')).toBeNull());
    expect(screen.getByText('সদস্য 12')).toBeTruthy();
    // Typing once leads to a single search request for this list.
    expect(api.sent(searched('submitted'))).toHaveLength(1);
  } finally {
    // In finally, so that a failed check does not leave fake timers running for later tests.
    jest.useRealTimers();
  }
});

// The decided view also reads two lists, verified and rejected, and both need a route even though
// one is empty.
it('takes a decision back with a reason, from the decided applications', async () => {
  const api = backend([event(1, 'open')], []);
  api.route({
    [listPath(1, 'verified')]: { body: { items: [] } },
    [listPath(1, 'rejected')]: {
      body: { items: [application(14, { status: 'rejected', note: 'টাকা আসেনি' })] },
    },
    'POST /v1/admin/applications/14/reopen': {
      body: { application: application(14) },
    },
  });
  open();
  fireEvent.press(await screen.findByRole('tab', { name: 'সিদ্ধান্ত হয়েছে' }));
  expect(await screen.findByText('টাকা আসেনি')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'সিদ্ধান্ত ফেরান' }));
  // The spaces around the reason are there on purpose: the body checked below has them trimmed.
  fireEvent.changeText(screen.getByLabelText('কারণ'), ' নগদ টাকা পাওয়া গেছে ');
  // The card and the dialog use the same label for this button, and the dialog's comes last in the
  // tree.
  await act(async () =>
    fireEvent.press(screen.getAllByRole('button', { name: 'সিদ্ধান্ত ফেরান' }).at(-1)!),
  );
  // Reopening sends its text as reason, whereas rejecting and asking for the rest send note.
  expect(api.sent('POST /v1/admin/applications/14/reopen').map((r) => r.body)).toEqual([
    { reason: 'নগদ টাকা পাওয়া গেছে' },
  ]);
  // A reopened application no longer belongs among the decided ones, so its card leaves this view.
  expect(screen.queryByText('সদস্য 14')).toBeNull();
});

// The link exists only once an event is selected, so finding it also waits for the automatic
// choice.
it('leads to the statement of the event chosen', async () => {
  backend([event(1, 'open')], [application(11)]);
  renderRouter(
    { '(admin)/approvals': Approvals, '(admin)/statement': () => null },
    { initialUrl: '/approvals' },
  );
  fireEvent.press(await screen.findByRole('link', { name: 'বিবরণী মিলিয়ে নিন' }));
  // Route groups in parentheses are not part of the path, hence no (admin) here.
  expect(screen).toHavePathname('/statement');
  // The event id travels as a string in the search parameters.
  expect(screen).toHaveSearchParams({ id: '1' });
});
