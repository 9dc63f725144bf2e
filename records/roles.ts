export type Role = 'member' | 'volunteer' | 'officer' | 'superadmin';

export const ROLE_LABELS: Readonly<Record<Role, string>> = {
  member: 'সদস্য',
  volunteer: 'স্বেচ্ছাসেবক',
  officer: 'দায়িত্বশীল',
  superadmin: 'প্রধান অ্যাডমিন',
};

// "superadmin" is made on the backend only; the app never hands it out.
export const ASSIGNABLE_ROLES: readonly Role[] = ['member', 'volunteer', 'officer'];

// Officers may not create their peers: they move people only between these two roles.
const OFFICER_ASSIGNABLE_ROLES: readonly Role[] = ['member', 'volunteer'];

/** Roles come from records the backend may send without one; a missing role grants nothing. */
type MaybeRole = Role | undefined;

function isAdmin(role: MaybeRole): boolean {
  return role === 'officer' || role === 'superadmin';
}

export function canUseAdmin(role: MaybeRole): boolean {
  return isAdmin(role);
}

export function canUseScanner(role: MaybeRole): boolean {
  return role === 'volunteer' || isAdmin(role);
}

/** Letting in a holder whose payment is still unverified is a money decision, not a gate one. */
export function canVerifyAtGate(role: MaybeRole): boolean {
  return isAdmin(role);
}

export function canSetOwnDesignation(role: MaybeRole): boolean {
  return isAdmin(role);
}

export function canWriteNotices(role: MaybeRole): boolean {
  return isAdmin(role);
}

export function canEditCommittee(role: MaybeRole): boolean {
  return isAdmin(role);
}

export type HomeShortcut =
  { label: 'QR স্ক্যান'; href: '/(admin)/scan' } | { label: 'ব্যবস্থাপনা'; href: '/(admin)/dashboard' };

export function homeShortcut(role: MaybeRole): HomeShortcut | null {
  if (isAdmin(role)) return { label: 'ব্যবস্থাপনা', href: '/(admin)/dashboard' };
  if (role === 'volunteer') return { label: 'QR স্ক্যান', href: '/(admin)/scan' };
  return null;
}

export function assignableRolesFor(role: MaybeRole): readonly Role[] {
  if (role === 'superadmin') return ASSIGNABLE_ROLES;
  if (role === 'officer') return OFFICER_ASSIGNABLE_ROLES;
  return [];
}
