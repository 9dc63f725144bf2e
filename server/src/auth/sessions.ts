import { createHash, randomBytes } from 'node:crypto';
import { and, desc, eq, gt, lte, ne, notInArray, or, sql } from 'drizzle-orm';
import type { Db } from '../db/database.ts';
import { preparedFor } from '../db/prepared.ts';
import { type ReadMark, engineWritesOf } from '../db/writes.ts';
import { type MemberRow, members, sessions } from '../db/schema.ts';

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

// Every signed-in request starts here: the session and its member are one query.
const signedInQuery = preparedFor((db) =>
  db
    .select({ id: sessions.id, lastUsedAt: sessions.lastUsedAt, member: members })
    .from(sessions)
    .innerJoin(members, eq(members.id, sessions.memberId))
    .where(
      and(
        eq(sessions.tokenHash, sql.placeholder('tokenHash')),
        gt(sessions.lastUsedAt, sql.placeholder('since')),
      ),
    )
    .prepare('signed_in'),
);

const touchQuery = preparedFor((db) =>
  db
    .update(sessions)
    .set({ lastUsedAt: sql`${sql.placeholder('now')}::timestamptz` })
    .where(eq(sessions.id, sql.placeholder('id')))
    .prepare('session_touch'),
);

interface SignedIn {
  id: number;
  member: MemberRow;
}

/** Sessions read lately, on an engine this process alone writes (see EngineWrites). */
interface Remembered extends SignedIn {
  lastUsedAt: Date;
  /** When it was read: it holds while nothing written since could change it. */
  read: ReadMark;
}
const REMEMBERED_MAX = 5000;
const remembered = new WeakMap<Db, Map<string, Remembered>>();

/**
 * The session a token opens, with its member; null when it does not (any longer) open one. On
 * the embedded engine an answer read lately is used again without asking the engine, for as long
 * as nothing written since could change it (EngineWrites): a PIN change, a suspension, a role
 * change makes it stale before the next request.
 */
export async function findSession(db: Db, token: string, now: Date): Promise<SignedIn | null> {
  const tokenHash = hashToken(token);
  const writes = engineWritesOf(db);
  let seen = writes && remembered.get(db);
  if (writes && !seen) remembered.set(db, (seen = new Map()));
  const known = seen?.get(tokenHash);
  if (known) {
    if (
      writes!.holds(known.read, known.member.id) &&
      now.getTime() - known.lastUsedAt.getTime() <= TOUCH_AFTER_MS
    )
      return { id: known.id, member: { ...known.member } };
    seen!.delete(tokenHash);
  }
  const read = writes?.mark();
  const [row] = await signedInQuery(db).execute({
    tokenHash,
    since: new Date(now.getTime() - SESSION_IDLE_MS),
  });
  if (!row) return null;
  if (now.getTime() - row.lastUsedAt.getTime() > TOUCH_AFTER_MS) {
    await touchQuery(db).execute({ id: row.id, now: now.toISOString() });
  } else if (seen) {
    if (seen.size >= REMEMBERED_MAX) seen.delete(seen.keys().next().value!);
    seen.set(tokenHash, {
      id: row.id,
      member: row.member,
      lastUsedAt: row.lastUsedAt,
      read: read!,
    });
  }
  return { id: row.id, member: { ...row.member } };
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
