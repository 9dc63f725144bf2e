/*
 * Drives the officers' event endpoints over the API: create, read, edit, refuse and count. Most
 * tests send a variation of one valid paid event, INPUT, so that a refusal can come only from the
 * field that was changed. Editing replaces the whole event, and the tests check that against the
 * stored audit log as well as the answer. Applications and role changes are written directly to
 * the database, since only their effect on events matters here.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { eq } from 'drizzle-orm';
import { auditLog, members } from '../src/db/schema.ts';
import { insertApplication, insertEvent, memberAs } from './fixtures.ts';
import { build, call } from './helpers.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The body the event editor sends for a new paid event. */
const INPUT = {
  title: 'বার্ষিক সভা\nও পুনর্মিলনী',
  titleAr: 'الاجتماع السنوي',
  startsAt: '2099-01-15T03:00:00.000Z',
  place: 'জামিয়া মিলনায়তন, ঢাকা',
  memberFee: 500,
  guestFee: 300,
  committeeFee: null,
  lastDate: '2099-01-10',
  seatLimit: 150,
  hasMeal: true,
  hasStay: false,
  receiveNumber: '01700000002',
  status: 'draft',
  approverId: null as number | null,
};

test('an officer creates, reads and edits an event; members never see it as a draft', async (t) => {
  const harness = await build(t);
  const { app, database } = harness;
  const officer = await memberAs(harness, { role: 'officer', designation: 'মহাসচিব' });
  const reader = await memberAs(harness);
  const post = (body: unknown) => call(app, 'POST', '/v1/admin/events', body, officer.token);

  // Spacing in the title is tidied on the way in: runs of spaces shrink to one, lines are trimmed
  // and empty lines dropped, but the single line break between the two parts stays.
  const created = await post({
    ...INPUT,
    approverId: officer.id,
    title: '  বার্ষিক   সভা \n\n ও পুনর্মিলনী ',
  });
  assert.equal(created.statusCode, 201, created.body);
  const { event } = created.json();
  // The comparison is strict, so a field added to the answer fails here until it is listed. With
  // no committee fee set, the officer's own fee, myMemberFee, is the ordinary 500.
  assert.deepEqual(event, {
    id: event.id,
    title: 'বার্ষিক সভা\nও পুনর্মিলনী',
    titleAr: 'الاجتماع السنوي',
    startsAt: '2099-01-15T03:00:00.000Z',
    place: 'জামিয়া মিলনায়তন, ঢাকা',
    lastDate: '2099-01-10',
    memberFee: 500,
    guestFee: 300,
    committeeFee: null,
    myMemberFee: 500,
    isOpen: false,
    status: 'draft',
    hasMeal: true,
    hasStay: false,
    receiveNumber: '01700000002',
    approver: { id: officer.id, fullName: 'আব্দুল্লাহ', designation: 'মহাসচিব' },
    seatLimit: 150,
    seatsTaken: 0,
  });
  const list = await call(app, 'GET', '/v1/admin/events', undefined, officer.token);
  assert.deepEqual(list.json().items, [event]);
  assert.deepEqual(
    (await call(app, 'GET', `/v1/admin/events/${event.id}`, undefined, officer.token)).json(),
    { event },
  );
  // The list is empty while the event is a draft; the same request finds one event after the edit
  // opens it.
  assert.deepEqual(
    (await call(app, 'GET', '/v1/events', undefined, reader.token)).json().items,
    [],
  );

  // The editor sends the whole event: what it leaves out (here the Arabic title) is cleared.
  const { titleAr: _, ...withoutArabic } = INPUT;
  // A seat limit of 0 means no limit and is stored as null. The receiving number arrives with
  // Bengali digits, a country code and a hyphen, and comes back as 01700000003.
  const edited = await call(
    app,
    'PUT',
    `/v1/admin/events/${event.id}`,
    {
      ...withoutArabic,
      approverId: officer.id,
      title: event.title,
      status: 'open',
      seatLimit: 0,
      receiveNumber: '+৮৮০১৭০০-০০০০০৩',
    },
    officer.token,
  );
  assert.equal(edited.statusCode, 200, edited.body);
  // Cleared fields differ in the answer: the seat limit is sent as null, while the Arabic title is
  // left out altogether and so reads as undefined.
  assert.deepEqual(
    [
      edited.json().event.status,
      edited.json().event.seatLimit,
      edited.json().event.titleAr,
      edited.json().event.receiveNumber,
    ],
    ['open', null, undefined, '01700000003'],
  );
  assert.equal(
    (await call(app, 'GET', '/v1/events', undefined, reader.token)).json().items.length,
    1,
  );
  const unknown = await call(app, 'PUT', '/v1/admin/events/999999', INPUT, officer.token);
  assert.deepEqual([unknown.statusCode, unknown.json().error.code], [404, 'event_not_found']);

  const log = await database.db.select().from(auditLog).where(eq(auditLog.targetId, event.id));
  // Creation logs a short summary, and an edit logs just the fields whose stored value changed.
  // The values are the normalised ones: the limit goes from 150 to null, not to 0, and the
  // unchanged title and approver do not appear.
  assert.deepEqual(
    log.map((l) => [l.actorId, l.action, l.detail]),
    [
      [
        officer.id,
        'event.create',
        { title: event.title, status: 'draft', startsAt: '2099-01-15T03:00:00.000Z' },
      ],
      [
        officer.id,
        'event.update',
        {
          changes: {
            titleAr: { from: 'الاجتماع السنوي', to: null },
            seatLimit: { from: 150, to: null },
            receiveNumber: { from: '01700000002', to: '01700000003' },
            status: { from: 'draft', to: 'open' },
          },
        },
      ],
    ],
  );
});

