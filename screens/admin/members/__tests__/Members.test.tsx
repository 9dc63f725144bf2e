/*
 * Drives the admin members screen through a rendered router, with a fake sign-in and a fake
 * backend, and checks both what is shown and which requests leave. Each test signs in a role,
 * installs the replies and only then opens a URL, because the screen asks for its list on opening.
 * The replies for the approved and rejected lists come first, and a test adds its own action
 * replies on top of them. Replies held back with a deferred promise let a test act while a request
 * is still under way.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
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
import type { Member, Role } from '../../../../records';
import Members from '../Members';

// Jest's Babel transform lifts this call above the imports, so the screen is loaded with the
// replaced auth module.
jest.mock('../../../../core/auth');

/**
 * The changes are spread last, so they win over the defaults, and an explicit undefined such as
 * `fullName: undefined` takes a default away.
 */
const person = (id: number, changes: Partial<Member> = {}): Member => ({
  id,
  status: 'approved',
  role: 'member',
  authType: 'phone',
  fullName: `সদস্য ${id}`,
  ...changes,
});

/**
 * The key must match the whole query string of a first page, parameter order and page size
 * included, or the reply is not found for the request.
 */
const listPath = (status: string) => `GET /v1/admin/members?status=${status}&limit=20`;

/**
 * Neither reply carries a nextCursor, so each list is complete after one page.
 */
function backend(approved: Member[], rejected: Member[] = []) {
  return fakeBackend({
    [listPath('approved')]: { body: { items: approved } },
    [listPath('rejected')]: { body: { items: rejected } },
  });
}

/**
 * The signed-in member has id 1, which none of the listed people use, so no card is ever the
 * user's own.
 */
function signIn(role: Role) {
  resetFakeAuth({ state: 'signedIn', member: { id: 1, role, status: 'approved' } });
}

/**
 * The test renderer gives refs to host elements null unless createNodeMock makes an object for
 * them, and moving the focus works through such refs.
 */
function open(url = '/members') {
  renderRouter({ '(admin)/members': Members }, { initialUrl: url, createNodeMock });
}

/** The buttons of the card that shows `name`. */
function card(name: string) {
  // Climbs from the name to the nearest ancestor that holds a button. The name must stand on the
  // page exactly once at this moment, since getByText throws on two matches, as when a dialog
  // repeats it.
  let node = screen.getByText(name).parent;
  while (node && within(node).queryAllByRole('button').length === 0) node = node.parent;
  return within(node!);
}

/** The device's back action on the dialog that is open. */
function backAction() {
  // Closed dialogs can stay in the tree with `visible` false, so they are filtered out first.
  // Exactly one must remain, or the back action would be ambiguous.
  const open = screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible);
  expect(open).toHaveLength(1);
  open[0]!.props.onRequestClose();
}

// Puts spied functions back, so that one test's spies do not reach the next.
afterEach(() => jest.restoreAllMocks());

// Both lists are filled in both cases with different people, so the name that appears tells which
// segment was opened.
it.each([
  { from: 'the suspended count', url: '/members?status=rejected', shows: 'সদস্য 9' },
  { from: 'anywhere else', url: '/members', shows: 'সদস্য 2' },
])('starts from $from on its segment', async ({ url, shows }) => {
  signIn('officer');
  backend([person(2)], [person(9, { status: 'rejected' })]);
  open(url);
  expect(await screen.findByText(shows)).toBeTruthy();
});

