/*
 * Checks which action buttons a member card offers for a given actor and target, using the real
 * permission rules from the records module. A helper renders the card and reports the buttons
 * found, and a table lists the expected set for each pairing. A separate test covers the text
 * lines and a card with nobody signed in.
 */
import { render, screen } from '@testing-library/react-native';

import type { Member, Role } from '../../../../records';
import { MemberCard } from '../MemberCard';

jest.mock('../../../../core/auth');

/**
 * The target's default id is 2, so a row is about someone else unless it sets the id to ME.
 */
const ME = 1;
/**
 * This order differs from the one on the card, where suspend comes before clearing the mobile.
 * Results are filtered from this list, so the expected arrays must follow it.
 */
const BUTTONS = [
  'ভূমিকা বদলান',
  'পিন রিসেট',
  'মোবাইল নম্বর মুছুন',
  'স্থগিত করুন',
  'পুনরায় চালু করুন',
] as const;
type Shown = (typeof BUTTONS)[number];

/**
 * The target starts as an approved plain member with a phone account and no mobile number, and a
 * row states just what differs.
 */
function shownFor(actor: Role, target: Partial<Member>): Shown[] {
  const member: Member = {
    id: 2,
    role: 'member',
    status: 'approved',
    authType: 'phone',
    fullName: 'লক্ষ্য সদস্য',
    ...target,
  };
  render(
    <MemberCard
      member={member}
      me={{ id: ME, role: actor, status: 'approved' }}
      busy={undefined}
      error={undefined}
      resetting={false}
      onRole={jest.fn()}
      onResetPin={jest.fn()}
      onSuspend={jest.fn()}
      onReinstate={jest.fn()}
      onClearMobile={jest.fn()}
    />,
  );
  return BUTTONS.filter((name) => screen.queryByRole('button', { name }) !== null);
}

describe('the buttons on a member’s card', () => {
  // Read the rows in pairs. An officer gets nothing on an active fellow officer but may reinstate
  // a suspended one, though not themselves. A Google account has no PIN reset, and offers clearing
  // the mobile once it has a number; the same number on a phone account adds no button.
  it.each<[Role, Partial<Member>, Shown[]]>([
    ['officer', {}, ['ভূমিকা বদলান', 'পিন রিসেট', 'স্থগিত করুন']],
    ['officer', { role: 'volunteer', authType: 'google' }, ['ভূমিকা বদলান', 'স্থগিত করুন']],
    ['officer', { role: 'officer' }, []],
    ['officer', { role: 'officer', status: 'rejected' }, ['পুনরায় চালু করুন']],
    ['officer', { role: 'superadmin' }, []],
    ['officer', { status: 'rejected' }, ['ভূমিকা বদলান', 'পিন রিসেট', 'পুনরায় চালু করুন']],
    ['officer', { id: ME, role: 'officer' }, []],
    ['officer', { id: ME, role: 'officer', status: 'rejected' }, []],
    ['superadmin', { role: 'officer' }, ['ভূমিকা বদলান', 'পিন রিসেট', 'স্থগিত করুন']],
    ['superadmin', { role: 'volunteer', authType: 'google' }, ['ভূমিকা বদলান', 'স্থগিত করুন']],
    [
      'officer',
      { authType: 'google', mobile: '01712345678' },
      ['ভূমিকা বদলান', 'মোবাইল নম্বর মুছুন', 'স্থগিত করুন'],
    ],
    ['officer', { role: 'officer', authType: 'google', mobile: '01712345678' }, []],
    ['officer', { mobile: '01712345678' }, ['ভূমিকা বদলান', 'পিন রিসেট', 'স্থগিত করুন']],
    [
      'superadmin',
      { role: 'officer', authType: 'google', mobile: '01712345678' },
      ['ভূমিকা বদলান', 'মোবাইল নম্বর মুছুন', 'স্থগিত করুন'],
    ],
    ['superadmin', { role: 'superadmin' }, []],
    ['superadmin', { id: ME, role: 'superadmin' }, []],
  ])('%p looking at %j sees %j', (actor, target, expected) => {
    expect(shownFor(actor, target)).toEqual(expected);
  });
});

// No full name is given, so the e-mail has to take its place.
it('shows the e-mail of a member without a name, with designation, father and number', () => {
  render(
    <MemberCard
      member={{
        id: 5,
        role: 'officer',
        status: 'approved',
        email: 'sadasya@example.com',
        designation: 'মহাসচিব',
        fatherName: 'আব্দুর রহিম',
        memberNo: 7,
      }}
      me={null}
      busy={undefined}
      error="ইন্টারনেট সংযোগ পরীক্ষা করুন"
      resetting={false}
      onRole={jest.fn()}
      onResetPin={jest.fn()}
      onSuspend={jest.fn()}
      onReinstate={jest.fn()}
      onClearMobile={jest.fn()}
    />,
  );
  for (const text of [
    'sadasya@example.com',
    'মহাসচিব',
    'পিতা: আব্দুর রহিম',
    'দায়িত্বশীল',
    'ইন্টারনেট সংযোগ পরীক্ষা করুন',
  ]) {
    // getByText throws when the text is absent, so a failure names the missing line.
    expect(screen.getByText(text)).toBeTruthy();
  }
  // With me as null each rule is answered with false, so no button may remain.
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});
