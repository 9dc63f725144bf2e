// The gate: passes admitted once whatever the number of gates, coupons never beyond the pass,
// cards read as the member is now, and the headcount and search of one event.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { eq, sql } from 'drizzle-orm';
import { applications, auditLog, checkins, members, payments } from '../src/db/schema.ts';
import { signQr } from '../src/tokens/qr.ts';
import { insertEvent, memberAs } from './fixtures.ts';
import { gate } from './gateFixtures.ts';
import { type Harness, call } from './helpers.ts';

test('two hundred scans of one pass at ten gates admit it once; the rest name the first entry', async (t) => {
  const { harness, db, eventId, pass } = await gate(t);
  const { id, token } = await pass({ guests: 2 });
  // Each gate has its own volunteer and token, so the scans arrive from ten different sessions.
  const gates = await Promise.all(
    Array.from({ length: 10 }, async (_, i) => ({
      name: `গেট ${i + 1}`,
      token: (await memberAs(harness, { role: 'volunteer' })).token,
    })),
  );
  // All requests start without waiting for one another; i % 10 gives every gate twenty of them.
  const answers = await Promise.all(
    Array.from({ length: 200 }, (_, i) => {
      const at = gates[i % 10]!;
      return call(
        harness.app,
        'POST',
        '/v1/checkin/scan',
        { token, gate: at.name, eventId },
        at.token,
      );
    }),
  );
  // A used pass is an ordinary answer with status 200, told apart by result, not an error.
  assert.ok(answers.every((r) => r.statusCode === 200));
  const records = answers.map((r) => r.json());
  const admitted = records.filter((r) => r.result === 'ok');
  assert.equal(admitted.length, 1);
  const first = admitted[0].checkin;
  const refused = records.filter((r) => r.result === 'already_used');
  assert.equal(refused.length, 199);
  // Every refused scan must name the winner's gate and time, even when it came from another gate.
  assert.ok(refused.every((r) => r.checkin.gate === first.gate && r.checkin.at === first.at));
  const rows = await db.select().from(checkins).where(eq(checkins.applicationId, id));
  assert.deepEqual([rows.length, rows[0]!.gate], [1, first.gate]);
  // The refused scans wrote nothing, not even an id drawn and thrown away.
  const sequence = (await db.execute(sql`select last_value from checkins_id_seq`)) as unknown as {
    rows: { last_value: string | number }[];
  };
  const [seq] = sequence.rows;
  assert.equal(Number(seq!.last_value), 1);
});

test('a scan admits a verified pass, refuses it the second time, and holds an unverified one', async (t) => {
  const { db, pass, scan, harness } = await gate(t);
  const holder = await pass({ guests: 1, coupons: 2 });
  // Spaces at both ends are dropped and the run in the middle shrinks to one, which the recorded
  // gate below confirms.
  const first = await scan(holder.token, '  উত্তর   গেট ');
  assert.equal(first.statusCode, 200);
  const record = first.json();
  // The pass number ends in the application id padded to four digits: id 7 would give 2027-0007.
  assert.deepEqual(
    [record.result, record.applicationId, record.passNo, record.guests, record.coupons],
    ['ok', holder.id, `2027-${String(holder.id).padStart(4, '0')}`, 1, 2],
  );
  assert.equal(record.checkin.gate, 'উত্তর গেট');
  // The gate sees what its sheet shows of the holder, never how to reach them.
  assert.equal(record.member.id, holder.memberId);
  assert.equal(record.member.mobile, undefined);
  assert.equal(record.member.email, undefined);

  // Five minutes later and with no gate name, the answer must still be the first entry unchanged,
  // not the time or gate of the second scan.
  harness.advance(5 * 60 * 1000);
  const again = (await scan(holder.token, '')).json();
  assert.deepEqual([again.result, again.checkin], ['already_used', record.checkin]);

  const waiting = await pass({ status: 'submitted', payMethod: 'bkash', amountDue: 500 });
  await db.insert(payments).values({
    applicationId: waiting.id,
    payMethod: 'bkash',
    amount: 500,
    trxId: 'AB12CD34EF',
    senderNumber: '01811000000',
    createdAt: new Date(),
  });
  // An unverified pass is answered with its transaction number and no check-in.
  const held = (await scan(waiting.token, undefined)).json();
  assert.deepEqual(
    [held.result, held.trxId, held.checkin],
    ['unverified', 'AB12CD34EF', undefined],
  );
  // The one row is the first holder's; the held pass and the repeated scan added none.
  assert.equal((await db.select().from(checkins)).length, 1);
});

