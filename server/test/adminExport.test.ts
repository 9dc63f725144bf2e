/*
 * Checks the CSV of an event's applications in two ways: the download is parsed and compared with
 * rows rebuilt from the officers' JSON list, and the command-line export is compared with the
 * download. Both tests seed the same event, whose names, payments and notes are chosen to strain
 * quoting, formula handling and Dhaka time. Because expected rows come from the list, a change to
 * a column must be made in HEADER and expectedRow together, in the same position.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { type TestContext, test } from 'node:test';
import { eq } from 'drizzle-orm';
import { buildApp } from '../src/app.ts';
import type { Db } from '../src/db/database.ts';
import { openDatabase } from '../src/db/database.ts';
import { checkins, members, payments } from '../src/db/schema.ts';
import { toBnDigits } from '../src/locale.ts';
import { loadSettings } from '../src/settings.ts';
import { insertApplication, insertEvent } from './fixtures.ts';
import { call, freshDatabase, onPostgres, register, tempDir } from './helpers.ts';
import { runAdmin } from './processes.ts';

/** RFC 4180 as spreadsheets write it: quoted cells may hold commas, quotes and line breaks. */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  // One pass with a single flag for being inside quotes. For example, the cell "a ""b"", c" reads
  // as a "b", c: the doubled quotes become one each and the comma stays in the text.
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        cell += '"';
        // Skips the second quote of the pair, which would otherwise be taken as the end of the
        // cell.
        i++;
      } else if (c === '"') quoted = false;
      else cell += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      row.push(cell);
      // Only CR followed by LF ends a row; a lone line feed is kept as part of the cell.
      cell = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
      i++;
    } else cell += c;
  }
  // Text left over after the last line break would otherwise be dropped silently.
  assert.equal(cell + row.join(''), '', 'the file ends with a line break');
  return rows;
}

/** The entry of the first application: 5 March 2026, 16:10 in Dhaka. */
const ENTRY = { at: '2026-03-05T10:10:00.000Z', gate: 'উত্তর গেট' };

/**
 * Holds an equals sign, quotes and a comma, so one name tests both formula handling and quoting.
 */
const FORMULA_NAME = '=HYPERLINK("http://example.com/x","টাকা ফেরত")';

/** An event with applications of every kind a treasurer meets; answers the event id. */
async function seedEvent(db: Db, app: Parameters<typeof register>[0]) {
  const officer = await register(app, '01711111111', undefined, 'মাহমুদুল হাসান');
  const plain = await register(app, '01722222222', undefined, 'আব্দুল্লাহ, "ছোট"');
  const formula = await register(app, '01733333333', undefined, 'ক');
  const cash = await register(app, '01744444444', undefined, 'যাকারিয়া');
  // The name is written directly to the database, replacing the one given at registration.
  await db.update(members).set({ fullName: FORMULA_NAME }).where(eq(members.id, formula.member.id));
  await db
    .update(members)
    .set({ status: 'approved', memberNo: 12 })
    .where(eq(members.id, plain.member.id));
  await db
    .update(members)
    .set({ role: 'officer', status: 'approved' })
    .where(eq(members.id, officer.member.id));
  const eventId = await insertEvent(db, { lastDate: '2099-01-01', memberFee: 500, guestFee: 300 });
  // 18:30 UTC is 00:30 on 2 March in Dhaka, so a date written in UTC would show the wrong day.
  const decidedAt = new Date('2026-03-01T18:30:00Z');
  // The 800 due is 500 for the member and 300 for one guest, paid below in two parts. This
  // application has to come first in the list, because the test attaches the entry to index 0.
  const topUp = await insertApplication(db, {
    eventId,
    memberId: plain.member.id,
    status: 'verified',
    payMethod: 'bkash',
    amountDue: 800,
    amountStated: 800,
    guests: 1,
    coupons: 2,
    decidedBy: officer.member.id,
    decidedAt,
    couponsGiven: 1,
  });
  // The one check-in, so the other rows must show an empty entry time and gate.
  await db.insert(checkins).values({
    applicationId: topUp,
    eventId,
    gate: ENTRY.gate,
    byMemberId: officer.member.id,
    at: new Date(ENTRY.at),
  });
  const short = await insertApplication(db, {
    eventId,
    memberId: formula.member.id,
    status: 'short_paid',
    payMethod: 'nagad',
    amountDue: 500,
    amountStated: 200,
    note: 'বাকি ৩০০',
  });
  const byCash = await insertApplication(db, {
    eventId,
    memberId: cash.member.id,
    status: 'submitted',
    payMethod: 'cash',
    amountDue: 500,
    amountStated: 500,
  });
  const at = new Date();
  // The two payments of the first application share a sender and a time: the number should appear
  // once, both transaction ids in order, and the time cannot decide that order. The id starting
  // with a hyphen and the recipient starting with @ need the same guard as a formula.
  await db.insert(payments).values([
    {
      applicationId: topUp,
      payMethod: 'bkash',
      amount: 500,
      senderNumber: '01811000001',
      trxId: 'AAAA1111',
      createdAt: at,
    },
    {
      applicationId: topUp,
      payMethod: 'bkash',
      amount: 300,
      senderNumber: '01811000001',
      trxId: 'BBBB2222',
      createdAt: at,
    },
    {
      applicationId: short,
      payMethod: 'nagad',
      amount: 200,
      senderNumber: '01811000002',
      trxId: '-CCC3333',
      createdAt: at,
    },
    { applicationId: byCash, payMethod: 'cash', amount: 500, paidTo: '@মাহমুদ', createdAt: at },
  ]);
  // Another event's application stays out of the file.
  const other = await insertEvent(db, { lastDate: '2099-01-01' });
  // Uses a member who also applied to the main event, so the export has to select by event and not
  // by member.
  await insertApplication(db, { eventId: other, memberId: cash.member.id, status: 'verified' });
  return { eventId, token: officer.token };
}

