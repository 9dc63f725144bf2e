/*
 * Takes event applications through the HTTP API: applying, topping up a short payment, fetching
 * the pass and reading the event back. Small helpers open an event around the app's own clock,
 * send the requests and reduce a refusal to its status and code. Decisions that officers would
 * make, such as short-paid, verified or rejected, are written straight into the table, after which
 * the next request must respect them. Most tests also count rows, because a refused request may
 * leave neither an application nor a payment behind. The last three send many requests at once to
 * show that the limits hold under concurrency.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { eq } from 'drizzle-orm';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../src/db/database.ts';
import { applications, committeeEntries, payments } from '../src/db/schema.ts';
import { dhakaDay } from '../src/locale.ts';
import { verifyQr } from '../src/tokens/qr.ts';
import { insertEvent, memberAs } from './fixtures.ts';
import { type Harness, build, call } from './helpers.ts';

/**
 * In milliseconds, for shifting event dates from the app's current time.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * Lists and undefined are allowed so that malformed bodies can be sent through the same helpers.
 */
type Body = Record<string, unknown> | unknown[] | undefined;

/**
 * Returns the response unchecked, as topUp does, so that one helper serves both accepted and
 * refused requests.
 */
const apply = (app: FastifyInstance, token: string, eventId: number, body: Body) =>
  call(app, 'POST', `/v1/events/${eventId}/apply`, body, token);

const topUp = (app: FastifyInstance, token: string, applicationId: number, body: Body) =>
  call(app, 'POST', `/v1/events/applications/${applicationId}/top-up`, body, token);

/**
 * Puts status and code side by side for a single comparison. A success where a refusal was
 * expected gives [200, undefined], which makes the failure easy to read.
 */
const refusal = (res: { statusCode: number; json(): { error?: { code: string } } }) => [
  res.statusCode,
  res.json().error?.code,
];

/**
 * A valid bKash body without guests. The default 500 equals the member fee of openEvent; the
 * transaction id has to be new for each payment meant to succeed.
 */
const bkash = (trxId: string, amountStated = 500) => ({
  guests: 0,
  meal: false,
  stay: false,
  payMethod: 'bkash',
  senderNumber: '01811000001',
  trxId,
  amountStated,
});

/** An open event taking applications until the end of the harness's week. */
function openEvent(harness: Harness, values: Partial<Parameters<typeof insertEvent>[1]> = {}) {
  // Reads the app's clock and not the system's, so the event is open by the same time the server
  // goes by.
  const now = harness.app.now().getTime();
  // The caller's values are spread last and win over these defaults: passing memberFee 300 leaves
  // the guest fee at 200.
  return insertEvent(harness.database.db, {
    lastDate: dhakaDay(new Date(now + 7 * DAY)),
    startsAt: new Date(now + 10 * DAY),
    memberFee: 500,
    guestFee: 200,
    receiveNumber: '01700000002',
    ...values,
  });
}

/**
 * Counts the whole table, not one event's rows, which works as each test starts from its own
 * harness.
 */
const countOf = async (db: Db, table: typeof applications | typeof payments) =>
  (await db.select().from(table)).length;

/**
 * The link to the member's id is what earns the committee fee; the post and the name are not
 * compared anywhere in these tests.
 */
async function joinCommittee(db: Db, memberId: number) {
  const now = new Date();
  await db.insert(committeeEntries).values({
    position: 1,
    post: 'কোষাধ্যক্ষ',
    name: 'কোষাধ্যক্ষ',
    memberId,
    createdAt: now,
    updatedAt: now,
  });
}