describe('the role sheet', () => {
  // The member already has a designation. The officer neither sees it nor sends it, and the body
  // holds the role alone.
  it('of an officer offers two roles, no designation, and sends none', async () => {
    signIn('officer');
    const api = backend([person(2, { designation: 'কোষাধ্যক্ষ' })]);
    api.route({
      'POST /v1/admin/members/2/role': {
        body: { member: person(2, { role: 'volunteer', designation: 'কোষাধ্যক্ষ' }) },
      },
    });
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'ভূমিকা বদলান' }));

    // The exact list in its order, so an extra role offered to an officer fails here as well as a
    // missing one.
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'সদস্য',
      'স্বেচ্ছাসেবক',
    ]);
    expect(screen.queryByLabelText('পদবি (যেমন: মহাসচিব)')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'স্বেচ্ছাসেবক' }));
    fireEvent.press(screen.getByRole('button', { name: 'সংরক্ষণ করুন' }));

    await waitFor(() => expect(screen.getByText('স্বেচ্ছাসেবক')).toBeTruthy());
    // A designation a superadmin cleared since the list loaded must not come back from here.
    expect(api.sent('POST /v1/admin/members/2/role')[0]!.body).toEqual({ role: 'volunteer' });
    expect(screen.queryByRole('radio')).toBeNull();
  });

  // The save is answered with a 409 on purpose: one run then shows both the body that was sent and
  // what the sheet does after a refusal.
  it('of a superadmin offers every assignable role and clears an emptied designation', async () => {
    signIn('superadmin');
    const api = backend([person(2, { role: 'officer', designation: 'মহাসচিব' })]);
    api.route({
      'POST /v1/admin/members/2/role': {
        status: 409,
        body: { error: { code: 'member_changed', message: 'সদস্যের তথ্য বদলে গেছে' } },
      },
    });
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'ভূমিকা বদলান' }));

    // One choice more than an officer gets, and the member's present role starts out chosen.
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect(screen.getByRole('radio', { name: 'দায়িত্বশীল' })).toBeChecked();
    const field = screen.getByLabelText('পদবি (যেমন: মহাসচিব)');
    expect(field).toHaveProp('value', 'মহাসচিব');
    // A designation of spaces only counts as emptied and is sent as null. That differs from the
    // officer's body, which leaves the key out.
    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByRole('button', { name: 'সংরক্ষণ করুন' }));

    expect(await screen.findByText('সদস্যের তথ্য বদলে গেছে')).toBeTruthy();
    expect(api.sent('POST /v1/admin/members/2/role')[0]!.body).toEqual({
      role: 'officer',
      designation: null,
    });
    // The sheet stays with the choice kept.
    expect(screen.getByLabelText('পদবি (যেমন: মহাসচিব)')).toHaveProp('value', '   ');
  });
});

// The reason is trimmed before sending: two spaces become a body with no reason key at all, and '
// চাঁদা বাকি ' loses its outer spaces.
it.each([
  { typed: '  ', body: {} },
  { typed: ' চাঁদা বাকি ', body: { reason: 'চাঁদা বাকি' } },
])('suspends with the reason $typed sent as $body', async ({ typed, body }) => {
  signIn('officer');
  const api = backend([person(2), person(3)]);
  api.route({
    'POST /v1/admin/members/2/reject': { body: { member: person(2, { status: 'rejected' }) } },
  });
  open();
  await screen.findByText('সদস্য 2');
  // Looked up inside the card, because the card of member 3 has a button of the same name.
  fireEvent.press(card('সদস্য 2').getByRole('button', { name: 'স্থগিত করুন' }));
  expect(screen.getByText('সদস্যপদ স্থগিত করবেন?')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('কারণ (ঐচ্ছিক)'), typed);
  // The cards' buttons match this name too. The dialog's confirming button comes last in the tree,
  // so the last match is the one to press.
  fireEvent.press(screen.getAllByRole('button', { name: 'স্থগিত করুন' }).at(-1)!);

  // While the dialog still repeats the name, queryByText throws on two matches and waitFor just
  // tries again. It passes once the name is gone from both places.
  await waitFor(() => expect(screen.queryByText('সদস্য 2')).toBeNull());
  expect(api.sent('POST /v1/admin/members/2/reject')[0]!.body).toEqual(body);
  expect(screen.queryByText('সদস্যপদ স্থগিত করবেন?')).toBeNull();
  // Only the suspended member leaves the list; the neighbour stays.
  expect(screen.getByText('সদস্য 3')).toBeTruthy();
});

// The order is the point: confirm for member 2, close that dialog before the answer, open the one
// for member 3 and type, and only then let the first answer arrive.
it('keeps the suspension dialog of another card open when the first one’s answer comes', async () => {
  signIn('officer');
  const first = deferred<BackendReply>();
  const api = backend([person(2), person(3)]);
  // A reply given as a function may return a promise, which keeps the request open until the test
  // resolves it.
  api.route({ 'POST /v1/admin/members/2/reject': () => first.promise });
  open();
  await screen.findByText('সদস্য 2');
  fireEvent.press(card('সদস্য 2').getByRole('button', { name: 'স্থগিত করুন' }));
  fireEvent.press(screen.getAllByRole('button', { name: 'স্থগিত করুন' }).at(-1)!);
  // Dismisses the dialog of member 2 while its request is still unanswered.
  await act(async () => backAction());
  fireEvent.press(card('সদস্য 3').getByRole('button', { name: 'স্থগিত করুন' }));
  fireEvent.changeText(screen.getByLabelText('কারণ (ঐচ্ছিক)'), 'নিয়ম ভঙ্গ');

  await act(async () =>
    first.resolve({
      status: 409,
      body: { error: { code: 'member_changed', message: 'সদস্যের তথ্য বদলে গেছে' } },
    }),
  );

  // The refusal lands on the card it belongs to, while the dialog of member 3 keeps both its place
  // and the reason typed into it.
  expect(card('সদস্য 2').getByText('সদস্যের তথ্য বদলে গেছে')).toBeTruthy();
  expect(screen.getByLabelText('কারণ (ঐচ্ছিক)')).toHaveProp('value', 'নিয়ম ভঙ্গ');
});

