/*
 * Tests the profile on two levels: the functions behind the status line and the information card,
 * with tables of records, and the rendered screen, through the labels a person would press. Each
 * case is spread over a shared base member, so it names only the fields that matter to it. The
 * screen tests call open first, then set what a particular fake call answers, then press.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { fakeAuth, resetFakeAuth } from '../../../../core/testing/fakeAuth';
import { fakeBackend } from '../../../../core/testing/fakeBackend';
import type { Member } from '../../../../records';
import ProfileScreen from '../ProfileScreen';
import { infoRows, statusLine } from '../profileLines';

jest.mock('../../../../core/auth');

/**
 * The id 7 reappears in the designation addresses below. There is no member number, sign-in type
 * or detail here, so whatever a test expects of those comes from its own case.
 */
const base: Member = { id: 7, status: 'approved', role: 'member', fullName: 'আব্দুল্লাহ' };

it.each([
  {
    name: 'a member waiting for a number',
    member: { memberNo: undefined },
    line: 'অনুমোদনের অপেক্ষায়',
  },
  { name: 'a plain member', member: { memberNo: 42 }, line: 'সদস্য নং ভেলস-০০৪২' },
  {
    name: 'an officer without a designation',
    member: { memberNo: 42, role: 'officer' as const },
    line: 'সদস্য নং ভেলস-০০৪২ · দায়িত্বশীল',
  },
  {
    name: 'an officer with one',
    member: { memberNo: 42, role: 'officer' as const, designation: 'মহাসচিব' },
    line: 'সদস্য নং ভেলস-০০৪২ · মহাসচিব',
  },
  {
    name: 'a volunteer',
    member: { memberNo: 7, role: 'volunteer' as const },
    line: 'সদস্য নং ভেলস-০০০৭ · স্বেচ্ছাসেবক',
  },
])('the status line of $name', ({ member, line }) => {
  // The number is padded to four Bengali digits, so 42 reads ০০৪২ and 7 reads ০০০৭. An officer's
  // designation takes the place of the role's word and is not added to it.
  expect(statusLine({ ...base, ...member })).toBe(line);
});

it.each([
  { name: 'the district alone', member: { district: 'ঢাকা' }, rows: [['ঠিকানা', 'ঢাকা']] },
  {
    name: 'upazila and district',
    member: { upazila: 'সাভার', district: 'ঢাকা', faragatHijri: 1440, mobile: '01712345678' },
    rows: [
      ['মোবাইল নম্বর', '০১৭১২-৩৪৫৬৭৮'],
      ['ফারেগ হওয়ার সন', '১৪৪০ হি. (২০১৯)'],
      ['ঠিকানা', 'সাভার, ঢাকা'],
    ],
  },
  { name: 'nothing', member: { faragatHijri: 0 }, rows: [] },
])('the information rows with $name', ({ member, rows }) => {
  // Compares order as well as content. A missing upazila leaves no stray comma before the
  // district, and a Hijri year of 0 counts as nothing to show.
  expect(infoRows({ ...base, ...member }).map((r) => [r.label, r.value])).toEqual(rows);
});

/**
 * The auth state is set before rendering so that the first render already has the member. The
 * login route draws nothing; it exists so that a sign-out has somewhere to land.
 */
function open(member: Partial<Member>) {
  resetFakeAuth({ state: 'signedIn', member: { ...base, ...member } });
  renderRouter(
    { '(member)/profile': ProfileScreen, login: () => null },
    { initialUrl: '/profile' },
  );
}

afterEach(() => jest.restoreAllMocks());

it.each([
  {
    name: 'a volunteer who signs in by phone',
    member: { role: 'volunteer' as const, authType: 'phone' },
    shown: ['প্রোফাইল সম্পাদনা', 'QR স্ক্যান', 'পিন বদলান'],
    absent: ['ব্যবস্থাপনা', 'নিজের পদবি'],
  },
  {
    name: 'an officer with a Google account',
    member: { role: 'officer' as const, authType: 'google' },
    shown: ['প্রোফাইল সম্পাদনা', 'ব্যবস্থাপনা', 'নিজের পদবি'],
    absent: ['QR স্ক্যান', 'পিন বদলান'],
  },
])('offers $name only their own actions', ({ member, shown, absent }) => {
  open(member);
  for (const label of shown) expect(screen.getByLabelText(label)).toBeTruthy();
  // The query form returns null for a missing label, where the get form used above would throw.
  for (const label of absent) expect(screen.queryByLabelText(label)).toBeNull();
});

it('an emptied designation is sent as null, the record fetched again and the sheet closed', async () => {
  const backend = fakeBackend({
    'PUT /v1/admin/members/7/designation': { body: { member: { ...base, designation: null } } },
  });
  open({ role: 'officer', designation: 'মহাসচিব' });
  fireEvent.press(screen.getByLabelText('নিজের পদবি'));
  const field = screen.getByLabelText('পদবি (যেমন: মহাসচিব)');
  expect(field.props.value).toBe('মহাসচিব');
  fireEvent.changeText(field, '   ');
  fireEvent.press(screen.getByLabelText('সংরক্ষণ করুন'));
  // The refresh comes after the request in the save, so once it has been called the request is
  // there to be read.
  await waitFor(() => expect(fakeAuth().refreshMe).toHaveBeenCalled());
  expect(backend.sent('PUT /v1/admin/members/7/designation')[0]!.body).toEqual({
    designation: null,
  });
  await waitFor(() => expect(screen.queryByLabelText('পদবি (যেমন: মহাসচিব)')).toBeNull());
});

it('a refused designation stays in the sheet with the message', async () => {
  fakeBackend({
    'PUT /v1/admin/members/7/designation': {
      status: 400,
      body: { error: { code: 'designation_too_long', message: 'পদবি ৪০ অক্ষরের মধ্যে লিখুন' } },
    },
  });
  // A superadmin is offered the designation row too, not only an officer.
  open({ role: 'superadmin' });
  fireEvent.press(screen.getByLabelText('নিজের পদবি'));
  fireEvent.changeText(screen.getByLabelText('পদবি (যেমন: মহাসচিব)'), 'সভাপতি');
  fireEvent.press(screen.getByLabelText('সংরক্ষণ করুন'));
  expect(await screen.findByText('পদবি ৪০ অক্ষরের মধ্যে লিখুন')).toBeTruthy();
  // The typed text survives because a failed save returns before the refresh: the stored
  // designation is unchanged, so the sheet's body keeps its key and its state.
  expect(screen.getByLabelText('পদবি (যেমন: মহাসচিব)').props.value).toBe('সভাপতি');
  expect(fakeAuth().refreshMe).not.toHaveBeenCalled();
});

it('signs out before it goes to the sign-in page', async () => {
  open({});
  let finish!: () => void;
  // Holds the sign-out open until finish is called. The promise's executor runs at once, so finish
  // is already assigned by the time the button is pressed.
  fakeAuth().signOut.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
  fireEvent.press(screen.getByLabelText('বের হন'));
  // Sign-out is still pending here, so a screen that navigated without waiting for it would fail
  // on this line.
  expect(screen).toHavePathname('/profile');
  finish();
  await waitFor(() => expect(screen).toHavePathname('/login'));
});

it('a sign-out that fails says why and keeps the member on the profile', async () => {
  open({});
  fakeAuth().signOut.mockRejectedValueOnce(new Error('তথ্য মোছা যায়নি'));
  fireEvent.press(screen.getByLabelText('বের হন'));
  expect(await screen.findByText('তথ্য মোছা যায়নি')).toBeTruthy();
  expect(screen).toHavePathname('/profile');
});
