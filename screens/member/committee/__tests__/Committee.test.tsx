/*
 * Runs the committee screen inside a test router against a fake backend and checks both what is
 * drawn and which requests were sent. The first tests cover roles, moving entries and what a
 * screen reader is told; the second group opens the sheet to add, edit and remove. Each test
 * describes its backend as a table from method and path to a reply, and routes that must change
 * over time or wait are given as functions. Nearly every test first waits for the loaded list
 * before it presses anything.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { deferred } from '../../../../core/testing/deferred';
import { resetFakeAuth } from '../../../../core/testing/fakeAuth';
import {
  createNodeMock,
  watchAnnouncements,
  watchFocus,
} from '../../../../core/testing/screenReader';
import { fakeBackend, type BackendReply } from '../../../../core/testing/fakeBackend';
import { pickAndCompressPhoto } from '../../../../platform/pickAndCompressPhoto';
import type { CommitteeEntry, Role } from '../../../../records';
import CommitteeScreen from '../CommitteeScreen';

jest.mock('../../../../core/auth');
// The picker is a bare mock, so a test that presses the photo button has to give it a result
// first.
jest.mock('../../../../platform/pickAndCompressPhoto', () => ({
  pickAndCompressPhoto: jest.fn(),
}));

/**
 * The changes are spread last and so override the defaults: `entry(5, { name: 'নাম 5' })` keeps
 * the post "পদ 5".
 */
const entry = (id: number, changes: Partial<CommitteeEntry> = {}): CommitteeEntry => ({
  id,
  post: `পদ ${id}`,
  name: `নাম ${id}`,
  ...changes,
});
const list = (items: CommitteeEntry[]): BackendReply => ({ body: { items } });
/**
 * Reads the names in the order they are drawn. The pattern takes a single digit, so entries meant
 * to be seen here need ids from 1 to 9 and the default name.
 */
const names = () => screen.getAllByText(/^নাম \d$/).map((node) => node.props.children);

/**
 * Sign-in and backend are set up before the screen is rendered, because the screen loads its list
 * as soon as it mounts. The backend is returned so that a test can look at the requests it
 * received.
 */
function open(role: Role, routes: Parameters<typeof fakeBackend>[0]) {
  resetFakeAuth({ state: 'signedIn', member: { id: 1, role, status: 'approved' } });
  const backend = fakeBackend(routes);
  renderRouter(
    { '(member)/committee': CommitteeScreen },
    { initialUrl: '/committee', createNodeMock },
  );
  return backend;
}

afterEach(() => jest.restoreAllMocks());

it('shows members no editing control, and calls the stored number as it is', async () => {
  open('member', {
    'GET /v1/committee': list([entry(1, { mobile: '01712 345678', khedmat: ' ইমাম ' })]),
  });
  expect(await screen.findByText('০১৭১২-৩৪৫৬৭৮')).toBeTruthy();
  // The number is shown in Bengali digits with a dash, while the link keeps the stored text
  // unchanged, with its space.
  expect(screen.getByLabelText('কল করুন').props.href).toBe('tel:01712 345678');
  expect(screen.getByText('ইমাম')).toBeTruthy();
  // Matched by their beginning, since the labels of the controls on a card go on with the name of
  // the entry.
  for (const label of ['কমিটিতে যোগ করুন', 'উপরে নিন', 'নিচে নিন', 'সম্পাদনা'])
    expect(screen.queryByLabelText(new RegExp(`^${label}`))).toBeNull();
});

it('gives the first entry no up control and the last no down control', async () => {
  open('officer', { 'GET /v1/committee': list([entry(1), entry(2), entry(3)]) });
  await screen.findByText('নাম 1');
  // Three entries give two of each: up on the second and third, down on the first and second.
  expect(screen.getAllByLabelText(/^উপরে নিন/)).toHaveLength(2);
  expect(screen.getAllByLabelText(/^নিচে নিন/)).toHaveLength(2);
  // each names its entry, since every card shows the same three
  expect(screen.getAllByLabelText(/^সম্পাদনা/).map((c) => c.props.accessibilityLabel)).toEqual([
    'সম্পাদনা — নাম 1',
    'সম্পাদনা — নাম 2',
    'সম্পাদনা — নাম 3',
  ]);
});

