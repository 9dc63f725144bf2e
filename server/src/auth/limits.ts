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

/** A check still pending after this long belongs to a process that ended: it counts as wrong. */
const CHECK_STALE_MS = 10_000;
const SETTLE_POLL_MS = 20;

type Attempt = { id: number; mobile: string; clientIp: string; at: Date; pending: boolean };

/**
 * What the attempts in the window say about one of them (`own`): refused (with when the limit
 * frees), waiting for earlier checks still running, or free to check.
 */
function verdict(
  attempts: Attempt[],
  own: number,
  key: { mobile: string; clientIp: string },
  staleBefore: number,
): { until: Date } | 'wait' | 'check' {
  const failed = (a: Attempt) => !a.pending || a.at.getTime() < staleBefore;
  let wait = false;
  const untils: Date[] = [];
  for (const [limit, same] of [
    [PIN_FAILURES_PER_NUMBER, (a: Attempt) => a.mobile === key.mobile],
    [PIN_FAILURES_PER_ADDRESS, (a: Attempt) => a.clientIp === key.clientIp],
  ] as const) {
    const mine = attempts.filter((a) => a.id !== own && same(a));
    const until = freeAt(
      mine.filter(failed).map((a) => a.at),
      limit,
    );
    if (until) untils.push(until);
    // Checks that began earlier and are still running may each turn out wrong.
    else if (mine.filter((a) => failed(a) || a.id < own).length >= limit) wait = true;
  }
  if (untils.length > 0) return { until: untils.sort((a, b) => b.getTime() - a.getTime())[0]! };
  return wait ? 'wait' : 'check';
}

/**
 * Runs one PIN check under the limits. The attempt is written as a pending check before the
 * window is counted, so of concurrent attempts on any number of servers each sees the others.
 * Only wrong PINs count: a check that would make the limit only if earlier checks still running
 * turn out wrong waits for them to end (it never waits for a later one, so two never wait for
 * each other). No more wrong PINs are checked than the limit allows, and a right PIN is never
 * refused for right PINs sent at the same moment; it takes its row back out.
 */
export async function limitedPinCheck(
  db: Db,
  key: { mobile: string; clientIp: string },
  now: Date,
  check: () => Promise<boolean>,
): Promise<boolean> {
  const [own] = await db
    .insert(pinFailures)
    .values({ ...key, at: now, pending: true })
    .returning({ id: pinFailures.id });
  const since = new Date(now.getTime() - PIN_WINDOW_MS);
  const started = Date.now();
  for (;;) {
    const attempts = await db
      .select({
        id: pinFailures.id,
        mobile: pinFailures.mobile,
        clientIp: pinFailures.clientIp,
        at: pinFailures.at,
        pending: pinFailures.pending,
      })
      .from(pinFailures)
      .where(
        and(
          gt(pinFailures.at, since),
          or(eq(pinFailures.mobile, key.mobile), eq(pinFailures.clientIp, key.clientIp)),
        ),
      )
      .orderBy(asc(pinFailures.at));
    // The longer this check has waited, the more of the others count as left behind.
    const staleBefore = now.getTime() - CHECK_STALE_MS + (Date.now() - started);
    const outcome = verdict(attempts, own!.id, key, staleBefore);
    if (outcome === 'check') break;
    if (outcome !== 'wait') {
      await db.delete(pinFailures).where(eq(pinFailures.id, own!.id));
      throw tooManyAttempts(lockedMessage, outcome.until, now);
    }
    await new Promise((resolve) => setTimeout(resolve, SETTLE_POLL_MS));
  }
  if (await check()) {
    // The number's wrong PINs are forgiven; checks of others still running keep their rows.
    await db
      .delete(pinFailures)
      .where(
        and(
          eq(pinFailures.mobile, key.mobile),
          or(eq(pinFailures.pending, false), eq(pinFailures.id, own!.id)),
        ),
      );
    return true;
  }
  await db.update(pinFailures).set({ pending: false }).where(eq(pinFailures.id, own!.id));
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
