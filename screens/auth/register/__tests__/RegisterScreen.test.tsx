/*
 * Drives the registration and profile-edit form through a rendered router, with auth, the photo
 * picker and the HTTP backend replaced by fakes. `open` signs a member in, installs a new backend
 * and mounts the routes, so it has to run before a test reads `backend` or queries the screen. The
 * tests then type, choose and press by label and role, and judge the result by the text shown, the
 * requests recorded and the state of the auth fake. The picker mock is shared between tests and
 * reset before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Slot, router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text, TextInput } from 'react-native';

import { deferred } from '../../../../core/testing/deferred';
import { fakeBackend, type FakeBackend } from '../../../../core/testing/fakeBackend';
import { fakeAuth, resetFakeAuth } from '../../../../core/testing/fakeAuth';
import { watchFocus } from '../../../../core/testing/screenReader';
import { pickAndCompressPhoto, type PickedPhoto } from '../../../../platform/pickAndCompressPhoto';
import type { Member } from '../../../../records';
import { ToastHost } from '../../../../ui';
import RegisterScreen from '../RegisterScreen';

jest.mock('../../../../core/auth');
jest.mock('../../../../platform/pickAndCompressPhoto', () => ({ pickAndCompressPhoto: jest.fn() }));

const pick = jest.mocked(pickAndCompressPhoto);
/**
 * The upload test expects this same `data` as the request body, so `size` is kept equal to its
 * length, 2.
 */
const jpeg: PickedPhoto = { uri: 'file:///photo.jpg', data: new Uint8Array([0xff, 0xd8]), size: 2 };

/**
 * The record lacks both names, the district, the last class and the year, which gives the five
 * "fill this in" messages counted below. The mobile is present and valid, so it adds none.
 */
const newPhoneMember: Member = {
  id: 7,
  status: 'pending',
  authType: 'phone',
  mobile: '01711000000',
  hasPhoto: false,
};
/**
 * Has no mobile, so the form starts with that field empty and the tests type one.
 */
const googleMember: Member = { id: 8, status: 'pending', authType: 'google', hasPhoto: false };

/**
 * Replaced by every `open`, so a test's own `backend.route` calls must come after it.
 */
let backend: FakeBackend;

/** `from` is a screen below the form, as when the profile or an event opened it. */
function open(member: Member, from?: string) {
  // Member and backend are set before the router renders, so the first render already sees both.
  resetFakeAuth({ state: 'signedIn', member });
  // The empty bodies carry no `member`, so by default a save has nothing to adopt and depends on
  // `refreshMe` for the new record.
  backend = fakeBackend({ 'PUT /v1/me/photo': { body: {} }, 'PUT /v1/me/profile': { body: {} } });
  renderRouter(
    {
      // The toast host sits beside the slot and not inside the form, so a message raised by a save
      // can still be read after the route has changed.
      _layout: () => (
        <>
          <Slot />
          <ToastHost />
        </>
      ),
      // The other routes are bare texts, so finding one of them shows where navigation ended.
      index: () => <Text>entry</Text>,
      login: () => <Text>sign-in</Text>,
      'event/[id]': () => <Text>event screen</Text>,
      register: RegisterScreen,
    },
    { initialUrl: from ?? '/register' },
  );
  // Pushing on top of `from` gives the form a screen to return to; without `from` it is the first
  // route and has nothing below it.
  if (from) act(() => router.push('/register'));
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
// The sheet's list draws only its first rows, so the option is searched for first, as a person would.
const choose = (label: string, option: string) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  fireEvent.changeText(screen.getByLabelText('খুঁজুন'), option);
  fireEvent.press(screen.getByRole('radio', { name: option }));
};
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Queues one picker answer, a photo or a rejection, and then presses the photo button. The answer
 * serves a single press. The async `act` lets the picker's promise settle, so callers can check
 * the screen straight afterwards.
 */
async function pickPhoto(result: PickedPhoto | Error = jpeg) {
  if (result instanceof Error) pick.mockRejectedValueOnce(result);
  else pick.mockResolvedValueOnce(result);
  await act(async () => press('ছবি দিন'));
}

