/*
 * Checks the member directory: search, year filter, paging, the fields each item shows and who may
 * ask. Most tests call directory(), which seeds a harness on first use and hands the same one to
 * later callers. Expected results are worked out in memory from approved, the rows read straight
 * from the members table, and compared with what the API returns. The access test also builds a
 * harness of its own, because it needs a member who is still pending.
 */
import assert from 'node:assert/strict';
import { type TestContext, after, test } from 'node:test';
import { and, eq, isNotNull } from 'drizzle-orm';
import { Value } from '@sinclair/typebox/value';
import { directoryMemberSchema } from '../../contract/wire/members.ts';
import { members } from '../src/db/schema.ts';
import { DEMO_DIRECTORY_SIZE } from '../src/demo/demoDirectory.ts';
import { DEMO_PIN } from '../src/demo/demoPeople.ts';
import { seedDemo } from '../src/demo/seedDemo.ts';
import { build, call, register } from './helpers.ts';

type Item = Record<string, unknown> & { id: number; fullName: string; memberNo: number };
/**
 * nextCursor is absent on the last page, which is what ends the loop in all.
 */
type Page = { items: Item[]; nextCursor?: string };

// Seeding the directory takes a few seconds, so the tests that only read it share one, which
// lives until the last test of the file.
let seeded: Promise<Awaited<ReturnType<typeof seedDirectory>>> | undefined;
const cleanUps: (() => unknown)[] = [];
after(async () => {
  // Clean-ups run in reverse, so what was set up last is taken down before the things it may
  // depend on.
  for (const cleanUp of cleanUps.reverse()) await cleanUp();
});
/**
 * Given a real test's context, build would tie the harness to the end of that one test. This
 * object only collects the clean-ups for the file's own after hook. It has no other member, so
 * build can use nothing else of the context here.
 */
const fileScope = { after: (fn: () => unknown) => cleanUps.push(fn) } as unknown as TestContext;

async function seedDirectory() {
  const harness = await build(fileScope);
  await seedDemo(harness.database.db, harness.app.now());
  const login = await call(harness.app, 'POST', '/v1/auth/phone/login', {
    mobile: '01700000004',
    pin: DEMO_PIN,
  });
  const token = login.json().token as string;
  const get = async (url: string) => {
    const res = await call(harness.app, 'GET', url, undefined, token);
    assert.equal(res.statusCode, 200, `${url}: ${res.body}`);
    return res.json();
  };
  /** Every page of a directory query, following the cursors. */
  const all = async (query: string) => {
    const items: Item[] = [];
    let cursor: string | undefined;
    do {
      // query is appended as it stands, so callers begin it with '&' and encode their values; ''
      // asks for everyone.
      const page = (await get(
        `/v1/members?limit=100${query}${cursor ? `&cursor=${cursor}` : ''}`,
      )) as Page;
      assert.ok(page.items.length <= 100);
      items.push(...page.items);
      cursor = page.nextCursor;
    } while (cursor !== undefined);
    return items;
  };
  // Read once, straight after seeding, so it stays a valid reference only while no test changes
  // the members of the shared harness.
  const approved = await harness.database.db
    .select()
    .from(members)
    .where(and(eq(members.status, 'approved'), isNotNull(members.memberNo)));
  return { ...harness, get, all, approved };
}

/**
 * It is the promise that is kept, not its result, so a caller arriving during the seeding waits
 * for the same run. A failed seeding is kept too and fails every test that asks for it.
 */
const directory = () => (seeded ??= seedDirectory());

/**
 * map makes a new array, so sorting leaves the caller's rows alone. The non-null assertions hold
 * because approved leaves out rows without a member number.
 */
const byNumber = (rows: { memberNo: number | null }[]) =>
  rows.map((r) => r.memberNo).sort((a, b) => a! - b!);

