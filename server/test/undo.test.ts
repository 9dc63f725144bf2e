// Mistakes undone: an entry at the gate, coupons pressed by accident, a decision on the money.
// Each is an officer's act with a reason in the audit log, refused once the state moved on.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { eq } from 'drizzle-orm';
import { applications, auditLog, payments } from '../src/db/schema.ts';
import { signQr } from '../src/tokens/qr.ts';
import { insertApplication, insertEvent, memberAs } from './fixtures.ts';
import { build, call } from './helpers.ts';

/**
 * Gives each test an app of its own with one event and three people. post() acts as the officer
 * unless another token is passed, so calls made by the volunteer name theirs.
 */
async function setting(t: Parameters<typeof build>[0]) {
  const harness = await build(t);
  const { db } = harness.database;
  const eventId = await insertEvent(db, { lastDate: '2099-12-31', hasMeal: true });
  const volunteer = await memberAs(harness, { role: 'volunteer' });
  const officer = await memberAs(harness, { role: 'officer' });
  const holder = await memberAs(harness);
  const post = (url: string, body: unknown, token = officer.token) =>
    call(harness.app, 'POST', url, body, token);
  return { harness, db, eventId, volunteer, officer, holder, post };
}

/**
 * Takes the last row of the log, so it is called after the act under test and before anything else
 * is audited.
 */
const lastAudit = async (db: Awaited<ReturnType<typeof setting>>['db']) =>
  (await db.select().from(auditLog)).at(-1)!;

test('an undone entry admits the pass again; a second undo, a volunteer and no reason are refused', async (t) => {
  const { harness, db, eventId, volunteer, officer, holder, post } = await setting(t);
  const id = await insertApplication(db, { eventId, memberId: holder.id, status: 'verified' });
  // The pass is signed here with the app's own secret, so the scan accepts it without the holder
  // having to fetch it.
  const token = signQr(harness.app.appSecret, 'p', id);
  const scan = () => post('/v1/checkin/scan', { token, gate: 'উত্তর', eventId }, volunteer.token);
  const entered = (await scan()).json();
  assert.equal(entered.result, 'ok');

  // A reason of two spaces counts as none, and the last row names a time other than that of the
  // recorded entry. None of the three may change anything: if one removed the entry, the proper
  // undo after the loop would get 409.
  const refusals: [string, unknown, string, number, string][] = [
    ['a volunteer', { reason: 'ভুল' }, volunteer.token, 403, 'forbidden'],
    ['no reason', { reason: '  ' }, officer.token, 400, 'reason_required'],
    [
      'another entry',
      { reason: 'ভুল', at: '2020-01-01T00:00:00.000Z' },
      officer.token,
      409,
      'entry_changed',
    ],
  ];
  for (const [name, body, as, status, code] of refusals) {
    const res = await post(`/v1/checkin/${id}/undo`, body, as);
    assert.deepEqual([res.statusCode, res.json().error.code], [status, code], name);
  }

  // The time comes from the scan's own answer and ties the undo to that entry, so it cannot remove
  // a later one. The reason is sent with spaces around it and must reach the log trimmed.
  const undone = await post(`/v1/checkin/${id}/undo`, {
    reason: ' ভুল পাস ',
    at: entered.checkin.at,
  });
  assert.equal(undone.statusCode, 200, undone.body);
  // The answer shows the application without an entry.
  assert.equal(undone.json().checkin, undefined);
  const entry = await lastAudit(db);
  assert.deepEqual(
    [entry.actorId, entry.action, entry.targetId, (entry.detail as { reason: string }).reason],
    [officer.id, 'checkin.undo', id, 'ভুল পাস'],
  );
  // Sent without a time, so there is nothing to mismatch: the refusal comes from there being no
  // entry left. The code is the same as for another entry's time, and the message tells the two
  // apart.
  const again = await post(`/v1/checkin/${id}/undo`, { reason: 'ভুল' });
  assert.deepEqual([again.statusCode, again.json().error.code], [409, 'entry_changed']);
  assert.match(again.json().error.message, /প্রবেশ নথিভুক্ত নেই/);

  // The pass scans as "ok" just as it did the first time, so the undo left no trace that blocks
  // it.
  assert.equal((await scan()).json().result, 'ok');
});

test('coupons taken back never below none, and a repeated request takes back nothing more', async (t) => {
  const { harness, db, eventId, volunteer, officer, holder, post } = await setting(t);
  const id = await insertApplication(db, {
    eventId,
    memberId: holder.id,
    status: 'verified',
    coupons: 3,
  });
  const token = signQr(harness.app.appSecret, 'p', id);
  await post('/v1/checkin/scan', { token, eventId }, volunteer.token);
  // Gives out all three coupons, the count the cases below start from.
  await post('/v1/checkin/coupon', { applicationId: id, eventId, count: 3 }, volunteer.token);

  // "given" is the count the officer had on screen. The rows run in order on one application: 3
  // less 2 leaves 1, so the repeated request, still saying 3, no longer matches and is refused.
  // Checking "count" alone would not be enough for a repeat that still fitted what was left.
  const cases: [string, unknown, string, number, string | number][] = [
    ['a volunteer', { count: 1, given: 3 }, volunteer.token, 403, 'forbidden'],
    ['more than given', { count: 4, given: 3 }, officer.token, 409, 'coupons_changed'],
    ['two back', { count: 2, given: 3, reason: 'দুবার চাপা' }, officer.token, 200, 1],
    ['the same request again', { count: 2, given: 3 }, officer.token, 409, 'coupons_changed'],
  ];
  for (const [name, body, as, status, outcome] of cases) {
    const res = await post(`/v1/checkin/${id}/coupon/undo`, body, as);
    assert.equal(res.statusCode, status, `${name}: ${res.body}`);
    // The last column is the number of coupons left for a 200 and the error code otherwise.
    assert.equal(status === 200 ? res.json().couponsGiven : res.json().error.code, outcome, name);
  }
  // The newest row is still the one for the two coupons taken back, so the refused repeat after it
  // logged nothing.
  const entry = await lastAudit(db);
  assert.deepEqual(
    [entry.actorId, entry.action, entry.detail],
    [officer.id, 'coupon.undo', { eventId, count: 2, couponsGiven: 1, reason: 'দুবার চাপা' }],
  );
});

