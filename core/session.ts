import { deleteSecureItem, getSecureItem, setSecureItem } from '../platform/secureStore';

const SESSION_KEY = 'velmar.session';

/** An unreadable store is treated as an empty one: the person simply signs in again. */
export async function getSession(): Promise<string | null> {
  try {
    return await getSecureItem(SESSION_KEY);
  } catch {
    return null;
  }
}

export function setSession(token: string): Promise<void> {
  return setSecureItem(SESSION_KEY, token);
}

export function clearSession(): Promise<void> {
  return deleteSecureItem(SESSION_KEY);
}
