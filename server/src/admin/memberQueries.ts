import { and, asc, eq, isNull, sql } from 'drizzle-orm';
import type { Db } from '../db/database.ts';
import { type MemberStatus, members } from '../db/schema.ts';
import { decodeCursor, page } from '../lists/cursor.ts';
import { type MemberJson, othersMemberJson } from '../members/memberJson.ts';

/** The key of a member in the list: the member number (null: none yet, listed last) and the id. */
type MemberKey = { no: number | null; id: number };

// Numbers start at 1, so 0 stands for "not numbered yet" in a cursor.
function readKey([no, id, ...rest]: unknown[]): MemberKey | null {
  if (rest.length > 0 || !Number.isSafeInteger(id) || (id as number) < 1) return null;
  if (!Number.isSafeInteger(no) || (no as number) < 0) return null;
  return { no: no === 0 ? null : (no as number), id: id as number };
}

function after(key: MemberKey) {
  if (key.no === null) return and(isNull(members.memberNo), sql`${members.id} > ${key.id}`);
  return sql`((${members.memberNo}, ${members.id}) > (${key.no}, ${key.id}) or ${members.memberNo} is null)`;
}

/** One page of members by member number; members not numbered yet come last, by id. */
export async function memberPage(
  db: Db,
  options: { status?: MemberStatus; size: number; cursor?: string },
): Promise<{ items: MemberJson[]; nextCursor?: string }> {
  const key = options.cursor === undefined ? undefined : decodeCursor(options.cursor, readKey);
  const rows = await db
    .select()
    .from(members)
    .where(
      and(
        options.status === undefined ? undefined : eq(members.status, options.status),
        key === undefined ? undefined : after(key),
      ),
    )
    // Ascending puts nulls last in PostgreSQL, which the key above relies on.
    .orderBy(asc(members.memberNo), asc(members.id))
    .limit(options.size + 1);
  const { rows: shown, nextCursor } = page(rows, options.size, (r) => [r.memberNo ?? 0, r.id]);
  return {
    items: shown.map(othersMemberJson),
    ...(nextCursor === undefined ? {} : { nextCursor }),
  };
}
