// The gate on the day: a retried write told what the first was told, entries made without a
// network synced once, the list such a gate decides from, and passes that must not open the door.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { test } from 'node:test';
import { gzipSync } from 'node:zlib';
import { eq } from 'drizzle-orm';
import { applications, auditLog, checkins, events, members } from '../src/db/schema.ts';
import { insertCrowd } from '../src/demo/gateCrowd.ts';
import { memberAs } from './fixtures.ts';
import { gate } from './gateFixtures.ts';
import { type Harness, MINUTE, call } from './helpers.ts';

/**
 * Months count from zero in `Date.UTC`, so 11 is December. Dhaka is six hours ahead of UTC, which
 * puts 18:00 UTC on the 31st at its next midnight.
 */
const EVENT_DAY_START = Date.UTC(2026, 11, 31, 18); // midnight of 1 January 2027 in Dhaka

/** Puts the service's clock at the given minutes past midnight of the event's day in Dhaka. */
function onEventDay(harness: Harness, minutes = 10 * 60) {
  // With the default of 600 minutes the target is 04:00 UTC, 10:00 in the morning in Dhaka.
  const target = EVENT_DAY_START + minutes * MINUTE;
  // `advance` takes a distance, not a moment, so the gap from the service's present time is worked
  // out first. The returned date can then be compared with times the service writes.
  harness.advance(target - harness.app.now().getTime());
  return new Date(target);
}

test('a scan repeated with its key is answered as the first was; another key is a second scan', async (t) => {
  const { harness, db, eventId, pass, volunteer } = await gate(t);
  const holder = await pass({ coupons: 4 });
  // The pass, event and volunteer stay fixed here, so a difference between two answers can come
  // only from the key or from what happened in between.
  const scan = (key: string) =>
    call(
      harness.app,
      'POST',
      '/v1/checkin/scan',
      { token: holder.token, eventId, key },
      volunteer.token,
    );

  const first = (await scan('k-1')).json();
  // The clock moves between the two sends. A scan carried out anew would say `already_used`, as
  // `k-2` does below, so equal `checkin` values show that the first answer was given back.
  harness.advance(MINUTE);
  const retried = (await scan('k-1')).json();
  assert.deepEqual([first.result, retried.result], ['ok', 'ok']);
  assert.deepEqual(retried.checkin, first.checkin);
  assert.equal((await scan('k-2')).json().result, 'already_used');

  // A coupon press is done once however often its answer is lost.
  const coupon = () =>
    call(
      harness.app,
      'POST',
      '/v1/checkin/coupon',
      { applicationId: holder.id, eventId, count: 3, key: 'c-1' },
      volunteer.token,
    );
  // The pass carries 4 coupons and one press takes 3, so a second press carried out could not fit.
  // Three simultaneous sends of one key must therefore share a single result, and all report 3.
  const presses = await Promise.all([coupon(), coupon(), coupon()]);
  assert.deepEqual(
    presses.map((r) => r.json().couponsGiven),
    [3, 3, 3],
  );
  // Equal answers alone would not prove a single write, so the stored count is read as well.
  const [row] = await db.select().from(applications).where(eq(applications.id, holder.id));
  assert.equal(row!.couponsGiven, 3);

  // Kept for a day, then the key is a new one.
  harness.advance(25 * 60 * MINUTE);
  // After 25 more hours `k-1` no longer brings back its `ok`. The scan is judged afresh and meets
  // the entry, which outlives the key.
  assert.equal((await scan('k-1')).json().result, 'already_used');
  // Keys are the device's own: another operator's key of the same text is theirs.
  const other = await memberAs(harness, { role: 'volunteer' });
  const theirs = await call(
    harness.app,
    'POST',
    '/v1/checkin/scan',
    { token: holder.token, eventId, key: 'k-2' },
    other.token,
  );
  assert.equal(theirs.json().result, 'already_used');
  // Too long, or with a character no device makes (PostgreSQL cannot store a NUL): refused.
  for (const key of ['x'.repeat(65), 'k\u0000', 'k\n1']) {
    const refused = await call(
      harness.app,
      'POST',
      '/v1/checkin/scan',
      { token: holder.token, eventId, key },
      volunteer.token,
    );
    // The key is printed as JSON so that a failure shows the NUL or line break as a visible
    // escape.
    assert.equal(refused.statusCode, 400, JSON.stringify(key));
  }
});

