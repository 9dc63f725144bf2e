/*
 * Tests the import of a wallet's payment statement through the admin route, from file text to
 * decided applications. `scene` sets up an event with an application for each rule, and
 * `BENGALI_CSV` is the statement written to meet them; the two must be changed together, since the
 * expected lines, sums and outcomes follow from both. A request without `apply` is a preview that
 * writes nothing, and the same body with `apply: true` decides. Later tests use the smaller
 * `small` event to look at file formats, unknown columns, size limits and access, and the last one
 * returns to `scene` for requests that race.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { asc, eq, inArray } from 'drizzle-orm';
import writeXlsxFile from 'write-excel-file/node';
import { applications, auditLog, payments } from '../src/db/schema.ts';
import { insertApplication, insertEvent, memberAs } from './fixtures.ts';
import { type Harness, build, call } from './helpers.ts';

type Status = 'submitted' | 'verified' | 'short_paid' | 'rejected';

/**
 * Puts in an application in the given status and one payment for each transaction id. Each payment
 * states the whole `amountDue`, so an application with two ids of 1200 has 2400 stated in its
 * payments; the amount received that the tests expect can therefore come only from the statement's
 * lines.
 */
async function claim(
  harness: Harness,
  eventId: number,
  memberId: number,
  status: Status,
  payMethod: 'bkash' | 'nagad' | 'cash',
  amountDue: number,
  trxIds: string[],
) {
  const { db } = harness.database;
  const id = await insertApplication(db, {
    eventId,
    memberId,
    status,
    payMethod,
    amountDue,
    amountStated: amountDue,
  });
  // Cash has no transaction id: `trxIds` is ignored and a single payment is written, with a
  // receiver instead of a sender.
  const stated = payMethod === 'cash' ? [null] : trxIds;
  for (const trxId of stated)
    await db.insert(payments).values({
      applicationId: id,
      payMethod,
      amount: amountDue,
      ...(trxId === null ? { paidTo: 'কোষাধ্যক্ষ' } : { trxId, senderNumber: '01811000003' }),
      createdAt: new Date(),
    });
  return id;
}

/**
 * An event whose applications meet every rule once, and another event that claims one id. The
 * officer has applied too, by bKash.
 */
async function scene(harness: Harness) {
  const { db } = harness.database;
  const officer = await memberAs(harness, { role: 'officer' });
  // The second officer can decide what the first may not, namely the first officer's own
  // application, and can act between the first one's requests.
  const other = await memberAs(harness, { role: 'officer' });
  const eventId = await insertEvent(db, { lastDate: '2099-01-01', memberFee: 500 });
  const elsewhere = await insertEvent(db, { lastDate: '2099-01-01', title: 'তাফসির মাহফিল' });
  // Makes a new member for each call, so that the applications belong to different people.
  const m = async () => (await memberAs(harness)).id;
  // The claims are awaited one by one, so they are inserted in the order written here.
  const ids = {
    full: await claim(harness, eventId, await m(), 'submitted', 'bkash', 500, ['AB12CD34EF']),
    // A first payment and a top-up, each its own line: together they pay in full.
    toppedUp: await claim(harness, eventId, await m(), 'short_paid', 'nagad', 1200, [
      'NG55667788',
      'NG55667799',
    ]),
    short: await claim(harness, eventId, await m(), 'submitted', 'bkash', 500, ['SH00112233']),
    decided: await claim(harness, eventId, await m(), 'verified', 'bkash', 500, ['VV99887766']),
    own: await claim(harness, eventId, officer.id, 'submitted', 'bkash', 500, ['OWN1234567']),
    missing: await claim(harness, eventId, await m(), 'submitted', 'nagad', 500, ['MS11223344']),
    cash: await claim(harness, eventId, await m(), 'submitted', 'cash', 500, []),
  };
  await claim(harness, elsewhere, await m(), 'submitted', 'bkash', 300, ['OT77665544']);
  return { officer, other, eventId, elsewhere, ids };
}

