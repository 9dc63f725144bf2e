/*
 * Drives the PIN change screen through a test router with a faked session and backend. `open`
 * signs a member in and mounts the screen, the small helpers type by label and press the save
 * button, and the assertions read the screen, the recorded requests and the calls on the fake
 * auth. The cases cover the forced and the voluntary form, input refused before sending, a full
 * success, a refusal by the service, and opening without a member.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { fakeBackend, type FakeBackend } from '../../../../core/testing/fakeBackend';
import { fakeAuth, resetFakeAuth, setFakeAuth } from '../../../../core/testing/fakeAuth';
import type { Member } from '../../../../records';
import { ToastHost } from '../../../../ui';
import ChangePinScreen from '../ChangePinScreen';

jest.mock('../../../../core/auth');

const member: Member = { id: 3, status: 'approved', authType: 'phone', fullName: 'করিম' };
const NOTE = 'দায়িত্বশীলের দেওয়া অস্থায়ী পিনটি "বর্তমান পিন" ঘরে লিখুন।';
let backend: FakeBackend;

function open(mustChangePin: boolean) {
  resetFakeAuth({ state: 'signedIn', member: { ...member, mustChangePin } });
  // The default answer is a success with a new token; a test that needs a refusal replaces this
  // route after opening.
  backend = fakeBackend({ 'PUT /v1/me/pin': { body: { token: 'new-session' } } });
  renderRouter(
    {
      // The toast host sits beside the slot and not inside the screen, so the toast is still there
      // to be found after the entry route has replaced the form.
      _layout: () => (
        <>
          <Slot />
          <ToastHost />
        </>
      ),
      index: () => <Text>entry</Text>,
      'change-pin': ChangePinScreen,
    },
    { initialUrl: '/change-pin' },
  );
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'পিন সংরক্ষণ করুন' }));

afterEach(() => jest.restoreAllMocks());

// `back` and `note` are the expected number of matches, so 0 asserts absence and 1 asserts exactly
// one. The two are opposite: the forced form has the note and no way back.
it.each([
  { mode: 'forced by a temporary PIN', forced: true, back: 0, note: 1 },
  { mode: 'opened from the profile', forced: false, back: 1, note: 0 },
])('$mode: back control and note', ({ forced, back, note }) => {
  open(forced);
  expect(screen.getByRole('heading', { name: 'নতুন পিন ঠিক করুন' })).toBeTruthy();
  expect(screen.queryAllByRole('button', { name: 'পেছনে' })).toHaveLength(back);
  expect(screen.queryAllByText(NOTE)).toHaveLength(note);
});

it.each([
  {
    name: 'a short current PIN and two different new PINs are both named at once',
    pins: ['25803', '147258', '147259'],
    shown: { 'বর্তমান পিন': 'পিন হতে হবে ৬ সংখ্যার', 'আবার নতুন পিন': 'দুটি পিন মেলেনি' },
  },
  {
    name: 'a short new PIN is named and its repetition is not judged',
    pins: ['258036', '14725', '999999'],
    shown: { 'নতুন পিন': 'পিন হতে হবে ৬ সংখ্যার' },
  },
])('$name, and nothing is sent', ({ pins, shown }) => {
  open(true);
  const labels = ['বর্তমান পিন', 'নতুন পিন', 'আবার নতুন পিন'] as const;
  labels.forEach((label, i) => type(label, pins[i]!));
  save();
  // The pattern matches either kind of complaint, so an extra one would break the equality. Texts
  // come in render order, which is why `shown` lists its entries in the order of the fields.
  expect(screen.queryAllByText(/পিন হতে হবে|দুটি পিন/).map((t) => t.props.children)).toEqual(
    Object.values(shown),
  );
  expect(backend.requests).toEqual([]);
});

it('sends Bengali digits as ASCII, keeps the new session and hands over to the entry route', async () => {
  open(true);
  type('বর্তমান পিন', '৪৮২৯১৩');
  type('নতুন পিন', '147258');
  // Two of the three fields are filled here, so the button must still be disabled.
  expect(screen.getByRole('button', { name: 'পিন সংরক্ষণ করুন' })).toBeDisabled();
  type('আবার নতুন পিন', '১৪৭২৫৮');
  save();

  expect(await screen.findByText('entry')).toBeTruthy();
  // Both Bengali entries must arrive as ASCII. The repetition was typed in Bengali digits and the
  // new PIN in ASCII, so the match also shows that they are compared after conversion.
  expect(backend.sent('PUT /v1/me/pin')).toEqual([
    expect.objectContaining({
      headers: expect.objectContaining({ Authorization: 'Bearer test-token' }),
      body: { currentPin: '482913', newPin: '147258' },
    }),
  ]);
  expect(fakeAuth().updateSessionToken).toHaveBeenCalledWith('new-session');
  expect(fakeAuth().refreshMe).toHaveBeenCalledTimes(1);
  expect(screen.getByText('পিন বদলানো হয়েছে')).toBeTruthy();
});

it('a wrong current PIN shows the service’s message and keeps the fields', async () => {
  open(true);
  backend.route({
    'PUT /v1/me/pin': {
      status: 400,
      body: { error: { code: 'wrong_pin', message: 'বর্তমান পিনটি সঠিক নয়' } },
    },
  });
  type('বর্তমান পিন', '482913');
  type('নতুন পিন', '147258');
  type('আবার নতুন পিন', '147258');
  // Submits from the keyboard instead of the button, which covers the other way into the same
  // save.
  fireEvent(screen.getByLabelText('আবার নতুন পিন'), 'submitEditing');

  expect(await screen.findByText('বর্তমান পিনটি সঠিক নয়')).toBeTruthy();
  expect(screen.getByLabelText('বর্তমান পিন').props.value).toBe('482913');
  expect(fakeAuth().updateSessionToken).not.toHaveBeenCalled();
});

it('a page reloaded here waits for the session; nobody signed in goes to the entry route', async () => {
  resetFakeAuth({ state: 'loading' });
  renderRouter(
    { index: () => <Text>entry</Text>, 'change-pin': ChangePinScreen },
    { initialUrl: '/change-pin' },
  );
  // While the session loads there must be no redirect; the next step then turns the same mounted
  // screen into the form, without opening it again.
  expect(screen.queryByText('entry')).toBeNull();
  await act(async () => setFakeAuth({ state: 'signedIn', member }));
  expect(screen.getByLabelText('বর্তমান পিন')).toBeTruthy();

  await act(async () => setFakeAuth({ state: 'signedOut', member: null }));
  expect(await screen.findByText('entry')).toBeTruthy();
});