test('a verification or a rejection reopens to "submitted" with its payments, never after entry', async (t) => {
  const { harness, db, eventId, volunteer, officer, holder, post } = await setting(t);
  const other = await memberAs(harness);
  // Makes an application that already has its payment, written straight to the database. The id
  // inside the transaction number keeps the payments of two applications from sharing one.
  const make = async (memberId: number, status: 'verified' | 'rejected' | 'submitted') => {
    const id = await insertApplication(db, {
      eventId,
      memberId,
      status,
      payMethod: 'bkash',
      amountDue: 500,
      amountStated: 500,
      note: status === 'rejected' ? 'টাকা আসেনি' : null,
    });
    await db.insert(payments).values({
      applicationId: id,
      payMethod: 'bkash',
      amount: 500,
      trxId: `TRX${id}ABCDE`,
      senderNumber: '01712345678',
      createdAt: new Date(),
    });
    return id;
  };
  const rejected = await make(holder.id, 'rejected');
  const res = await post(`/v1/admin/applications/${rejected}/reopen`, {
    reason: 'টাকা পাওয়া গেছে',
  });
  assert.equal(res.statusCode, 200, res.body);
  const reopened = res.json().application;
  // Reopening clears the note and the name of the decider, which then drop out of the answer, but
  // keeps the payment.
  assert.deepEqual(
    [reopened.status, reopened.note, reopened.decidedBy, reopened.payments.length],
    ['submitted', undefined, undefined, 1],
  );
  const entry = await lastAudit(db);
  assert.deepEqual([entry.actorId, entry.action], [officer.id, 'application.reopen']);
  // The member sees it waiting again, and the approvals list has it.
  const mine = await call(harness.app, 'GET', `/v1/events/${eventId}`, undefined, holder.token);
  assert.equal(mine.json().myApplication.status, 'submitted');
  const listed = await call(
    harness.app,
    'GET',
    `/v1/admin/events/${eventId}/applications?status=submitted`,
    undefined,
    officer.token,
  );
  // This is the event's one application so far; the second is made below.
  assert.deepEqual(
    listed.json().items.map((a: { id: number }) => a.id),
    [rejected],
  );

  const entered = await make(other.id, 'verified');
  const token = signQr(harness.app.appSecret, 'p', entered);
  await post('/v1/checkin/scan', { token, eventId }, volunteer.token);
  // The first is verified but its pass has been used. The second was reopened above, so it is back
  // to "submitted" and has no decision to take back. The third is the entered one again without a
  // reason: 400 and not 409 shows that the body is checked before the state.
  const refusals: [number, unknown, number, string][] = [
    [entered, { reason: 'ভুল' }, 409, 'already_entered'],
    [rejected, { reason: 'আবার' }, 409, 'not_decided'],
    [entered, {}, 400, 'invalid_request'],
  ];
  for (const [id, body, status, code] of refusals) {
    const r = await post(`/v1/admin/applications/${id}/reopen`, body);
    assert.deepEqual([r.statusCode, r.json().error.code], [status, code], code);
  }
  // Read from the database, to show that the refusals left the entered application as it was.
  const [row] = await db.select().from(applications).where(eq(applications.id, entered));
  assert.equal(row!.status, 'verified');
});

test('a stale decision says what the other officer decided', async (t) => {
  const { db, eventId, holder, post, harness } = await setting(t);
  const other = await memberAs(harness);
  // The decisions are inserted directly, standing for another officer who acted while this one's
  // list still showed the applications as waiting. The first message says the other officer
  // verified it, the second that they rejected it.
  const cases: [number, string][] = [
    [
      await insertApplication(db, { eventId, memberId: holder.id, status: 'verified' }),
      'অন্য দায়িত্বশীল যাচাই করেছেন',
    ],
    [
      await insertApplication(db, { eventId, memberId: other.id, status: 'rejected' }),
      'অন্য দায়িত্বশীল বাতিল করেছেন',
    ],
  ];
  for (const [id, message] of cases) {
    // Verifying what is already verified is a conflict too, not a quiet success, so the officer
    // learns that the decision was not theirs.
    const res = await post(`/v1/admin/applications/${id}/verify`, undefined);
    assert.deepEqual([res.statusCode, res.json().error.message], [409, message]);
  }
});