test('a key keeps its first answer whatever changed since, and one key sent five times at once enters once', async (t) => {
  const { harness, db, eventId, pass, volunteer } = await gate(t);
  const scan = (token: string, key: string) =>
    call(harness.app, 'POST', '/v1/checkin/scan', { token, eventId, key }, volunteer.token);
  // Counts stored entries for one application, so that what the service did is checked apart from
  // what it answered.
  const entriesOf = async (id: number) =>
    (await db.select().from(checkins).where(eq(checkins.applicationId, id))).length;

  // Refused while unverified; verified since, the same key is still told so, and nobody entered.
  const waiting = await pass({ status: 'submitted' });
  assert.equal((await scan(waiting.token, 'w-1')).json().result, 'unverified');
  // The status is changed directly in the database, behind the remembered answer. `w-1` must still
  // read `unverified` and enter nobody, while the fresh key `w-2` sees the new status and gets
  // `ok`.
  await db.update(applications).set({ status: 'verified' }).where(eq(applications.id, waiting.id));
  assert.equal((await scan(waiting.token, 'w-1')).json().result, 'unverified');
  assert.equal(await entriesOf(waiting.id), 0);
  assert.equal((await scan(waiting.token, 'w-2')).json().result, 'ok');

  // Used by another key first: the key's answer names that entry, and is the same when repeated.
  const used = await pass();
  assert.equal((await scan(used.token, 'u-1')).json().result, 'ok');
  const told = (await scan(used.token, 'u-2')).json();
  harness.advance(MINUTE);
  const again = (await scan(used.token, 'u-2')).json();
  // One comparison covers two facts: `u-2` was refused as already used, and its repeat a minute
  // later names the same entry as before.
  assert.deepEqual([told.result, again.checkin], ['already_used', told.checkin]);

  const burst = await pass();
  // The five requests overlap, so the key has to hold even when no earlier answer is finished yet.
  // A loser of the race must get `ok` with the winner's entry, not `already_used`.
  const answers = await Promise.all(Array.from({ length: 5 }, () => scan(burst.token, 'b-1')));
  assert.deepEqual(
    answers.map((r) => r.json().result),
    ['ok', 'ok', 'ok', 'ok', 'ok'],
  );
  // Serialising each entry lets the set compare by content; objects would count as five different
  // members even when equal.
  assert.equal(new Set(answers.map((r) => JSON.stringify(r.json().checkin))).size, 1);
  assert.equal(await entriesOf(burst.id), 1);
});

test('a suspended member’s pass, a draft event’s pass and another event’s coupon are refused', async (t) => {
  const { harness, db, eventId, pass, scan, officer, volunteer } = await gate(t);
  const held = await pass();
  // The application itself stays verified, so this refusal can come only from the member's own
  // status.
  await db.update(members).set({ status: 'rejected' }).where(eq(members.id, held.memberId));
  const refused = (await scan(held.token, 'গেট ১')).json();
  assert.equal(refused.result, 'member_suspended');
  const waiting = await pass({ status: 'submitted' });
  await db.update(members).set({ status: 'pending' }).where(eq(members.id, waiting.memberId));
  // An officer may verify at the door, but a member who is `pending` is refused here too. The
  // application must still be `submitted` afterwards, which shows that the verification did not go
  // through ahead of the refusal.
  const verify = await call(
    harness.app,
    'POST',
    '/v1/checkin/verify-and-enter',
    { applicationId: waiting.id, eventId },
    officer.token,
  );
  assert.equal(verify.json().result, 'member_suspended');
  const [unchanged] = await db.select().from(applications).where(eq(applications.id, waiting.id));
  assert.equal(unchanged!.status, 'submitted');
  // The whole table is counted, so this has to come before the first successful scan below.
  assert.equal((await db.select().from(checkins)).length, 0);

  const entered = await pass({ coupons: 2 });
  await scan(entered.token, 'গেট ১');
  const elsewhere = await pass({}, eventId);
  // This second event is open, so the coupon's refusal is about the application belonging
  // elsewhere. A draft event would give `event_not_found` instead, as the end of this test shows.
  const otherEvent = await db
    .insert(events)
    .values({
      title: 'অন্য',
      startsAt: new Date(),
      place: 'ঢাকা',
      status: 'open',
      lastDate: '2026-12-01',
      createdAt: new Date(),
      updatedAt: new Date(),
    })
    .returning({ id: events.id });
  const coupon = (applicationId: number, event: number) =>
    call(
      harness.app,
      'POST',
      '/v1/checkin/coupon',
      { applicationId, eventId: event, count: 1 },
      volunteer.token,
    );
  assert.equal((await coupon(entered.id, otherEvent[0]!.id)).json().error.code, 'other_event');
  assert.equal(elsewhere.id > 0, true);

  // Turning the event back into a draft closes it for a new pass and also for the holder who has
  // already entered.
  await db.update(events).set({ status: 'draft' }).where(eq(events.id, eventId));
  const draft = await pass();
  assert.equal((await scan(draft.token, 'গেট ১')).json().error.code, 'event_not_found');
  assert.equal((await coupon(entered.id, eventId)).json().error.code, 'event_not_found');
});