const HEADER = [
  'সদস্য নম্বর',
  'নাম',
  'মোবাইল',
  'অবস্থা',
  'মাধ্যম',
  'পাঠানো নম্বর',
  'ট্রানজেকশন আইডি',
  'যাঁকে দিয়েছেন',
  'পরিশোধযোগ্য (টাকা)',
  'লিখেছেন (টাকা)',
  'অতিথি',
  'কুপন',
  'সিদ্ধান্ত দিয়েছেন',
  'সিদ্ধান্তের সময় (ঢাকা)',
  'প্রবেশের সময় (ঢাকা)',
  'প্রবেশের গেট',
  'কুপন দেওয়া হয়েছে',
  'দায়িত্বশীলের বার্তা',
];

const STATUS = {
  submitted: 'যাচাইয়ের অপেক্ষায়',
  verified: 'যাচাই হয়েছে',
  short_paid: 'টাকা কম',
  rejected: 'বাতিল',
};
const METHOD = { bkash: 'বিকাশ', nagad: 'নগদ', cash: 'ক্যাশ' };

/**
 * The part of a listed application that the file needs. Optional fields can be absent from the
 * JSON, and expectedRow turns them into empty cells.
 */
interface Listed {
  status: keyof typeof STATUS;
  payMethod: keyof typeof METHOD;
  amountDue: number;
  amountStated: number;
  guests: number;
  coupons: number;
  note?: string;
  member: { fullName: string; mobile: string; memberNo?: number };
  payments: { senderNumber?: string; trxId?: string; paidTo?: string }[];
  decidedBy?: { fullName: string };
  decidedAt?: string;
}

/** The row a listed application should have in the file, cells as a spreadsheet shows them. */
function expectedRow(a: Listed, entry?: { at: string; gate: string; given: number }): string[] {
  // A leading =, +, - or @ would make a spreadsheet read the cell as a formula; an apostrophe in
  // front keeps it as text.
  const inert = (text: string) => (/^[=+\-@]/.test(text) ? `'${text}` : text);
  // Mobile numbers as the app writes them: the hyphen keeps the leading 0 in a spreadsheet.
  const mobile = (m: string) => (/^01\d{9}$/.test(m) ? `${m.slice(0, 5)}-${m.slice(5)}` : m);
  // Gathers one field over all payments, skipping payments without it and dropping repeats. The
  // guard is applied after joining, because only the first character of the cell matters.
  const each = (key: 'senderNumber' | 'trxId' | 'paidTo') =>
    inert(
      [
        ...new Set(
          a.payments.flatMap((p) =>
            p[key] ? [key === 'senderNumber' ? mobile(p[key]) : p[key]] : [],
          ),
        ),
      ].join('; '),
    );
  // Adds Dhaka's six hours and prints the result as if it were UTC, so the machine's own time zone
  // plays no part: 10:10Z becomes 16:10.
  const dhaka = (iso: string) =>
    new Date(Date.parse(iso) + 6 * 3600_000).toISOString().slice(0, 16).replace('T', ' ');
  // The order must match HEADER. Member number 12 is padded to 0012 and then written in Bengali
  // digits. Without an entry, time and gate are empty but the coupons given read 0.
  return [
    a.member.memberNo === undefined
      ? ''
      : `ভেলস-${toBnDigits(String(a.member.memberNo).padStart(4, '0'))}`,
    inert(a.member.fullName),
    mobile(a.member.mobile),
    STATUS[a.status],
    METHOD[a.payMethod],
    each('senderNumber'),
    each('trxId'),
    each('paidTo'),
    String(a.amountDue),
    String(a.amountStated),
    String(a.guests),
    String(a.coupons),
    a.decidedBy?.fullName ?? '',
    a.decidedAt ? dhaka(a.decidedAt) : '',
    entry ? dhaka(entry.at) : '',
    entry?.gate ?? '',
    String(entry?.given ?? 0),
    a.note ?? '',
  ];
}

