/*
 * Fixes what each role opens up: the permission predicates, the home screen's shortcut and the
 * roles one may hand out. Every table includes an undefined role, which must grant nothing.
 */
import {
  assignableRolesFor,
  canEditCommittee,
  canSetOwnDesignation,
  canUseAdmin,
  canUseScanner,
  canVerifyAtGate,
  canWriteNotices,
  homeShortcut,
  type Role,
} from '..';

describe('what each role may do', () => {
  // Two flags are enough for six predicates, because the other four must agree with admin; only
  // the scanner also admits volunteers.
  it.each<{ role: Role | undefined; admin: boolean; scanner: boolean }>([
    { role: undefined, admin: false, scanner: false },
    { role: 'member', admin: false, scanner: false },
    { role: 'volunteer', admin: false, scanner: true },
    { role: 'officer', admin: true, scanner: true },
    { role: 'superadmin', admin: true, scanner: true },
  ])('$role: admin $admin, scanner $scanner', ({ role, admin, scanner }) => {
    // Named keys make a failure show which permission differs.
    expect({
      admin: canUseAdmin(role),
      scanner: canUseScanner(role),
      verifyAtGate: canVerifyAtGate(role),
      ownDesignation: canSetOwnDesignation(role),
      notices: canWriteNotices(role),
      committee: canEditCommittee(role),
    }).toEqual({
      admin,
      scanner,
      verifyAtGate: admin,
      ownDesignation: admin,
      notices: admin,
      committee: admin,
    });
  });
});

describe('homeShortcut', () => {
  // Officers can scan too, but their shortcut goes to the dashboard.
  it.each<[Role | undefined, ReturnType<typeof homeShortcut>]>([
    [undefined, null],
    ['member', null],
    ['volunteer', { label: 'QR স্ক্যান', href: '/(admin)/scan' }],
    ['officer', { label: 'ব্যবস্থাপনা', href: '/(admin)/dashboard' }],
    ['superadmin', { label: 'ব্যবস্থাপনা', href: '/(admin)/dashboard' }],
  ])('leads %p to %p', (role, expected) => {
    expect(homeShortcut(role)).toEqual(expected);
  });
});

describe('assignableRolesFor', () => {
  // The order counts in this comparison, and superadmin is missing even from a superadmin's list.
  it.each<[Role | undefined, Role[]]>([
    [undefined, []],
    ['member', []],
    ['volunteer', []],
    ['officer', ['member', 'volunteer']],
    ['superadmin', ['member', 'volunteer', 'officer']],
  ])('offers %p the roles %p', (role, expected) => {
    expect(assignableRolesFor(role)).toEqual(expected);
  });
});
