import { hash, verify } from '@node-rs/argon2';
import { randomInt } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { AppError, MESSAGES, badRequest } from '../errors.ts';
import { turns } from './turns.ts';

const PIN_RE = /^[0-9]{6}$/;

export const WEAK_PIN_MESSAGE =
  'এই পিনটি সহজে অনুমান করা যায়। সব একই সংখ্যা বা পরপর সংখ্যা (যেমন ১২৩৪৫৬) ছাড়া অন্য একটি পিন দিন।';

/**
 * Weak: all six digits equal, or a run where every digit is one more (or one less) than the one
 * before. The run wraps around (9 → 0, 0 → 9), so 789012 and 109876 are weak as well as 123456
 * and 654321: they are typed the same way along the keypad.
 */
export function isWeakPin(pin: string): boolean {
  const digits = [...pin].map(Number);
  const steps = new Set(digits.slice(1).map((d, i) => (d - digits[i]! + 10) % 10));
  return steps.size === 1 && [0, 1, 9].includes([...steps][0]!);
}

/** Refuses what may not become a PIN; the caller has already turned Bengali digits into ASCII. */
export function checkNewPin(pin: string): void {
  if (!PIN_RE.test(pin)) throw badRequest('invalid_pin', MESSAGES.invalidPin);
  if (isWeakPin(pin)) throw new AppError(400, 'weak_pin', WEAK_PIN_MESSAGE);
}

export const isPinShaped = (pin: string) => PIN_RE.test(pin);

/**
 * Hashes computed at once. Each takes a core for 15 ms off the event loop (in libuv's threads);
 * a burst of sign-ins left to take every core would slow every other request of the server, so
 * they queue for a sixth of the cores instead (one on a small machine: 60 sign-ins a second).
 */
export const HASHES_AT_ONCE = Math.max(1, Math.floor(availableParallelism() / 6));
const inTurn = turns(HASHES_AT_ONCE);

/**
 * Sign-ins (by PIN, a registration, a PIN reset) done at once: twice the hashes, so that while
 * some hash, others read and write their rows. In a burst, every sign-in's statements (the member,
 * the PIN limits, the session) would otherwise reach the database at the same moment, ahead of
 * every other request's: 50 at once held up GET /v1/me by 15 to 40 ms.
 */
export const SIGN_INS_AT_ONCE = 2 * HASHES_AT_ONCE;

export const hashSecret = (secret: string) => inTurn(() => hash(secret));

export async function verifySecret(storedHash: string | null, secret: string): Promise<boolean> {
  // Without a stored hash, a dummy verification keeps the answer as slow as a real one, so that
  // timing does not tell registered numbers apart.
  if (storedHash === null) {
    await inTurn(() => verify(DUMMY_HASH, secret)).catch(() => false);
    return false;
  }
  return inTurn(() => verify(storedHash, secret)).catch(() => false);
}

const DUMMY_HASH = await hash('000000');

/** A random six-digit PIN that is not weak; for temporary PINs. */
export function randomPin(): string {
  for (;;) {
    const pin = String(randomInt(0, 1_000_000)).padStart(6, '0');
    if (!isWeakPin(pin)) return pin;
  }
}

export function randomCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}
