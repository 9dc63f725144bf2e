/*
 * Checks the member's events list end to end: rows are written straight to the database through
 * the fixtures, then read back over GET /v1/events with a member's token. The first test lays down
 * one event per case (closed, last day today, limited seats, draft, last day past) and compares
 * order, open state, seats, fee and own application. The second steps the harness clock across the
 * end of a Dhaka day, and the third covers callers who are refused. Start days and last dates come
 * from app.now(), so they follow that clock.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { committeeEntries, payments } from '../src/db/schema.ts';
import { dhakaDay } from '../src/locale.ts';
import { memberAs, insertApplication, insertEvent } from './fixtures.ts';
import { build, call, register } from './helpers.ts';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Dhaka is six hours ahead of UTC, so a day there ends at 18:00 UTC.
 */
const DHAKA = 6 * 60 * 60 * 1000;

test('a member sees open and closed events, newest start first, each with its state and own application', async (t) => {
  const harness = await build(t);
  const { app, database } = harness;
  const { db } = database;
  const me = await memberAs(harness);
  const other = await memberAs(harness);
  const now = app.now().getTime();
  // The calendar day in Dhaka, not in UTC: from 18:00 UTC onwards the two differ, and a date cut
  // from an ISO string would be one day behind.
  const today = dhakaDay(new Date(now));
  const yesterday = dhakaDay(new Date(now - DAY));
  const startsIn = (days: number) => new Date(now + days * DAY);

  // Inserted out of order: the list orders by start, not by id.
  const closed = await insertEvent(db, {
    status: 'closed',
    lastDate: today,
    startsAt: startsIn(5),
    memberFee: 400,
    guestFee: 200,
  });
  // The last day itself still counts as open. The two fees matter further down, when another
  // member joins the committee.
  const lastDay = await insertEvent(db, {
    lastDate: today,
    startsAt: startsIn(8),
    memberFee: 500,
    committeeFee: 300,
  });
  const seats = await insertEvent(db, { lastDate: today, startsAt: startsIn(6), seatLimit: 4 });
  const draft = await insertEvent(db, { status: 'draft', lastDate: today, startsAt: startsIn(9) });
  // Status is open and the start is a week away, so the past last date alone must turn isOpen
  // false.
  const pastLastDay = await insertEvent(db, { lastDate: yesterday, startsAt: startsIn(7) });
  // A holder and two guests take three seats; a rejected application gives its seat back.
  await insertApplication(db, {
    eventId: seats,
    memberId: other.id,
    status: 'verified',
    guests: 2,
  });
  await insertApplication(db, { eventId: seats, memberId: me.id, status: 'rejected' });
  // The stated 550 is the sum of the two payments below, 300 + 250. Both carry the same createdAt,
  // so the latest cannot be told by time alone.
  const mine = await insertApplication(db, {
    eventId: closed,
    memberId: me.id,
    status: 'short_paid',
    payMethod: 'bkash',
    amountDue: 400,
    amountStated: 550,
    note: 'বাকি টাকা পাঠান',
  });
  // The member is shown the latest payment, the top-up.
  await db.insert(payments).values([
    {
      applicationId: mine,
      payMethod: 'bkash',
      amount: 300,
      trxId: 'FIRST0001',
      senderNumber: '01711111111',
      createdAt: new Date(now),
    },
    {
      applicationId: mine,
      payMethod: 'bkash',
      amount: 250,
      trxId: 'TOPUP0002',
      senderNumber: '01722222222',
      createdAt: new Date(now),
    },
  ]);

  const list = async (token: string) => {
    const res = await call(app, 'GET', '/v1/events', undefined, token);
    assert.equal(res.statusCode, 200);
    return res.json().items as Record<string, unknown>[];
  };
  const items = await list(me.token);
  // Starts on days 8, 7, 6 and 5 give this order. The closed event counts one seat because a
  // short-paid application still holds its place.
  assert.deepEqual(
    items.map((e) => [e.id, e.isOpen, e.seatsTaken]),
    [
      [lastDay, true, 0],
      [pastLastDay, false, 0],
      [seats, true, 3],
      [closed, false, 1],
    ],
  );
  // The draft starts on day 9 and would head the list if it were shown.
  assert.ok(!items.some((e) => e.id === draft));
  // The whole object is compared, so a field added to or dropped from the answer fails here.
  // updatedAt is copied from the answer because the fixture stamps it itself.
  assert.deepEqual(items[3], {
    id: closed,
    title: 'ইভেন্ট',
    startsAt: startsIn(5).toISOString(),
    place: 'ঢাকা',
    lastDate: today,
    memberFee: 400,
    guestFee: 200,
    committeeFee: null,
    myMemberFee: 400,
    isOpen: false,
    status: 'closed',
    hasMeal: false,
    hasStay: false,
    seatLimit: null,
    seatsTaken: 1,
    updatedAt: items[3]!.updatedAt,
    myApplication: {
      id: mine,
      eventId: closed,
      status: 'short_paid',
      payMethod: 'bkash',
      amountDue: 400,
      amountStated: 550,
      senderNumber: '01722222222',
      trxId: 'TOPUP0002',
      note: 'বাকি টাকা পাঠান',
      guests: 0,
      coupons: 0,
    },
  });
  assert.equal((items[2]!.myApplication as { status: string }).status, 'rejected');
  assert.equal(items[0]!.myApplication, undefined);

  // The last seat taken closes the event; the other member sees no application of ours.
  await insertApplication(db, {
    eventId: seats,
    memberId: (await memberAs(harness)).id,
    status: 'submitted',
  });
  const theirs = await list(other.token);
  assert.deepEqual(
    theirs.filter((e) => e.id === seats).map((e) => [e.isOpen, e.seatsTaken]),
    [[false, 4]],
  );
  assert.equal(theirs.find((e) => e.id === closed)!.myApplication, undefined);

  // A member linked to the committee pays the committee fee, where the event has one.
  await db.insert(committeeEntries).values({
    position: 1,
    post: 'সভাপতি',
    name: 'সভাপতি',
    memberId: other.id,
    createdAt: new Date(now),
    updatedAt: new Date(now),
  });
  // The first event has a committee fee, so 500 becomes 300; the closed one has none, so the
  // member fee of 400 stands.
  const fees = (await list(other.token)).map((e) => [e.id, e.myMemberFee]);
  assert.deepEqual(
    fees.filter(([id]) => id === lastDay || id === closed),
    [
      [lastDay, 300],
      [closed, 400],
    ],
  );
});