// There is no dialog on this path: one press on the card sends the request.
it('reinstates a suspended member, who leaves the suspended list', async () => {
  signIn('officer');
  const api = backend([], [person(9, { status: 'rejected', role: 'officer' })]);
  api.route({ 'POST /v1/admin/members/9/approve': { body: { member: person(9) } } });
  open('/members?status=rejected');
  fireEvent.press(await screen.findByRole('button', { name: 'পুনরায় চালু করুন' }));

  await waitFor(() => expect(screen.queryByText('সদস্য 9')).toBeNull());
  // Reinstating posts no body, whereas a suspension without a reason still posts an empty object.
  expect(api.sent('POST /v1/admin/members/9/approve')[0]!.body).toBeUndefined();
});

// Each row names the list the member starts in and the last part of the path its action posts to.
// Member 3 is in the same list to receive the focus.
it.each([
  {
    action: 'suspend',
    segment: 'approved',
    path: 'reject',
    button: 'স্থগিত করুন',
    said: 'সদস্যপদ স্থগিত করা হয়েছে — সদস্য 2',
  },
  {
    action: 'reinstate',
    segment: 'rejected',
    path: 'approve',
    button: 'পুনরায় চালু করুন',
    said: 'সদস্যপদ আবার চালু হয়েছে — সদস্য 2',
  },
])('after $action the result is spoken and the focus goes on to the next card', async (c) => {
  signIn('officer');
  // Watching starts before the screen opens, so the exact comparison below also shows that loading
  // the list announces nothing.
  const spoken = watchAnnouncements();
  const focused = watchFocus();
  // The table's segment is typed as a plain string; the comparison narrows it to the literal
  // values a member's status accepts.
  const status = c.segment === 'approved' ? 'approved' : 'rejected';
  const cards = [person(2, { status }), person(3, { status })];
  const api = c.segment === 'approved' ? backend(cards) : backend([], cards);
  api.route({ [`POST /v1/admin/members/2/${c.path}`]: { body: { member: person(2) } } });
  open(c.segment === 'approved' ? '/members' : '/members?status=rejected');
  await screen.findByText('সদস্য 2');

  // The label joins the action and the member's name, which makes the button unique on the whole
  // page without going through its card.
  fireEvent.press(screen.getByRole('button', { name: `${c.button} — সদস্য 2` }));
  // Only a suspension asks for confirmation; reinstating was already sent by the press above.
  if (c.action === 'suspend')
    fireEvent.press(screen.getAllByRole('button', { name: c.button }).at(-1)!);

  await waitFor(() => expect(screen.queryByText('সদস্য 2')).toBeNull());
  expect(spoken.said()).toEqual([{ text: c.said, urgency: 'polite' }]);
  // The focus may move later than the card disappears, so it is waited for separately.
  await waitFor(() => expect(focused.texts()).toContain('সদস্য 3'));
});

// The reply is held back so that the card can be looked at both during the request and after it.
it('clears the mobile a Google member typed in, and the card no longer offers it', async () => {
  signIn('officer');
  const claimant = person(4, { authType: 'google', mobile: '01712345678' });
  const api = backend([claimant]);
  const answer = deferred<BackendReply>();
  api.route({ 'DELETE /v1/admin/members/4/mobile': () => answer.promise });
  open();
  const spoken = watchAnnouncements();
  fireEvent.press(await screen.findByRole('button', { name: 'মোবাইল নম্বর মুছুন' }));
  // While the deletion is under way, the card's other actions are blocked too, not just the
  // pressed one.
  expect(card('সদস্য 4').getByRole('button', { name: 'স্থগিত করুন' })).toBeDisabled();
  await act(async () => answer.resolve({ body: { member: { ...claimant, mobile: undefined } } }));

  await waitFor(() => expect(screen.queryByRole('button', { name: 'মোবাইল নম্বর মুছুন' })).toBeNull());
  // The number is searched for in Bengali digits, where 01712 is written ০১৭১২.
  expect(screen.queryByText(/০১৭১২/)).toBeNull();
  expect(api.sent('DELETE /v1/admin/members/4/mobile')).toHaveLength(1);
  expect(spoken.said()).toEqual([
    { text: 'মোবাইল নম্বর মুছে ফেলা হয়েছে — সদস্য 4', urgency: 'polite' },
  ]);
});

