import { type SQL, and, desc, eq, sql } from 'drizzle-orm';
import { nextVersion } from '../admin/versions.ts';
import type { Db } from '../db/database.ts';
import { members, notices } from '../db/schema.ts';
import { decodeCursor, page } from '../lists/cursor.ts';
import type { noticeInput } from './noticeInput.ts';
import { type NoticeCategory, type NoticeJson, noticeJson } from './noticeJson.ts';

type NoticeValues = ReturnType<typeof noticeInput>;

// The key is read as text in microseconds, so that a page ends exactly where the next begins even
// for a time the JavaScript Date (milliseconds) cannot hold.
const keyTime = sql<string>`to_char(${notices.createdAt} at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"')`;
const KEY_TIME_RE =
  /^(19[7-9][0-9]|[2-9][0-9]{3})-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}:[0-9]{2}\.[0-9]{6}Z$/;

type NoticeKey = { at: string; id: number };

function readKey([at, id, ...rest]: unknown[]): NoticeKey | null {
  if (rest.length > 0 || typeof at !== 'string' || !KEY_TIME_RE.test(at)) return null;
  // The database would refuse a day like 2026-02-31, so such a key never reaches it.
  const ms = `${at.slice(0, 23)}Z`;
  if (Number.isNaN(Date.parse(ms)) || new Date(ms).toISOString() !== ms) return null;
  if (!Number.isSafeInteger(id) || (id as number) < 1) return null;
  return { at, id: id as number };
}

function selectNotices(db: Db, where: SQL | undefined) {
  return db
    .select({
      notice: notices,
      keyTime,
      author: { fullName: members.fullName, designation: members.designation },
    })
    .from(notices)
    .leftJoin(members, eq(members.id, notices.authorId))
    .where(where);
}

/** One page of notices, newest first; new notices never shift the pages after a cursor. */
export async function noticePage(
  db: Db,
  options: { size: number; category?: NoticeCategory; cursor?: string },
): Promise<{ items: NoticeJson[]; nextCursor?: string }> {
  const after = options.cursor === undefined ? undefined : decodeCursor(options.cursor, readKey);
  const rows = await selectNotices(
    db,
    and(
      options.category === undefined ? undefined : eq(notices.category, options.category),
      after === undefined
        ? undefined
        : sql`(${notices.createdAt}, ${notices.id}) < (cast(${after.at} as timestamptz), ${after.id})`,
    ),
  )
    .orderBy(desc(notices.createdAt), desc(notices.id))
    .limit(options.size + 1);
  const { rows: shown, nextCursor } = page(rows, options.size, (r) => [r.keyTime, r.notice.id]);
  return {
    items: shown.map((r) => noticeJson(r.notice, r.author)),
    ...(nextCursor === undefined ? {} : { nextCursor }),
  };
}

export async function findNotice(db: Db, id: number): Promise<NoticeJson | undefined> {
  const [row] = await selectNotices(db, eq(notices.id, id));
  return row && noticeJson(row.notice, row.author);
}

export async function insertNotice(db: Db, values: NoticeValues, authorId: number, at: Date) {
  const [row] = await db
    .insert(notices)
    .values({ ...values, authorId, createdAt: at, updatedAt: at })
    .returning();
  return row!;
}

/** Saves an edit made from the version `loaded` (any, when none was sent); none when stale or gone. */
export async function updateNotice(
  db: Db,
  id: number,
  values: NoticeValues,
  loaded: Date | undefined,
  at: Date,
) {
  const [row] = await db
    .update(notices)
    .set({ ...values, updatedAt: nextVersion(notices.updatedAt, at) })
    .where(
      and(eq(notices.id, id), loaded === undefined ? undefined : eq(notices.updatedAt, loaded)),
    )
    .returning();
  return row;
}

export async function deleteNotice(db: Db, id: number) {
  const [row] = await db.delete(notices).where(eq(notices.id, id)).returning();
  return row;
}