/**
 * One line of a gate's offline record as sent to sync. `at` is whatever the device claims and need
 * not be a valid date; `count` is set on coupon entries only.
 */
type Entry = {
  key: string;
  applicationId: number;
  at: string;
  kind: 'enter' | 'coupon';
  count?: number;
};

test('a sync applies each entry once by its key, with the device’s time only inside the event’s day', async (t) => {
  const { harness, db, eventId, pass, volunteer } = await gate(t);
  const now = onEventDay(harness);
  const sync = (entries: Entry[], gateName = 'গেট ২') =>
    call(
      harness.app,
      'POST',
      '/v1/checkin/sync',
      { eventId, gate: gateName, entries },
      volunteer.token,
    );

  // Each row holds a label, the time the device sends and whose clock must end up in the entry.
  // With the service at 10:00, 09:30 and 10:03 are kept, while 11:00, 23:59 of the day before and
  // unreadable text are replaced by 10:00. A small lead of the device's clock is thus tolerated
  // and a large one is not.
  const times: [string, string, string][] = [
    [
      'earlier today, as the device says',
      new Date(now.getTime() - 30 * MINUTE).toISOString(),
      'device',
    ],
    ['three minutes ahead', new Date(now.getTime() + 3 * MINUTE).toISOString(), 'device'],
    ['an hour ahead', new Date(now.getTime() + 60 * MINUTE).toISOString(), 'service'],
    ['the day before', new Date(EVENT_DAY_START - MINUTE).toISOString(), 'service'],
    ['no time at all', 'not a time', 'service'],
  ];
  // `Promise.all` keeps the order of its input, so `holders[i]` belongs to `times[i]` throughout
  // this test.
  const holders = await Promise.all(times.map(() => pass({ coupons: 2 })));
  const batch: Entry[] = times.map(([, at], i) => ({
    key: `e-${i}`,
    applicationId: holders[i]!.id,
    at,
    kind: 'enter',
  }));
  // The coupon entry comes last, after the same holder's entry `e-0`, so one batch carries both an
  // entry and what follows from it.
  batch.push({
    key: 'c-0',
    applicationId: holders[0]!.id,
    at: now.toISOString(),
    kind: 'coupon',
    count: 2,
  });
  const first = await sync(batch);
  assert.equal(first.statusCode, 200, first.body);
  // The identical batch is sent again, as a device would after losing the answer. Without
  // remembered keys the five entries would now read `already_used`.
  const again = await sync(batch);
  assert.deepEqual(again.json(), first.json());
  assert.deepEqual(
    first.json().results.map((r: { result: string }) => r.result),
    ['ok', 'ok', 'ok', 'ok', 'ok', 'ok'],
  );
  const rows = await db.select().from(checkins);
  // Two syncs of five entries and one coupon press leave five rows: repeats add none, and a coupon
  // is not an entry.
  assert.equal(rows.length, times.length);
  for (const [i, [name, at, whose]] of times.entries()) {
    // The select has no ordering, so rows are matched by application and not by position.
    const row = rows.find((r) => r.applicationId === holders[i]!.id)!;
    // The device's text is parsed only where it is expected to be kept; calling `toISOString` on
    // the date made from `not a time` would throw.
    const expected = whose === 'device' ? new Date(at).toISOString() : now.toISOString();
    assert.equal(row.at.toISOString(), expected, name);
    assert.equal(row.gate, 'গেট ২');
  }
  const audited = await db.select().from(auditLog).where(eq(auditLog.action, 'checkin.offline'));
  // Five audit rows show that the repeated batch was not logged again and that the coupon is not
  // recorded under this action.
  assert.equal(audited.length, times.length);

  // A key an online scan used and lost its answer for reads as that scan did.
  const lost = await pass();
  await call(
    harness.app,
    'POST',
    '/v1/checkin/scan',
    { token: lost.token, eventId, key: 'lost-1', gate: 'গেট ২' },
    volunteer.token,
  );
  // Scan and sync share one set of keys for the same operator, so the replay gets the scan's `ok`.
  // The summary then counts no duplicate, because this is one entry reported twice and not a pass
  // used twice.
  const replayed = await sync([
    { key: 'lost-1', applicationId: lost.id, at: now.toISOString(), kind: 'enter' },
  ]);
  assert.equal(replayed.json().results[0].result, 'ok');
  const summary = await call(
    harness.app,
    'GET',
    `/v1/checkin/events/${eventId}/summary`,
    undefined,
    volunteer.token,
  );
  assert.equal(summary.json().duplicates, 0);

  // Refusals are given per entry and in the order sent: an unknown application does not stop the
  // next entry from being judged.
  const refusals = await sync([
    { key: 'r-1', applicationId: 999_999, at: now.toISOString(), kind: 'enter' },
    {
      key: 'r-2',
      applicationId: (await pass({ status: 'submitted' })).id,
      at: now.toISOString(),
      kind: 'enter',
    },
  ]);
  assert.deepEqual(
    refusals.json().results.map((r: { result: string }) => r.result),
    ['pass_not_found', 'unverified'],
  );
  // The keys all differ, so the 501 entries cannot be taken for repeats; it is the size of the
  // batch that is refused, as a whole.
  const tooMany = await sync(
    Array.from({ length: 501 }, (_, i) => ({ ...batch[0]!, key: `m-${i}` })),
  );
  assert.equal(tooMany.statusCode, 400);
});

