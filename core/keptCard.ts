import { deleteSecureItem, getSecureItem, setSecureItem } from '../platform/secureStore';

const CARD_KEY = 'velmar.card';

type Kept = { memberId: number; token: string };

/**
 * The last card token the backend gave, kept for a gate without mobile data. One entry for the
 * whole device, naming its member, so a token is never shown to anyone but the member it was
 * issued to.
 */
export async function keptCardToken(memberId: number): Promise<string | null> {
  try {
    const text = await getSecureItem(CARD_KEY);
    if (text === null) return null;
    const kept = JSON.parse(text) as Partial<Kept>;
    return kept.memberId === memberId && typeof kept.token === 'string' ? kept.token : null;
  } catch {
    return null;
  }
}

export function keepCardToken(memberId: number, token: string): Promise<void> {
  return setSecureItem(CARD_KEY, JSON.stringify({ memberId, token } satisfies Kept));
}

export function forgetCardToken(): Promise<void> {
  return deleteSecureItem(CARD_KEY);
}
