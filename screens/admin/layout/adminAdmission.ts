import type { AuthStatus } from '../../../core/auth';
import { canUseAdmin, canUseScanner, type Member } from '../../../records';

export type AdminAdmission = 'wait' | 'admit' | '/' | '/(member)/home' | '/(admin)/scan';

/**
 * Who may stand on an admin route whose last segment is `screen`. Only an approved member whose
 * PIN is their own gets this far: a suspended officer or one with a temporary PIN goes back to
 * the entry route, which sends them where that state belongs.
 */
export function adminAdmission(
  state: AuthStatus,
  member: Member | null | undefined,
  screen: string | undefined,
): AdminAdmission {
  if (state === 'loading') return 'wait';
  if (state !== 'signedIn' || !member) return '/';
  if (member.status !== 'approved' || member.mustChangePin) return '/';
  if (!canUseScanner(member.role)) return '/(member)/home';
  if (!canUseAdmin(member.role) && screen !== 'scan') return '/(admin)/scan';
  return 'admit';
}