/** bKash's export: a byte-order mark, lines about the account, then Bengali headers. */
const BENGALI_CSV =
  '\uFEFFবিকাশ মার্চেন্ট বিবরণী\r\n' +
  'অ্যাকাউন্ট:,01700000002\r\n' +
  '\r\n' +
  'তারিখ,ট্রানজেকশন আইডি,প্রেরক,পরিমাণ\r\n' +
  '2027-01-10 10:00,ab12 cd34ef,01811-000003,"৳ ৫০০.০০"\r\n' + // line 5
  '2027-01-10 10:05,NG55667788,8801811000003,"১,০০০"\r\n' +
  '2027-01-10 10:06,NG55667799,01811000003,Tk 200\r\n' +
  '2027-01-10 10:07,SH00112233,01811000003,300\r\n' +
  '2027-01-10 10:08,VV99887766,01811000003,500\r\n' +
  '2027-01-10 10:09,OWN1234567,01700000002,500\r\n' + // line 10
  '2027-01-10 10:10,OT77665544,01811000003,300\r\n' +
  '2027-01-10 10:11,ZZ00000001,01911000001,"1,200"\r\n' +
  '2027-01-10 10:12,12-34,01811000003,500\r\n' +
  '2027-01-10 10:13,XY98765432,01811000003,পাঁচশো\r\n' +
  '2027-01-10 10:14,ZZ00000001,01911000001,1200\r\n' + // line 15
  ',,,\r\n';

const post = (harness: Harness, eventId: number, token: string, body: Record<string, unknown>) =>
  call(harness.app, 'POST', `/v1/admin/events/${eventId}/statement`, body, token);

/**
 * Gives status and note by application id, a shape that can be compared whole before and after a
 * request.
 */
async function statuses(harness: Harness, ids: number[]) {
  const rows = await harness.database.db
    .select({ id: applications.id, status: applications.status, note: applications.note })
    .from(applications)
    .where(inArray(applications.id, ids))
    .orderBy(asc(applications.id));
  return Object.fromEntries(rows.map((r) => [r.id, [r.status, r.note]]));
}

test('a preview sorts every line and every waiting claim into its list and decides nothing', async (t) => {
  const harness = await build(t);
  const { officer, eventId, elsewhere, ids } = await scene(harness);
  // Taken before the preview, to prove at the end that it changed no status and no note.
  const before = await statuses(harness, Object.values(ids));
  const res = await post(harness, eventId, officer.token, {
    file: BENGALI_CSV,
    fileName: 'bkash-march.csv',
  });
  assert.equal(res.statusCode, 200, res.body);
  const answer = res.json();
  assert.deepEqual(
    [answer.applied, answer.columns, answer.header, answer.headerLine, answer.lines],
    [
      false,
      { trxId: 1, amount: 3, sender: 2, time: 0 },
      ['তারিখ', 'ট্রানজেকশন আইডি', 'প্রেরক', 'পরিমাণ'],
      4,
      11,
    ],
  );
  assert.deepEqual(
    answer.matches.map((m: Record<string, unknown>) => [
      m.applicationId,
      m.trxIds,
      m.lines,
      m.amountReceived,
      m.amountDue,
      m.outcome,
      m.note,
    ]),
    [
      [ids.full, ['AB12CD34EF'], [5], 500, 500, 'verify', undefined],
      [ids.toppedUp, ['NG55667788', 'NG55667799'], [6, 7], 1200, 1200, 'verify', undefined],
      [
        ids.short,
        ['SH00112233'],
        [8],
        300,
        500,
        'short_paid',
        'বিবরণীতে ৩০০ টাকা পাওয়া গেছে, দেয় ৫০০ টাকা',
      ],
      [ids.decided, ['VV99887766'], [9], 500, 500, 'already', undefined],
      [ids.own, ['OWN1234567'], [10], 500, 500, 'own_record', undefined],
    ],
  );
  assert.deepEqual(answer.unclaimed, [
    {
      line: 11,
      trxId: 'OT77665544',
      amount: 300,
      sender: '01811000003',
      time: '2027-01-10 10:10',
      otherEvent: { id: elsewhere, title: 'তাফসির মাহফিল' },
    },
    {
      line: 12,
      trxId: 'ZZ00000001',
      amount: 1200,
      sender: '01911000001',
      time: '2027-01-10 10:11',
    },
  ]);
  // A waiting claim whose id isn't in the file. The cash application also waits, but has no id a
  // statement could show, so it isn't listed.
  assert.deepEqual(
    answer.missing.map((m: Record<string, unknown>) => [m.applicationId, m.trxId, m.status]),
    [[ids.missing, 'MS11223344', 'submitted']],
  );
  assert.deepEqual(answer.refused, [
    { line: 13, reason: 'ট্রানজেকশন আইডি "12-34" পড়া যায়নি' },
    { line: 14, reason: 'টাকার পরিমাণ "পাঁচশো" পড়া যায়নি' },
    { line: 15, reason: 'এই ট্রানজেকশন আইডি ১২ নম্বর লাইনেও আছে' },
  ]);
  assert.deepEqual(await statuses(harness, Object.values(ids)), before);
  // A preview leaves no trace in the log either.
  assert.equal((await harness.database.db.select().from(auditLog)).length, 0);
});