test('an event body that the editor would refuse is refused with its own Bengali message', async (t) => {
  const harness = await build(t);
  const officer = await memberAs(harness, { role: 'officer' });
  const member = await memberAs(harness);
  // Each case is a label for failure messages, the change laid over INPUT, and the expected error
  // code. A field set to undefined disappears from the JSON body, which is how a missing field is
  // tested. The start at 23:00 on 31 December 9999 with offset -05:00 is 04:00 UTC on 1 January
  // 10000, so the year has to be checked after conversion. A fee sent as text has the wrong type
  // and gets the general invalid_request instead of a fee code.
  const cases: [string, Record<string, unknown>, string][] = [
    ['blank title', { title: ' \n ' }, 'title_required'],
    ['long title', { title: 'ক'.repeat(121) }, 'title_too_long'],
    ['no place', { place: '' }, 'place_required'],
    ['no start', { startsAt: '' }, 'starts_at_required'],
    ['start on 30 February', { startsAt: '2027-02-30T03:00:00.000Z' }, 'invalid_starts_at'],
    ['start without a zone', { startsAt: '2027-01-15T03:00:00' }, 'invalid_starts_at'],
    ['start in the year 0', { startsAt: '0000-06-01T03:00:00.000Z' }, 'invalid_starts_at'],
    [
      'start that its offset pushes past 9999',
      { startsAt: '9999-12-31T23:00:00-05:00' },
      'invalid_starts_at',
    ],
    ['last date in the year 0', { lastDate: '0000-01-10' }, 'invalid_last_date'],
    [
      'start two days ago',
      { startsAt: new Date(Date.now() - 2 * DAY_MS).toISOString() },
      'starts_at_past',
    ],
    ['no last date', { lastDate: undefined }, 'last_date_required'],
    ['last date of one digit', { lastDate: '2027-1-10' }, 'invalid_last_date'],
    ['no member fee', { memberFee: undefined }, 'member_fee_required'],
    ['negative fee', { guestFee: -1 }, 'invalid_fee'],
    ['fee in text', { memberFee: '500' }, 'invalid_request'],
    ['negative seats', { seatLimit: -5 }, 'invalid_seat_limit'],
    ['paid without a number', { receiveNumber: ' ' }, 'receive_number_required'],
    ['no mobile number', { receiveNumber: '12345' }, 'invalid_receive_number'],
    ['unknown status', { status: 'published' }, 'status_required'],
    ['an ordinary member approves', { approverId: member.id }, 'invalid_approver'],
    ['an unknown approver', { approverId: 999999 }, 'invalid_approver'],
  ];
  for (const [name, change, code] of cases) {
    const res = await call(
      harness.app,
      'POST',
      '/v1/admin/events',
      { ...INPUT, ...change },
      officer.token,
    );
    assert.equal(res.statusCode, 400, name);
    assert.equal(res.json().error.code, code, name);
    // One character from the Bengali Unicode block is enough; the wording itself is left free.
    assert.match(res.json().error.message, /[\u0980-\u09FF]/, name);
  }
  // Refused bodies leave no trace in the audit log. This has to run before the free event below,
  // whose creation is logged.
  assert.equal((await harness.database.db.select().from(auditLog)).length, 0);

  // A free event needs no receiving number; a committee fee makes it a paid one.
  const free = { ...INPUT, memberFee: 0, guestFee: 0, receiveNumber: undefined };
  assert.equal(
    (await call(harness.app, 'POST', '/v1/admin/events', free, officer.token)).statusCode,
    201,
  );
  // Only the committee fee differs from the free event just accepted, so that fee alone brings
  // back the need for a number.
  const committee = await call(
    harness.app,
    'POST',
    '/v1/admin/events',
    { ...free, committeeFee: 100 },
    officer.token,
  );
  assert.equal(committee.json().error.code, 'receive_number_required');
});

