/*
 * Drives the event page through the router against a fake backend, from a filled form to the
 * status that replaces it. A test usually calls open(), waits for the form heading because the
 * event loads asynchronously, fills fields by label, presses submit, then checks both the screen
 * and the request bodies the backend recorded. Member details come from the fake sign-in, which is
 * reset before each test, so prefilled values stay predictable.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { deferred } from '../../../../core/testing/deferred';
import { anApplication, anEvent, eventAnswer } from '../../../../core/testing/events';
import { resetFakeAuth } from '../../../../core/testing/fakeAuth';
import {
  createNodeMock,
  watchAnnouncements,
  watchFocus,
} from '../../../../core/testing/screenReader';
import { fakeBackend, type BackendReply } from '../../../../core/testing/fakeBackend';
import type { Application, Event } from '../../../../records';
import EventScreen from '../EventScreen';
import { PAYMENT_MESSAGES } from '../payment';

jest.mock('../../../../core/auth');

const APPLY = 'POST /v1/events/5/apply';
const SUBMIT = 'আবেদন জমা দিন';
const SUBMITTED = 'আবেদন জমা হয়েছে, যাচাইয়ের অপেক্ষায়';

/** The event answers with the application once one has been answered. */
function open(event: Event, apply: BackendReply | (() => Promise<BackendReply>) = {}) {
  // Null at first, so the first load shows the form; a reload after an accepted application finds
  // it standing.
  let applied: Application | null = null;
  const backend = fakeBackend({
    'GET /v1/events/5': () => eventAnswer(event, applied),
    [APPLY]: async () => {
      // The function form runs per request, which lets a test hold an answer back or vary it from
      // one try to the next.
      const reply = typeof apply === 'function' ? await apply() : apply;
      // A refusal carries no application, so the event goes on answering without one and the form
      // can stay.
      applied = (reply.body as { application?: Application } | undefined)?.application ?? null;
      return reply;
    },
  });
  renderRouter({ '(member)/event/[id]': EventScreen }, { initialUrl: '/event/5', createNodeMock });
  return backend;
}

/**
 * Throws when the label is absent, so using a field also proves it is shown; absence is checked
 * with the queryBy calls instead.
 */
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));

// The mobile number here is the one the form offers as sender: the Nagad case below expects it
// without typing it.
beforeEach(() =>
  resetFakeAuth({
    state: 'signedIn',
    member: { id: 4, status: 'approved', fullName: 'ইমরান হোসাইন', mobile: '01700000004' },
  }),
);
afterEach(() => jest.restoreAllMocks());

it.each([
  {
    name: 'a free event sends only the choices',
    event: anEvent({ memberFee: 0, guestFee: 0, myMemberFee: 0 }),
    // Only the overnight box is pressed: lunch is expected as true because it starts ticked.
    fill: () => fireEvent.press(screen.getByRole('checkbox', { name: 'রাতে থাকা' })),
    body: { guests: 0, meal: true, stay: true },
  },
  {
    name: 'bKash sends the normalised sender and transaction id',
    event: anEvent(),
    // The amount is left alone, so the expected 500 is the prefilled fee. The country code is
    // dropped from the number, and the id loses its space and becomes upper case.
    fill: () => {
      type('যে নম্বর থেকে পাঠিয়েছেন', '+8801700000000');
      type('ট্রানজেকশন আইডি', '9j7k 2l4m1p');
    },
    body: {
      guests: 0,
      meal: true,
      stay: false,
      payMethod: 'bkash',
      senderNumber: '01700000000',
      trxId: '9J7K2L4M1P',
      amountStated: 500,
    },
  },
  {
    name: 'Nagad at an event without lunch sends meal false, though the hidden box starts ticked',
    event: anEvent({ hasMeal: false, hasStay: false }),
    // The Bengali digits and comma in the amount read as 1500. That is above the fee, and one
    // press is still enough to send it.
    fill: () => {
      choose('নগদ');
      type('ট্রানজেকশন আইডি', 'AB12CD34');
      type('যত টাকা পাঠিয়েছেন', '১,৫০০');
    },
    body: {
      guests: 0,
      meal: false,
      stay: false,
      payMethod: 'nagad',
      senderNumber: '01700000004',
      trxId: 'AB12CD34',
      amountStated: 1500,
    },
  },
  {
    name: 'cash sends the trimmed recipient and no sender or transaction id',
    event: anEvent(),
    // The transaction id is typed before the switch to cash, so the case proves that a value left
    // over from another method is not sent.
    fill: () => {
      type('ট্রানজেকশন আইডি', '9J7K2L4M1P');
      choose('ক্যাশ (হাতে)');
      type('কার কাছে টাকা দিয়েছেন', '  মুফতি সুমেরান ');
      type('যত টাকা দিয়েছেন', '1 500');
    },
    body: {
      guests: 0,
      meal: true,
      stay: false,
      payMethod: 'cash',
      paidTo: 'মুফতি সুমেরান',
      amountStated: 1500,
    },
  },
])('$name', async ({ event, fill, body }) => {
  const backend = open(event, { body: { application: anApplication() } });
  await screen.findByText('আবেদন ফর্ম');
  fill();
  press(SUBMIT);

  expect(await screen.findByText(SUBMITTED)).toBeTruthy();
  // Comparing the whole list covers count and content at once: a second request, or an extra field
  // with a value, would fail here.
  expect(backend.sent(APPLY).map((r) => r.body)).toEqual([body]);
});

