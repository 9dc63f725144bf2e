import {
  deviceKeys,
  getDeviceItem,
  removeDeviceItems,
  setDeviceItem,
} from '../platform/deviceStore';
import { deleteSecureItem, getSecureItem, setSecureItem } from '../platform/secureStore';

const TOKENS_KEY = 'velmar.passes';
const PREFIX = 'velmar.kept.';

type Tokens = { memberId: number; tokens: Record<string, string> };

/**
 * The last pass codes the backend gave, one per application, kept for a gate without mobile
 * data, as the card's is. One entry for the device, naming its member: a code is never shown to
 * anyone but the member it was issued to.
 */
export async function keptPassToken(memberId: number, applicationId: number) {
  try {
    const text = await getSecureItem(TOKENS_KEY);
    const kept = text === null ? null : (JSON.parse(text) as Partial<Tokens>);
    return kept?.memberId === memberId ? (kept.tokens?.[applicationId] ?? null) : null;
  } catch {
    return null;
  }
}

export async function keepPassToken(memberId: number, applicationId: number, token: string) {
  const text = await getSecureItem(TOKENS_KEY).catch(() => null);
  let kept: Tokens = { memberId, tokens: {} };
  try {
    const held = text === null ? null : (JSON.parse(text) as Tokens);
    if (held?.memberId === memberId && held.tokens) kept = held;
  } catch {
    // A damaged entry is replaced.
  }
  kept.tokens[applicationId] = token;
  await setSecureItem(TOKENS_KEY, JSON.stringify(kept));
}

/** What the pass screens showed last, by member: not secret, and only the member's own. */
export async function readKept<T>(memberId: number, name: string): Promise<T | null> {
  try {
    const text = await getDeviceItem(`${PREFIX}${memberId}.${name}`);
    return text === null ? null : (JSON.parse(text) as T);
  } catch {
    return null;
  }
}

export function keep(memberId: number, name: string, value: unknown): Promise<void> {
  return setDeviceItem(`${PREFIX}${memberId}.${name}`, JSON.stringify(value));
}

export async function forgetKeptPasses(): Promise<void> {
  await deleteSecureItem(TOKENS_KEY);
  const keys = await deviceKeys(PREFIX);
  if (keys.length > 0) await removeDeviceItems(keys);
}