test('an application keeps its stated payment, normalised, and the event detail carries it', async (t) => {
  const harness = await build(t);
  const { app, database } = harness;
  const me = await memberAs(harness);
  const treasurer = await memberAs(harness);
  await joinCommittee(database.db, treasurer.id);
  const eventId = await openEvent(harness, { committeeFee: 300, hasMeal: true });

  // The body is untidy on purpose: a country prefix on the number, spaces, small letters and a
  // Bengali digit in the id, a stay the event does not offer and a recipient that belongs to cash.
  const res = await apply(app, me.token, eventId, {
    guests: 0,
    meal: true,
    // The event offers no stay: asking for one takes none.
    stay: true,
    payMethod: 'bkash',
    senderNumber: '+8801700000000',
    trxId: ' 9j7k 2l4m১p ',
    amountStated: 450,
    paidTo: 'not for bKash',
  });
  assert.equal(res.statusCode, 200, res.body);
  const { application } = res.json();
  // An exact comparison, so a field that does not belong, such as paidTo, would fail it. Stating
  // 450 against 500 due is accepted and recorded; ' 9j7k 2l4m১p ' becomes 9J7K2L4M1P, and +88 is
  // dropped from the number.
  assert.deepEqual(application, {
    id: application.id,
    eventId,
    status: 'submitted',
    payMethod: 'bkash',
    amountDue: 500,
    amountStated: 450,
    senderNumber: '01700000000',
    trxId: '9J7K2L4M1P',
    guests: 0,
    coupons: 1,
  });
  const [row] = await database.db
    .select()
    .from(applications)
    .where(eq(applications.id, application.id));
  assert.deepEqual([row!.meal, row!.stay], [true, false]);
  // The payment is also kept as a row of its own, with the same normalised id and without the
  // recipient sent for a bKash payment.
  assert.deepEqual(
    (await database.db.select().from(payments)).map((p) => [p.amount, p.trxId, p.paidTo]),
    [[450, '9J7K2L4M1P', null]],
  );

  const detail = await call(app, 'GET', `/v1/events/${eventId}`, undefined, me.token);
  assert.equal(detail.statusCode, 200);
  // The detail carries the application twice, beside the event and inside it, and both must equal
  // the answer to the application.
  assert.deepEqual(detail.json().myApplication, application);
  assert.deepEqual(detail.json().event.myApplication, application);
  assert.deepEqual([detail.json().event.id, detail.json().event.seatsTaken], [eventId, 1]);

  // One application per member and event, whatever the second one states.
  const again = await apply(app, me.token, eventId, { ...bkash('SECOND0001'), payMethod: 'nagad' });
  // The second request states an unused transaction id and another method, so the pair of member
  // and event is what refuses it.
  assert.deepEqual(refusal(again), [409, 'already_applied']);

  // A committee member pays the committee fee, and each guest the guest fee and a meal coupon.
  const cash = await apply(app, treasurer.token, eventId, {
    guests: 2,
    meal: true,
    stay: false,
    payMethod: 'cash',
    paidTo: '  মুফতি   সুমেরান ',
    senderNumber: 'not for cash',
    trxId: 'NOTFORCASH1',
    amountStated: 700,
  });
  assert.equal(cash.statusCode, 200, cash.body);
  const theirs = cash.json().application;
  // 300 committee fee + 2 × 200 for guests = 700, and one coupon for each of three people. The
  // sender and transaction id sent with cash are dropped.
  assert.deepEqual(
    [theirs.amountDue, theirs.coupons, theirs.paidTo, theirs.trxId, theirs.senderNumber],
    [700, 3, 'মুফতি সুমেরান', undefined, undefined],
  );
  const mine = await call(app, 'GET', `/v1/events/${eventId}`, undefined, me.token);
  // One seat for the first application and three for the holder with two guests.
  assert.equal(mine.json().event.seatsTaken, 4);
  // A cash payment has no sender: whom it was paid to is still the member's to see.
  const treasurers = await call(app, 'GET', `/v1/events/${eventId}`, undefined, treasurer.token);
  assert.deepEqual(treasurers.json().myApplication, theirs);

  // A draft answers like an event that does not exist, for reading and for applying, so members
  // cannot learn of it.
  const draft = await openEvent(harness, { status: 'draft' });
  const cases: [string, number, string][] = [
    [`/v1/events/${draft}`, 404, 'event_not_found'],
    ['/v1/events/999999', 404, 'event_not_found'],
    ['/v1/events/abc', 400, 'invalid_request'],
  ];
  for (const [url, status, code] of cases)
    assert.deepEqual(
      refusal(await call(app, 'GET', url, undefined, me.token)),
      [status, code],
      url,
    );
  assert.deepEqual(refusal(await apply(app, me.token, draft, bkash('DRAFT0001'))), [
    404,
    'event_not_found',
  ]);
});

