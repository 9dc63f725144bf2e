/*
 * Exercises officers' decisions on event payments over HTTP and compares each answer with the
 * stored application and the audit log. For the decision tests, pending lays down an officer, an
 * applicant and an application with 300 paid of 500 due, and decide posts one decision on it. The
 * list and own-payment tests insert their own rows, because they need several applications or an
 * officer as applicant. Refused requests are checked for their error code, and several tests also
 * confirm that a refusal left the row and the log untouched.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { eq } from 'drizzle-orm';
import { applications, auditLog, payments } from '../src/db/schema.ts';
import { insertApplication, insertEvent, memberAs } from './fixtures.ts';
import { type Harness, build, call } from './helpers.ts';

/**
 * Shared by the whole module and never reset, so each payment gets a transaction id of its own,
 * even when one test calls pending several times on the same database. The first is AB12CD0001.
 */
let trx = 0;

/** An event with one application in the given status, paid by bKash; the officer who decides. */
async function pending(harness: Harness, status: 'submitted' | 'short_paid' | 'verified') {
  const { db } = harness.database;
  const officer = await memberAs(harness, { role: 'officer' });
  const applicant = await memberAs(harness);
  // The closing date lies far ahead, so the event does not expire while these tests are in use.
  const eventId = await insertEvent(db, { lastDate: '2099-01-01', memberFee: 500 });
  const id = await insertApplication(db, {
    eventId,
    memberId: applicant.id,
    status,
    payMethod: 'bkash',
    amountDue: 500,
    amountStated: 300,
  });
  // The payment is a row of its own beside the application. Its amount repeats the stated 300,
  // which leaves 200 of the 500 due unpaid.
  await db.insert(payments).values({
    applicationId: id,
    payMethod: 'bkash',
    amount: 300,
    senderNumber: '01811000003',
    trxId: `AB12CD${String(++trx).padStart(4, '0')}`,
    createdAt: new Date(),
  });
  // The id is rebuilt from trx after the insert has been awaited. Calls to pending must therefore
  // run one after another; an overlapping call would have raised the counter, and this would
  // return the wrong id.
  return { officer, applicant, eventId, id, trxId: `AB12CD${String(trx).padStart(4, '0')}` };
}

/**
 * Returns the raw response without checking its status, so the same helper serves accepted and
 * refused decisions. The word is the last part of the address, hence 'short-paid' with a hyphen
 * while the status is 'short_paid'.
 */
const decide = (harness: Harness, id: number, word: string, token: string, body?: unknown) =>
  call(harness.app, 'POST', `/v1/admin/applications/${id}/${word}`, body, token);

test('each decision moves a waiting application, keeps the note and records who decided', async (t) => {
  // The note column holds what should be kept: outer spaces and the line break go, inner runs of
  // spaces become one, and a note of spaces alone counts as none. Verifying works with no body or
  // an empty one, and a short-paid application may be marked short-paid again.
  const cases = [
    { word: 'verify', from: 'submitted', status: 'verified', body: undefined, note: undefined },
    { word: 'verify', from: 'short_paid', status: 'verified', body: {}, note: undefined },
    {
      word: 'short-paid',
      from: 'submitted',
      status: 'short_paid',
      body: { note: '  বাকি ২০০ টাকা   পাঠান \n' },
      note: 'বাকি ২০০ টাকা পাঠান',
    },
    { word: 'short-paid', from: 'short_paid', status: 'short_paid', body: {}, note: undefined },
    {
      word: 'reject',
      from: 'submitted',
      status: 'rejected',
      body: { note: '   ' },
      note: undefined,
    },
    {
      word: 'reject',
      from: 'short_paid',
      status: 'rejected',
      body: { note: 'লেনদেন পাওয়া যায়নি' },
      note: 'লেনদেন পাওয়া যায়নি',
    },
  ] as const;
  const harness = await build(t);
  for (const c of cases) {
    const { officer, applicant, eventId, id, trxId } = await pending(harness, c.from);
    const name = `${c.word} from ${c.from}`;
    const res = await decide(harness, id, c.word, officer.token, c.body);
    assert.equal(res.statusCode, 200, `${name}: ${res.body}`);
    const { application } = res.json();
    // The whole object is compared, so an extra or missing field fails. That is why note is spread
    // in only when one is expected: strict equality tells an absent key from an undefined one. The
    // mobile and createdAt values are taken from the answer itself, so only their presence counts.
    // shortBy is 500 - 300 = 200, even after verification. decidedAt matches only because the
    // app's clock stands still between the decision and this check.
    assert.deepEqual(
      application,
      {
        id,
        eventId,
        status: c.status,
        payMethod: 'bkash',
        amountDue: 500,
        amountStated: 300,
        senderNumber: '01811000003',
        trxId,
        ...(c.note ? { note: c.note } : {}),
        guests: 0,
        coupons: 0,
        shortBy: 200,
        member: {
          id: applicant.id,
          hasPhoto: false,
          fullName: 'আব্দুল্লাহ',
          mobile: application.member.mobile,
        },
        payments: [
          {
            payMethod: 'bkash',
            amount: 300,
            senderNumber: '01811000003',
            trxId,
            createdAt: application.payments[0].createdAt,
          },
        ],
        decidedBy: { id: officer.id, fullName: 'আব্দুল্লাহ' },
        decidedAt: harness.app.now().toISOString(),
        createdAt: application.createdAt,
      },
      name,
    );
    // All cases share one database, so the log is narrowed to this application. Exactly one entry
    // must remain for each decision.
    const log = await harness.database.db.select().from(auditLog).where(eq(auditLog.targetId, id));
    // The log treats notes differently from the answer: a short-paid or reject entry without a
    // note stores null, where the answer leaves the field out, and a verify entry has no note key
    // at all.
    assert.deepEqual(
      log.map((l) => [l.actorId, l.action, l.targetType, l.targetId, l.detail]),
      [
        [
          officer.id,
          `application.${{ verify: 'verify', 'short-paid': 'short_paid', reject: 'reject' }[c.word]}`,
          'application',
          id,
          {
            eventId,
            memberId: applicant.id,
            status: c.status,
            amountDue: 500,
            amountStated: 300,
            ...(c.word === 'verify' ? {} : { note: c.note ?? null }),
          },
        ],
      ],
      name,
    );
  }
});

