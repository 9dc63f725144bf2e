import { and, asc, count, desc, eq, gt, isNotNull, sql } from 'drizzle-orm';
import type { Db } from '../db/database.ts';
import { isoInstant } from '../db/isoInstant.ts';
import { withCompiledRows } from '../db/rowMapper.ts';
import { members } from '../db/schema.ts';
import { decodeCursor, encodeCursor } from '../lists/cursor.ts';
import { toEnDigits } from '../locale.ts';
import { isLatin, latinSkeleton } from './latinKey.ts';
import { nameKey } from './nameKey.ts';
import { DISTRICTS } from '../../../contract/profile.ts';
import { directoryMemberSchema } from '../../../contract/wire/members.ts';

/**
 * A directory entry as the engine writes it, field for field the record of
 * `directoryMemberSchema`: a field without a value left out, the phone only where its holder
 * shows it, the last change as `toISOString` writes it. Thirty entries are some 11 KB of Bengali
 * text, which would otherwise be decoded into strings cell by cell, made into records and encoded
 * back; most of a page's time went there.
 */
const ENTRY_JSON = sql<string>`json_strip_nulls(json_build_object(
  'id', ${members.id},
  'fullName', ${members.fullName},
  'honorific', ${members.honorific},
  'district', ${members.district},
  'upazila', ${members.upazila},
  'lastJamaat', ${members.lastJamaat},
  'faragatHijri', ${members.faragatHijri},
  'khedmat', ${members.khedmat},
  'memberNo', ${members.memberNo},
  'designation', ${members.designation},
  'mobile', case when ${members.showPhone} then ${members.mobile} end,
  'hasPhoto', ${members.photoId} is not null,
  'updatedAt', ${isoInstant(members.updatedAt)}
))::text`;

// The response schema describes the page; the engine writes its entries (above).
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

const MEMBER_NO = /^(?:ভেলস)?[\s-]*([0-9]{1,7})$/;

/**
 * What a search names: a member number as the card prints it ("ভেলস-০০৪২", "০০৪২", "42"), a
 * district, a name typed in Latin letters, or (anything else) part of a Bengali name. The kind
 * and the number of words make the query's shape; the rest are its values.
 */
type Search =
  | { kind: 'number'; values: { memberNo: number } }
  | { kind: 'district'; values: { district: string } }
  | { kind: 'latin'; words: number; values: Record<string, string> }
  | { kind: 'name'; values: { pattern: string; text: string } };

function searchOf(text: string): Search {
  const number = MEMBER_NO.exec(toEnDigits(text).trim());
  if (number) return { kind: 'number', values: { memberNo: Number(number[1]) } };
  const nfc = text.normalize('NFC').trim();
  if ((DISTRICTS as readonly string[]).includes(nfc))
    return { kind: 'district', values: { district: nfc } };
  if (isLatin(text)) {
    const words = text
      .split(/\s+/)
      .map(latinSkeleton)
      .filter((word) => word !== '');
    return {
      kind: 'latin',
      words: words.length,
      values: Object.fromEntries(words.map((word, i) => [`word${i}`, `%${word}%`])),
    };
  }
  const name = text.normalize('NFC');
  return { kind: 'name', values: { pattern: `%${likeEscaped(name)}%`, text: name } };
}

/** The condition of a search's shape, its values left as placeholders (see `nameHolds`). */
function searchHolds(search: Search) {
  const value = (name: string) => sql.placeholder(name);
  switch (search.kind) {
    case 'number':
      return eq(members.memberNo, value('memberNo'));
    case 'district':
      return eq(members.district, value('district'));
    case 'latin':
      if (search.words === 0) return sql`false`;
      return and(
        ...Array.from(
          { length: search.words },
          (_, i) => sql`${members.nameLatin} like ${value(`word${i}`)}`,
        ),
      );
    case 'name':
      return and(
        sql`${members.nameKey} ilike ${nameKey(sql`cast(${value('pattern')} as text)`)}`,
        sql`strpos(lower(normalize(${members.fullName}, NFC)), lower(${value('text')})) > 0`,
      );
  }
}

