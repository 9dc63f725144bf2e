/*
 * Checks the data that seedDemo writes, both as row counts and as signed-in demo accounts see it
 * through the API. The first test seeds twice, compares the counts, then looks for each kind of
 * event and pages through the notices. The second compares the sign-in lines returned by seeding
 * with those workingDemoSignIns reports from the database. Both give the seed the app's own time,
 * and the first derives today from it as well.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { count, eq } from 'drizzle-orm';
import { applications, events, members, notices, payments } from '../src/db/schema.ts';
import { DEMO_PIN } from '../src/demo/demoPeople.ts';
import { DEMO_NAMED_MEMBERS, seedDemo, workingDemoSignIns } from '../src/demo/seedDemo.ts';
import { dhakaDay } from '../src/locale.ts';
import { build, call } from './helpers.ts';

/**
 * A missing myApplication means the viewer has not applied, and a null seatLimit or committeeFee
 * means the event has none. myMemberFee depends on who asks.
 */
type EventJson = {
  status: string;
  isOpen: boolean;
  memberFee: number;
  guestFee: number;
  committeeFee: number | null;
  myMemberFee: number;
  lastDate: string;
  seatLimit: number | null;
  seatsTaken: number;
  myApplication?: { status: string; trxId?: string };
};

test('the demo shows a member every kind of event and a board of three pages a category, once however often it runs', async (t) => {
  const { app, database } = await build(t);
  const { db } = database;
  // The four counts come back in a fixed order, so a second seeding that adds or drops rows in one
  // of these tables changes the array.
  const tally = async () =>
    Promise.all(
      [events, applications, payments, notices].map(
        async (table) => (await db.select({ n: count() }).from(table))[0]!.n,
      ),
    );
  await seedDemo(db, app.now());
  const first = await tally();
  await seedDemo(db, app.now());
  assert.deepEqual(await tally(), first);

  const signIn = async (mobile: string) =>
    (await call(app, 'POST', '/v1/auth/phone/login', { mobile, pin: DEMO_PIN })).json()
      .token as string;
  const member = await signIn('01700000004');
  const officer = await signIn('01700000002');
  const list = async (token: string) =>
    (await call(app, 'GET', '/v1/events', undefined, token)).json().items as EventJson[];
  const seen = await list(member);
  const today = dhakaDay(app.now());
  // Each condition needs at least one event, and one event may meet several. The one past its last
  // day still has the status 'open' while isOpen is false, so the two fields are not
  // interchangeable.
  const kinds: [string, (e: EventJson) => boolean][] = [
    ['open with fees', (e) => e.isOpen && e.memberFee > 0 && e.committeeFee === null],
    ['open and free', (e) => e.isOpen && e.memberFee === 0 && e.guestFee === 0],
    ['open with a committee fee', (e) => e.isOpen && e.committeeFee !== null],
    ['closed', (e) => e.status === 'closed'],
    ['past its last day', (e) => e.status === 'open' && e.lastDate < today && !e.isOpen],
    ['full', (e) => e.status === 'open' && e.seatLimit !== null && e.seatsTaken >= e.seatLimit],
    ['open with fees, not applied to', (e) => e.isOpen && e.memberFee > 0 && !e.myApplication],
    ['applied, waiting', (e) => e.myApplication?.status === 'submitted'],
    ['applied, verified', (e) => e.myApplication?.status === 'verified'],
  ];
  for (const [kind, is] of kinds) assert.ok(seen.some(is), kind);
  assert.ok(seen.every((e) => e.status !== 'draft'));
  // Exactly one stored event is kept from the member's list, and the line above shows that no
  // draft is in it.
  assert.equal((await db.select({ n: count() }).from(events))[0]!.n, seen.length + 1);
  // The officer is on the committee and pays its fee.
  const committee = (await list(officer)).find((e) => e.committeeFee !== null)!;
  assert.equal(committee.myMemberFee, committee.committeeFee);

  for (const category of ['sommelon', 'chanda', 'doa', 'general']) {
    // The cursor starts afresh for each category. Three full pages of 20 need at least 60 notices,
    // and a cursor must still be offered after the third.
    let cursor: string | undefined;
    let pinned = 0;
    for (let page = 0; page < 3; page++) {
      const query = `limit=20&category=${category}${cursor ? `&cursor=${cursor}` : ''}`;
      const res = (await call(app, 'GET', `/v1/notices?${query}`, undefined, member)).json();
      assert.equal(res.items.length, 20, `${category} page ${page + 1}`);
      pinned += res.items.filter((n: { pinned: boolean }) => n.pinned).length;
      cursor = res.nextCursor;
    }
    assert.ok(cursor !== undefined && pinned > 0, category);
  }
});

test('the demo sign-ins are announced only where they work', async (t) => {
  const { app, database } = await build(t);
  const { db } = database;
  // Before seeding there are no demo accounts, so nothing may be announced.
  assert.deepEqual(await workingDemoSignIns(db), []);
  const lines = await seedDemo(db, app.now(), DEMO_NAMED_MEMBERS);
  assert.deepEqual(await workingDemoSignIns(db), lines);
  // Without a PIN hash this account can no longer sign in with its PIN, so its line must disappear
  // while the others stay as they were.
  await db.update(members).set({ pinHash: null }).where(eq(members.mobile, '01700000004'));
  assert.deepEqual(
    await workingDemoSignIns(db),
    lines.filter((line) => !line.includes('01700000004')),
  );
});