test('the gate in effect is "গেট ১" when none is given, and a long one is refused', async (t) => {
  const { pass, scan } = await gate(t);
  // Three spaces count as no gate given, so the default name is recorded.
  const blank = (await scan((await pass()).token, '   ')).json();
  assert.equal(blank.checkin.gate, 'গেট ১');
  // Thirty-one characters are refused outright rather than cut short.
  const long = await scan((await pass()).token, 'গ'.repeat(31));
  assert.deepEqual([long.statusCode, long.json().error.code], [400, 'gate_too_long']);
});

test('a pass of another event, a rejected one and anything but a pass are refused', async (t) => {
  const { harness, db, pass, scan } = await gate(t);
  // A second event in the same database. Its pass is genuine, so the refusal comes from comparing
  // events, and the message names the event it belongs to.
  const elsewhere = await insertEvent(db, { title: 'তাফসির মাহফিল', lastDate: '2026-12-01' });
  const foreign = await scan((await pass({}, elsewhere)).token, 'গেট ১');
  assert.equal(foreign.statusCode, 409);
  assert.equal(foreign.json().error.code, 'other_event');
  assert.match(foreign.json().error.message, /তাফসির মাহফিল/);

  const rejected = await scan((await pass({ status: 'rejected' })).token, 'গেট ১');
  assert.equal(rejected.json().error.code, 'application_rejected');

  // Signed with the app's own secret but as kind 'm', a member card: a good signature is not
  // enough, the kind must be a pass.
  const card = signQr(harness.app.appSecret, 'm', 1);
  for (const token of [card, 'p.MQ.forged', 'hello'])
    assert.equal((await scan(token, 'গেট ১')).json().error.code, 'invalid_qr', token);
  // None of the refusals above may leave an entry behind.
  assert.equal((await db.select().from(checkins)).length, 0);
});

test('only volunteers and above, approved and with their own PIN, work the gate', async (t) => {
  const { harness, pass, scan } = await gate(t);
  const { token } = await pass();
  // Each caller fails one condition: the first has too low a role, the second has the role but is
  // not approved, the third is an approved officer who must still change the PIN.
  const cases: [Parameters<typeof memberAs>[1], number, string][] = [
    [{ role: 'member' }, 403, 'forbidden'],
    [{ role: 'volunteer', status: 'rejected' }, 403, 'not_approved'],
    [{ role: 'officer', mustChangePin: true }, 403, 'pin_change_required'],
  ];
  for (const [changes, status, code] of cases) {
    const res = await scan(token, 'গেট ১', (await memberAs(harness, changes)).token);
    assert.deepEqual(
      [res.statusCode, res.json().error.code],
      [status, code],
      JSON.stringify(changes),
    );
  }
});

test('verify and enter: refused to a volunteer; an officer verifies, audited, and admits at once', async (t) => {
  const { harness, db, eventId, volunteer, officer, pass } = await gate(t);
  const waiting = await pass({
    status: 'short_paid',
    guests: 1,
    amountDue: 800,
    amountStated: 500,
  });
  // The same body serves the volunteer and the officer, so the difference in outcome comes from
  // the caller alone.
  const body = { applicationId: waiting.id, gate: 'দক্ষিণ গেট', eventId };
  const refused = await call(
    harness.app,
    'POST',
    '/v1/checkin/verify-and-enter',
    body,
    volunteer.token,
  );
  assert.equal(refused.statusCode, 403);
  // Read back from the database, because a 403 alone would not show that the status was left
  // untouched.
  const [untouched] = await db.select().from(applications).where(eq(applications.id, waiting.id));
  assert.equal(untouched!.status, 'short_paid');

  const res = await call(harness.app, 'POST', '/v1/checkin/verify-and-enter', body, officer.token);
  assert.equal(res.statusCode, 200);
  assert.deepEqual([res.json().result, res.json().checkin.gate], ['ok', 'দক্ষিণ গেট']);
  const [row] = await db.select().from(applications).where(eq(applications.id, waiting.id));
  assert.deepEqual([row!.status, row!.decidedBy], ['verified', officer.id]);
  // The verification leaves an audit row naming the officer, with the gate kept in its detail.
  const [entry] = await db.select().from(auditLog).where(eq(auditLog.targetId, waiting.id));
  assert.deepEqual([entry!.action, entry!.actorId], ['application.verify', officer.id]);
  assert.equal((entry!.detail as { gate: string }).gate, 'দক্ষিণ গেট');

  // Verifying again is no error: the application is already verified and entered, so the answer is
  // the same as for a second scan.
  const twice = await call(
    harness.app,
    'POST',
    '/v1/checkin/verify-and-enter',
    body,
    officer.token,
  );
  assert.equal(twice.json().result, 'already_used');
  // The later eventId overrides the one in body, so a known application is presented at the wrong
  // event.
  const other = await insertEvent(db, { lastDate: '2026-12-01' });
  const wrong = await call(
    harness.app,
    'POST',
    '/v1/checkin/verify-and-enter',
    { ...body, eventId: other },
    officer.token,
  );
  assert.equal(wrong.json().error.code, 'other_event');
});

