import { createHash, randomBytes } from 'node:crypto';
import { and, desc, eq, gt, lte, ne, notInArray, or } from 'drizzle-orm';
import type { Db } from '../db/database.ts';
import { sessions } from '../db/schema.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A session ends after this long without use. */
export const SESSION_IDLE_MS = 180 * DAY_MS;
/**
 * Sessions a member may hold at once: a phone, a tablet, a browser or two, and some to spare. A
 * loop of sign-ins would otherwise grow the table without bound.
 */
export const SESSIONS_PER_MEMBER = 10;
// Writing the last use on every request would make every read a write; an hour is precise enough
// for an expiry counted in months.
const TOUCH_AFTER_MS = 60 * 60 * 1000;

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** Issues a new session token; only its hash is stored. */
export async function createSession(
  db: Db,
  memberId: number,
  now: Date,
): Promise<{ token: string; id: number }> {
  const token = randomBytes(32).toString('base64url');
  const [row] = await db
    .insert(sessions)
    .values({ memberId, tokenHash: hashToken(token), createdAt: now, lastUsedAt: now })
    .returning({ id: sessions.id });
  // Sessions that have run out are of no further use, and past the limit the ones idle longest
  // end first: the device in the member's hand is the one that was used last.
  await db
    .delete(sessions)
    .where(
      and(
        eq(sessions.memberId, memberId),
        or(
          lte(sessions.lastUsedAt, new Date(now.getTime() - SESSION_IDLE_MS)),
          notInArray(
            sessions.id,
            db
              .select({ id: sessions.id })
              .from(sessions)
              .where(eq(sessions.memberId, memberId))
              .orderBy(desc(sessions.lastUsedAt), desc(sessions.id))
              .limit(SESSIONS_PER_MEMBER),
          ),
        ),
      ),
    );
  return { token, id: row!.id };
}

export async function findSession(
  db: Db,
  token: string,
  now: Date,
): Promise<{ id: number; memberId: number } | null> {
  const [row] = await db
    .select({ id: sessions.id, memberId: sessions.memberId, lastUsedAt: sessions.lastUsedAt })
    .from(sessions)
    .where(
      and(
        eq(sessions.tokenHash, hashToken(token)),
        gt(sessions.lastUsedAt, new Date(now.getTime() - SESSION_IDLE_MS)),
      ),
    );
  if (!row) return null;
  if (now.getTime() - row.lastUsedAt.getTime() > TOUCH_AFTER_MS) {
    await db.update(sessions).set({ lastUsedAt: now }).where(eq(sessions.id, row.id));
  }
  return { id: row.id, memberId: row.memberId };
}

/** Ends every session of a member, except the one given. */
export async function endSessions(db: Db, memberId: number, except?: number): Promise<void> {
  await db
    .delete(sessions)
    .where(
      except === undefined
        ? eq(sessions.memberId, memberId)
        : and(eq(sessions.memberId, memberId), ne(sessions.id, except)),
    );
}