test('an edit keeps a start that has passed, but not a date the database cannot hold', async (t) => {
  const harness = await build(t);
  const officer = await memberAs(harness, { role: 'officer' });
  const created = await call(harness.app, 'POST', '/v1/admin/events', INPUT, officer.token);
  const url = `/v1/admin/events/${created.json().event.id}`;
  // The edits hit the same event one after another, each sending all of INPUT with one change. A
  // start 30 days ago is accepted here, though creation refuses one only two days old. Year 0 and
  // year 10000 stay refused on an edit too.
  const cases: [Record<string, unknown>, number, string?][] = [
    [{ startsAt: new Date(Date.now() - 30 * DAY_MS).toISOString() }, 200],
    [{ startsAt: '0000-01-01T00:00:00Z' }, 400, 'invalid_starts_at'],
    [{ lastDate: '10000-01-01' }, 400, 'invalid_last_date'],
  ];
  for (const [change, status, code] of cases) {
    const res = await call(harness.app, 'PUT', url, { ...INPUT, ...change }, officer.token);
    assert.equal(res.statusCode, status, res.body);
    // The accepted case has no code to compare.
    if (code) assert.equal(res.json().error.code, code);
  }
});

test('an approver who has since stepped down stays on the event until it is changed', async (t) => {
  const harness = await build(t);
  const officer = await memberAs(harness, { role: 'officer' });
  const approver = await memberAs(harness, { role: 'officer' });
  const created = await call(
    harness.app,
    'POST',
    '/v1/admin/events',
    { ...INPUT, approverId: approver.id },
    officer.token,
  );
  const id = created.json().event.id;
  // The role is taken away directly in the database, after the event has stored this approver.
  await harness.database.db
    .update(members)
    .set({ role: 'member' })
    .where(eq(members.id, approver.id));
  const put = (body: unknown) =>
    call(harness.app, 'PUT', `/v1/admin/events/${id}`, body, officer.token);
  // The approver is checked against what the event already holds: the same id passes while another
  // field changes, although that member is no longer an officer.
  const kept = await put({ ...INPUT, approverId: approver.id, place: 'সাভার' });
  assert.equal(kept.statusCode, 200, kept.body);
  const other = await memberAs(harness);
  // A newly chosen approver must still qualify, so an ordinary member is refused.
  assert.equal(
    (await put({ ...INPUT, approverId: other.id })).json().error.code,
    'invalid_approver',
  );
});

test("an event's statistics count what waits for officers and what was collected", async (t) => {
  const harness = await build(t);
  const { db } = harness.database;
  const officer = await memberAs(harness, { role: 'officer' });
  const eventId = await insertEvent(db, { lastDate: '2099-01-01', memberFee: 500 });
  const statuses = [
    'submitted',
    'submitted',
    'short_paid',
    'verified',
    'verified',
    'rejected',
  ] as const;
  // Stated amounts run from 100 to 600 in list order, so every total points to the rows behind it.
  // Index 3, the first verified application, brings two guests. Each application gets its own
  // member.
  for (const [i, status] of statuses.entries()) {
    const m = await memberAs(harness);
    await insertApplication(db, {
      eventId,
      memberId: m.id,
      status,
      amountDue: 500,
      amountStated: 100 * (i + 1),
      guests: i === 3 ? 2 : 0,
    });
  }
  const res = await call(
    harness.app,
    'GET',
    `/v1/admin/events/${eventId}/stats`,
    undefined,
    officer.token,
  );
  // Collected adds the stated amounts of the two verified rows, 400 and 500, and not the 500 due
  // on each. Seats are the five applications that are not rejected plus the two guests, 7 in all.
  assert.deepEqual(res.json(), {
    pendingPayments: 2,
    shortPaid: 1,
    verified: 2,
    collected: 400 + 500,
    seatsTaken: 5 + 2,
    checkedIn: 0,
  });
  const unknown = await call(
    harness.app,
    'GET',
    '/v1/admin/events/999999/stats',
    undefined,
    officer.token,
  );
  assert.deepEqual([unknown.statusCode, unknown.json().error.code], [404, 'event_not_found']);
});