test('a decided application takes no further decision, and an unknown one is not found', async (t) => {
  const harness = await build(t);
  // The application is inserted as verified without going through a decision, so decidedBy and
  // note start as null and the log starts empty. The checks after the loop rely on that.
  const { officer, id } = await pending(harness, 'verified');
  for (const word of ['verify', 'short-paid', 'reject']) {
    const res = await decide(harness, id, word, officer.token, { note: 'x' });
    assert.deepEqual([res.statusCode, res.json().error.code], [409, 'already_decided'], word);
  }
  const [row] = await harness.database.db
    .select()
    .from(applications)
    .where(eq(applications.id, id));
  // The refused attempts carried the note 'x' and an officer's token. Both fields are still null,
  // so nothing of those requests was written.
  assert.deepEqual([row!.status, row!.note, row!.decidedBy], ['verified', null, null]);
  assert.equal((await harness.database.db.select().from(auditLog)).length, 0);

  const unknown = await decide(harness, 999999, 'verify', officer.token);
  assert.deepEqual([unknown.statusCode, unknown.json().error.code], [404, 'application_not_found']);
  // This application is already decided, yet the answer is 400 and not 409: the length of the note
  // is checked before the state of the application.
  const long = await decide(harness, id, 'reject', officer.token, { note: 'ক'.repeat(201) });
  assert.deepEqual([long.statusCode, long.json().error.code], [400, 'note_too_long']);
});

test('of officers deciding the same application at once, exactly one wins', async (t) => {
  const harness = await build(t);
  const { id } = await pending(harness, 'submitted');
  const officers = await Promise.all(
    Array.from({ length: 6 }, () => memberAs(harness, { role: 'officer' })),
  );
  // Final decisions only: a short-paid marking leaves the application open to the next one.
  const words = ['verify', 'reject', 'verify', 'verify', 'reject', 'verify'];
  // All six requests start before any answer is awaited, so they compete for the same row. Answers
  // keep the order of officers, which lets the winner's index be used for both arrays below.
  const answers = await Promise.all(
    officers.map((o, i) => decide(harness, id, words[i]!, o.token, { note: `n${i}` })),
  );
  // The order of arrival is unknown, so the codes are sorted before comparing. The default sort
  // compares them as text, which gives the same order for three-digit codes.
  const codes = answers.map((r) => r.statusCode).sort();
  assert.deepEqual(codes, [200, 409, 409, 409, 409, 409]);
  const winner = answers.findIndex((r) => r.statusCode === 200);
  const log = await harness.database.db.select().from(auditLog);
  // A single entry, written by the winner: the five losers must leave no trace in the log.
  assert.deepEqual(
    log.map((l) => l.actorId),
    [officers[winner]!.id],
  );
  const [row] = await harness.database.db
    .select()
    .from(applications)
    .where(eq(applications.id, id));
  assert.equal(row!.decidedBy, officers[winner]!.id);
  // The stored status must be the one the winner was told, so a losing request cannot have
  // overwritten it after the answer went out.
  assert.equal(row!.status, answers[winner]!.json().application.status);
});

