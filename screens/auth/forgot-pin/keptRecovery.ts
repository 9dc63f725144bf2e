import { getDeviceItem, setDeviceItem } from '../../../platform/deviceStore';

const KEY = 'velmar.recovery';
/** A mailed code is good for ten minutes; after that there is nothing to come back to. */
export const CODE_LIFE_MS = 10 * 60 * 1000;

/** The second step of a PIN recovery: the number the code was sent for, and when. */
export type KeptRecovery = { mobile: string; emailHint: string; sentAt: number };

function isKept(value: unknown): value is KeptRecovery {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.mobile === 'string' && typeof v.emailHint === 'string' && typeof v.sentAt === 'number'
  );
}

// A reload or a trip to the mail app must not cost a new code (three an hour): the step is kept
// on the device for the code's life. Nothing secret is kept, only the number and the hint.
export async function keepRecovery(kept: KeptRecovery): Promise<void> {
  await setDeviceItem(KEY, JSON.stringify(kept)).catch(() => undefined);
}

export async function keptRecovery(now = Date.now()): Promise<KeptRecovery | null> {
  try {
    const value: unknown = JSON.parse((await getDeviceItem(KEY)) ?? 'null');
    if (!isKept(value) || now - value.sentAt >= CODE_LIFE_MS || now < value.sentAt) return null;
    return value;
  } catch {
    return null;
  }
}

export async function forgetRecovery(): Promise<void> {
  await setDeviceItem(KEY, '').catch(() => undefined);
}