test('coupons go only to a holder who has entered, and never beyond the pass, however many press at once', async (t) => {
  const { harness, db, eventId, pass, scan, volunteer } = await gate(t);
  const holder = await pass({ guests: 4, coupons: 5 });
  const coupon = (count?: number) =>
    call(
      harness.app,
      'POST',
      '/v1/checkin/coupon',
      { applicationId: holder.id, eventId, count },
      volunteer.token,
    );

  // The pass is verified and has five coupons, yet none may be given before its holder has been
  // scanned in.
  assert.equal((await coupon(1)).json().error.code, 'not_checked_in');
  await scan(holder.token, 'গেট ১');
  // Twelve presses compete for five coupons, so five succeed and seven get a 409. Reading the
  // count and writing it back in separate unguarded steps would let more through.
  const presses = await Promise.all(Array.from({ length: 12 }, () => coupon(1)));
  assert.equal(presses.filter((r) => r.statusCode === 200).length, 5);
  assert.ok(
    presses
      .filter((r) => r.statusCode !== 200)
      .every((r) => r.statusCode === 409 && r.json().error.code === 'coupons_exhausted'),
  );
  const [row] = await db.select().from(applications).where(eq(applications.id, holder.id));
  assert.equal(row!.couponsGiven, 5);

  // A second pass for counts above one: 2 of 3 are given, and 2 more would make 4. The request is
  // refused whole, not filled with the one left, and the message says that one remains.
  const other = await pass({ coupons: 3 });
  await scan(other.token, 'গেট ১');
  const give = (count: number) =>
    call(
      harness.app,
      'POST',
      '/v1/checkin/coupon',
      { applicationId: other.id, eventId, count },
      volunteer.token,
    );
  const two = (await give(2)).json();
  assert.deepEqual([two.result, two.coupons, two.couponsGiven], ['ok', 3, 2]);
  const tooMany = await give(2);
  assert.equal(tooMany.json().error.message, 'এই পাসে আর ১টি কুপন বাকি আছে');
});

test('the headcount counts people, holders with their guests: present entered, expected verified', async (t) => {
  const { harness, eventId, pass, scan, volunteer } = await gate(t);
  // Holder and two guests make 3 present; with the single holder that is 4. Expected adds the
  // absent family of 4, making 8. Coupons are 3 + 1 + 4 = 8, and the submitted and rejected passes
  // count nowhere.
  const family = await pass({ guests: 2, coupons: 3, couponsGiven: 2 });
  const single = await pass({ coupons: 1 });
  await pass({ guests: 3, coupons: 4 }); // verified, not yet come
  await pass({ status: 'submitted', guests: 5 }); // not yet expected
  await pass({ status: 'rejected' });
  const first = (await scan(family.token, 'গেট ১')).json().checkin.at as string;
  // Longer than the ten-minute slots of the summary, so the second arrival falls in a later slot
  // whenever the test starts.
  harness.advance(12 * 60 * 1000);
  const second = (await scan(single.token, 'উত্তর')).json().checkin.at as string;
  const summary = (path: number) =>
    call(harness.app, 'GET', `/v1/checkin/events/${path}/summary`, undefined, volunteer.token);
  // Rounds down to the start of the slot of 600,000 ms: 10:07:30 becomes 10:00:00.
  const tenMinutes = (at: string) =>
    new Date(Math.floor(Date.parse(at) / 600_000) * 600_000).toISOString();
  assert.deepEqual((await summary(eventId)).json(), {
    present: 4,
    expected: 8,
    byGate: [
      { gate: 'গেট ১', present: 3 },
      { gate: 'উত্তর', present: 1 },
    ],
    arrivals: [
      { at: tenMinutes(first), present: 3 },
      { at: tenMinutes(second), present: 1 },
    ],
    coupons: 8,
    couponsGiven: 2,
    duplicates: 0,
  });
  assert.equal((await summary(eventId + 100)).statusCode, 404);
});

/**
 * Renames a member directly in the table; the mobile number changes only when one is passed.
 */
async function named(harness: Harness, id: number, fullName: string, mobile?: string) {
  await harness.database.db
    .update(members)
    .set({ fullName, ...(mobile ? { mobile } : {}) })
    .where(eq(members.id, id));
}

