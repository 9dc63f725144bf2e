/*
 * Fixes who may act on whose membership, and how a member's name, role and origin are shown. The
 * permission tables build an actor and a target from a shared base record and call the predicates
 * on the pair, so each row states only what differs. The display tables pass partial records,
 * because a member may arrive with almost any field absent.
 */
import {
  canChangeRole,
  canReinstate,
  canResetPin,
  canSuspend,
  canUseMemberArea,
  memberDisplayName,
  originLine,
  profileRoleLine,
  type Member,
  type Role,
} from '..';

/**
 * Differs from the base target's id, so a row becomes a self-action only when it sets this id
 * itself.
 */
const ACTOR_ID = 1;
/**
 * An approved phone member is the target on whom an officer can do everything except reinstate;
 * each row then changes what it needs.
 */
const base: Member = { id: 2, role: 'member', status: 'approved', authType: 'phone' };

describe('admin actions on another member', () => {
  // change, suspend, reset PIN, reinstate
  type Allowed = [boolean, boolean, boolean, boolean];
  const none: Allowed = [false, false, false, false];

  // Reinstating does not compare ranks, so an officer may bring back a rejected officer yet do
  // nothing else to one. Suspending needs an approved target, and a PIN reset needs a phone
  // account.
  it.each<[Role, Partial<Member>, Allowed]>([
    ['member', {}, none],
    ['volunteer', {}, none],
    ['officer', {}, [true, true, true, false]],
    ['officer', { role: 'volunteer', authType: 'google' }, [true, true, false, false]],
    ['officer', { status: 'rejected' }, [true, false, true, true]],
    ['officer', { status: 'pending' }, [true, false, true, false]],
    ['officer', { role: 'officer' }, none],
    ['officer', { role: 'officer', status: 'rejected' }, [false, false, false, true]],
    ['officer', { role: 'superadmin', status: 'rejected' }, none],
    ['officer', { id: ACTOR_ID, role: 'officer', status: 'rejected' }, none],
    ['superadmin', { role: 'officer' }, [true, true, true, false]],
    ['superadmin', { status: 'rejected', authType: 'google' }, [true, false, false, true]],
    ['superadmin', { role: 'superadmin', status: 'rejected' }, none],
    ['superadmin', { id: ACTOR_ID, role: 'superadmin' }, none],
  ])('%p acting on %j', (actorRole, changes, expected) => {
    const actor = { id: ACTOR_ID, role: actorRole };
    const target = { ...base, ...changes };
    // The calls must keep the order of the Allowed tuple, since bare booleans would not show which
    // permission was swapped.
    expect([
      canChangeRole(actor, target),
      canSuspend(actor, target),
      canResetPin(actor, target),
      canReinstate(actor, target),
    ]).toEqual(expected);
  });

  // For an officer both the current and the new role must be ones they can hand out: member to
  // officer fails on the second. Nobody can hand out superadmin, not even a superadmin.
  it.each<[Role, Role, Role, boolean]>([
    ['officer', 'member', 'volunteer', true],
    ['officer', 'volunteer', 'member', true],
    ['officer', 'member', 'officer', false],
    ['superadmin', 'volunteer', 'officer', true],
    ['superadmin', 'officer', 'member', true],
    ['superadmin', 'member', 'superadmin', false],
  ])('%p may turn a %p into %p: %p', (actorRole, targetRole, to, expected) => {
    expect(
      canChangeRole({ id: ACTOR_ID, role: actorRole }, { ...base, role: targetRole }, to),
    ).toBe(expected);
  });
});

describe('canUseMemberArea', () => {
  it.each<[Member['status'], boolean]>([
    ['approved', true],
    ['pending', false],
    ['rejected', false],
    [undefined, false],
  ])('admits status %p: %p', (status, expected) => {
    expect(canUseMemberArea({ status })).toBe(expected);
  });
});

describe('memberDisplayName', () => {
  // An empty name falls through to the email just as a missing one does, and with neither the
  // result is an empty string.
  it.each<[Partial<Member>, string]>([
    [{ fullName: 'আব্দুল্লাহ', email: 'a@example.com' }, 'আব্দুল্লাহ'],
    [{ fullName: '', email: 'a@example.com' }, 'a@example.com'],
    [{ email: 'a@example.com' }, 'a@example.com'],
    [{}, ''],
  ])('names %j %p', (member, expected) => {
    expect(memberDisplayName(member)).toBe(expected);
  });
});

describe('profileRoleLine', () => {
  // A designation wins over the role, even for a plain member; an empty one counts as absent and
  // the role label takes over.
  it.each<[Partial<Member>, string | null]>([
    [{ role: 'member', designation: 'মহাসচিব' }, 'মহাসচিব'],
    [{ role: 'officer', designation: 'সভাপতি' }, 'সভাপতি'],
    [{ role: 'member', designation: null }, null],
    [{ role: 'volunteer' }, 'স্বেচ্ছাসেবক'],
    [{ role: 'officer', designation: '' }, 'দায়িত্বশীল'],
    [{ role: 'superadmin', designation: null }, 'প্রধান অ্যাডমিন'],
    [{}, null],
  ])('shows %j as %p', (member, expected) => {
    expect(profileRoleLine(member)).toBe(expected);
  });
});

describe('originLine', () => {
  // The separator appears only when both parts exist, so an empty district leaves no trailing dot.
  it.each<[Partial<Member>, string]>([
    [{ faragatHijri: 1440, district: 'কুমিল্লা' }, 'ফারেগ ১৪৪০ হি. (২০১৯) · কুমিল্লা'],
    [{ faragatHijri: 1440, district: '' }, 'ফারেগ ১৪৪০ হি. (২০১৯)'],
    [{ district: 'কুমিল্লা' }, 'কুমিল্লা'],
    [{}, ''],
  ])('shows %j as %p', (member, expected) => {
    expect(originLine(member)).toBe(expected);
  });
});