it.each([
  {
    name: 'bKash',
    // Each value is nearly right: eleven digits with a prefix that is not accepted, an id with a
    // hyphen, and an amount whose decimal point is not stripped the way commas and spaces are.
    fill: () => {
      type('যে নম্বর থেকে পাঠিয়েছেন', '01212345678');
      type('ট্রানজেকশন আইডি', '9J7K-2L4M');
      type('যত টাকা পাঠিয়েছেন', '12.50');
    },
    messages: [PAYMENT_MESSAGES.sender, PAYMENT_MESSAGES.trx, PAYMENT_MESSAGES.amount],
  },
  {
    name: 'cash',
    // The name trims to one character, below the two required, and the Bengali zero parses to 0,
    // below the minimum of 1.
    fill: () => {
      choose('ক্যাশ (হাতে)');
      type('কার কাছে টাকা দিয়েছেন', ' ক ');
      type('যত টাকা দিয়েছেন', '০');
    },
    messages: [PAYMENT_MESSAGES.paidTo, PAYMENT_MESSAGES.amount],
  },
])('a $name payment with wrong fields sends nothing and says what is wrong', async (c) => {
  const backend = open(anEvent());
  await screen.findByText('আবেদন ফর্ম');
  c.fill();
  press(SUBMIT);

  for (const message of c.messages) expect(await screen.findByText(message)).toBeTruthy();
  // The pattern matches the opening words of all the payment messages, so the count proves that no
  // message appears beside the expected ones.
  expect(screen.queryAllByText(/^(সঠিক|এই ঘরটি)/)).toHaveLength(c.messages.length);
  expect(backend.sent(APPLY)).toEqual([]);
});

it('switching to cash shows the recipient instead of the sender and id, and keeps the amount', async () => {
  open(anEvent());
  await screen.findByText('আবেদন ফর্ম');
  type('যত টাকা পাঠিয়েছেন', '৪০০');
  choose('ক্যাশ (হাতে)');

  expect(screen.queryByLabelText('যে নম্বর থেকে পাঠিয়েছেন')).toBeNull();
  expect(screen.queryByLabelText('ট্রানজেকশন আইডি')).toBeNull();
  expect(screen.getByLabelText('কার কাছে টাকা দিয়েছেন')).toBeTruthy();
  // The label changes with the method while the value carries over exactly as typed, still in
  // Bengali digits.
  expect(field('যত টাকা দিয়েছেন').props.value).toBe('৪০০');
});