/**
 * Fills the five required fields but not the mobile, which a phone member's record supplies. The
 * spaces around the full name are deliberate: the form keeps them and the request body must not.
 * The year is chosen by its label and sent as the number 1440.
 */
function fillRequired() {
  type('পূর্ণ নাম', ' আব্দুল করিম ');
  type('পিতার নাম', 'আব্দুর রহিম');
  choose('জেলা', 'কুমিল্লা');
  choose('শেষ জামাত', 'ফযীলত');
  choose('ফারেগ হওয়ার সন', '১৪৪০ হি. (২০১৯)');
}

/**
 * Only the profile bodies, in the order sent; photo uploads are left out.
 */
const profileSent = () => backend.sent('PUT /v1/me/profile').map((r) => r.body);

// A reset also drops queued answers that were never used, so they cannot reach the next test.
beforeEach(() => pick.mockReset());
afterEach(() => jest.restoreAllMocks());

it('shows every problem at once and sends nothing', () => {
  open(googleMember);
  // Eleven digits starting with 01, yet still refused, so this exercises the invalid-number
  // message and not the empty-field one.
  type('মোবাইল নম্বর', '01212345678');
  press('নিবন্ধন সম্পন্ন করুন');

  expect(screen.getByText('একটি ছবি দিন')).toBeTruthy();
  // Two names, district, last class and year make five; the mobile has a message of its own.
  expect(screen.getAllByText('এই ঘরটি পূরণ করুন')).toHaveLength(5);
  expect(screen.getByText('সঠিক মোবাইল নম্বর লিখুন (০১ দিয়ে শুরু, ১১ সংখ্যা)')).toBeTruthy();
  // The check comes before the save, so not even the photo upload may go out.
  expect(backend.requests).toEqual([]);
});

it('takes a field’s message away when that field is edited, and only that one', () => {
  open(newPhoneMember);
  press('নিবন্ধন সম্পন্ন করুন');
  expect(screen.getAllByText('এই ঘরটি পূরণ করুন')).toHaveLength(5);

  // One typed and one chosen field are edited, so five messages become three. A single letter is
  // enough, because the name is only checked for being blank.
  type('পূর্ণ নাম', 'ক');
  choose('জেলা', 'ঢাকা');
  expect(screen.getAllByText('এই ঘরটি পূরণ করুন')).toHaveLength(3);
  expect(screen.getByText('একটি ছবি দিন')).toBeTruthy();
});

it('registers a phone member: photo first, then the profile, then the record again', async () => {
  open(newPhoneMember);
  expect(screen.getByRole('heading', { name: 'সদস্য নিবন্ধন' })).toBeTruthy();
  // The form was opened directly, so there is no screen to go back to.
  expect(screen.queryByRole('button', { name: 'ফিরে যান' })).toBeNull();
  // The stored 01711000000 is shown in Bengali digits with a hyphen after the fifth.
  expect(screen.getByText('০১৭১১-০০০০০০')).toBeTruthy();
  await pickPhoto();
  fillRequired();
  // Besides the outer spaces there is a run of three inside, which must arrive as one.
  type('উপাধি (ঐচ্ছিক)', '  মাওলানা   মুফতি ');
  press('নিবন্ধন সম্পন্ন করুন');

  expect(await screen.findByText('entry')).toBeTruthy();
  // The order matters: the upload is awaited first, so a photo that fails stops the profile from
  // being stored.
  expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
    'PUT /v1/me/photo',
    'PUT /v1/me/profile',
  ]);
  // The photo goes out as raw bytes under its own content type, not wrapped in JSON.
  expect(backend.requests[0]).toMatchObject({
    headers: { 'Content-Type': 'image/jpeg', Authorization: 'Bearer test-token' },
    body: jpeg.data,
  });
  // `showPhone` is absent because neither the record nor the person has set it. `recoveryEmail` is
  // null because a phone member's blank field is sent as an explicit null.
  expect(profileSent()).toEqual([
    {
      honorific: 'মাওলানা মুফতি',
      fullName: 'আব্দুল করিম',
      fatherName: 'আব্দুর রহিম',
      mobile: '01711000000',
      district: 'কুমিল্লা',
      upazila: '',
      lastJamaat: 'ফযীলত',
      faragatHijri: 1440,
      khedmat: '',
      recoveryEmail: null,
    },
  ]);
  expect(fakeAuth().refreshMe).toHaveBeenCalledTimes(1);
});