test('ten gates syncing one pass let in offline: one entry, nine answered with it, nine counted twice', async (t) => {
  const { harness, eventId, pass } = await gate(t);
  const now = onEventDay(harness);
  const holder = await pass();
  // Each gate signs in as its own volunteer, because keys belong to the operator who sends them.
  const gates = await Promise.all(
    Array.from({ length: 10 }, async () => (await memberAs(harness, { role: 'volunteer' })).token),
  );
  // Keys and times differ from gate to gate: the first claims 09:59, the tenth 09:50. These are
  // ten real admissions of one pass, not retries, so nine must count as duplicates.
  const answers = await Promise.all(
    gates.map((token, i) =>
      call(
        harness.app,
        'POST',
        '/v1/checkin/sync',
        {
          eventId,
          gate: `গেট ${i + 1}`,
          entries: [
            {
              key: `g${i}`,
              applicationId: holder.id,
              at: new Date(now.getTime() - (i + 1) * MINUTE).toISOString(),
              kind: 'enter',
            },
          ],
        },
        token,
      ),
    ),
  );
  const results = answers.map((r) => r.json().results[0]);
  // Which request wins the race is not fixed, so the test counts results and takes the winner from
  // the answers.
  assert.equal(results.filter((r) => r.result === 'ok').length, 1);
  const used = results.filter((r) => r.result === 'already_used');
  assert.equal(used.length, 9);
  const first = results.find((r) => r.result === 'ok').checkin;
  // A losing gate is told the winner's gate and time, not its own, so its operator can see where
  // the pass was used.
  assert.ok(used.every((r) => r.checkin.gate === first.gate && r.checkin.at === first.at));
  const summary = await call(
    harness.app,
    'GET',
    `/v1/checkin/events/${eventId}/summary`,
    undefined,
    gates[0],
  );
  const { present, expected, duplicates, byGate } = summary.json();
  assert.deepEqual({ present, expected, duplicates }, { present: 1, expected: 1, duplicates: 9 });
  // The losing gates do not appear in the split by gate, which therefore adds up to `present`.
  assert.deepEqual(byGate, [{ gate: first.gate, present: 1 }]);
});