test('the directory finds Bengali names anywhere in the name, page by page in member-number order', async (t) => {
  const { all, get, approved } = await directory();
  assert.ok(approved.length >= DEMO_DIRECTORY_SIZE - 1);
  // The third element decides in memory which names should match. The padded query must behave
  // like 'আবু সাঈদ', and the last case must find nothing.
  const cases: [string, string, (name: string) => boolean][] = [
    ['a family name', 'রহমান', (n) => n.includes('রহমান')],
    ['two words', 'সাইফুল ইসলাম', (n) => n.includes('সাইফুল ইসলাম')],
    ['the middle of a word', 'ফায়াতু', (n) => n.normalize('NFC').includes('ফায়াতু'.normalize('NFC'))],
    ['spaces around and between', '  আবু   সাঈদ ', (n) => n.includes('আবু সাঈদ')],
    ['nobody', 'জালালুদ্দিন', () => false],
  ];
  for (const [label, q, holds] of cases) {
    const found = await all(`&q=${encodeURIComponent(q)}`);
    const expected = approved.filter((m) => holds(m.fullName ?? ''));
    // found is not sorted here, so this also checks the member-number order, across page borders
    // where there are more than 100 matches.
    assert.deepEqual(
      found.map((m) => m.memberNo),
      byNumber(expected),
      label,
    );
  }
  // য় typed as one letter or as য and its dot finds the same members.
  const composed = await all(`&q=${encodeURIComponent('ইয়াকুব'.normalize('NFC'))}`);
  const decomposed = await all(`&q=${encodeURIComponent('ইয\u09BCাকুব')}`);
  // NFC never yields U+09DF, because Unicode excludes it from composition, so the single-letter
  // form has to be written out to be tested at all.
  const precomposed = await all(`&q=${encodeURIComponent('ই\u09DFাকুব')}`);
  // Without this, three empty results would count as equal.
  assert.ok(composed.length > 0);
  assert.deepEqual(decomposed, composed);
  assert.deepEqual(precomposed, composed);
  // A search of spaces is no search.
  assert.deepEqual(await get('/v1/members?limit=30&q=%20%20'), await get('/v1/members?limit=30'));
});

test('the directory finds a name spelled in Latin letters, a member number and a district', async () => {
  const { all, approved } = await directory();
  // Both sides are normalised, so a name matches whichever way its dotted letters are stored.
  const named = (part: string) => (m: { fullName: string | null }) =>
    (m.fullName ?? '').normalize('NFC').includes(part.normalize('NFC'));
  const numbered = approved.find((m) => m.memberNo === 42)!;
  const district = approved.find((m) => m.district)!.district!;
  // The three number cases write member 42 as a prefixed, zero-padded card number, in Bengali
  // digits and in Latin digits, and each must find that member alone. For two words, both parts
  // must occur in the name, in whatever order.
  const cases: [string, string, (m: (typeof approved)[number]) => boolean][] = [
    ['a family name as members spell it', 'Rahman', named('রহমান')],
    ['another spelling of it', 'rohoman', named('রহমান')],
    ['two words', 'Abdul Karim', (m) => named('আব্দুল')(m) && named('করিম')(m)],
    ['a card’s number', 'ভেলস-০০৪২', (m) => m.memberNo === 42],
    ['its digits in Bengali', '০০৪২', (m) => m.memberNo === 42],
    ['its digits as typed on a Latin keyboard', '42', (m) => m.memberNo === 42],
    ['a district', district, (m) => m.district === district],
  ];
  assert.ok(numbered);
  for (const [label, q, holds] of cases) {
    const found = await all(`&q=${encodeURIComponent(q)}`);
    const expected = approved.filter(holds);
    assert.ok(expected.length > 0, label);
    // The label's text picks the comparison: both spelling cases contain 'spell'. Rewording a
    // label can therefore move its case to the exact comparison, or out of it.
    if (label.includes('spell') || label === 'two words') {
      // A skeleton may find a few more names than the one spelling; it never misses one.
      const ids = new Set(found.map((m) => m.memberNo));
      assert.ok(
        byNumber(expected).every((n) => ids.has(n!)),
        label,
      );
    } else {
      assert.deepEqual(
        found.map((m) => m.memberNo),
        byNumber(expected),
        label,
      );
    }
  }
});

test('the directory filters by graduation year, and the year buckets count every member once', async (t) => {
  const { all, get, approved } = await directory();
  const { years } = (await get('/v1/members/years')) as {
    years: { faragatHijri: number; count: number }[];
  };
  // Each year appears once, latest first.
  assert.deepEqual(
    years.map((y) => y.faragatHijri),
    [...new Set(approved.map((m) => m.faragatHijri!))].sort((a, b) => b - a),
  );
  // The counts add up to the number of approved members, so nobody is left out or counted in two
  // years.
  assert.equal(
    years.reduce((sum, y) => sum + y.count, 0),
    approved.length,
  );
  // The latest and the earliest year stand for the rest, which would otherwise need one paged
  // query each.
  for (const { faragatHijri, count } of [years[0]!, years[years.length - 1]!]) {
    const found = await all(`&faragat=${faragatHijri}`);
    assert.equal(found.length, count);
    assert.ok(found.every((m) => m.faragatHijri === faragatHijri));
  }
  // With both filters given, a member must meet both; the fourth bucket is used, so the data needs
  // at least four years.
  const inYear = await all(`&faragat=${years[3]!.faragatHijri}&q=${encodeURIComponent('ইসলাম')}`);
  assert.deepEqual(
    inYear.map((m) => m.memberNo),
    byNumber(
      approved.filter(
        (m) => m.faragatHijri === years[3]!.faragatHijri && m.fullName!.includes('ইসলাম'),
      ),
    ),
  );
});

