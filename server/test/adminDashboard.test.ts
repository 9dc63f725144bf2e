/*
 * Builds a small club with fixed dates and compares the whole dashboard answer with hand-counted
 * totals. Members, openings, events and applications go mostly straight into the database, while
 * the openings dated today go through the API so that the server's own day calculation is tested.
 * The clock is moved first, because the day and month totals depend on it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { appOpens, checkins } from '../src/db/schema.ts';
import { eq } from 'drizzle-orm';
import { insertApplication, insertEvent, memberAs } from './fixtures.ts';
import { build, call } from './helpers.ts';

test('the dashboard counts members, waiting payments, app use by Dhaka day and each event', async (t) => {
  const harness = await build(t);
  const { app, database } = harness;
  const { db } = database;
  // 01:00 on 15 March 2030 in Dhaka, still 14 March in UTC.
  harness.advance(Date.parse('2030-03-14T19:00:00Z') - app.now().getTime());

  const officer = await memberAs(harness, { role: 'officer' });
  const openedToday = await memberAs(harness);
  const openedThisMonth = await memberAs(harness);
  const openedLastMonth = await memberAs(harness);
  const neverOpened = await memberAs(harness);
  const suspended = await memberAs(harness, { status: 'rejected' });
  const pending = await memberAs(harness, { status: 'pending' });
  // Suspended and pending members can record an opening too, yet the dashboard counts neither
  // under active.
  for (const m of [openedToday, suspended, pending])
    assert.equal((await call(app, 'POST', '/v1/me/open', undefined, m.token)).statusCode, 204);
  // With today at 15 March, 1 March is in the month and 28 February is not, although it is only 15
  // days back: the count follows the calendar month.
  await db.insert(appOpens).values([
    { memberId: openedToday.id, day: '2030-02-20' },
    { memberId: openedThisMonth.id, day: '2030-03-01' },
    { memberId: openedLastMonth.id, day: '2030-02-28' },
  ]);

  const withSeats = await insertEvent(db, { lastDate: '2030-03-20', seatLimit: 10 });
  const draft = await insertEvent(db, {
    lastDate: '2030-04-01',
    status: 'draft',
    title: 'খসড়া',
    startsAt: new Date('2030-04-10T04:00:00Z'),
  });
  const closed = await insertEvent(db, { lastDate: '2030-01-01', status: 'closed' });
  const apply = (
    eventId: number,
    memberId: number,
    status: 'submitted' | 'verified' | 'short_paid' | 'rejected',
    amountStated: number,
    guests = 0,
  ) => insertApplication(db, { eventId, memberId, status, amountDue: 500, amountStated, guests });
  const admitted = await apply(withSeats, openedToday.id, 'verified', 500, 1);
  await apply(withSeats, openedThisMonth.id, 'submitted', 500);
  await apply(withSeats, openedLastMonth.id, 'short_paid', 200);
  await apply(withSeats, neverOpened.id, 'rejected', 500, 2);
  // A short payment verified anyway counts what came in, not what was due.
  await apply(closed, suspended.id, 'verified', 300);
  await db.insert(checkins).values({
    applicationId: admitted,
    eventId: withSeats,
    gate: 'প্রধান ফটক',
    at: app.now(),
  });

  const res = await call(app, 'GET', '/v1/admin/dashboard', undefined, officer.token);
  assert.equal(res.statusCode, 200, res.body);
  // The fixture picks these starts, so they are read back from the answer and not checked here.
  const iso = (id: number) => res.json().events.find((e: { id: number }) => e.id === id).startsAt;
  // Never is 2: the officer and neverOpened. For withSeats, the verified pair, the submitted and
  // the short-paid application take 4 seats; the rejected three take none. One check-in row counts
  // the guest as well, giving 2, and the short 200 is not collected.
  assert.deepEqual(res.json(), {
    members: { approved: 5, rejected: 1 },
    payments: { pending: 1, shortPaid: 1 },
    active: { today: 1, month: 2, never: 2 },
    events: [
      {
        id: closed,
        title: 'ইভেন্ট',
        startsAt: iso(closed),
        status: 'closed',
        seatsTaken: 1,
        verified: 1,
        collected: 300,
        checkedIn: 0,
      },
      {
        id: draft,
        title: 'খসড়া',
        startsAt: '2030-04-10T04:00:00.000Z',
        status: 'draft',
        seatsTaken: 0,
        verified: 0,
        collected: 0,
        checkedIn: 0,
      },
      {
        id: withSeats,
        title: 'ইভেন্ট',
        startsAt: iso(withSeats),
        status: 'open',
        seatLimit: 10,
        seatsTaken: 2 + 1 + 1,
        verified: 1,
        collected: 500,
        checkedIn: 2,
      },
    ],
  });
  // The opening was recorded on the Dhaka day.
  const [row] = await db.select().from(appOpens).where(eq(appOpens.memberId, suspended.id));
  // The UTC date at that moment would have been 2030-03-14.
  assert.equal(row!.day, '2030-03-15');
});
