import type { Member } from '../records';
import { deleteSecureItem, getSecureItem, setSecureItem } from '../platform/secureStore';

const MEMBER_KEY = 'velmar.member';

/**
 * The member record of the stored session as the backend last gave it, so that a start in a hall
 * without data still opens the card. Kept beside the session and forgotten with it, so it always
 * belongs to the member whose token is stored.
 */
export async function keptMember(): Promise<Member | null> {
  try {
    const text = await getSecureItem(MEMBER_KEY);
    if (text === null) return null;
    const kept: unknown = JSON.parse(text);
    return typeof kept === 'object' && kept !== null && typeof Reflect.get(kept, 'id') === 'number'
      ? (kept as Member)
      : null;
  } catch {
    return null;
  }
}

/** Best effort: a store that refuses only costs the offline start, never the sign-in. */
export function keepMember(member: Member): Promise<void> {
  return setSecureItem(MEMBER_KEY, JSON.stringify(member)).catch(() => undefined);
}

export function forgetMember(): Promise<void> {
  return deleteSecureItem(MEMBER_KEY);
}