const byLetters = (search: Search | null) => search?.kind === 'name' || search?.kind === 'latin';

interface PageShape {
  faragat: boolean;
  search: Search | null;
  after: boolean;
}

/**
 * One page as one row: its entries' JSON joined in member-number order (as bytes, passed on as
 * they are), the last member number shown, and whether one more was found beyond the page.
 */
function pageQuery(db: Db, shape: PageShape, name: string) {
  const rows = db
    .select({
      memberNo: members.memberNo,
      entry: ENTRY_JSON.as('entry'),
      n: sql<number>`row_number() over (order by ${members.memberNo})`.as('n'),
    })
    .from(members)
    .where(
      and(
        listed,
        shape.faragat ? eq(members.faragatHijri, sql.placeholder('faragat')) : undefined,
        shape.search === null ? undefined : searchHolds(shape.search),
        shape.after ? gt(members.memberNo, sql.placeholder('after')) : undefined,
      ),
    )
    .orderBy(asc(members.memberNo))
    .limit(sql.placeholder('limit'))
    .as('page');
  const shown = sql`${rows.n} <= ${sql.placeholder('size')}`;
  const query = db
    .select({
      entries: sql<Uint8Array | null>`convert_to(string_agg(${rows.entry}, ',' order by ${rows.memberNo}) filter (where ${shown}), 'UTF8')`,
      last: sql<number | null>`max(${rows.memberNo}) filter (where ${shown})`,
      more: sql<boolean>`count(*) > ${sql.placeholder('size')}`,
    })
    .from(rows)
    // A search by a name's letters is planned for its own pattern every time (an unnamed
    // statement): PostgreSQL keeps the plan of a named one after its fifth run, made without the
    // pattern, which walks every member in number order working out the pattern again for each
    // (tens of milliseconds for a name nobody has, where the trigram index answers in one).
    .prepare(byLetters(shape.search) ? '' : name);
  return withCompiledRows(query);
}

// Every shape of the directory's query is built once per database (with its row mapper), and
// then only filled in.
const pageQueries = new WeakMap<Db, Map<string, ReturnType<typeof pageQuery>>>();

const PAGE_OPEN = Buffer.from('{"items":[');
const PAGE_CLOSE = Buffer.from(']}');

/**
 * One page of the directory by member number, optionally of one graduation year and search: the
 * answer's JSON, `{items, nextCursor?}`.
 */
export async function directoryPage(
  db: Db,
  options: { size: number; faragat?: number; name?: string; cursor?: string },
): Promise<Buffer> {
  const after = options.cursor === undefined ? undefined : decodeCursor(options.cursor, readKey);
  const search = options.name === undefined ? null : searchOf(options.name);
  const shape = { faragat: options.faragat !== undefined, search, after: after !== undefined };
  const key = [
    'directory',
    shape.faragat ? 'year' : '',
    search?.kind ?? '',
    search?.kind === 'latin' ? search.words : '',
    shape.after ? 'after' : '',
  ].join('_');
  let queries = pageQueries.get(db);
  if (!queries) pageQueries.set(db, (queries = new Map()));
  let query = queries.get(key);
  if (!query) queries.set(key, (query = pageQuery(db, shape, key)));
  const [row] = await query.execute({
    ...search?.values,
    faragat: options.faragat,
    after,
    limit: options.size + 1,
    size: options.size,
  });
  const next = row?.more && row.last !== null ? encodeCursor([row.last]) : undefined;
  return Buffer.concat([
    PAGE_OPEN,
    row?.entries ?? new Uint8Array(),
    next === undefined ? PAGE_CLOSE : Buffer.from(`],"nextCursor":${JSON.stringify(next)}}`),
  ]);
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
