import { and, asc, count, desc, eq, gt, isNotNull, sql } from 'drizzle-orm';
import type { Db } from '../db/database.ts';
import { type MemberRow, members } from '../db/schema.ts';
import { decodeCursor, page } from '../lists/cursor.ts';
import { toEnDigits } from '../locale.ts';
import { isLatin, latinSkeleton } from './latinKey.ts';
import { nameKey } from './nameKey.ts';
import { DISTRICTS } from '../../../contract/profile.ts';
import { type DirectoryMemberJson, directoryMemberSchema } from '../../../contract/wire/members.ts';
import { present } from '../http/present.ts';

export type { DirectoryMemberJson };

const SHOWN = [
  'fullName',
  'honorific',
  'district',
  'upazila',
  'lastJamaat',
  'faragatHijri',
  'khedmat',
  'memberNo',
  'designation',
] as const satisfies readonly (keyof MemberRow & keyof DirectoryMemberJson)[];

export function directoryMemberJson(row: MemberRow): DirectoryMemberJson {
  return {
    id: row.id,
    ...present(row, SHOWN),
    mobile: row.showPhone === true && row.mobile !== null ? row.mobile : undefined,
    hasPhoto: row.photoId !== null,
    updatedAt: row.updatedAt.toISOString(),
  };
}

// The response schema lets nothing else out, whatever the row holds.
export { directoryMemberSchema };

function readKey([no, ...rest]: unknown[]): number | null {
  if (rest.length > 0 || !Number.isSafeInteger(no) || (no as number) < 1) return null;
  return no as number;
}

export const likeEscaped = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

/** The members of the directory: approved, numbered, in the order of their numbers. */
const listed = and(eq(members.status, 'approved'), isNotNull(members.memberNo));

/**
 * Names holding `name` (already cleaned, not empty); a letter with a nukta matches however it was
 * typed, and Latin letters in either case.
 */
export function nameHolds(name: string) {
  const text = name.normalize('NFC');
  // The trigram index answers the first condition and the second decides. The second is written
  // so that the planner takes it to keep a third of the rows (a LIKE on an expression it would
  // take for 0.5 %): a common name then walks the member numbers and stops at the page's end,
  // instead of fetching and sorting thousands of matches.
  return and(
    // ilike: the key keeps Latin letters as typed, and the trigram index folds case anyway.
    sql`${members.nameKey} ilike ${nameKey(sql`cast(${`%${likeEscaped(text)}%`} as text)`)}`,
    sql`strpos(lower(normalize(${members.fullName}, NFC)), lower(${text})) > 0`,
  );
}

/** Names whose consonant skeleton holds that of every typed Latin word. */
function latinHolds(text: string) {
  const words = text
    .split(/\s+/)
    .map(latinSkeleton)
    .filter((word) => word !== '');
  // Vowels only ("ai"): nothing is left to tell one name from another.
  if (words.length === 0) return sql`false`;
  return and(...words.map((word) => sql`${members.nameLatin} like ${`%${word}%`}`));
}

const MEMBER_NO = /^(?:ভেলস)?[\s-]*([0-9]{1,7})$/;

/**
 * What a search names: a member number as the card prints it ("ভেলস-০০৪২", "০০৪২", "42"), a
 * district, a name typed in Latin letters, or (anything else) part of a Bengali name.
 */
function searchFor(text: string) {
  const number = MEMBER_NO.exec(toEnDigits(text).trim());
  if (number) return eq(members.memberNo, Number(number[1]));
  const nfc = text.normalize('NFC').trim();
  if ((DISTRICTS as readonly string[]).includes(nfc)) return eq(members.district, nfc);
  if (isLatin(text)) return latinHolds(text);
  return nameHolds(text);
}

/** One page of the directory by member number, optionally of one graduation year and search. */
export async function directoryPage(
  db: Db,
  options: { size: number; faragat?: number; name?: string; cursor?: string },
): Promise<{ items: DirectoryMemberJson[]; nextCursor?: string }> {
  const after = options.cursor === undefined ? undefined : decodeCursor(options.cursor, readKey);
  const rows = await db
    .select()
    .from(members)
    .where(
      and(
        listed,
        options.faragat === undefined ? undefined : eq(members.faragatHijri, options.faragat),
        options.name === undefined ? undefined : searchFor(options.name),
        after === undefined ? undefined : gt(members.memberNo, after),
      ),
    )
    .orderBy(asc(members.memberNo))
    .limit(options.size + 1);
  const { rows: shown, nextCursor } = page(rows, options.size, (r) => [r.memberNo!]);
  return {
    items: shown.map(directoryMemberJson),
    ...(nextCursor === undefined ? {} : { nextCursor }),
  };
}

/** How many directory members graduated in each year, newest year first. */
export async function directoryYears(db: Db): Promise<{ faragatHijri: number; count: number }[]> {
  const rows = await db
    .select({ faragatHijri: members.faragatHijri, count: count() })
    .from(members)
    .where(and(listed, isNotNull(members.faragatHijri)))
    .groupBy(members.faragatHijri)
    .orderBy(desc(members.faragatHijri));
  return rows.map((r) => ({ faragatHijri: r.faragatHijri!, count: r.count }));
}