test('applying decides as the approvals do, names the import in the log, and twice changes nothing', async (t) => {
  const harness = await build(t);
  const { officer, eventId, ids } = await scene(harness);
  const body = { file: BENGALI_CSV, fileName: 'bkash-march.csv', apply: true };
  const res = await post(harness, eventId, officer.token, body);
  assert.equal(res.statusCode, 200, res.body);
  const answer = res.json();
  // The two verified are the full payment and the topped-up one; the latter started as
  // 'short_paid', so that status doesn't stop a later import from completing it.
  assert.deepEqual([answer.applied, answer.verified, answer.shortPaid], [true, 2, 1]);
  const note = 'বিবরণীতে ৩০০ টাকা পাওয়া গেছে, দেয় ৫০০ টাকা';
  const after = await statuses(harness, Object.values(ids));
  // The officer's own application, the one missing from the file and the cash one keep waiting.
  assert.deepEqual(after, {
    [ids.full]: ['verified', null],
    [ids.toppedUp]: ['verified', null],
    [ids.short]: ['short_paid', note],
    [ids.decided]: ['verified', null],
    [ids.own]: ['submitted', null],
    [ids.missing]: ['submitted', null],
    [ids.cash]: ['submitted', null],
  });
  const [decider] = await harness.database.db
    .select({ by: applications.decidedBy })
    .from(applications)
    .where(eq(applications.id, ids.full));
  assert.equal(decider!.by, officer.id);

  // Ordered by id, the order of writing, because the entries are compared by position and `log[2]`
  // is picked out below.
  const log = await harness.database.db.select().from(auditLog).orderBy(asc(auditLog.id));
  const source = { fileName: 'bkash-march.csv', lines: 11 };
  assert.deepEqual(
    log.map((l) => {
      // The entries for applications keep the file's name and line count under `statement`, while
      // the entry for the import itself has them at the top level. Both shapes are read into the
      // same columns here.
      const detail = l.detail as { statement?: Record<string, unknown>; fileName?: string };
      return [
        l.actorId,
        l.action,
        l.targetId,
        detail.statement?.fileName ?? detail.fileName,
        detail.statement?.lines ?? (detail as { lines?: number }).lines,
      ];
    }),
    [
      [officer.id, 'application.verify', ids.full, source.fileName, source.lines],
      [officer.id, 'application.verify', ids.toppedUp, source.fileName, source.lines],
      [officer.id, 'application.short_paid', ids.short, source.fileName, source.lines],
      [officer.id, 'statement.import', eventId, source.fileName, source.lines],
    ],
  );
  assert.equal((log[2]!.detail as { note: string }).note, note);

  // Exactly the same request again: the three applications decided the first time now come back as
  // 'already', and even the entry for the import isn't written a second time.
  const again = await post(harness, eventId, officer.token, body);
  assert.equal(again.statusCode, 200, again.body);
  assert.deepEqual([again.json().verified, again.json().shortPaid], [0, 0]);
  assert.deepEqual(
    again.json().matches.map((m: { outcome: string }) => m.outcome),
    ['already', 'already', 'already', 'already', 'own_record'],
  );
  assert.deepEqual(await statuses(harness, Object.values(ids)), after);
  assert.equal((await harness.database.db.select().from(auditLog)).length, log.length);
});

