/*
 * Tests the notice editor inside a router that also has the board and the single notice as empty
 * pages, so that leaving the form can be checked by pathname. Replies come from a fake backend,
 * whose record of requests shows what was sent and whether anything was sent at all. Several tests
 * leave the form and open it again, since what a second opening shows is a rule of its own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { resetFakeAuth } from '../../../../core/testing/fakeAuth';
import { fakeBackend, type BackendRoute } from '../../../../core/testing/fakeBackend';
import type { Notice } from '../../../../records';
import NoticeEditor from '../NoticeEditor';

jest.mock('../../../../core/auth');

/**
 * Has no updatedAt unless a test adds one, and in that case the editor sends none with the save
 * either.
 */
const stored = (changes: Partial<Notice> = {}): Notice => ({
  id: 7,
  title: 'সভার নোটিশ',
  body: 'প্রথম লাইন',
  category: 'general',
  pinned: false,
  createdAt: '2026-01-01T00:00:00Z',
  author: { fullName: 'ক' },
  ...changes,
});

/**
 * Sign-in and replies are set before rendering, because an edit asks for its notice on opening.
 * The group names in brackets are not part of the pathname, so '(admin)/notice-form' is reached as
 * /notice-form.
 */
function open(url: string, routes: Record<string, BackendRoute> = {}) {
  resetFakeAuth({ state: 'signedIn', member: { id: 1, role: 'officer', status: 'approved' } });
  const backend = fakeBackend(routes);
  renderRouter(
    {
      '(admin)/notice-form': NoticeEditor,
      '(member)/notices': () => null,
      '(member)/notice/[id]': () => null,
    },
    { initialUrl: url },
  );
  return backend;
}

afterEach(() => jest.restoreAllMocks());

// '7x' must not be read as 7: the form is a new one, with the publish button, and no notice is
// requested.
it('takes a parameter that is not a whole number for a new notice', async () => {
  const backend = open('/notice-form?id=7x');
  expect(await screen.findByText('নতুন নোটিশ')).toBeTruthy();
  expect(screen.getByLabelText('প্রকাশ করুন')).toBeTruthy();
  expect(backend.requests).toHaveLength(0);
});

// The text holds a line break between spaces, which trimming removes as well, so both text fields
// count as empty.
it('shows all three messages at once for a title and text of spaces and no category', async () => {
  const backend = open('/notice-form');
  fireEvent.changeText(screen.getByLabelText('শিরোনাম'), '   ');
  fireEvent.changeText(screen.getByLabelText('বিস্তারিত'), ' \n ');
  fireEvent.press(screen.getByLabelText('প্রকাশ করুন'));
  expect(await screen.findAllByText('এই ঘরটি পূরণ করুন')).toHaveLength(3);
  // Choosing a category clears its message only.
  fireEvent.press(screen.getByRole('radio', { name: 'দোয়া ও শোক' }));
  expect(screen.getAllByText('এই ঘরটি পূরণ করুন')).toHaveLength(2);
  expect(backend.requests).toHaveLength(0);
});

// Only the outer white space goes; the line break between the two lines of the text is kept.
it('publishes a new notice trimmed, opens the board and leaves an empty form', async () => {
  // Echoes the sent body back as the stored notice, with an id of its own.
  const backend = open('/notice-form', {
    'POST /v1/admin/notices': ({ body }) => ({
      body: { notice: stored({ ...(body as object), id: 9 }) },
    }),
  });
  fireEvent.changeText(screen.getByLabelText('শিরোনাম'), '  বার্ষিক সভা ');
  fireEvent.changeText(screen.getByLabelText('বিস্তারিত'), '\n প্রথম লাইন\nদ্বিতীয় লাইন  ');
  fireEvent.press(screen.getByRole('radio', { name: 'পুনর্মিলন' }));
  fireEvent.press(screen.getByLabelText('উপরে রাখুন (গুরুত্বপূর্ণ)'));
  fireEvent.press(screen.getByLabelText('প্রকাশ করুন'));
  await waitFor(() => expect(screen).toHavePathname('/notices'));
  expect(backend.sent('POST /v1/admin/notices')[0]!.body).toEqual({
    title: 'বার্ষিক সভা',
    body: 'প্রথম লাইন\nদ্বিতীয় লাইন',
    category: 'sommelon',
    pinned: true,
  });

  // Opens the form a second time in the same router, where the values typed before would still
  // show if the form had not been mounted anew.
  act(() => router.navigate('/notice-form'));
  await waitFor(() => expect(screen).toHavePathname('/notice-form'));
  expect(screen.getByLabelText('শিরোনাম').props.value).toBe('');
  expect(screen.getByLabelText('বিস্তারিত').props.value).toBe('');
});