it('sends a Bengali-digit mobile normalised and no recovery e-mail for a Google member with a photo', async () => {
  // A photo already on the record satisfies the photo check without a pick.
  open({ ...googleMember, hasPhoto: true });
  fillRequired();
  // Bengali digits with a space at each end; the body must hold 01712345678.
  type('মোবাইল নম্বর', ' ০১৭১২৩৪৫৬৭৮ ');
  fireEvent.press(
    screen.getByRole('checkbox', { name: 'আমার মোবাইল নম্বর অন্য সদস্যরা দেখতে পারবেন' }),
  );
  press('নিবন্ধন সম্পন্ন করুন');

  expect(await screen.findByText('entry')).toBeTruthy();
  // With no new pick the save gets a null photo and skips the upload.
  expect(backend.sent('PUT /v1/me/photo')).toEqual([]);
  const [body] = profileSent();
  expect(body).toMatchObject({ mobile: '01712345678', showPhone: true });
  // The key itself must be missing; a null here would be a different request.
  expect(body).not.toHaveProperty('recoveryEmail');
});

it('blocks a phone member whose stored number is invalid with the mobile message', () => {
  // Ten digits without the leading 0, which the normaliser must refuse rather than repair.
  open({ ...newPhoneMember, mobile: '1712345678', hasPhoto: true });
  fillRequired();
  press('নিবন্ধন সম্পন্ন করুন');
  expect(screen.getByText('সঠিক মোবাইল নম্বর লিখুন (০১ দিয়ে শুরু, ১১ সংখ্যা)')).toBeTruthy();
  // A phone member has no input for the number, so the message has to show without one.
  expect(screen.queryByLabelText('মোবাইল নম্বর')).toBeNull();
});

it('honorific chips follow the text and tapping one adds or removes its word', () => {
  open(newPhoneMember);
  type('উপাধি (ঐচ্ছিক)', '  মাওলানা   মুফতি ');
  // toggles whose state a screen reader says, not buttons with a selection they cannot have
  const on = (name: string) =>
    screen.getByRole('togglebutton', { name }).props.accessibilityState?.checked;
  // The chip state comes from the words in the text, so the extra spaces around them make no
  // difference.
  expect([on('মুফতি'), on('হাফেজ')]).toEqual([true, false]);

  // Removing a word also tidies the spacing of what is left, and adding one puts it at the end
  // after a single space.
  fireEvent.press(screen.getByRole('togglebutton', { name: 'মুফতি' }));
  expect(screen.getByLabelText('উপাধি (ঐচ্ছিক)').props.value).toBe('মাওলানা');
  fireEvent.press(screen.getByRole('togglebutton', { name: 'ড.' }));
  expect(screen.getByLabelText('উপাধি (ঐচ্ছিক)').props.value).toBe('মাওলানা ড.');
});

it('a picture too large to compress says so under the photo, and another pick clears it', async () => {
  open(newPhoneMember);
  // Refusing a save first puts the photo and field messages on screen, so the failed pick can be
  // seen to leave the other five alone.
  press('নিবন্ধন সম্পন্ন করুন');
  await pickPhoto(new Error('ছবিটি ৮০ কেবি-র বেশি বড়'));
  expect(screen.getByText('ছবিটি ৮০ কেবি-র বেশি বড়')).toBeTruthy();
  expect(screen.getAllByText('এই ঘরটি পূরণ করুন')).toHaveLength(5);

  // A pick that yields null brings no new photo, so the earlier message must stay. It is queued by
  // hand because `pickPhoto` takes only a photo or an error.
  pick.mockResolvedValueOnce(null);
  await act(async () => press('ছবি দিন'));
  expect(screen.getByText('ছবিটি ৮০ কেবি-র বেশি বড়')).toBeTruthy();

  await pickPhoto();
  expect(screen.queryByText('ছবিটি ৮০ কেবি-র বেশি বড়')).toBeNull();
});