it('sends one order at a time and shows only the answer to the newest', async () => {
  const first = deferred<BackendReply>();
  const second = deferred<BackendReply>();
  // The first order takes the first promise and the second order the other, so the test decides
  // when each is answered.
  const answers = [first, second];
  const backend = open('officer', {
    'GET /v1/committee': list([entry(1), entry(2), entry(3)]),
    'PUT /v1/admin/committee/order': () => answers.shift()!.promise,
  });
  await screen.findByText('নাম 1');

  // Two quick moves of the first entry downwards.
  fireEvent.press(screen.getAllByLabelText(/^নিচে নিন/)[0]!);
  // Drawn before any answer has come.
  expect(names()).toEqual(['নাম 2', 'নাম 1', 'নাম 3']);
  // Entry 1 now stands second, so its down control is at index 1.
  fireEvent.press(screen.getAllByLabelText(/^নিচে নিন/)[1]!);
  expect(names()).toEqual(['নাম 2', 'নাম 3', 'নাম 1']);
  const orders = () => backend.sent('PUT /v1/admin/committee/order').map((r) => r.body);
  // Two moves were made but one order has gone out; the second waits for the first answer.
  await waitFor(() => expect(orders()).toEqual([{ ids: [2, 1, 3] }]));

  // The first answer is already out of date: the list keeps the second move.
  await act(async () => first.resolve(list([entry(2), entry(1), entry(3)])));
  // Had the first answer been applied, entry 1 would have jumped back to the middle.
  expect(names()).toEqual(['নাম 2', 'নাম 3', 'নাম 1']);
  await waitFor(() => expect(orders()).toEqual([{ ids: [2, 1, 3] }, { ids: [2, 3, 1] }]));
  await act(async () => second.resolve(list([entry(2), entry(3), entry(1)])));
  expect(names()).toEqual(['নাম 2', 'নাম 3', 'নাম 1']);
});

// `said` is the announcement expected after the press and `lands` the label of the control that
// should then hold the focus. Entry 2 moving up reaches the top, where there is no up control, so
// it lands on the down control instead.
it.each([
  {
    moving: 'to the top',
    press: 'উপরে নিন — নাম 2',
    said: 'নাম 2 এখন ১ নম্বরে',
    lands: 'নিচে নিন — নাম 2',
  },
  {
    moving: 'one place down',
    press: 'নিচে নিন — নাম 1',
    said: 'নাম 1 এখন ২ নম্বরে',
    lands: 'নিচে নিন — নাম 1',
  },
])('a move $moving is spoken and the focus stays on the moved entry', async (c) => {
  // The order is never answered, so what is spoken and focused must come from the move itself and
  // not from the reply.
  open('officer', {
    'GET /v1/committee': list([entry(1), entry(2), entry(3)]),
    'PUT /v1/admin/committee/order': () => new Promise<BackendReply>(() => {}),
  });
  await screen.findByText('নাম 1');
  // Watching starts after the list has loaded, so that announcements and focus changes from
  // loading are not counted.
  const spoken = watchAnnouncements();
  const focused = watchFocus();
  fireEvent.press(screen.getByLabelText(c.press));
  expect(spoken.said()).toEqual([{ text: c.said, urgency: 'polite' }]);
  // at the top the pressed control is gone: the focus goes to the entry's other one
  expect(focused.texts()).toEqual([c.lands]);
});

it('shows a failed move above the list and goes back to the backend’s order', async () => {
  const backend = open('officer', {
    'GET /v1/committee': list([entry(1), entry(2)]),
    'PUT /v1/admin/committee/order': {
      status: 409,
      body: { error: { code: 'committee_changed', message: 'তালিকা এইমাত্র বদলেছে' } },
    },
  });
  await screen.findByText('নাম 1');
  // With two entries just the first has a down control, so the pattern matches a single element.
  fireEvent.press(screen.getByLabelText(/^নিচে নিন/));
  expect(await screen.findByText('তালিকা এইমাত্র বদলেছে')).toBeTruthy();
  // The first request is the initial load, the second the reload that follows the refused order.
  await waitFor(() => expect(backend.sent('GET /v1/committee')).toHaveLength(2));
  // The move had drawn 2, 1; the reload brings back 1, 2.
  expect(names()).toEqual(['নাম 1', 'নাম 2']);
});