test('an application decided between preview and apply is left as the other officer decided it', async (t) => {
  const harness = await build(t);
  const { officer, other, eventId, ids } = await scene(harness);
  const body = { file: BENGALI_CSV, fileName: 'bkash-march.csv' };
  const preview = (await post(harness, eventId, officer.token, body)).json();
  // The preview promised to verify this application, and the rejection that follows makes the
  // promise out of date.
  assert.equal(preview.matches[0].outcome, 'verify');
  const rejected = await call(
    harness.app,
    'POST',
    `/v1/admin/applications/${ids.full}/reject`,
    { note: 'ভুল নম্বর' },
    other.token,
  );
  assert.equal(rejected.statusCode, 200, rejected.body);

  const res = await post(harness, eventId, officer.token, { ...body, apply: true });
  assert.equal(res.statusCode, 200, res.body);
  const [full] = res.json().matches;
  // The money still fits, but a decision by an officer stands: the outcome is 'already' and the
  // status shows what was decided.
  assert.deepEqual(
    [full.applicationId, full.outcome, full.status],
    [ids.full, 'already', 'rejected'],
  );
  // Just the topped-up application is left to verify; the short one is counted apart, in
  // `shortPaid`.
  assert.equal(res.json().verified, 1);
  const now = await statuses(harness, [ids.full, ids.toppedUp]);
  assert.deepEqual(now, {
    [ids.full]: ['rejected', 'ভুল নম্বর'],
    [ids.toppedUp]: ['verified', null],
  });
});

/** A one-application event and its officer, for the file formats. */
async function small(harness: Harness, trxId: string, due: number) {
  const officer = await memberAs(harness, { role: 'officer' });
  const eventId = await insertEvent(harness.database.db, { lastDate: '2099-01-01' });
  const applicant = await memberAs(harness);
  // The claim is made by another member, not the officer, who may not decide an application of
  // their own.
  await claim(harness, eventId, applicant.id, 'submitted', 'bkash', due, [trxId]);
  return { officer, eventId };
}

test('statements are read from each kind of file the wallets export', async (t) => {
  const harness = await build(t);
  // Builds a workbook with a title row above the headers and real date and number cells. It is
  // sent as base64, since the file travels as a string in a JSON body; the text formats are sent
  // as they are.
  const workbook = async (trx: string) =>
    (
      await writeXlsxFile(
        [
          [{ value: 'Nagad Statement' }],
          [{ value: 'Date' }, { value: 'Txn ID' }, { value: 'Sender' }, { value: 'Amount (BDT)' }],
          [
            {
              value: new Date(Date.UTC(2027, 0, 10, 10, 5)),
              type: Date,
              format: 'yyyy-mm-dd hh:mm',
            },
            { value: trx },
            { value: '01811000003' },
            { value: 1200 },
          ],
        ],
        {},
      ).toBuffer()
    ).toString('base64');
  // All the files have their columns in the same order (time, id, sender, amount), so one
  // expectation serves them all. `file` is a function because each format is sent twice, with a
  // claimed id and with an unclaimed one.
  const cases = [
    {
      name: 'semicolons, with commas and a new line inside quotes',
      // The quoted sender holds a comma and a new line; the new line must come out as a space and
      // must not start another record.
      file: async (trx: string) =>
        `Date;TrxID;From;Amount\n"10/01/2027";${trx};"Rahim, Dhaka\nMirpur";"1,200"\n`,
      fileName: 'statement.csv',
      sender: 'Rahim, Dhaka Mirpur',
      time: '10/01/2027',
    },
    {
      name: 'tabs, English headers of another wording, the id spaced out in small letters',
      // The id CD34EF56G1 is written as `cd34 ef56 g1`, and the amount is 1200.50 in Bengali
      // digits, which must be received as 1200.
      file: async (trx: string) =>
        `Transaction Date\tTransaction ID\tSender Number\tCredit\n10 Jan\t${trx.toLowerCase().replace(/(....)/g, '$1 ')}\t01811000003\t১২০০.৫০\n`,
      fileName: 'statement.txt',
      sender: '01811000003',
      time: '10 Jan',
    },
    {
      name: 'an Excel workbook made by a spreadsheet program',
      file: workbook,
      fileName: 'nagad.xlsx',
      sender: '01811000003',
      time: '2027-01-10 10:05',
    },
  ];
  for (const [i, c] of cases.entries()) {
    // The index makes the id differ between the cases, which share one database.
    const trx = `CD34EF56G${i}`;
    const { officer, eventId } = await small(harness, trx, 1200);
    const res = await post(harness, eventId, officer.token, {
      file: await c.file(trx),
      fileName: c.fileName,
    });
    assert.equal(res.statusCode, 200, `${c.name}: ${res.body}`);
    const answer = res.json();
    assert.deepEqual(answer.columns, { trxId: 1, amount: 3, sender: 2, time: 0 }, c.name);
    assert.deepEqual(answer.refused, [], c.name);
    assert.deepEqual(
      answer.matches.map((m: Record<string, unknown>) => [m.trxId, m.amountReceived, m.outcome]),
      [[trx, 1200, 'verify']],
      c.name,
    );
    // One payment is one line, even where a quoted value runs over two lines of text or a title
    // row stands above the headers.
    assert.equal(answer.lines, 1, c.name);
    // The same line, claimed by nobody, shows what else it said.
    const stray = await post(harness, eventId, officer.token, {
      file: await c.file(`ZZ34EF56G${i}`),
      fileName: c.fileName,
    });
    // Matched lines don't show the sender and time in these checks, so the same row is sent with
    // an id nobody claimed and read from `unclaimed`.
    const [line] = stray.json().unclaimed;
    assert.deepEqual([line.sender, line.time], [c.sender, c.time], c.name);
  }
});