test('a transaction id counts once across all payments, however it is written', async (t) => {
  const harness = await build(t);
  const { app, database } = harness;
  const first = await memberAs(harness);
  const eventA = await openEvent(harness);
  // A second event, because the id must be unique across events and not just within one.
  const eventB = await openEvent(harness, { memberFee: 300 });
  const taken = await apply(app, first.token, eventA, bkash('ABCD1234'));
  assert.equal(taken.statusCode, 200);
  const firstId: number = taken.json().application.id;

  const cases: [string, number, string][] = [
    ['the same id, another member', eventA, 'ABCD1234'],
    ['small letters, another event', eventB, 'abcd1234'],
    ['spaces between', eventB, ' AB CD 12 34 '],
    ['Bengali digits', eventB, 'ABCD১২৩৪'],
  ];
  // A new member for each case, so that already_applied cannot be the cause and the answer
  // concerns the transaction id alone.
  for (const [name, eventId, trxId] of cases) {
    const someone = await memberAs(harness);
    const res = await apply(app, someone.token, eventId, bkash(trxId, 300));
    assert.deepEqual(refusal(res), [409, 'trx_id_used'], name);
    // The message names the transaction id in Bengali, so the member can tell which field to
    // correct.
    assert.match(res.json().error.message, /ট্রানজেকশন আইডি/);
  }

  // Nor may a top-up state it again, not even on the application that first stated it.
  await database.db
    .update(applications)
    .set({ status: 'short_paid' })
    .where(eq(applications.id, firstId));
  // 'abcd 1234' normalises to the ABCD1234 this application was paid with; being its own id makes
  // no difference.
  const again = await topUp(app, first.token, firstId, {
    extraTrxId: 'abcd 1234',
    extraAmount: 100,
    senderNumber: '01811000001',
  });
  assert.deepEqual(refusal(again), [409, 'trx_id_used']);

  // Four refused applications and one refused top-up later, the first application and its payment
  // are still the only rows.
  assert.equal(await countOf(database.db, applications), 1);
  assert.equal(await countOf(database.db, payments), 1);
  // The refusals came before any row was written, so they used up no id.
  const next = await apply(app, (await memberAs(harness)).token, eventB, bkash('ABCD12345', 300));
  // A PostgreSQL sequence does not step back when an insert fails, so an attempt that got as far
  // as inserting would leave a gap here. ABCD12345 is accepted although it begins with the used
  // id: ids are compared whole.
  assert.equal(next.json().application.id, firstId + 1);
});