it('a committee member sees their own fee with a note', async () => {
  // The member is charged myMemberFee, so the total and the prefilled amount are both 300 while
  // the fee line still lists 500 for members.
  open(anEvent({ memberFee: 500, committeeFee: 300, myMemberFee: 300 }));

  expect(await screen.findByText('৩০০ টাকা')).toBeTruthy();
  expect(screen.getByText('কমিটির সদস্য হিসেবে আপনার ফি ৩০০ টাকা')).toBeTruthy();
  expect(field('যত টাকা পাঠিয়েছেন').props.value).toBe('৩০০');
  expect(screen.getByText('সদস্য ৫০০ টাকা · কমিটি ৩০০ টাকা')).toBeTruthy();
});

it('a member who owes nothing at an event with a guest fee applies without a payment', async () => {
  // With no guests the guest fee of 200 adds nothing, so the total is 0 and the payment part is
  // left out.
  const backend = open(anEvent({ memberFee: 0, guestFee: 200, myMemberFee: 0 }), {
    body: { application: anApplication({ status: 'verified', amountDue: 0 }) },
  });
  await screen.findByText('আবেদন ফর্ম');

  expect(screen.queryByText('মোট পরিশোধ করবেন')).toBeNull();
  expect(screen.queryByRole('radiogroup')).toBeNull();
  expect(screen.queryByLabelText('যত টাকা পাঠিয়েছেন')).toBeNull();
  press(SUBMIT);
  expect(await screen.findByText('আপনার আবেদন যাচাই হয়েছে')).toBeTruthy();
  // No payment keys at all are sent, not even a method or a zero amount.
  expect(backend.sent(APPLY).map((r) => r.body)).toEqual([{ guests: 0, meal: true, stay: false }]);
});

it('a double press sends one application, and the answer shows though the reload fails', async () => {
  // Holds the answer back so that the further presses land while the first request is still under
  // way.
  const answer = deferred<BackendReply>();
  const backend = open(anEvent(), () => answer.promise);
  await screen.findByText('আবেদন ফর্ম');
  type('ট্রানজেকশন আইডি', '9J7K2L4M1P');
  // Replaced only after the first load has succeeded: the reload then fails, so the status shown
  // can only come from the answer to the application.
  backend.route({ 'GET /v1/events/5': { status: 502 } });

  press(SUBMIT);
  press(SUBMIT);
  // The keyboard's submit key is a third way in and must meet the same guard as the button.
  fireEvent(field('যত টাকা পাঠিয়েছেন'), 'submitEditing');
  expect(screen.getByRole('button', { name: SUBMIT })).toBeBusy();
  await act(async () => answer.resolve({ body: { application: anApplication() } }));

  expect(await screen.findByText(SUBMITTED)).toBeTruthy();
  expect(screen.queryByText('আবেদন ফর্ম')).toBeNull();
  expect(backend.sent(APPLY)).toHaveLength(1);
  // The first load and the failed reload.
  expect(backend.sent('GET /v1/events/5')).toHaveLength(2);
});

it('the answer is spoken and the focus goes to the status that replaced the form', async () => {
  // Both watchers start before the page is rendered, so nothing said or focused early is missed.
  const spoken = watchAnnouncements();
  const focused = watchFocus();
  open(anEvent(), async () => ({ body: { application: anApplication() } }));
  await screen.findByText('আবেদন ফর্ম');
  type('ট্রানজেকশন আইডি', '9J7K2L4M1P');
  press(SUBMIT);

  expect(await screen.findByText(SUBMITTED)).toBeTruthy();
  // An exact list: a second announcement, or a more urgent one, would fail.
  expect(spoken.said()).toEqual([{ text: SUBMITTED, urgency: 'polite' }]);
  expect(focused.texts()).toContain(SUBMITTED);
});