test('search finds the event’s passes, verified or waiting, by part of a name, a whole mobile number or a pass number', async (t) => {
  const { harness, db, eventId, pass, volunteer } = await gate(t);
  const rahim = await pass({ guests: 1 });
  // Stored with the nukta letter in two code points, typed as one.
  await named(harness, rahim.memberId, 'মাওলানা আব্দুর রহিম মিয়া'.normalize('NFD'), '01911223344');
  const karim = await pass();
  await named(harness, karim.memberId, 'Abdul Karim');
  const waiting = await pass({ status: 'submitted' });
  await named(harness, waiting.memberId, 'আব্দুর রহিম খান');
  const elsewhere = await insertEvent(db, { lastDate: '2026-12-01' });
  // Its holder's name would match the search for 'আব্দুর' below, so leaving it out shows that
  // results keep to the event in the address.
  const foreign = await pass({}, elsewhere);
  await named(harness, foreign.memberId, 'আব্দুর রহিম সরকার');

  const search = async (q: string) => {
    const res = await call(
      harness.app,
      'GET',
      `/v1/checkin/events/${eventId}/search?q=${encodeURIComponent(q)}`,
      undefined,
      volunteer.token,
    );
    assert.equal(res.statusCode, 200, res.body);
    return (res.json().items as { applicationId: number }[]).map((i) => i.applicationId);
  };
  // The lists are compared in order, not as sets. Bengali digits, hyphens, spaces and the +880
  // prefix all have to come down to the stored 01911223344.
  const cases: [string, number[]][] = [
    ['রহিম মিয়া', [rahim.id]],
    // The holder who paid in cash at the door is found too, to be verified there.
    ['আব্দুর', [waiting.id, rahim.id]],
    ['karim', [karim.id]],
    ['০১৯১১-২২৩৩৪৪', [rahim.id]],
    ['+880 1911 223344', [rahim.id]],
    // A part of a number finds nobody, or a hidden number could be rebuilt digit by digit.
    ['০১৯১১২২', []],
    ['0191122334', []],
    ['223344', []],
    [`2027-${String(karim.id).padStart(4, '0')}`, [karim.id]],
    ['100%', []],
    ['', []],
  ];
  for (const [q, expected] of cases) assert.deepEqual(await search(q), expected, q);

  const [hit] = (
    await call(
      harness.app,
      'GET',
      `/v1/checkin/events/${eventId}/search?q=karim`,
      undefined,
      volunteer.token,
    )
  ).json().items;
  // The exact set of fields is fixed here, so a new one added to the row fails until this list is
  // changed on purpose.
  assert.deepEqual(Object.keys(hit).sort(), [
    'applicationId',
    'coupons',
    'couponsGiven',
    'eventId',
    'guests',
    'member',
    'passNo',
    'token',
    'verified',
  ]);
  const [unpaid] = (
    await call(
      harness.app,
      'GET',
      `/v1/checkin/events/${eventId}/search?q=${encodeURIComponent('রহিম খান')}`,
      undefined,
      volunteer.token,
    )
  ).json().items;
  assert.equal(unpaid.verified, false);
  assert.equal(hit.member.mobile, undefined);
  // The row's token enters the pass through the one scan that admits once.
  const enter = () =>
    call(
      harness.app,
      'POST',
      '/v1/checkin/scan',
      { token: hit.token, gate: 'গেট ২', eventId },
      volunteer.token,
    );
  // The two awaits run one after the other, left to right, so the first scan is finished before
  // the second is sent and the order of results is certain.
  assert.deepEqual(
    [(await enter()).json().result, (await enter()).json().result],
    ['ok', 'already_used'],
  );
});

test('search answers at most twenty rows, and says when more matched', async (t) => {
  const { harness, eventId, pass, volunteer } = await gate(t);
  // The passes keep the name their holders were registered with, which the query matches.
  // Twenty-two is two over the limit, so more must be true.
  for (let i = 0; i < 22; i++) await pass();
  const res = await call(
    harness.app,
    'GET',
    `/v1/checkin/events/${eventId}/search?q=${encodeURIComponent('আব্দুল্লাহ')}`,
    undefined,
    volunteer.token,
  );
  assert.deepEqual([res.json().items.length, res.json().more], [20, true]);
});

test('a card answers the member as recorded now; a pass or a forged card is an invalid code', async (t) => {
  const { harness, volunteer, pass } = await gate(t);
  const holder = await memberAs(harness);
  const verify = (token: string) =>
    call(harness.app, 'POST', '/v1/qr/verify', { token }, volunteer.token);
  // The card is signed over the member's id alone, so the status in the answer has to come from
  // the database.
  const card = signQr(harness.app.appSecret, 'm', holder.id);
  const ok = (await verify(card)).json().member;
  assert.deepEqual([ok.id, ok.status, ok.mobile], [holder.id, 'approved', undefined]);
  await harness.database.db
    .update(members)
    .set({ status: 'rejected' })
    .where(eq(members.id, holder.id));
  // The same card as before: only the row has changed, and the answer must follow it.
  assert.equal((await verify(card)).json().member.status, 'rejected');
  // The first token is properly signed but is a pass, not a card; the second is the card with its
  // last two characters replaced, which breaks the signature.
  for (const token of [(await pass()).token, `${card.slice(0, -2)}xx`])
    assert.equal((await verify(token)).json().error.code, 'invalid_qr');
});