test('applications are taken only while the event is open, and the last seat closes it', async (t) => {
  const harness = await build(t);
  const { app, database } = harness;
  const now = app.now().getTime();
  const me = await memberAs(harness);
  const closed = await openEvent(harness, { status: 'closed' });
  // Its last day is yesterday, and nothing else sets it apart from an open event, so the date
  // alone must close it.
  const pastLastDay = await openEvent(harness, { lastDate: dhakaDay(new Date(now - DAY)) });
  const twoSeats = await openEvent(harness, { seatLimit: 2 });

  const cases: [string, number, string][] = [
    ['closed by the officers', closed, 'event_closed'],
    ['the last day past', pastLastDay, 'event_closed'],
  ];
  // The same transaction id can be sent in each case because a refused application does not keep
  // it.
  for (const [name, eventId, code] of cases)
    assert.deepEqual(
      refusal(await apply(app, me.token, eventId, bkash('CLOSED001'))),
      [409, code],
      name,
    );

  // A holder and a guest take both seats.
  const guest = await memberAs(harness);
  const pair = await apply(app, guest.token, twoSeats, { ...bkash('SEATS0001'), guests: 1 });
  assert.equal(pair.statusCode, 200, pair.body);
  // 500 for the member + 200 for the guest. The body states just 500, which does not stop the
  // application from taking its seats.
  assert.equal(pair.json().application.amountDue, 700);
  const detail = (await call(app, 'GET', `/v1/events/${twoSeats}`, undefined, me.token)).json();
  // Nobody has closed the event; isOpen turns false because both seats are taken.
  assert.deepEqual([detail.event.isOpen, detail.event.seatsTaken], [false, 2]);
  // Full seats have a code of their own, distinct from the event_closed of the cases above.
  assert.deepEqual(refusal(await apply(app, me.token, twoSeats, bkash('SEATS0002'))), [
    409,
    'seats_full',
  ]);

  // A rejected application gives its seats back; one seat takes a holder, not a holder and a guest.
  await database.db
    .update(applications)
    .set({ status: 'rejected' })
    .where(eq(applications.id, pair.json().application.id));
  const third = await memberAs(harness);
  // With the rejected pair out of the count, this applicant takes one of the two seats and leaves
  // one.
  assert.equal((await apply(app, third.token, twoSeats, bkash('SEATS0003'))).statusCode, 200);
  assert.deepEqual(
    refusal(await apply(app, me.token, twoSeats, { ...bkash('SEATS0004'), guests: 1 })),
    [409, 'seats_full'],
  );
  // The same member and transaction id as in the refused request, now without a guest: the refusal
  // used up neither.
  assert.equal((await apply(app, me.token, twoSeats, bkash('SEATS0004'))).statusCode, 200);
  // Three accepted applications, three payments. The rejected one keeps its payment row although
  // its seats were given back.
  assert.equal(await countOf(database.db, payments), 3);
});

test('an application that owes nothing is verified at once, without a payment', async (t) => {
  const harness = await build(t);
  const { app, database } = harness;
  const member = await memberAs(harness);
  const treasurer = await memberAs(harness);
  await joinCommittee(database.db, treasurer.id);
  // Three ways to owe nothing: no fee at all, a fee for guests alone, and a fee the committee is
  // spared. Just the first offers a meal.
  const free = await openEvent(harness, { memberFee: 0, guestFee: 0, hasMeal: true });
  const guestsPay = await openEvent(harness, { memberFee: 0, guestFee: 200 });
  const committeeFree = await openEvent(harness, { memberFee: 500, committeeFee: 0 });
  const base = { guests: 0, meal: true, stay: false };

  // The last number is the coupons expected. All three ask for a meal, but the two events without
  // one give 0.
  const cases: [string, { token: string }, number, Body, number][] = [
    ['a free event', member, free, base, 1],
    // Whatever payment the form sends along is not kept: nothing was owed.
    ['only guests pay', member, guestsPay, { ...bkash('NOTHING01'), meal: true }, 0],
    ['a committee member of a committee-free event', treasurer, committeeFree, base, 0],
  ];
  for (const [name, who, eventId, body, coupons] of cases) {
    const res = await apply(app, who.token, eventId, body);
    assert.equal(res.statusCode, 200, `${name}: ${res.body}`);
    // An exact comparison: the answer may not contain a payment method or transaction id, not even
    // in the case whose body sent them.
    assert.deepEqual(
      res.json().application,
      {
        id: res.json().application.id,
        eventId,
        status: 'verified',
        amountDue: 0,
        amountStated: 0,
        guests: 0,
        coupons,
      },
      name,
    );
  }
  // No payment row exists, so the transaction id sent with the second case is not recorded either.
  assert.equal(await countOf(database.db, payments), 0);
  // The ordinary member of that event owes the member fee and must say how it was paid.
  assert.deepEqual(refusal(await apply(app, member.token, committeeFree, base)), [
    400,
    'pay_method_required',
  ]);
});