test('an unknown layout waits for the officer to name the columns', async (t) => {
  const harness = await build(t);
  const { officer, eventId } = await small(harness, 'CD34EF56GH', 500);
  const file = 'Col A,Col B,Col C\nCD34EF56GH,500,x\n';
  const guessed = await post(harness, eventId, officer.token, { file, fileName: 'a.csv' });
  assert.equal(guessed.statusCode, 200, guessed.body);
  // With no id column known, nothing is judged: the waiting application isn't called missing
  // either. The header is returned so that the officer can choose from it.
  assert.deepEqual(
    [guessed.json().columns, guessed.json().header, guessed.json().matches, guessed.json().missing],
    [{ trxId: null, amount: null, sender: null, time: null }, ['Col A', 'Col B', 'Col C'], [], []],
  );
  const refused = await post(harness, eventId, officer.token, {
    file,
    fileName: 'a.csv',
    apply: true,
  });
  // What a preview accepts as an open question is an error when applying.
  assert.deepEqual([refused.statusCode, refused.json().error.code], [400, 'statement_columns']);
  // Indexes count from 0. Naming the id and the amount is enough to decide; the sender column
  // stays null.
  const named = await post(harness, eventId, officer.token, {
    file,
    fileName: 'a.csv',
    columns: { trxId: 0, amount: 1 },
    apply: true,
  });
  assert.equal(named.statusCode, 200, named.body);
  assert.deepEqual([named.json().verified, named.json().columns.sender], [1, null]);
});

