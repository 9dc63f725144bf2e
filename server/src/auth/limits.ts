import { and, asc, eq, gt, lt, ne, or } from 'drizzle-orm';
import type { Db } from '../db/database.ts';
import { doorRequests, pinFailures } from '../db/schema.ts';
import { AppError } from '../errors.ts';
import { minutesUntil, toBnDigits } from '../locale.ts';

export const PIN_WINDOW_MS = 15 * 60 * 1000;
export const PIN_FAILURES_PER_NUMBER = 5;
export const PIN_FAILURES_PER_ADDRESS = 30;

export function tooManyAttempts(
  message: (minutes: string) => string,
  until: Date,
  now: Date,
): AppError {
  const minutes = minutesUntil(until, now);
  return new AppError(429, 'too_many_attempts', message(toBnDigits(minutes)), {
    'retry-after': String(Math.ceil((until.getTime() - now.getTime()) / 1000)),
  });
}

const lockedMessage = (minutes: string) =>
  `অনেকবার ভুল পিন দেওয়া হয়েছে। ${minutes} মিনিট পরে আবার চেষ্টা করুন।`;

/** When the attempts in the window (oldest first) drop below the limit again. */
export function freeAt(times: Date[], limit: number, windowMs = PIN_WINDOW_MS): Date | null {
  if (times.length < limit) return null;
  return new Date(times[times.length - limit]!.getTime() + windowMs);
}

/**
 * Runs one PIN check under the limits. The attempt is written as a failure before the window is
 * counted, and the count takes in every other attempt, finished or not: of two concurrent
 * guesses the later count always sees the other, so no number of servers gets more checks
 * through than the limit. A correct PIN takes its row back out.
 */
export async function limitedPinCheck(
  db: Db,
  key: { mobile: string; clientIp: string },
  now: Date,
  check: () => Promise<boolean>,
): Promise<boolean> {
  const [own] = await db
    .insert(pinFailures)
    .values({ ...key, at: now })
    .returning({ id: pinFailures.id });
  const since = new Date(now.getTime() - PIN_WINDOW_MS);
  const others = await db
    .select({ mobile: pinFailures.mobile, clientIp: pinFailures.clientIp, at: pinFailures.at })
    .from(pinFailures)
    .where(
      and(
        gt(pinFailures.at, since),
        ne(pinFailures.id, own!.id),
        or(eq(pinFailures.mobile, key.mobile), eq(pinFailures.clientIp, key.clientIp)),
      ),
    )
    .orderBy(asc(pinFailures.at));
  const byNumber = freeAt(
    others.filter((f) => f.mobile === key.mobile).map((f) => f.at),
    PIN_FAILURES_PER_NUMBER,
  );
  const byAddress = freeAt(
    others.filter((f) => f.clientIp === key.clientIp).map((f) => f.at),
    PIN_FAILURES_PER_ADDRESS,
  );
  const until = [byNumber, byAddress]
    .filter((d): d is Date => d !== null)
    .sort((a, b) => b.getTime() - a.getTime())[0];
  if (until) {
    await db.delete(pinFailures).where(eq(pinFailures.id, own!.id));
    throw tooManyAttempts(lockedMessage, until, now);
  }
  if (await check()) {
    await db.delete(pinFailures).where(eq(pinFailures.mobile, key.mobile));
    return true;
  }
  await db
    .delete(pinFailures)
    .where(
      and(
        lt(pinFailures.at, since),
        or(eq(pinFailures.mobile, key.mobile), eq(pinFailures.clientIp, key.clientIp)),
      ),
    );
  return false;
}

/** A fresh start for a number, after its PIN was set anew. */
export async function forgetPinFailures(db: Db, mobile: string): Promise<void> {
  await db.delete(pinFailures).where(eq(pinFailures.mobile, mobile));
}

export const DOOR_WINDOW_MS = 60 * 60 * 1000;

/**
 * Requests an hour per client address at each door open without a token. A gathering on one
 * Wi-Fi (or behind one carrier's address) registers together, so the limit is meant to stop a
 * flood, not a crowd.
 */
export const DOOR_LIMITS = { register: 60, recovery: 60 } as const;
export type Door = keyof typeof DOOR_LIMITS;

const DOOR_MESSAGES: Record<Door, (minutes: string) => string> = {
  register: (minutes) =>
    `এই নেটওয়ার্ক থেকে এক ঘণ্টায় অনেকবার নিবন্ধনের চেষ্টা হয়েছে। ${minutes} মিনিট পরে আবার চেষ্টা করুন।`,
  recovery: (minutes) =>
    `এই নেটওয়ার্ক থেকে এক ঘণ্টায় অনেকবার কোড চাওয়া হয়েছে। ${minutes} মিনিট পরে আবার চেষ্টা করুন।`,
};

/**
 * Counts a request at a door by its client address, before anything is looked up or hashed for
 * it; past the hour's limit, 429 with Retry-After. As with PIN checks, the request is written
 * before the window is counted, so that concurrent requests on any number of servers see each
 * other; a refused request takes its row back out and does not lengthen the wait.
 */
export async function countDoorRequest(
  db: Db,
  door: Door,
  clientIp: string,
  now: Date,
): Promise<void> {
  const [own] = await db
    .insert(doorRequests)
    .values({ door, clientIp, at: now })
    .returning({ id: doorRequests.id });
  const since = new Date(now.getTime() - DOOR_WINDOW_MS);
  const earlier = await db
    .select({ at: doorRequests.at })
    .from(doorRequests)
    .where(
      and(
        eq(doorRequests.door, door),
        eq(doorRequests.clientIp, clientIp),
        gt(doorRequests.at, since),
        ne(doorRequests.id, own!.id),
      ),
    )
    .orderBy(asc(doorRequests.at));
  const until = freeAt(
    earlier.map((r) => r.at),
    DOOR_LIMITS[door],
    DOOR_WINDOW_MS,
  );
  if (until) {
    await db.delete(doorRequests).where(eq(doorRequests.id, own!.id));
    throw tooManyAttempts(DOOR_MESSAGES[door], until, now);
  }
  // Rows past the window count for nobody any more, whichever address left them.
  await db.delete(doorRequests).where(lt(doorRequests.at, since));
}
