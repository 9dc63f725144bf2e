import { createHash, randomBytes } from 'node:crypto';
import { and, eq, gt, lte, ne } from 'drizzle-orm';
import type { Db } from '../db/database.ts';
import { sessions } from '../db/schema.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A session ends after this long without use. */
export const SESSION_IDLE_MS = 180 * DAY_MS;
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
  // Sessions that have run out are of no further use; dropping them here keeps the table small.
  await db
    .delete(sessions)
    .where(
      and(
        eq(sessions.memberId, memberId),
        lte(sessions.lastUsedAt, new Date(now.getTime() - SESSION_IDLE_MS)),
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