test('applications close when the last day ends in Dhaka, not in UTC', async (t) => {
  const harness = await build(t);
  const { app, database, advance } = harness;
  const me = await memberAs(harness);
  const now = app.now().getTime();
  const today = dhakaDay(new Date(now));
  // The instant at which today ends in Dhaka.
  const midnight = Date.parse(`${today}T00:00:00Z`) + DAY - DHAKA;
  // The start is three days off, so crossing midnight is the one thing that can close the event.
  // It is also the sole event, which is why items[0] is enough.
  await insertEvent(database.db, { lastDate: today, startsAt: new Date(now + 3 * DAY) });
  const isOpen = async () =>
    (await call(app, 'GET', '/v1/events', undefined, me.token)).json().items[0].isOpen;
  // advance takes a step, not a time: the first lands one minute before midnight in Dhaka, the
  // second one minute after it.
  advance(midnight - now - 60_000);
  assert.equal(await isOpen(), true);
  advance(2 * 60_000);
  assert.equal(await isOpen(), false);
});

test('the events list is for approved members only', async (t) => {
  const harness = await build(t);
  const pending = await register(harness.app);
  const suspended = await memberAs(harness, { status: 'rejected' });
  // No token at all is a 401; a known member who is not approved is a 403, whether newly
  // registered or rejected.
  const cases: [string | undefined, number, string][] = [
    [undefined, 401, 'unauthorized'],
    [pending.token, 403, 'not_approved'],
    [suspended.token, 403, 'not_approved'],
  ];
  for (const [token, status, code] of cases) {
    const res = await call(harness.app, 'GET', '/v1/events', undefined, token);
    assert.deepEqual([res.statusCode, res.json().error.code], [status, code]);
  }
});