describe('a PIN reset', () => {
  // Member 2's reset succeeds and member 3's fails, in that order, so a PIN left over from the
  // first would show up in the second dialog.
  it('shows the new PIN once, under the member’s name, and forgets it when closed', async () => {
    signIn('officer');
    const api = backend([person(2), person(3)]);
    api.route({
      'POST /v1/admin/members/2/reset-pin': { body: { pin: '403172', member: person(2) } },
      'POST /v1/admin/members/3/reset-pin': {
        status: 503,
        body: { error: { code: 'x', message: 'এখন রিসেট করা যাচ্ছে না' } },
      },
    });
    open();
    await screen.findByText('সদস্য 2');
    fireEvent.press(card('সদস্য 2').getByRole('button', { name: 'পিন রিসেট' }));
    expect(screen.getByText('এই সদস্যের পিন রিসেট করবেন?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'রিসেট করুন' }));

    // The backend sends 403172 and the screen writes it in Bengali digits as ৪০৩১৭২.
    expect(await screen.findByText('৪০৩১৭২')).toBeTruthy();
    expect(screen.getByText(/নতুন অস্থায়ী পিন:/)).toBeTruthy();
    // Once on the card and once beside the PIN, so the officer can see whose PIN it is.
    expect(screen.getAllByText('সদস্য 2')).toHaveLength(2);
    expect(screen.queryByText('এই সদস্যের পিন রিসেট করবেন?')).toBeNull();
    // Watching starts just before the dialog closes, so focus moves made while it opened cannot
    // satisfy the check below.
    const focused = watchFocus();
    fireEvent.press(screen.getByRole('button', { name: 'ঠিক আছে' }));
    expect(screen.queryByText('৪০৩১৭২')).toBeNull();
    // the question's button went with it: the focus goes back to the member's card
    await waitFor(() => expect(focused.texts()).toContain('সদস্য 2'));

    // A failed reset of someone else shows its message and no PIN at all.
    fireEvent.press(card('সদস্য 3').getByRole('button', { name: 'পিন রিসেট' }));
    fireEvent.press(screen.getByRole('button', { name: 'রিসেট করুন' }));
    expect(await screen.findByText('এখন রিসেট করা যাচ্ছে না')).toBeTruthy();
    expect(screen.queryByText(/নতুন অস্থায়ী পিন/)).toBeNull();
    expect(screen.queryByText('৪০৩১৭২')).toBeNull();
  });

  // The dialog is dismissed while the reset is still running. The new PIN exists only in that
  // answer, so it has to be shown even though nobody is waiting in a dialog.
  it('still gives a slow reset’s PIN to its own member, and lets no second reset start meanwhile', async () => {
    signIn('superadmin');
    const slow = deferred<BackendReply>();
    const api = backend([person(2), person(3)]);
    api.route({ 'POST /v1/admin/members/2/reset-pin': () => slow.promise });
    open();
    await screen.findByText('সদস্য 2');
    fireEvent.press(card('সদস্য 2').getByRole('button', { name: 'পিন রিসেট' }));
    fireEvent.press(screen.getByRole('button', { name: 'রিসেট করুন' }));
    await act(async () => backAction());

    // The block covers other members' cards as well, until the running reset is answered.
    const other = card('সদস্য 3').getByRole('button', { name: 'পিন রিসেট' });
    expect(other).toBeDisabled();
    // Pressing the disabled button must not even open the question.
    fireEvent.press(other);
    expect(screen.queryByText('এই সদস্যের পিন রিসেট করবেন?')).toBeNull();

    await act(async () => slow.resolve({ body: { pin: '918273', member: person(2) } }));

    // The PIN opens by itself when the answer arrives, and the name beside it is member 2, for
    // whom it was asked.
    expect(screen.getByText('৯১৮২৭৩')).toBeTruthy();
    expect(screen.getAllByText('সদস্য 2')).toHaveLength(2);
    // A single POST for the whole test shows that the press on member 3 sent nothing.
    expect(api.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(card('সদস্য 3').getByRole('button', { name: 'পিন রিসেট' })).toBeEnabled();
  });
});

describe('finding a member', () => {
  // The search waits 350 ms after the last keystroke; fake timers let the tests stand exactly on
  // either side of that limit.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The text ৪ rests for 350 ms, so its request goes out and hangs. ৪২ is then typed: at 349 ms
  // nothing is sent, and one millisecond later its request leaves. In the keys %E0%A7%AA is ৪ and
  // %E0%A7%A8 is ২, as encodeURIComponent writes them.
  it('asks once the typing has settled, and a late answer of an earlier text is dropped', async () => {
    signIn('officer');
    const late = deferred<BackendReply>();
    const api = backend([person(2)]);
    api.route({
      'GET /v1/admin/members?status=approved&q=%E0%A7%AA&limit=20': () => late.promise,
      'GET /v1/admin/members?status=approved&q=%E0%A7%AA%E0%A7%A8&limit=20': {
        body: { items: [person(42, { fullName: 'রফিকুল ইসলাম' })] },
      },
    });
    open();
    expect(await screen.findByText('সদস্য 2')).toBeTruthy();
    const field = screen.getByLabelText('নাম, মোবাইল বা সদস্য নং');

    fireEvent.changeText(field, '৪');
    act(() => jest.advanceTimersByTime(350));
    fireEvent.changeText(field, '৪২');
    act(() => jest.advanceTimersByTime(349));
    expect(
      api.sent('GET /v1/admin/members?status=approved&q=%E0%A7%AA%E0%A7%A8&limit=20'),
    ).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(await screen.findByText('রফিকুল ইসলাম')).toBeTruthy();
    expect(screen.queryByText('সদস্য 2')).toBeNull();

    // The answer for ৪ comes after the results for ৪২ are shown and must not replace them.
    await act(async () => late.resolve({ body: { items: [person(4, { fullName: 'পুরোনো' })] } }));
    expect(screen.queryByText('পুরোনো')).toBeNull();
    expect(screen.getByText('রফিকুল ইসলাম')).toBeTruthy();
  });

  // An empty result of a search has its own message, which appears only after the wait for typing
  // has passed and the reply is in.
  it('says so when a search finds nobody', async () => {
    signIn('officer');
    const api = backend([person(2)]);
    api.route({ 'GET /v1/admin/members?status=approved&q=xyz&limit=20': { body: { items: [] } } });
    open();
    fireEvent.changeText(await screen.findByLabelText('নাম, মোবাইল বা সদস্য নং'), 'xyz');
    act(() => jest.advanceTimersByTime(350));
    expect(await screen.findByText('এই খোঁজে কোনো সদস্য পাওয়া যায়নি')).toBeTruthy();
  });
});

// The member has no name yet, only a mobile number. Resetting the PIN is offered for such a
// member, but suspending is not.
it('lists the members who have not finished registering under “অসম্পূর্ণ”', async () => {
  signIn('officer');
  const api = backend([person(2)]);
  api.route({
    [listPath('pending')]: {
      body: {
        items: [person(7, { status: 'pending', fullName: undefined, mobile: '01710000007' })],
      },
    },
  });
  open();
  fireEvent.press(await screen.findByRole('tab', { name: 'অসম্পূর্ণ' }));
  await waitFor(() => expect(api.sent(listPath('pending'))).toHaveLength(1));
  expect(await screen.findByText('পিন রিসেট')).toBeTruthy();
  expect(screen.queryByText('স্থগিত করুন')).toBeNull();
});

// The member number 42 is shown padded to four Bengali digits, ভেলস-০০৪২, and it is separate from
// the id, which is 2 here.
it('names the member the suspension dialog is about, with the member number', async () => {
  signIn('officer');
  backend([person(2, { fullName: 'আব্দুর রহিম', memberNo: 42 }), person(3)]);
  open();
  await screen.findByText('আব্দুর রহিম');
  fireEvent.press(card('আব্দুর রহিম').getByRole('button', { name: 'স্থগিত করুন' }));
  expect(screen.getByText('সদস্যপদ স্থগিত করবেন?')).toBeTruthy();
  // The card's name and number stand on the page twice now: on the card and in the dialog.
  expect(screen.getAllByText('আব্দুর রহিম')).toHaveLength(2);
  expect(screen.getAllByText('ভেলস-০০৪২')).toHaveLength(2);
});

// The route added here replaces the empty rejected list that the helper installed, so the first
// page of the other segment fails. The error must stand alone, since an active member's card under
// the suspended tab could be acted on by mistake.
it('a segment whose first page fails shows none of the cards of the segment left', async () => {
  signIn('officer');
  const api = backend([person(2, { fullName: 'সক্রিয় সদস্য' })]);
  api.route({
    [listPath('rejected')]: {
      status: 503,
      body: { error: { code: 'unavailable', message: 'সার্ভারে সমস্যা' } },
    },
  });
  open();
  expect(await screen.findByText('সক্রিয় সদস্য')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'স্থগিত' }));
  expect(await screen.findByText('সার্ভারে সমস্যা')).toBeTruthy();
  expect(screen.queryByText('সক্রিয় সদস্য')).toBeNull();
});