it('a failed save shows the message and keeps everything, and a second press uploads again', async () => {
  open(newPhoneMember);
  // Only the profile route is changed, so the upload succeeds and the save fails at its second
  // step.
  backend.route({
    'PUT /v1/me/profile': {
      status: 400,
      body: { error: { code: 'invalid', message: 'জেলা সঠিক নয়' } },
    },
  });
  await pickPhoto();
  fillRequired();
  press('নিবন্ধন সম্পন্ন করুন');

  expect(await screen.findByText('জেলা সঠিক নয়')).toBeTruthy();
  // The field still holds the spaces as typed; trimming applies to the request body, not to the
  // form.
  expect(screen.getByLabelText('পূর্ণ নাম').props.value).toBe(' আব্দুল করিম ');
  // The failed PUT jumps to the outer catch, so the record is not read again.
  expect(fakeAuth().refreshMe).not.toHaveBeenCalled();

  backend.route({ 'PUT /v1/me/profile': { body: {} } });
  press('নিবন্ধন সম্পন্ন করুন');
  expect(await screen.findByText('entry')).toBeTruthy();
  // A failed save undoes nothing and does not remember the finished upload, so the retry sends the
  // photo again: one per press, two in all.
  expect(backend.sent('PUT /v1/me/photo')).toHaveLength(2);
});

it('Enter in the last field saves, once however often it is pressed', async () => {
  open({ ...newPhoneMember, hasPhoto: true });
  // Holding the answer back keeps the first save running while the later presses arrive.
  const answer = deferred<{ body: object }>();
  backend.route({ 'PUT /v1/me/profile': () => answer.promise });
  fillRequired();
  const last = screen.getByLabelText('বর্তমান খেদমত বা পেশা');
  fireEvent(last, 'submitEditing');
  fireEvent(last, 'submitEditing');
  press('নিবন্ধন সম্পন্ন করুন');
  // The token is awaited before the request is made, so the request does not appear synchronously.
  await waitFor(() => expect(backend.sent('PUT /v1/me/profile')).toHaveLength(1));
  await act(async () => answer.resolve({ body: {} }));

  expect(await screen.findByText('entry')).toBeTruthy();
  // Counted again after the save has ended: the extra presses were dropped, not queued.
  expect(backend.sent('PUT /v1/me/profile')).toHaveLength(1);
});

it('an approved member edits the profile: own titles, a back button, the record’s values', () => {
  open(
    {
      ...newPhoneMember,
      status: 'approved',
      fullName: 'আব্দুল করিম',
      district: 'ঢাকা',
      faragatHijri: 1440,
      recoveryEmail: 'karim@example.com',
    },
    '/event/5',
  );
  expect(screen.getByRole('heading', { name: 'প্রোফাইল সম্পাদনা' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'ফিরে যান' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'সংরক্ষণ করুন' })).toBeTruthy();
  expect(
    screen.getByText('আপনি অনুমোদিত সদস্য — পরিবর্তন সাথে সাথে সংরক্ষিত হবে, আবার অনুমোদন লাগবে না।'),
  ).toBeTruthy();
  // The picker button is named after its field, so the chosen value is looked for inside it.
  expect(within(screen.getByRole('button', { name: 'জেলা' })).getByText('ঢাকা')).toBeTruthy();
  expect(screen.getByLabelText('ইমেইল (ঐচ্ছিক)').props.value).toBe('karim@example.com');
});

/**
 * Complete enough to pass every check as it stands, so a test can save after changing a single
 * field.
 */
const approvedMember: Member = {
  ...newPhoneMember,
  status: 'approved',
  fullName: 'আব্দুল করিম',
  fatherName: 'আব্দুর রহিম',
  district: 'ঢাকা',
  lastJamaat: 'ফযীলত',
  faragatHijri: 1440,
  hasPhoto: true,
};