test('a top-up is taken only on the member’s own short-paid application', async (t) => {
  const harness = await build(t);
  const { app, database } = harness;
  const me = await memberAs(harness);
  const other = await memberAs(harness);
  const eventId = await openEvent(harness);
  const later = await openEvent(harness);
  // Applies and then marks the application short-paid with a note, the state in which a top-up is
  // taken.
  const short = async (token: string, eventId: number, body: Body) => {
    const { application } = (await apply(app, token, eventId, body)).json();
    await database.db
      .update(applications)
      .set({ status: 'short_paid', note: 'বাকি ২০০ টাকা পাঠান' })
      .where(eq(applications.id, application.id));
    return application.id as number;
  };
  const mine = await short(me.token, eventId, bkash('FIRST0001', 300));
  const theirs = await short(other.token, eventId, bkash('THEIRS001', 300));
  // On another event, since the member already has an application for the first, and left in the
  // submitted state.
  const waiting: number = (await apply(app, me.token, later, bkash('WAIT00001'))).json().application
    .id;
  // Written untidily to show that top-ups are normalised too: the id becomes TOPUP0002 and the
  // number 01811000003.
  const rest = { extraTrxId: 'topup 0002', extraAmount: 200, senderNumber: '০১৮১১-০০০০০৩' };

  // Another member's application gets the same 404 as one that does not exist, so the answer does
  // not reveal that the id is in use.
  const cases: [string, number, number, string][] = [
    ['another member’s', theirs, 404, 'application_not_found'],
    ['one that does not exist', 999999, 404, 'application_not_found'],
    ['one still waiting', waiting, 409, 'not_short_paid'],
  ];
  for (const [name, id, status, code] of cases)
    assert.deepEqual(refusal(await topUp(app, me.token, id, rest)), [status, code], name);

  // The very body refused three times above is accepted here, which shows that those refusals did
  // not claim its transaction id.
  const res = await topUp(app, me.token, mine, rest);
  assert.equal(res.statusCode, 200, res.body);
  // The amounts add up, 300 + 200 = 500, while sender and transaction id are those of the latest
  // payment. The status returns to submitted and the officers' note stays.
  assert.deepEqual(res.json().application, {
    id: mine,
    eventId,
    status: 'submitted',
    payMethod: 'bkash',
    amountDue: 500,
    amountStated: 500,
    senderNumber: '01811000003',
    trxId: 'TOPUP0002',
    note: 'বাকি ২০০ টাকা পাঠান',
    guests: 0,
    coupons: 0,
  });
  const stated = await database.db
    .select()
    .from(payments)
    .where(eq(payments.applicationId, mine))
    .orderBy(payments.id);
  // The application shows the latest payment, but the first remains as a row of its own with the
  // 300 it stated.
  assert.deepEqual(
    stated.map((p) => [p.amount, p.trxId]),
    [
      [300, 'FIRST0001'],
      [200, 'TOPUP0002'],
    ],
  );
  // Back in the officers' queue, it takes no second top-up.
  assert.deepEqual(
    refusal(await topUp(app, me.token, mine, { ...rest, extraTrxId: 'TOPUP0003' })),
    [409, 'not_short_paid'],
  );

  // Cash is topped up in cash: a recipient, no transaction id.
  const cashId = await short(other.token, later, {
    guests: 0,
    meal: false,
    stay: false,
    payMethod: 'cash',
    paidTo: 'কোষাধ্যক্ষ',
    amountStated: 100,
  });
  // 100 + 400 = 500, and the recipient shown is now the one named in the top-up.
  const cash = await topUp(app, other.token, cashId, { paidTo: 'সভাপতি', extraAmount: 400 });
  assert.equal(cash.statusCode, 200, cash.body);
  const topped = cash.json().application;
  assert.deepEqual(
    [topped.status, topped.amountStated, topped.paidTo, topped.trxId],
    ['submitted', 500, 'সভাপতি', undefined],
  );
});

