import { and, asc, eq, gt, lt, ne, or } from 'drizzle-orm';
import type { Db } from '../db/database.ts';
import { pinFailures } from '../db/schema.ts';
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

/** When the attempts in the window drop below the limit again. */
function freeAt(times: Date[], limit: number): Date | null {
  if (times.length < limit) return null;
  return new Date(times[times.length - limit]!.getTime() + PIN_WINDOW_MS);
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