test('the directory shows approved members only, and no e-mail, PIN or hidden phone', async (t) => {
  const { all, approved } = await directory();
  const everyone = await all('');
  assert.deepEqual(
    everyone.map((m) => m.memberNo),
    byNumber(approved),
  );
  // Each entry is the member's record as the directory shows it: the fields that have a value,
  // the phone only where its holder shows it, never anything else of the row.
  const rows = new Map(approved.map((m) => [m.id, m]));
  for (const item of everyone) {
    const row = rows.get(item.id)!;
    // Built from the row independently of the server's mapping. A hidden phone becomes null here
    // and is dropped below together with the other empty fields, so an item that still carries it
    // fails the strict comparison.
    const shown = {
      id: row.id,
      fullName: row.fullName,
      honorific: row.honorific,
      district: row.district,
      upazila: row.upazila,
      lastJamaat: row.lastJamaat,
      faragatHijri: row.faragatHijri,
      khedmat: row.khedmat,
      memberNo: row.memberNo,
      designation: row.designation,
      mobile: row.showPhone ? row.mobile : null,
      hasPhoto: row.photoId !== null,
      updatedAt: row.updatedAt.toISOString(),
    };
    const expected = Object.fromEntries(Object.entries(shown).filter(([, v]) => v !== null));
    assert.deepEqual(item, expected, `member ${item.id}`);
    assert.ok(Value.Check(directoryMemberSchema, item), `member ${item.id}`);
  }
  // The data must contain both kinds, phones shown and hidden, photos, and members without a
  // designation; otherwise the loop above would have passed without testing those branches.
  assert.ok(everyone.some((m) => m.mobile !== undefined) && everyone.some((m) => !m.mobile));
  assert.ok(everyone.some((m) => m.hasPhoto) && everyone.some((m) => m.designation === undefined));
  // The demo's sign-ins have e-mail addresses; the suspended one is not listed at all.
  assert.ok(everyone.some((m) => m.fullName === 'ইমরান হোসাইন'));
  assert.ok(!everyone.some((m) => m.fullName === 'রাশেদুল করিম'));
});

test('the directory is for approved members, and refuses a bad query in the envelope', async (t) => {
  const { app } = await build(t);
  const pending = await register(app, '01712345678');
  const refused = await call(app, 'GET', '/v1/members', undefined, pending.token);
  assert.deepEqual([refused.statusCode, refused.json().error.code], [403, 'not_approved']);
  const years = await call(app, 'GET', '/v1/members/years', undefined, pending.token);
  assert.equal(years.statusCode, 403);

  // The bad queries are sent by a member who has access, so each 400 comes from the query and not
  // from the account.
  const seededHarness = await directory();
  const token = (
    await call(seededHarness.app, 'POST', '/v1/auth/phone/login', {
      mobile: '01700000002',
      pin: DEMO_PIN,
    })
  ).json().token as string;
  // The second cursor is valid base64url holding valid JSON, '[0]', so decoding alone is not
  // enough for a cursor to be accepted. The last query hides a control character inside an
  // ordinary name.
  const cases: [string, string][] = [
    ['/v1/members?cursor=nonsense', 'invalid_cursor'],
    [`/v1/members?cursor=${Buffer.from('[0]').toString('base64url')}`, 'invalid_cursor'],
    ['/v1/members?faragat=abc', 'invalid_request'],
    ['/v1/members?limit=0', 'invalid_request'],
    [`/v1/members?q=${encodeURIComponent('রহ\u0007মান')}`, 'invalid_text'],
  ];
  for (const [url, code] of cases) {
    const res = await call(seededHarness.app, 'GET', url, undefined, token);
    assert.deepEqual([res.statusCode, res.json().error.code], [400, code], url);
  }
});
