import { type SQL, and, asc, desc, eq, isNull, like, lt, or, sql } from 'drizzle-orm';
import type { Db } from '../db/database.ts';
import type { PgUpdateSetSource } from 'drizzle-orm/pg-core';
import { type MemberRow, type MemberStatus, members } from '../db/schema.ts';
import { decodeCursor, page } from '../lists/cursor.ts';
import { toEnDigits } from '../locale.ts';
import { likeEscaped, nameHolds } from './directory.ts';
import { type MemberJson, othersMemberJson } from './memberJson.ts';

/** The key of a member in the list: the member number (null: none yet, listed last) and the id. */
type MemberKey = { no: number | null; id: number };

// Numbers start at 1, so 0 stands for "not numbered yet" in a cursor.
function readKey([no, id, ...rest]: unknown[]): MemberKey | null {
  if (rest.length > 0 || !Number.isSafeInteger(id) || (id as number) < 1) return null;
  if (!Number.isSafeInteger(no) || (no as number) < 0) return null;
  return { no: no === 0 ? null : (no as number), id: id as number };
}

function readId([id, ...rest]: unknown[]): number | null {
  if (rest.length > 0 || !Number.isSafeInteger(id) || (id as number) < 1) return null;
  return id as number;
}

function after(key: MemberKey) {
  if (key.no === null) return and(isNull(members.memberNo), sql`${members.id} > ${key.id}`);
  return sql`((${members.memberNo}, ${members.id}) > (${key.no}, ${key.id}) or ${members.memberNo} is null)`;
}

// The app shows member numbers as "ভেলস-০০৪২"; officers type them so, or just the digits.
const MEMBER_NO_RE = /^(?:ভেলস\s*-?\s*)?0*([0-9]{1,9})$/;
const MOBILE_TEXT_RE = /^\+?[0-9\s-]+$/;
/** Fewer digits than this match half the association's numbers and help nobody. */
const MOBILE_PART_MIN = 4;

/**
 * What a typed search may be: part of a name, part of a mobile number, or a member number. Each
 * reading stands on an index: the names' trigram key, the mobiles' trigrams, the unique number.
 */
export function memberSearch(query: string): SQL | undefined {
  const text = toEnDigits(query);
  const found: SQL[] = [];
  const number = MEMBER_NO_RE.exec(text);
  if (number && Number(number[1]) > 0) found.push(eq(members.memberNo, Number(number[1])));
  if (MOBILE_TEXT_RE.test(text)) {
    let digits = text.replace(/\D/g, '');
    if (digits.startsWith('8801')) digits = digits.slice(2);
    // As for names: the trigrams narrow, and the second condition, which the planner takes to
    // keep a third of the rows, lets a common run of digits walk the numbers to the page's end.
    if (digits.length >= MOBILE_PART_MIN)
      found.push(
        and(
          like(members.mobile, `%${likeEscaped(digits)}%`),
          sql`strpos(${members.mobile}, ${digits}) > 0`,
        )!,
      );
  } else if (!number) {
    found.push(nameHolds(query)!);
  }
  return found.length === 0 ? sql`false` : or(...found);
}

/**
 * One page of members by member number; members not numbered yet come last, by id. Pending
 * members have no number: they come newest first, the ones an officer is asked about.
 */
export async function memberPage(
  db: Db,
  options: { status?: MemberStatus; query?: string; size: number; cursor?: string },
): Promise<{ items: MemberJson[]; nextCursor?: string }> {
  const matching = options.query === undefined ? undefined : memberSearch(options.query);
  const ofStatus = options.status === undefined ? undefined : eq(members.status, options.status);
  if (options.status === 'pending') {
    const before = options.cursor === undefined ? undefined : decodeCursor(options.cursor, readId);
    const rows = await db
      .select()
      .from(members)
      .where(and(ofStatus, matching, before === undefined ? undefined : lt(members.id, before)))
      .orderBy(desc(members.id))
      .limit(options.size + 1);
    const { rows: shown, nextCursor } = page(rows, options.size, (r) => [r.id]);
    return {
      items: shown.map(othersMemberJson),
      ...(nextCursor === undefined ? {} : { nextCursor }),
    };
  }
  const key = options.cursor === undefined ? undefined : decodeCursor(options.cursor, readKey);
  const rows = await db
    .select()
    .from(members)
    .where(and(ofStatus, matching, key === undefined ? undefined : after(key)))
    // Ascending puts nulls last in PostgreSQL, which the key above relies on.
    .orderBy(asc(members.memberNo), asc(members.id))
    .limit(options.size + 1);
  const { rows: shown, nextCursor } = page(rows, options.size, (r) => [r.memberNo ?? 0, r.id]);
  return {
    items: shown.map(othersMemberJson),
    ...(nextCursor === undefined ? {} : { nextCursor }),
  };
}

/**
 * Writes the change only if the member still has the role and status it was read with; nothing
 * comes back when someone changed them meanwhile.
 */
export async function updateUnchangedMember(
  tx: Db,
  before: MemberRow,
  values: PgUpdateSetSource<typeof members>,
): Promise<MemberRow | undefined> {
  const [row] = await tx
    .update(members)
    .set(values)
    .where(
      and(
        eq(members.id, before.id),
        eq(members.role, before.role),
        eq(members.status, before.status),
      ),
    )
    .returning();
  return row;
}
