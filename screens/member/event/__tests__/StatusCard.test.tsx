/*
 * Checks what a member sees on the event page once an application exists: the status title, its
 * detail lines, and the pass or top-up controls that go with the status. The backend answers with
 * a given application from the first load, so the form never comes first. The later tests follow
 * the two ways on from the card, opening the pass and sending a top-up, and look at the route or
 * the request body that results.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { anApplication, anEvent, eventAnswer } from '../../../../core/testing/events';
import { resetFakeAuth } from '../../../../core/testing/fakeAuth';
import { fakeBackend } from '../../../../core/testing/fakeBackend';
import type { Application } from '../../../../records';
import EventScreen from '../EventScreen';

jest.mock('../../../../core/auth');

const TOP_UP = 'POST /v1/events/applications/42/top-up';

/**
 * The pass route is a stub, enough to prove where the button leads without rendering the real
 * pass.
 */
function open(application: Application, isOpen = true) {
  const backend = fakeBackend({
    'GET /v1/events/5': eventAnswer(anEvent({ isOpen }), application),
  });
  renderRouter(
    {
      '(member)/event/[id]': EventScreen,
      '(member)/pass/[applicationId]': () => <Text>pass screen</Text>,
    },
    { initialUrl: '/event/5' },
  );
  return backend;
}

beforeEach(() =>
  resetFakeAuth({
    state: 'signedIn',
    member: { id: 4, status: 'approved', fullName: 'ইমরান হোসাইন', mobile: '01700000004' },
  }),
);
afterEach(() => jest.restoreAllMocks());

const NOTE = 'বিকাশে ৩০০ টাকা পৌঁছেছে, বাকি ২০০ টাকা পাঠান';

// The shortfall is the amount due less the amount stated: 1000 - 700 leaves 300, while 900 stated
// against 500 due is held at 0 and not shown as negative. The top-up form still appears at 0,
// because it follows the status and not the sum.
it.each([
  {
    name: 'waiting for an officer, with its transaction id',
    status: 'submitted',
    patch: {},
    title: 'আবেদন জমা হয়েছে, যাচাইয়ের অপেক্ষায়',
    lines: ['ট্রানজেকশন আইডি: 9J7K2L4M1P'],
    pass: false,
    topUp: false,
  },
  {
    name: 'verified in cash, with the pass button',
    status: 'verified',
    patch: { payMethod: 'cash' as const, trxId: undefined, paidTo: 'মাহমুদুল হাসান' },
    title: 'আপনার আবেদন যাচাই হয়েছে',
    lines: ['ক্যাশ · মাহমুদুল হাসান'],
    pass: true,
    topUp: false,
  },
  {
    name: 'short by bKash, with what is left and the officer’s note',
    status: 'short_paid',
    patch: { amountDue: 1000, amountStated: 700, note: NOTE },
    title: 'টাকা কম পৌঁছেছে',
    lines: ['বাকি ৩০০ টাকা পাঠিয়ে নতুন ট্রানজেকশন আইডি দিন', NOTE, 'ট্রানজেকশন আইডি: 9J7K2L4M1P'],
    pass: false,
    topUp: true,
  },
  {
    name: 'short in cash but overpaid: nothing left to pay',
    status: 'short_paid',
    patch: { payMethod: 'cash' as const, amountStated: 900, paidTo: 'ক', note: '  ' },
    title: 'টাকা কম পৌঁছেছে',
    lines: ['বাকি ০ টাকা হাতে দিয়ে কার কাছে দিলেন তা লিখুন', 'ক্যাশ · ক'],
    pass: false,
    topUp: true,
  },
  {
    name: 'rejected, with the officer’s note',
    status: 'rejected',
    patch: { note: 'এই ট্রানজেকশন আইডির কোনো লেনদেন পাওয়া যায়নি' },
    title: 'আবেদন বাতিল হয়েছে',
    lines: ['এই ট্রানজেকশন আইডির কোনো লেনদেন পাওয়া যায়নি', 'ট্রানজেকশন আইডি: 9J7K2L4M1P'],
    pass: false,
    topUp: false,
  },
])('$name', async ({ status, patch, ...shows }) => {
  // A closed event still shows the member's application.
  open(anApplication({ status, ...patch }), false);

  expect(await screen.findByRole('heading', { name: shows.title })).toBeTruthy();
  for (const line of shows.lines) expect(screen.getByText(line)).toBeTruthy();
  // Presence is compared with the flag, so each case also proves that the buttons it does not
  // expect are absent.
  expect(screen.queryByRole('button', { name: 'ইভেন্ট পাস দেখুন' }) !== null).toBe(shows.pass);
  expect(screen.queryByRole('button', { name: 'জমা দিন' }) !== null).toBe(shows.topUp);
  expect(screen.queryByText('আবেদন ফর্ম')).toBeNull();
});

it('the pass button opens the pass of this application', async () => {
  open(anApplication({ status: 'verified' }));
  fireEvent.press(await screen.findByRole('button', { name: 'ইভেন্ট পাস দেখুন' }));

  expect(await screen.findByText('pass screen')).toBeTruthy();
  // The route group in parentheses is not part of the path, and the search parameters come back as
  // strings.
  expect(screen).toHavePathname('/pass/42');
  expect(screen).toHaveSearchParams({ applicationId: '42', eventId: '5' });
});

it.each([
  {
    name: 'by bKash, the new transaction from the number stated before',
    application: anApplication({ status: 'short_paid', amountDue: 500, amountStated: 300 }),
    // Only the id is typed: the sender comes from the application and the amount is prefilled with
    // the shortfall, 500 - 300 = 200.
    fill: () => fireEvent.changeText(screen.getByLabelText('ট্রানজেকশন আইডি'), 'x1y2 z3w4'),
    body: { extraTrxId: 'X1Y2Z3W4', extraAmount: 200, senderNumber: '01700000004' },
  },
  {
    name: 'in cash, to the person named before',
    application: anApplication({
      status: 'short_paid',
      payMethod: 'cash',
      trxId: undefined,
      senderNumber: undefined,
      paidTo: 'মাহমুদুল হাসান',
      amountStated: 350,
    }),
    // Nothing is typed: the recipient is carried over from the application and the amount is 500 -
    // 350 = 150.
    fill: () => {},
    body: { paidTo: 'মাহমুদুল হাসান', extraAmount: 150 },
  },
])('a top-up $name', async ({ application, fill, body }) => {
  const backend = open(application);
  await screen.findByRole('button', { name: 'জমা দিন' });
  const after = { ...application, status: 'submitted' };
  // Set after the first load, so the page starts short paid and any later load agrees with the
  // top-up's answer.
  backend.route({
    [TOP_UP]: { body: { application: after } },
    'GET /v1/events/5': eventAnswer(anEvent(), after),
  });
  fill();
  fireEvent.press(screen.getByRole('button', { name: 'জমা দিন' }));
  // The second press comes before the first is answered; the single body expected below shows that
  // it sends nothing.
  fireEvent.press(screen.getByRole('button', { name: 'জমা দিন' }));

  expect(await screen.findByText('আবেদন জমা হয়েছে, যাচাইয়ের অপেক্ষায়')).toBeTruthy();
  expect(backend.sent(TOP_UP).map((r) => r.body)).toEqual([body]);
  expect(screen.queryByRole('button', { name: 'জমা দিন' })).toBeNull();
});