// The profile is stored in both rows; only the read after it differs. A failure there changes the
// note and must not turn the save into an error.
it.each([
  { name: 'read again', refresh: null, note: 'তথ্য সংরক্ষিত হয়েছে' },
  {
    name: 'not read again for a lost connection',
    refresh: new Error('ইন্টারনেট সংযোগ পরীক্ষা করুন'),
    note: 'তথ্য সংরক্ষিত হয়েছে। সংযোগ ফিরলে সর্বশেষ তথ্য দেখা যাবে।',
  },
])(
  'an edit opened from an event saves, holds the saved record ($name) and returns there',
  async ({ refresh, note }) => {
    open(approvedMember, '/event/5');
    const saved = { ...approvedMember, khedmat: 'শিক্ষক' };
    // This answer carries the member, which is adopted before the record is read again, so the new
    // value is held even when that read fails.
    backend.route({ 'PUT /v1/me/profile': { body: { member: saved } } });
    if (refresh) fakeAuth().refreshMe.mockRejectedValueOnce(refresh);
    type('বর্তমান খেদমত বা পেশা', 'শিক্ষক');
    press('সংরক্ষণ করুন');

    // With a screen below, a finished edit goes back to it and not to the entry route.
    expect(await screen.findByText('event screen')).toBeTruthy();
    expect(screen.getByText(note)).toBeTruthy();
    expect(fakeAuth().member).toEqual(saved);
    expect(fakeAuth().state).toBe('signedIn');
  },
);

it('sends a signed-out visitor to sign-in instead of spinning', async () => {
  // Rendered here and not through `open`, which signs a member in.
  resetFakeAuth({ state: 'signedOut', member: null });
  renderRouter(
    { login: () => <Text>sign-in</Text>, register: RegisterScreen },
    { initialUrl: '/register' },
  );
  expect(await screen.findByText('sign-in')).toBeTruthy();
});

it('a pending member opened by the entry route can sign out, and has no back to press', async () => {
  open({ ...approvedMember, status: 'pending' });
  expect(screen.queryByRole('button', { name: 'ফিরে যান' })).toBeNull();
  // Only the first sign-out fails: the message appears and the button must still work for the
  // second press.
  fakeAuth().signOut.mockRejectedValueOnce(new Error('তথ্য মোছা যায়নি'));
  await act(async () => press('বের হন'));
  expect(screen.getByText('তথ্য মোছা যায়নি')).toBeTruthy();

  await act(async () => press('বের হন'));
  expect(await screen.findByText('sign-in')).toBeTruthy();
  expect(fakeAuth().signOut).toHaveBeenCalledTimes(2);
});

it.each([
  { case: 'without a photo, the photo button', member: newPhoneMember, focused: 'photo' },
  {
    case: 'with a photo, the name',
    member: { ...newPhoneMember, hasPhoto: true },
    focused: 'name',
  },
])('a refused save takes the focus to the first field in error: $case', ({ member, focused }) => {
  // Set up before the form is mounted, so the focus move caused by the refused save is counted.
  const moved = watchFocus();
  open(member);
  press('নিবন্ধন সম্পন্ন করুন');
  const name = screen
    .UNSAFE_getAllByType(TextInput)
    .find((input) => input.props['aria-label'] === 'পূর্ণ নাম')!.instance as { focus: jest.Mock };
  if (focused === 'name') {
    expect(name.focus).toHaveBeenCalled();
  } else {
    // The photo comes first in the focus order and is no text input, so the move goes through the
    // screen reader's focus and the name field is left alone.
    expect(name.focus).not.toHaveBeenCalled();
    expect(moved.count()).toBe(1);
  }
  // each message is read with the name of its field, not as one of many identical lines
  const said = screen.UNSAFE_getAllByProps({ role: 'status' }).map((region) =>
    [
      ...new Set(
        within(region)
          .queryAllByText(/./)
          .map((t) => t.props.children),
      ),
    ].join(''),
  );
  expect(said).toEqual(
    expect.arrayContaining(['পূর্ণ নাম: এই ঘরটি পূরণ করুন', 'পিতার নাম: এই ঘরটি পূরণ করুন']),
  );
});
