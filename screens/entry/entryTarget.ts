import type { Member } from '../../records';

export type EntryTarget = '/change-pin' | '/login' | '/pending' | '/(member)/home' | '/register';

/** Where the entry route sends a person; null while the sign-in state is still settling. */
export function entryTarget(
  state: 'loading' | 'signedIn' | 'signedOut',
  member: Member | null | undefined,
): EntryTarget | null {
  if (state === 'loading') return null;
  if (state === 'signedIn' && member?.mustChangePin === true) return '/change-pin';
  if (state === 'signedOut' || !member) return '/login';
  if (member.status === 'rejected') return '/pending';
  if (member.fullName && member.status !== 'pending') return '/(member)/home';
  return '/register';
}