describe('the sheet', () => {
  // Shared by the tests below; the upload check compares `data` by identity, so it has to stay one
  // object.
  const photo = { uri: 'file:///photo.jpg', data: new Uint8Array([0xff, 0xd8, 0xff]), size: 3 };

  it('adds a linked member once: a retry after a failed photo updates and uploads again', async () => {
    jest.mocked(pickAndCompressPhoto).mockResolvedValue(photo);
    // The backend's list. The GET route is a function that reads it on each call, so a reload
    // includes what the POST has added.
    let held = [entry(1)];
    // Counts uploads so that the first fails with 503 and the later ones succeed.
    let uploads = 0;
    const backend = open('officer', {
      'GET /v1/committee': () => list(held),
      // Namesakes, told apart by father and district.
      [`GET /v1/admin/members?status=approved&q=${encodeURIComponent('করিম')}&limit=8`]: {
        body: {
          items: [
            { id: 41, fullName: 'আব্দুল করিম', fatherName: 'হাবিবুর রহমান', district: 'সিলেট' },
            {
              id: 40,
              fullName: 'আব্দুল করিম',
              honorific: 'মাওলানা',
              fatherName: 'আব্দুর রহমান',
              district: 'ঢাকা',
              memberNo: 42,
            },
          ],
        },
      },
      'POST /v1/admin/committee': ({ body }) => {
        // The new entry gets id 9 and version "v9", which the update after the failed photo is
        // expected to send back.
        held = [...held, entry(9, { ...(body as Partial<CommitteeEntry>), updatedAt: 'v9' })];
        return { body: { entry: held.at(-1) } };
      },
      'PUT /v1/admin/committee/9': ({ body }) => ({
        body: { entry: { id: 9, ...(body as object) } },
      }),
      'PUT /v1/admin/committee/9/photo': () =>
        ++uploads === 1
          ? { status: 503, body: { error: { code: 'x', message: 'ছবি পাঠানো যায়নি' } } }
          : { body: { entry: { ...held.at(-1), photoPath: '/v1/committee/9/photo?v=1' } } },
    });
    await screen.findByText('নাম 1');
    fireEvent.press(screen.getByLabelText('কমিটিতে যোগ করুন'));

    // Without a member chosen nothing is sent.
    fireEvent.changeText(screen.getByLabelText('পদ'), 'সভাপতি');
    fireEvent.press(screen.getByLabelText('যোগ করুন'));
    expect(await screen.findByText('একজন সদস্য বেছে নিন')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('নাম দিয়ে খুঁজুন'), 'করিম');
    // Both results have the same name, so the row is found by its full spoken label, with father,
    // district and number.
    fireEvent.press(
      await screen.findByRole('radio', {
        name: 'আব্দুল করিম, পিতা: আব্দুর রহমান · ঢাকা · ভেলস-০০৪২',
      }),
    );
    // Choosing the member has filled in the name.
    expect(screen.getByLabelText('নাম').props.value).toBe('আব্দুল করিম');
    fireEvent.press(screen.getByLabelText('হাফেজ'));
    // The title came from the member's record; pressing the chip adds its word after it and does
    // not replace it.
    expect(screen.getByLabelText('উপাধি (ঐচ্ছিক)').props.value).toBe('মাওলানা হাফেজ');
    // Typed with the country code, Bengali digits and a dash; the request below must carry
    // 01712345678.
    fireEvent.changeText(screen.getByLabelText('মোবাইল নম্বর (ঐচ্ছিক)'), '+৮৮ ০১৭১২-৩৪৫৬৭৮');
    fireEvent.press(screen.getByLabelText('ছবি দিন'));
    await waitFor(() => expect(pickAndCompressPhoto).toHaveBeenCalled());

    fireEvent.press(screen.getByLabelText('যোগ করুন'));
    expect(await screen.findByText('ছবি পাঠানো যায়নি')).toBeTruthy();
    // One POST in all, so the earlier press without a member sent nothing. The id is 40, the
    // namesake that was chosen, not 41.
    expect(backend.sent('POST /v1/admin/committee').map((r) => r.body)).toEqual([
      {
        post: 'সভাপতি',
        name: 'আব্দুল করিম',
        honorific: 'মাওলানা হাফেজ',
        mobile: '01712345678',
        memberId: 40,
      },
    ]);
    // The kind and the search are gone: the entry exists now.
    expect(screen.queryByLabelText('নাম দিয়ে খুঁজুন')).toBeNull();

    // The button is the same, but the entry already exists, so this press must update it and not
    // add it again.
    fireEvent.press(screen.getByLabelText('যোগ করুন'));
    // The second load shows that the save went through and the list was fetched again.
    await waitFor(() => expect(backend.sent('GET /v1/committee')).toHaveLength(2));
    expect(backend.sent('POST /v1/admin/committee')).toHaveLength(1);
    expect(backend.sent('PUT /v1/admin/committee/9')).toHaveLength(1);
    // The retry updates the entry from the version its add answered.
    expect(backend.sent('PUT /v1/admin/committee/9')[0]!.body).toMatchObject({ updatedAt: 'v9' });
    expect(backend.sent('PUT /v1/admin/committee/9/photo')).toHaveLength(2);
    // `toBe` asks for the very same object: the picked photo has survived the failed upload and
    // need not be picked again.
    expect(backend.sent('PUT /v1/admin/committee/9/photo')[1]!.body).toBe(photo.data);
    expect(await screen.findAllByText('আব্দুল করিম')).toHaveLength(1);
  });

  it('closed after an add whose photo failed, it leaves the new entry in the list', async () => {
    jest.mocked(pickAndCompressPhoto).mockResolvedValue(photo);
    let held = [entry(1)];
    const backend = open('officer', {
      'GET /v1/committee': () => list(held),
      'POST /v1/admin/committee': () => {
        // The add succeeds and is kept by the backend, although the photo that follows is refused
        // with 413.
        held = [...held, entry(5, { name: 'নাম 5' })];
        return { body: { entry: held.at(-1) } };
      },
      'PUT /v1/admin/committee/5/photo': {
        status: 413,
        body: { error: { code: 'too_large', message: 'বড়' } },
      },
    });
    await screen.findByText('নাম 1');
    fireEvent.press(screen.getByLabelText('কমিটিতে যোগ করুন'));
    // Switches to an entry by name alone, so no member has to be searched for or chosen.
    fireEvent.press(screen.getByLabelText('শুধু নাম'));
    fireEvent.changeText(screen.getByLabelText('নাম'), 'নাম 5');
    fireEvent.press(screen.getByLabelText('সদস্য'));
    fireEvent.press(screen.getByLabelText('ছবি দিন'));
    await waitFor(() => expect(pickAndCompressPhoto).toHaveBeenCalled());
    fireEvent.press(screen.getByLabelText('যোগ করুন'));
    await screen.findByText('বড়');
    // The dimmed page behind the sheet (a screen reader is kept inside the sheet).
    fireEvent.press(screen.getByLabelText('বাতিল', { includeHiddenElements: true }));
    expect(await screen.findByText('নাম 5')).toBeTruthy();
    // One load at the start and one more because of the add; without the second the new entry
    // would be missing.
    expect(backend.sent('GET /v1/committee')).toHaveLength(2);
  });

  // A case has either `message`, when the form must stop the save, or `sent`, the mobile expected
  // in the request.
  it.each([
    { name: 'a name of spaces', typed: { নাম: '   ' }, message: 'এই ঘরটি পূরণ করুন' },
    {
      name: 'a mobile that is no mobile',
      typed: { 'মোবাইল নম্বর (ঐচ্ছিক)': ' 02-912 ' },
      sent: '02-912',
    },
  ])('edits with $name', async ({ typed, message, sent }) => {
    const backend = open('officer', {
      'GET /v1/committee': list([
        entry(1, { honorific: 'মুফতি', mobile: '01712345678', updatedAt: 'v1' }),
      ]),
      'PUT /v1/admin/committee/1': ({ body }) => ({
        body: { entry: { id: 1, ...(body as object) } },
      }),
    });
    await screen.findByText('নাম 1');
    fireEvent.press(screen.getByLabelText(/^সম্পাদনা/));
    expect(screen.getByText('কমিটির তথ্য বদলান')).toBeTruthy();
    // The keys of `typed` are field labels; fields not named there keep the values the sheet
    // opened with.
    for (const [label, text] of Object.entries(typed))
      fireEvent.changeText(screen.getByLabelText(label), text);
    fireEvent.press(screen.getByLabelText('সংরক্ষণ করুন'));
    if (message) {
      expect(await screen.findByText(message)).toBeTruthy();
      // The complaint has to come from the form itself, before any request.
      expect(backend.sent('PUT /v1/admin/committee/1')).toHaveLength(0);
    } else {
      await waitFor(() => expect(backend.sent('PUT /v1/admin/committee/1')).toHaveLength(1));
      // The unusual number is trimmed from " 02-912 " to "02-912" and otherwise left as typed, and
      // the version "v1" goes back with the save.
      expect(backend.sent('PUT /v1/admin/committee/1')[0]!.body).toEqual({
        post: 'পদ 1',
        name: 'নাম 1',
        honorific: 'মুফতি',
        mobile: sent,
        updatedAt: 'v1',
      });
    }
  });

  it('removes an entry only after the question is answered', async () => {
    const backend = open('officer', {
      'GET /v1/committee': list([entry(1)]),
      'DELETE /v1/admin/committee/1': { status: 204 },
    });
    await screen.findByText('নাম 1');
    fireEvent.press(screen.getByLabelText(/^সম্পাদনা/));
    fireEvent.press(screen.getByLabelText('কমিটি থেকে সরান'));
    expect(screen.getByText('কমিটি থেকে সরিয়ে দেবেন?')).toBeTruthy();
    // The first press just asks the question.
    expect(backend.sent('DELETE /v1/admin/committee/1')).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('হ্যাঁ, সরান'));
    // After the removal the list is loaded again.
    await waitFor(() => expect(backend.sent('GET /v1/committee')).toHaveLength(2));
    expect(backend.sent('DELETE /v1/admin/committee/1')).toHaveLength(1);
  });
});