test('files too large, too long or of another kind are refused in Bengali', async (t) => {
  const harness = await build(t);
  const { officer, eventId } = await small(harness, 'CD34EF56GH', 500);
  const header = 'TrxID,Amount\n';
  // One line past the limit. The padded index makes the ids distinct (7 becomes T000000007), so
  // the line count is what is tested and not repeated ids.
  const longFile =
    header +
    Array.from({ length: 20_001 }, (_, i) => `T${String(i).padStart(9, '0')},500\n`).join('');
  const justRight =
    header +
    Array.from({ length: 20_000 }, (_, i) => `T${String(i).padStart(9, '0')},500\n`).join('');
  // The header takes this 13 characters past 5 MiB, and the rest is a single line, so the size is
  // refused and not the number of lines.
  const big = header + 'x'.repeat(5 * 1024 * 1024);
  const cases = [
    {
      name: '20,001 lines',
      file: longFile,
      fileName: 's.csv',
      status: 413,
      code: 'statement_too_long',
    },
    { name: 'past 5 MB', file: big, fileName: 's.csv', status: 413, code: 'statement_too_large' },
    {
      name: 'past what a request may carry',
      file: 'x'.repeat(12 * 1024 * 1024),
      fileName: 's.csv',
      status: 413,
      code: 'statement_too_large',
    },
    {
      name: 'not a workbook',
      file: 'UEsDBAAAAA',
      fileName: 's.xlsx',
      status: 400,
      code: 'statement_unreadable',
    },
    { name: 'old Excel', file: 'x', fileName: 's.xls', status: 400, code: 'statement_old_excel' },
  ];
  // The 12 MiB file must give the same code as the one just past 5 MiB, so the officer gets the
  // same kind of answer however far over the file is.
  for (const c of cases) {
    const res = await post(harness, eventId, officer.token, { file: c.file, fileName: c.fileName });
    assert.deepEqual([res.statusCode, res.json().error.code], [c.status, c.code], c.name);
    // Looks for at least one character from the Bengali Unicode block.
    assert.match(res.json().error.message, /[\u0980-\u09ff]/, c.name);
  }
  const fits = await post(harness, eventId, officer.token, { file: justRight, fileName: 's.csv' });
  // The limit itself is allowed, and the header isn't counted towards it.
  assert.deepEqual([fits.statusCode, fits.json().lines], [200, 20_000]);
});

test('only officers import, and only into an event that exists', async (t) => {
  const harness = await build(t);
  const { officer, eventId } = await small(harness, 'CD34EF56GH', 500);
  const member = await memberAs(harness);
  // The body would verify the application if an officer sent it to the right event, so the
  // refusals come from who asks and where.
  const body = { file: 'TrxID,Amount\nCD34EF56GH,500\n', fileName: 's.csv', apply: true };
  const refused = await post(harness, eventId, member.token, body);
  assert.equal(refused.statusCode, 403);
  const unknown = await post(harness, 999_999, officer.token, body);
  assert.deepEqual([unknown.statusCode, unknown.json().error.code], [404, 'event_not_found']);
});

test('two imports at once, and an officer deciding meanwhile, decide each application once', async (t) => {
  const harness = await build(t);
  const { officer, other, eventId, ids } = await scene(harness);
  const body = { file: BENGALI_CSV, fileName: 'bkash-march.csv', apply: true };
  // Three requests compete for the same applications: an import by each officer and a rejection of
  // the full payment. The outcome depends on which comes first, so the checks below accept either
  // but demand that they agree.
  const [first, second, rejected] = await Promise.all([
    post(harness, eventId, officer.token, body),
    post(harness, eventId, other.token, body),
    call(harness.app, 'POST', `/v1/admin/applications/${ids.full}/reject`, {}, other.token),
  ]);
  // An import that finds its work done by the other still succeeds. The rejection may win or lose,
  // so its status isn't checked here.
  assert.deepEqual([first.statusCode, second.statusCode], [200, 200], first.body + second.body);
  // The entries for the imports themselves are left out, because they target the event and not an
  // application.
  const decisions = await harness.database.db
    .select({ targetId: auditLog.targetId })
    .from(auditLog)
    .where(
      inArray(auditLog.action, [
        'application.verify',
        'application.short_paid',
        'application.reject',
      ]),
    );
  const perApplication = new Map<number, number>();
  for (const d of decisions)
    perApplication.set(d.targetId!, (perApplication.get(d.targetId!) ?? 0) + 1);
  // Each application that was decided must have exactly one decision in the log, whoever made it.
  assert.deepEqual(
    [...perApplication.values()],
    [...perApplication.values()].map(() => 1),
  );
  // The officer's own application waits for the other officer, whose import verifies it.
  const full = rejected.statusCode === 200 ? 'rejected' : 'verified';
  const now = await statuses(harness, [ids.full, ids.toppedUp, ids.short, ids.own]);
  // Objects list integer keys in rising order, so the statuses come by application id: full,
  // topped up, short, own.
  assert.deepEqual(
    Object.values(now).map(([status]) => status),
    [full, 'verified', 'short_paid', 'verified'],
  );
  // Either import may have verified any given application, so only the sum is fixed: the full,
  // topped-up and own applications make 3, or 2 when the rejection came first.
  assert.equal(first.json().verified + second.json().verified, full === 'verified' ? 3 : 2);
});
