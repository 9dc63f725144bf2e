import {
  deviceKeys,
  getDeviceItem,
  removeDeviceItems,
  setDeviceItem,
} from '../platform/deviceStore';

const PREFIX = 'velmar.gate.kept.';

export type KeptKind = 'list' | 'queue';

const keyOf = (kind: KeptKind, memberId: number, eventId: number) =>
  `${PREFIX}${kind}.${memberId}.${eventId}`;

/**
 * What a gate keeps on the device for one event and one operator: the list it decides from
 * without a network, and the entries that wait to be sent. Another member signing in on the
 * same phone never sees or sends them.
 */
export async function readKeptGate<T>(
  kind: KeptKind,
  memberId: number,
  eventId: number,
): Promise<T | null> {
  try {
    const text = await getDeviceItem(keyOf(kind, memberId, eventId));
    return text === null ? null : (JSON.parse(text) as T);
  } catch {
    return null;
  }
}

export function keepGate(kind: KeptKind, memberId: number, eventId: number, value: unknown) {
  return setDeviceItem(keyOf(kind, memberId, eventId), JSON.stringify(value));
}

/**
 * Forgets what gates kept: everything at sign-out, or only what belongs to events no longer on
 * offer (over, or gone back to draft).
 */
export async function forgetKeptGate(keepEvents?: readonly number[]): Promise<void> {
  const keys = await deviceKeys(PREFIX);
  const gone = keepEvents
    ? keys.filter((key) => !keepEvents.includes(Number(key.split('.').at(-1))))
    : keys;
  if (gone.length > 0) await removeDeviceItems(gone);
}