test('coupons given online and synced together never pass what the pass carries', async (t) => {
  const { harness, db, eventId, pass, scan, volunteer } = await gate(t);
  const now = onEventDay(harness);
  const holder = await pass({ coupons: 3 });
  await scan(holder.token, 'গেট ১');
  const online = await call(
    harness.app,
    'POST',
    '/v1/checkin/coupon',
    { applicationId: holder.id, eventId, count: 2 },
    volunteer.token,
  );
  assert.equal(online.json().couponsGiven, 2);
  const press = (key: string, count: number): Entry => ({
    key,
    applicationId: holder.id,
    at: now.toISOString(),
    kind: 'coupon',
    count,
  });
  // Two of the 3 coupons are gone, so one is left. `a` asks for 2 and is refused whole, not cut
  // down to 1; `b` takes the last one; `c` finds none. A refused press leaves the next one its
  // chance.
  const synced = await call(
    harness.app,
    'POST',
    '/v1/checkin/sync',
    { eventId, entries: [press('a', 2), press('b', 1), press('c', 1)] },
    volunteer.token,
  );
  assert.deepEqual(
    synced.json().results.map((r: { result: string }) => r.result),
    ['coupons_exhausted', 'ok', 'coupons_exhausted'],
  );
  const [row] = await db.select().from(applications).where(eq(applications.id, holder.id));
  assert.equal(row!.couponsGiven, 3);
});

test('the offline list names every pass that may come, by a hash of its code, and stays small', async (t) => {
  const { harness, db, eventId, pass, scan, volunteer } = await gate(t);
  onEventDay(harness);
  const entered = await pass({ guests: 2, coupons: 3 });
  await scan(entered.token, 'গেট ৩');
  // A `short_paid` application is listed with `verified` false, so a gate without a network can
  // tell it from an unknown pass. The `rejected` one made next must be missing.
  const waiting = await pass({ status: 'short_paid' });
  await pass({ status: 'rejected' });
  const list = async () =>
    call(harness.app, 'GET', `/v1/checkin/events/${eventId}/offline`, undefined, volunteer.token);
  const answer = (await list()).json();
  assert.equal(answer.generatedAt, harness.app.now().toISOString());
  assert.deepEqual(
    answer.passes.map((p: { applicationId: number; verified: boolean }) => [
      p.applicationId,
      p.verified,
    ]),
    [
      [entered.id, true],
      [waiting.id, false],
    ],
  );
  const [first] = answer.passes;
  // A device can hash the code it scans and look it up here. The list carries the first 24 hex
  // digits, 96 bits, of the SHA-256 and not the code itself.
  assert.equal(
    first.tokenHash,
    createHash('sha256').update(entered.token).digest('hex').slice(0, 24),
  );
  assert.deepEqual([first.guests, first.coupons, first.checkin.gate], [2, 3, 'গেট ৩']);
  assert.equal(first.member.mobile, undefined);
  // The whole answer is searched as text, so the code would be found in whichever field it
  // appeared.
  assert.ok(!JSON.stringify(answer).includes(entered.token));

  await insertCrowd(db, eventId, 5000, new Date());
  const big = await list();
  // Compression is applied here to the raw bytes of the answer, so the limit of 300 × 1024 =
  // 307,200 bytes holds for the compressed size, with the crowd of 5000 added.
  const gzipped = gzipSync(big.rawPayload).length;
  console.log(
    `offline list of ${big.json().passes.length} passes: ${big.rawPayload.length} B, gzip ${gzipped} B`,
  );
  assert.ok(gzipped <= 300 * 1024, `${gzipped} bytes`);

  // Two days on it is 10:00 on 3 January in Dhaka, and the list is refused because the event is
  // past.
  harness.advance(2 * 24 * 60 * MINUTE);
  assert.equal((await list()).json().error.code, 'event_over');
});