test("an event's applications page in the order they came, by status, with the shortfall", async (t) => {
  const harness = await build(t);
  const { db } = harness.database;
  const officer = await memberAs(harness, { role: 'officer' });
  const eventId = await insertEvent(db, { lastDate: '2099-01-01', memberFee: 500 });
  const other = await insertEvent(db, { lastDate: '2099-01-01' });
  // Stated amounts rise by 150 with the index, so the submitted ones at 0, 2, 4 and 5 state 0,
  // 300, 600 and 750 of the 500 due.
  const statuses = ['submitted', 'verified', 'submitted', 'short_paid', 'submitted', 'submitted'];
  const ids: number[] = [];
  for (const [i, status] of statuses.entries()) {
    const m = await memberAs(harness);
    ids.push(
      await insertApplication(db, {
        eventId,
        memberId: m.id,
        status: status as 'submitted',
        amountDue: 500,
        amountStated: i * 150,
      }),
    );
    // Each member also applies to a second event. Those rows are submitted too, so they would
    // appear in the list if it were not limited to the event in the address.
    await insertApplication(db, { eventId: other, memberId: m.id, status: 'submitted' });
  }
  const list = async (query: string) => {
    const res = await call(
      harness.app,
      'GET',
      `/v1/admin/events/${eventId}/applications?${query}`,
      undefined,
      officer.token,
    );
    assert.equal(res.statusCode, 200, res.body);
    return res.json() as {
      items: { id: number; status: string; shortBy: number }[];
      nextCursor?: string;
    };
  };

  const seen: { id: number; shortBy: number }[] = [];
  let cursor: string | undefined;
  // The first request has no cursor, hence the check at the end. Four matches at two a page need
  // at least two requests, and the loop stops when an answer carries no nextCursor.
  do {
    const page = await list(`status=submitted&limit=2${cursor ? `&cursor=${cursor}` : ''}`);
    assert.ok(page.items.every((a) => a.status === 'submitted'));
    seen.push(...page.items.map((a) => ({ id: a.id, shortBy: a.shortBy })));
    cursor = page.nextCursor;
  } while (cursor);
  // The shortfall is 500 - 0 = 500, then 500 - 300 = 200. The last two overpaid and show 0, not
  // -100 and -250. No application is repeated or skipped between pages.
  assert.deepEqual(seen, [
    { id: ids[0], shortBy: 500 },
    { id: ids[2], shortBy: 200 },
    { id: ids[4], shortBy: 0 },
    { id: ids[5], shortBy: 0 },
  ]);
  // Without a status or limit all six come back on one page, in the order they were inserted.
  assert.deepEqual(
    (await list('')).items.map((a) => a.id),
    ids,
  );

  const refused = async (url: string) => {
    const res = await call(harness.app, 'GET', url, undefined, officer.token);
    return [res.statusCode, res.json().error.code];
  };
  const base = `/v1/admin/events/${eventId}/applications`;
  assert.deepEqual(await refused('/v1/admin/events/999999/applications'), [404, 'event_not_found']);
  // An unknown status is refused as an invalid request, while a cursor that cannot be used has an
  // error code of its own.
  assert.deepEqual(await refused(`${base}?status=paid`), [400, 'invalid_request']);
  assert.deepEqual(await refused(`${base}?cursor=WyJ4Il0`), [400, 'invalid_cursor']);
});

test("an officer's own payment is decided by another officer, at the approvals and at the gate", async (t) => {
  const harness = await build(t);
  const { db } = harness.database;
  const own = await memberAs(harness, { role: 'officer' });
  const other = await memberAs(harness, { role: 'superadmin' });
  const eventId = await insertEvent(db, { lastDate: '2099-01-01', memberFee: 400 });
  const id = await insertApplication(db, {
    eventId,
    memberId: own.id,
    status: 'submitted',
    payMethod: 'cash',
    amountDue: 400,
    amountStated: 1,
  });
  // Every route by which an officer could settle a payment, with a body that fits it, so that the
  // refusal comes from the ownership rule and not from a malformed request.
  const roads: [string, string, unknown][] = [
    ['verify', `/v1/admin/applications/${id}/verify`, undefined],
    ['short-paid', `/v1/admin/applications/${id}/short-paid`, { note: 'বাকি' }],
    ['reject', `/v1/admin/applications/${id}/reject`, {}],
    ['verify-and-enter', '/v1/checkin/verify-and-enter', { applicationId: id, eventId }],
  ];
  for (const [name, url, body] of roads) {
    const res = await call(harness.app, 'POST', url, body, own.token);
    // The role would allow each of these calls; they are refused only because the applicant is the
    // caller. The message must also point to another officer.
    assert.deepEqual([res.statusCode, res.json().error.code], [403, 'own_record'], name);
    assert.match(res.json().error.message, /অন্য দায়িত্বশীল/, name);
  }
  // After four refusals the application still waits and the log is empty, so the approval below
  // starts from an untouched record.
  const [row] = await db.select().from(applications).where(eq(applications.id, id));
  assert.equal(row!.status, 'submitted');
  assert.equal((await db.select().from(auditLog)).length, 0);
  const byAnother = await call(
    harness.app,
    'POST',
    `/v1/admin/applications/${id}/verify`,
    undefined,
    other.token,
  );
  assert.equal(byAnother.statusCode, 200);
  // Once another officer has matched it, the officer's own verified pass enters like any other.
  const enter = await call(
    harness.app,
    'POST',
    '/v1/checkin/verify-and-enter',
    { applicationId: id, eventId },
    own.token,
  );
  // The same call by the same officer gave 403 above. It now succeeds because the payment is
  // already verified and only the entry is left to record.
  assert.equal(enter.json().result, 'ok', enter.body);
});