it('opens an edit from the notice as stored now, and saving opens the notice', async () => {
  // Both variables are read by the reply function at each request, so changing them later changes
  // what the next read answers.
  let title = 'সভার নোটিশ';
  let updatedAt = '2027-01-01T10:00:00.000Z';
  const backend = open('/notice-form?id=7', {
    'GET /v1/notices/7': () => ({ body: { notice: stored({ title, updatedAt }) } }),
    'PUT /v1/admin/notices/7': ({ body }) => ({
      body: { notice: stored(body as Partial<Notice>) },
    }),
  });
  expect(await screen.findByDisplayValue('সভার নোটিশ')).toBeTruthy();
  act(() => router.navigate('/notices'));
  await waitFor(() => expect(screen).toHavePathname('/notices'));

  // changed by another officer meanwhile
  title = 'সভার নোটিশ (সংশোধিত)';
  updatedAt = '2027-01-01T11:00:00.000Z';
  act(() => router.navigate('/notice-form?id=7'));
  expect(await screen.findByDisplayValue('সভার নোটিশ (সংশোধিত)')).toBeTruthy();
  // One read for each opening; without the second, the older title would be edited.
  expect(backend.sent('GET /v1/notices/7')).toHaveLength(2);

  fireEvent.press(screen.getByLabelText('সংরক্ষণ করুন'));
  await waitFor(() => expect(screen).toHavePathname('/notice/7'));
  // Nothing was typed, so the body is the notice as last read, and its updatedAt is the 11:00 one
  // and not the 10:00 of the first opening.
  expect(backend.sent('PUT /v1/admin/notices/7')[0]!.body).toEqual({
    title: 'সভার নোটিশ (সংশোধিত)',
    body: 'প্রথম লাইন',
    category: 'general',
    pinned: false,
    // The version it was loaded from: a save from an older copy is refused by the service.
    updatedAt: '2027-01-01T11:00:00.000Z',
  });
});

// The service's own message is shown, and the typed title stays in the field instead of going back
// to the stored one.
it('keeps what was typed when the save is refused', async () => {
  open('/notice-form?id=7', {
    'GET /v1/notices/7': { body: { notice: stored() } },
    'PUT /v1/admin/notices/7': {
      status: 400,
      body: { error: { code: 'title_too_long', message: 'শিরোনাম ১২০ অক্ষরের মধ্যে লিখুন' } },
    },
  });
  fireEvent.changeText(await screen.findByDisplayValue('সভার নোটিশ'), 'নতুন শিরোনাম');
  fireEvent.press(screen.getByLabelText('সংরক্ষণ করুন'));
  expect(await screen.findByText('শিরোনাম ১২০ অক্ষরের মধ্যে লিখুন')).toBeTruthy();
  expect(screen.getByLabelText('শিরোনাম').props.value).toBe('নতুন শিরোনাম');
});

// The heading is still that of an edit, because it follows from the id in the URL and not from a
// loaded notice.
it('says so when the notice cannot be had', async () => {
  open('/notice-form?id=8', {
    'GET /v1/notices/8': {
      status: 404,
      body: { error: { code: 'notice_not_found', message: 'নোটিশ পাওয়া যায়নি' } },
    },
  });
  expect(await screen.findByText('নোটিশ পাওয়া যায়নি')).toBeTruthy();
  expect(screen.getByText('নোটিশ সম্পাদনা')).toBeTruthy();
});