test('the pass token is handed out only for the member’s own verified application', async (t) => {
  const harness = await build(t);
  const { app, database } = harness;
  const me = await memberAs(harness);
  const other = await memberAs(harness);
  // 19:00 UTC on the last day of 2026 is already 2027 in Dhaka.
  const eventId = await openEvent(harness, { startsAt: new Date('2026-12-31T19:00:00Z') });
  const mine: number = (await apply(app, me.token, eventId, bkash('PASS00001'))).json().application
    .id;
  const pass = (token: string, id: number) =>
    call(app, 'GET', `/v1/events/applications/${id}/pass`, undefined, token);

  // The owner asks before verification and gets 409, not 404: the application is theirs, just not
  // ready.
  const early = await pass(me.token, mine);
  assert.deepEqual(refusal(early), [409, 'pass_not_verified']);
  assert.match(early.json().error.message, /যাচাই/);

  await database.db
    .update(applications)
    .set({ status: 'verified' })
    .where(eq(applications.id, mine));
  // Checked after verification, so ownership is all that stands between the other member and the
  // pass.
  assert.deepEqual(refusal(await pass(other.token, mine)), [404, 'application_not_found']);
  assert.deepEqual(refusal(await pass(me.token, 999999)), [404, 'application_not_found']);

  const res = await pass(me.token, mine);
  assert.equal(res.statusCode, 200, res.body);
  const { token, passNo } = res.json();
  // Decoding the token with the app's own secret must give back the kind and this application's
  // id.
  assert.deepEqual(verifyQr(app.appSecret, token), { kind: 'p', id: mine });
  // 19:00 UTC is 01:00 on 1 January in Dhaka, six hours ahead, so the year is 2027. An id of 7
  // would give 2027-0007; padStart does not cut ids longer than four digits.
  assert.equal(passNo, `2027-${String(mine).padStart(4, '0')}`);

  // An application that owed nothing has its pass at once.
  const free = await openEvent(harness, { memberFee: 0, guestFee: 0 });
  const freeId: number = (
    await apply(app, other.token, free, { guests: 0, meal: false, stay: false })
  ).json().application.id;
  // The pass is there without any change to the table in between, because owing nothing verified
  // the application when it was made.
  assert.equal((await pass(other.token, freeId)).statusCode, 200);
});