it('a refused application keeps what was typed and shows the reason', async () => {
  const reason = 'এই ট্রানজেকশন আইডি আগেই একবার দেওয়া হয়েছে।';
  const refused = { status: 409, body: { error: { code: 'trx_id_used', message: reason } } };
  let tries = 0;
  // The first try is refused and later ones succeed, so the same form can be submitted again
  // without retyping.
  const backend = open(anEvent(), async () =>
    tries++ === 0 ? refused : { body: { application: anApplication() } },
  );
  await screen.findByText('আবেদন ফর্ম');
  type('ট্রানজেকশন আইডি', '9j7k2l4m1p');
  press(SUBMIT);

  expect(await screen.findByText(reason)).toBeTruthy();
  // a failure interrupts: it is an alert, not a polite status
  expect(within(screen.UNSAFE_getByProps({ role: 'alert' })).getByText(reason)).toBeTruthy();
  // Typed in lower case, yet the field holds the upper-case id: what is kept is the normalised
  // text.
  expect(field('ট্রানজেকশন আইডি').props.value).toBe('9J7K2L4M1P');
  // A refusal must release the busy state, or the second press below would send nothing.
  expect(screen.getByRole('button', { name: SUBMIT })).not.toBeBusy();
  press(SUBMIT);
  expect(await screen.findByText(SUBMITTED)).toBeTruthy();
  expect(backend.sent(APPLY)).toHaveLength(2);
});

it('an application made before, its answer lost on the way back, is shown as the answer to the next press', async () => {
  const spoken = watchAnnouncements();
  const taken = 'এই অনুষ্ঠানে আপনার আবেদন আগেই জমা হয়েছে';
  let made = false;
  // Built by hand because open() clears its application on a reply without one, while here the
  // refusal must leave an application standing. The 409 makes useApply load the event again and
  // return the application it finds there.
  const backend = fakeBackend({
    'GET /v1/events/5': () => eventAnswer(anEvent(), made ? anApplication() : null),
    [APPLY]: () => {
      made = true;
      return { status: 409, body: { error: { code: 'already_applied', message: taken } } };
    },
  });
  renderRouter({ '(member)/event/[id]': EventScreen }, { initialUrl: '/event/5', createNodeMock });
  await screen.findByText('আবেদন ফর্ম');
  type('ট্রানজেকশন আইডি', '9J7K2L4M1P');
  press(SUBMIT);

  expect(await screen.findByText(SUBMITTED)).toBeTruthy();
  expect(screen.queryByText('আবেদন ফর্ম')).toBeNull();
  // The refusal's own text must not surface, since to the member the press has succeeded.
  expect(screen.queryByText(taken)).toBeNull();
  expect(spoken.said()).toEqual([{ text: SUBMITTED, urgency: 'polite' }]);
  expect(backend.sent(APPLY)).toHaveLength(1);
});

it('shows the facts of the event', async () => {
  open(
    anEvent({
      approver: { id: 2, fullName: 'মাহমুদুল হাসান' },
      memberFee: 0,
      guestFee: 0,
      myMemberFee: 0,
    }),
  );
  expect(await screen.findByText('তারিখ ও সময়')).toBeTruthy();
  expect(screen.getByText('১৫ জানুয়ারি ২০২৭, শুক্রবার · সকাল ৯টা থেকে')).toBeTruthy();
  expect(screen.getByText('মাহমুদুল হাসান')).toBeTruthy();
  // Shown when the member fee and the guest fee are both 0.
  expect(screen.getByText('ফি নেই')).toBeTruthy();
});

it('a payment stated below the fee says so and is sent only once the member confirms it', async () => {
  const backend = open(anEvent(), { body: { application: anApplication() } });
  await screen.findByText('আবেদন ফর্ম');
  type('ট্রানজেকশন আইডি', '9J7K2L4M1P');
  type('যত টাকা পাঠিয়েছেন', '৩০০');
  // The comparison appears while typing, before any press: 500 due against 300 stated.
  expect(screen.getByText('মোট দেয় ৫০০ টাকা · আপনি লিখেছেন ৩০০ টাকা')).toBeTruthy();

  press(SUBMIT);
  // Going back only closes the question: nothing is sent and the amount stays, so the next press
  // asks again.
  press('ফিরে যান');
  expect(backend.sent(APPLY)).toEqual([]);
  expect(field('যত টাকা পাঠিয়েছেন').props.value).toBe('৩০০');

  press(SUBMIT);
  press('হ্যাঁ, জমা দিন');
  expect(await screen.findByText(SUBMITTED)).toBeTruthy();
  // Only the amount matters here; the full body is covered by the cases at the top.
  expect(backend.sent(APPLY).map((r) => r.body)).toEqual([
    expect.objectContaining({ amountStated: 300 }),
  ]);
});