test("an event's applications download as a CSV that reads back as the officers' list", async (t) => {
  const settings = loadSettings({ DATA_DIR: await tempDir(t), DATABASE_URL: 'pglite:memory' });
  const database = await freshDatabase(t);
  const app = await buildApp({ settings, database, appSecret: randomBytes(32), logger: false });
  t.after(() => app.close());
  const { eventId, token } = await seedEvent(database.db, app);

  const res = await call(
    app,
    'GET',
    `/v1/admin/events/${eventId}/applications.csv`,
    undefined,
    token,
  );
  assert.equal(res.statusCode, 200, res.body);
  assert.equal(res.headers['content-type'], 'text/csv; charset=utf-8');
  assert.match(String(res.headers['content-disposition']), /^attachment; filename="[^"]+\.csv"$/);
  // The UTF-8 byte order mark, by which spreadsheets recognise the encoding of the Bengali text.
  assert.deepEqual([...res.rawPayload.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
  // The three mark bytes decode to one character, so slicing off one is enough; left in, it would
  // become part of the first heading.
  const rows = parseCsv(res.rawPayload.toString('utf8').slice(1));

  const listed = await call(
    app,
    'GET',
    `/v1/admin/events/${eventId}/applications`,
    undefined,
    token,
  );
  const items = listed.json().items as Listed[];
  assert.equal(items.length, 3);
  // Compares every cell and the row order with the list. The entry comes from the seed because
  // Listed does not carry it.
  assert.deepEqual(rows, [
    HEADER,
    ...items.map((a, i) => expectedRow(a, i === 0 ? { ...ENTRY, given: 1 } : undefined)),
  ]);
  // What a spreadsheet would have run is text; commas and quotes stay inside their cell.
  assert.equal(rows[2]![1], `'${FORMULA_NAME}`);
  assert.equal(rows[1]![1], 'আব্দুল্লাহ, "ছোট"');
  // These literal checks do not pass through expectedRow, so a mistake shared by that helper and
  // the export would still show.
  assert.deepEqual(rows[1]!.slice(0, 3), ['ভেলস-০০১২', 'আব্দুল্লাহ, "ছোট"', '01722-222222']);
  assert.deepEqual(rows[1]!.slice(5, 7), ['01811-000001', 'AAAA1111; BBBB2222']);
  assert.equal(rows[1]![13], '2026-03-02 00:30');
  assert.deepEqual(rows[1]!.slice(14), ['2026-03-05 16:10', 'উত্তর গেট', '1', '']);
  assert.equal(rows[2]![17], 'বাকি ৩০০');

  const unknown = await call(
    app,
    'GET',
    '/v1/admin/events/999999/applications.csv',
    undefined,
    token,
  );
  assert.deepEqual([unknown.statusCode, unknown.json().error.code], [404, 'event_not_found']);
});

/**
 * Gives the settings that this process and the child process both load, so that they reach the
 * same database. Without a Postgres server, the data directory alone decides where it is.
 */
async function adminEnv(t: TestContext): Promise<NodeJS.ProcessEnv> {
  const env = { DATA_DIR: await tempDir(t) };
  return onPostgres ? { ...env, DATABASE_URL: (await freshDatabase(t)).url! } : env;
}

test('export-applications writes the same file to standard output and refuses bad arguments', async (t) => {
  const env = await adminEnv(t);
  const settings = loadSettings(env);
  const database = await openDatabase(settings.database);
  const app = await buildApp({ settings, database, appSecret: randomBytes(32), logger: false });
  const { eventId, token } = await seedEvent(database.db, app);
  // The download must be taken now, since the app and its database are closed before the command
  // runs.
  const served = await call(
    app,
    'GET',
    `/v1/admin/events/${eventId}/applications.csv`,
    undefined,
    token,
  );
  // The embedded database admits one process at a time.
  await app.close();
  await database.close();

  const exported = await runAdmin(t, ['export-applications', '--event', String(eventId)], env);
  assert.equal(exported.code, 0, exported.stderr);
  // Decoding keeps the byte order mark, so the command has to write that too.
  assert.equal(exported.stdout, served.rawPayload.toString('utf8'));

  // Exit code 2 stands for arguments that cannot be used and 1 for a well-formed id with no event.
  // The id 3x must be refused whole, not read as 3.
  const cases = [
    { args: ['export-applications'], code: 2, message: /--event is required/ },
    { args: ['export-applications', '--event', '3x'], code: 2, message: /is not an id/ },
    {
      args: ['export-applications', '--event', '999999'],
      code: 1,
      message: /no event has the id 999999/,
    },
  ];
  const results = await Promise.all(cases.map((c) => runAdmin(t, c.args, env)));
  for (const [i, c] of cases.entries()) {
    const refused = results[i]!;
    assert.equal(refused.code, c.code, c.args.join(' '));
    assert.match(refused.stderr, c.message);
    // Errors go to standard error alone, so output redirected to a file never holds a message in
    // place of data.
    assert.equal(refused.stdout, '');
  }
});