test('bad application and top-up bodies are refused in the envelope, and nothing is kept', async (t) => {
  const harness = await build(t);
  const { app, database } = harness;
  const me = await memberAs(harness);
  const eventId = await openEvent(harness);
  const later = await openEvent(harness);
  // The top-up cases need an application that is really short-paid; otherwise they would be
  // refused for its status before the body mattered.
  const shortId: number = (await apply(app, me.token, later, bkash('SHORT0001', 300))).json()
    .application.id;
  await database.db
    .update(applications)
    .set({ status: 'short_paid' })
    .where(eq(applications.id, shortId));
  // Names no recipient, so it is itself one of the bad bodies and the base for the other cash
  // cases.
  const cash = { guests: 0, meal: false, stay: false, payMethod: 'cash', amountStated: 500 };
  const rest = { extraTrxId: 'TOPUP0002', extraAmount: 200, senderNumber: '01811000001' };

  // Each row alters one thing in an otherwise usable body. A value of the wrong type or far too
  // long gives the general invalid_request, while one of the right type that breaks a rule gets
  // its own code: the amount '500' as text is invalid_request, 12.5 is invalid_amount.
  const cases: [string, 'apply' | 'top-up', Body | string, number, string][] = [
    ['no body', 'apply', undefined, 400, 'invalid_request'],
    ['a list', 'apply', [], 400, 'invalid_request'],
    ['broken JSON', 'apply', '{"guests":', 400, 'bad_json'],
    [
      'no payment method',
      'apply',
      { guests: 0, meal: false, stay: false },
      400,
      'pay_method_required',
    ],
    [
      'an unknown method',
      'apply',
      { ...bkash('ABCD12345'), payMethod: 'rocket' },
      400,
      'invalid_request',
    ],
    ['no transaction id', 'apply', { ...bkash(''), trxId: undefined }, 400, 'invalid_trx_id'],
    ['a short transaction id', 'apply', bkash('9J7K2L4'), 400, 'invalid_trx_id'],
    ['a long transaction id', 'apply', bkash('9J7K2L4M1P3Q5'), 400, 'invalid_trx_id'],
    ['a hyphen in the id', 'apply', bkash('9J7K-2L4M'), 400, 'invalid_trx_id'],
    ['a Bengali letter in the id', 'apply', bkash('9J7K2L4Mক'), 400, 'invalid_trx_id'],
    ['an id as a number', 'apply', { ...bkash(''), trxId: 12345678 }, 400, 'invalid_request'],
    ['an id of 201 characters', 'apply', bkash('A'.repeat(201)), 400, 'invalid_request'],
    [
      'no sender',
      'apply',
      { ...bkash('ABCD12345'), senderNumber: undefined },
      400,
      'invalid_sender_number',
    ],
    [
      'a sender not a mobile',
      'apply',
      { ...bkash('ABCD12345'), senderNumber: '01212345678' },
      400,
      'invalid_sender_number',
    ],
    ['amount 0', 'apply', bkash('ABCD12345', 0), 400, 'invalid_amount'],
    ['a fraction of a taka', 'apply', bkash('ABCD12345', 12.5), 400, 'invalid_amount'],
    ['a huge amount', 'apply', bkash('ABCD12345', 1_000_001), 400, 'invalid_amount'],
    [
      'no amount',
      'apply',
      { ...bkash('ABCD12345'), amountStated: undefined },
      400,
      'invalid_amount',
    ],
    [
      'an amount as text',
      'apply',
      { ...bkash('ABCD12345'), amountStated: '500' },
      400,
      'invalid_request',
    ],
    ['cash without a recipient', 'apply', cash, 400, 'paid_to_required'],
    ['cash to one letter', 'apply', { ...cash, paidTo: ' ক ' }, 400, 'paid_to_required'],
    ['cash to 81 letters', 'apply', { ...cash, paidTo: 'ক'.repeat(81) }, 400, 'paid_to_too_long'],
    ['negative guests', 'apply', { ...bkash('ABCD12345'), guests: -1 }, 400, 'invalid_request'],
    ['a meal as text', 'apply', { ...bkash('ABCD12345'), meal: 'yes' }, 400, 'invalid_request'],
    ['a top-up without an id', 'top-up', { ...rest, extraTrxId: undefined }, 400, 'invalid_trx_id'],
    [
      'a top-up from no mobile',
      'top-up',
      { ...rest, senderNumber: '12345' },
      400,
      'invalid_sender_number',
    ],
    ['a top-up of nothing', 'top-up', { ...rest, extraAmount: 0 }, 400, 'invalid_amount'],
    ['a top-up as text', 'top-up', { ...rest, extraAmount: '200' }, 400, 'invalid_request'],
  ];
  for (const [name, kind, body, status, code] of cases) {
    // Injected directly so that a string goes out exactly as written, which the broken JSON case
    // needs. Other bodies pass through JSON.stringify, which drops keys set to undefined, so those
    // cases send no such field at all.
    const res = await app.inject({
      method: 'POST',
      url:
        kind === 'apply'
          ? `/v1/events/${eventId}/apply`
          : `/v1/events/applications/${shortId}/top-up`,
      headers: { authorization: `Bearer ${me.token}`, 'content-type': 'application/json' },
      ...(body === undefined
        ? {}
        : { payload: typeof body === 'string' ? body : JSON.stringify(body) }),
    });
    assert.deepEqual(refusal(res), [status, code], name);
    // Even a body that cannot be parsed must be answered with a message in the usual error shape.
    assert.equal(typeof res.json().error.message, 'string', name);
  }
  // The one application and payment are those made in the preparation above.
  assert.equal(await countOf(database.db, applications), 1);
  assert.equal(await countOf(database.db, payments), 1);
  const [row] = await database.db.select().from(applications);
  // The refused top-ups must not have touched the application: still short-paid, still at 300.
  assert.deepEqual([row!.status, row!.amountStated], ['short_paid', 300]);
});

