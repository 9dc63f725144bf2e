import type { MemberJson } from '../contract/wire/members';
import { faragatLabel } from '../locale';
import { ROLE_LABELS, assignableRolesFor, type Role } from './roles';

export type MemberStatus = 'pending' | 'approved' | 'rejected';

/** Only "phone" changes behaviour; Google accounts arrive with whatever value the backend uses. */
export type AuthType = 'phone' | (string & Record<never, never>);

/**
 * One person as the service sends them (`MemberJson`). Answers carry any subset of these
 * fields, so only `id` is guaranteed; fields this app does not know yet ride along untouched,
 * typed `unknown`.
 */
export type Member = Partial<
  Omit<MemberJson, 'id' | 'status' | 'role' | 'authType' | 'recoveryEmail' | 'designation'>
> & {
  id: number;
  status?: MemberStatus;
  role?: Role;
  authType?: AuthType;
  recoveryEmail?: string | null;
  designation?: string | null;
  [field: string]: unknown;
};

type Actor = Pick<Member, 'id' | 'role'>;
type Target = Pick<Member, 'id' | 'role' | 'status' | 'authType'>;

export function canUseMemberArea(member: Pick<Member, 'status'>): boolean {
  return member.status === 'approved';
}

// Nobody administers their own record, and superadmins are managed outside the app altogether.
function mayActOn(actor: Actor, target: Target): boolean {
  if (actor.id === target.id || target.role === 'superadmin') return false;
  return actor.role === 'officer' || actor.role === 'superadmin';
}

// Officers hold no power over their peers, only over the people below them.
function outranks(actor: Actor, target: Target): boolean {
  return actor.role === 'superadmin' || target.role !== 'officer';
}

/** With `to`, also whether that particular role may be given. */
export function canChangeRole(actor: Actor, target: Target, to?: Role): boolean {
  if (!mayActOn(actor, target)) return false;
  const roles = assignableRolesFor(actor.role);
  // An officer may only move people between the roles they can hand out; a target whose role is
  // unknown might be a peer.
  const reachable =
    actor.role === 'superadmin' || (target.role !== undefined && roles.includes(target.role));
  return reachable && (to === undefined || roles.includes(to));
}

export function canSuspend(actor: Actor, target: Target): boolean {
  return mayActOn(actor, target) && outranks(actor, target) && target.status === 'approved';
}

/** Google accounts have no PIN to reset. */
export function canResetPin(actor: Actor, target: Target): boolean {
  return mayActOn(actor, target) && outranks(actor, target) && target.authType === 'phone';
}

/**
 * A Google member's mobile is only a claim typed into the profile; a phone member signs in with
 * it, so that one is never cleared.
 */
export function canClearMobile(actor: Actor, target: Target & Pick<Member, 'mobile'>): boolean {
  return (
    mayActOn(actor, target) &&
    outranks(actor, target) &&
    target.authType !== 'phone' &&
    Boolean(target.mobile)
  );
}

export function canReinstate(actor: Actor, target: Target): boolean {
  return mayActOn(actor, target) && target.status === 'rejected';
}

/** Lists must show someone for a member who never finished registration. */
export function memberDisplayName(member: Pick<Member, 'fullName' | 'email'>): string {
  return member.fullName || member.email || '';
}

/** Plain members get no line at all: "সদস্য" under every name would say nothing. */
export function profileRoleLine(member: Pick<Member, 'designation' | 'role'>): string | null {
  if (member.designation) return member.designation;
  if (!member.role || member.role === 'member') return null;
  return ROLE_LABELS[member.role];
}

export function originLine(member: Pick<Member, 'faragatHijri' | 'district'>): string {
  const parts: string[] = [];
  if (member.faragatHijri != null) parts.push(`ফারেগ ${faragatLabel(member.faragatHijri)}`);
  if (member.district) parts.push(member.district);
  return parts.join(' · ');
}