/**
 * Requests sent together may be answered in any order, so the codes are sorted before comparing.
 * The default sort compares them as text, which for three-digit codes gives the numeric order.
 */
const statuses = (responses: { statusCode: number }[]) => responses.map((r) => r.statusCode).sort();

test('one application per member and event, however many are sent at once', async (t) => {
  const harness = await build(t);
  const { app, database } = harness;
  const me = await memberAs(harness);
  const eventId = await openEvent(harness);
  // Eight requests started together, each with a transaction id of its own, from RACE0000 to
  // RACE0007, so the pair of member and event is all they compete for.
  const answers = await Promise.all(
    Array.from({ length: 8 }, (_, i) => apply(app, me.token, eventId, bkash(`RACE000${i}`))),
  );
  assert.deepEqual(statuses(answers), [200, 409, 409, 409, 409, 409, 409, 409]);
  // Each 409 must give the reason under test; a conflict of another kind would make the sorted
  // codes look right by chance.
  assert.ok(
    answers.every((r) => r.statusCode === 200 || r.json().error.code === 'already_applied'),
  );
  assert.equal(await countOf(database.db, applications), 1);
  // The seven that lost the race left no payment behind either.
  assert.equal(await countOf(database.db, payments), 1);
});

test('the last seats go to the first applicants and to nobody more, however many apply at once', async (t) => {
  const harness = await build(t);
  const { app, database } = harness;
  const eventId = await openEvent(harness, { seatLimit: 5 });
  const members = await Promise.all(Array.from({ length: 6 }, () => memberAs(harness)));
  // Each brings a guest: two pairs fill four seats, and the fifth is no room for a third pair.
  const answers = await Promise.all(
    members.map((m, i) => apply(app, m.token, eventId, { ...bkash(`SEAT000${i}`), guests: 1 })),
  );
  // Five seats hold two pairs. Which two applicants win is left open; the count is what matters.
  assert.deepEqual(statuses(answers), [200, 200, 409, 409, 409, 409]);
  // Read back through the API: 2 × 2 = 4, with the fifth seat still free.
  const detail = await call(app, 'GET', `/v1/events/${eventId}`, undefined, members[0]!.token);
  assert.equal(detail.json().event.seatsTaken, 4);
  assert.equal(await countOf(database.db, applications), 2);
});

test('a transaction id stated by many at once is taken once, and the refusals use up no id', async (t) => {
  const harness = await build(t);
  const { app } = harness;
  // Three events, so the competing requests do not all meet at the same event and the uniqueness
  // must hold across them.
  const events = await Promise.all([openEvent(harness), openEvent(harness), openEvent(harness)]);
  const members = await Promise.all(Array.from({ length: 6 }, () => memberAs(harness)));
  // Members 0 to 5 go to events 0, 1, 2, 0, 1, 2, and the odd ones write the id in small letters
  // with spaces. Each event thus receives both spellings of SAMEID01.
  const answers = await Promise.all(
    members.map((m, i) =>
      apply(app, m.token, events[i % 3]!, bkash(i % 2 ? 'same id 01' : 'SAMEID01')),
    ),
  );
  assert.deepEqual(statuses(answers), [200, 409, 409, 409, 409, 409]);
  // All six are different members, so no loser may be told that it has already applied.
  assert.ok(answers.every((r) => r.statusCode === 200 || r.json().error.code === 'trx_id_used'));
  const taken = answers.find((r) => r.statusCode === 200)!.json().application.id as number;
  const next = await apply(app, (await memberAs(harness)).token, events[0]!, bkash('OTHER0001'));
  // The five refused requests must not have drawn an id even while racing, so the next application
  // directly follows the winner.
  assert.equal(next.json().application.id, taken + 1);
});
