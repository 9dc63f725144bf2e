// Two officers editing one record: the second save, made from the copy both loaded, is refused
// instead of silently putting back what the first changed. And the event editor's own guards.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { eq } from 'drizzle-orm';
import { auditLog, events } from '../src/db/schema.ts';
import { insertApplication, insertEvent, memberAs } from './fixtures.ts';
import { build, call } from './helpers.ts';

/**
 * A valid event that the tests below copy, changing just the fields they are about.
 */
const EVENT = {
  title: 'বার্ষিক সভা',
  startsAt: '2099-01-15T03:00:00.000Z',
  place: 'ঢাকা',
  memberFee: 500,
  guestFee: 300,
  lastDate: '2099-01-10',
  seatLimit: 1000,
  receiveNumber: '01700000002',
  status: 'open',
};

/**
 * "created" is the key the record sits under in the answers. In each kind "first" and "second"
 * change different fields of the same body, so a second save that got through would undo the
 * first: the event's seat limit would go from 1200 back to 1000, though the second officer meant
 * to change the guest fee.
 */
const KINDS = [
  {
    kind: 'an event',
    url: '/v1/admin/events',
    created: 'event',
    body: EVENT,
    first: { ...EVENT, seatLimit: 1200 },
    second: { ...EVENT, guestFee: 250 },
    code: 'event_changed',
    message: 'ইভেন্টটি অন্য কেউ বদলেছেন — আবার খুলে দেখুন',
  },
  {
    kind: 'a notice',
    url: '/v1/admin/notices',
    created: 'notice',
    body: { title: 'সভা', body: 'বিস্তারিত', category: 'general' },
    first: { title: 'সভা স্থগিত', body: 'বিস্তারিত', category: 'general' },
    second: { title: 'সভা', body: 'নতুন বিস্তারিত', category: 'general' },
    code: 'notice_changed',
    message: 'নোটিশটি অন্য কেউ বদলেছেন — আবার খুলে দেখুন',
  },
  {
    kind: 'a committee entry',
    url: '/v1/admin/committee',
    created: 'entry',
    body: { post: 'সভাপতি', name: 'আব্দুর রহমান' },
    first: { post: 'সহ-সভাপতি', name: 'আব্দুর রহমান' },
    second: { post: 'সভাপতি', name: 'আব্দুর রহিম' },
    code: 'committee_entry_changed',
    message: 'এই তথ্য অন্য কেউ বদলেছেন — আবার খুলে দেখুন',
  },
] as const;

for (const k of KINDS) {
  test(`${k.kind} saved from a copy another officer has since changed is refused`, async (t) => {
    const harness = await build(t);
    const one = await memberAs(harness, { role: 'officer' });
    const two = await memberAs(harness, { role: 'officer' });
    const made = await call(harness.app, 'POST', k.url, k.body, one.token);
    assert.ok(made.statusCode < 300, made.body);
    // updatedAt serves as the record's version: a save sends back the one it was loaded with.
    const loaded = made.json()[k.created] as { id: number; updatedAt: string };

    // Both saves carry the version from the creation answer, as they would for two officers who
    // opened the same copy.
    const put = (body: object, token: string) =>
      call(
        harness.app,
        'PUT',
        `${k.url}/${loaded.id}`,
        { ...body, updatedAt: loaded.updatedAt },
        token,
      );
    const first = await put(k.first, one.token);
    assert.equal(first.statusCode, 200, first.body);
    const second = await put(k.second, two.token);
    assert.deepEqual(
      [second.statusCode, second.json().error.code, second.json().error.message],
      [409, k.code, k.message],
    );
    // Opened again, the editor has the first officer's change and its new version saves.
    const fresh = first.json()[k.created] as { updatedAt: string };
    // The fields are the same as in the refused save and only the version is newer, so it is the
    // version that decides.
    const again = await call(
      harness.app,
      'PUT',
      `${k.url}/${loaded.id}`,
      { ...k.second, updatedAt: fresh.updatedAt },
      two.token,
    );
    assert.equal(again.statusCode, 200, again.body);
    // A version no answer of ours can carry (a year PostgreSQL 15 cannot compare) is refused.
    const forged = await call(
      harness.app,
      'PUT',
      `${k.url}/${loaded.id}`,
      { ...k.second, updatedAt: '0000-06-01T03:00:00.000Z' },
      two.token,
    );
    // Answered as invalid input with 400, not as a stale copy with 409.
    assert.deepEqual([forged.statusCode, forged.json().error.code], [400, 'invalid_request']);
  });
}

test('a last date after the event’s own day is refused; the day itself is the last one allowed', async (t) => {
  const harness = await build(t);
  const officer = await memberAs(harness, { role: 'officer' });
  // 15 January 2099, 23:30 in Dhaka.
  const startsAt = '2099-01-15T17:30:00.000Z';
  // The start is 17:30 UTC, and six hours on it is 23:30, still the 15th. The 16th is therefore a
  // day too late, although it begins only half an hour after the event does.
  const cases: [string, number, string | undefined][] = [
    ['2099-01-16', 400, 'last_date_after_start'],
    ['2099-01-15', 201, undefined],
  ];
  for (const [lastDate, status, code] of cases) {
    const res = await call(
      harness.app,
      'POST',
      '/v1/admin/events',
      { ...EVENT, startsAt, lastDate },
      officer.token,
    );
    // A created event has no error in its answer, so the optional access gives undefined, which is
    // what the second row expects.
    assert.deepEqual([res.statusCode, res.json().error?.code], [status, code], lastDate);
  }
});

test('an event nobody applied to can be deleted, audited; one with applications cannot', async (t) => {
  const harness = await build(t);
  const { db } = harness.database;
  const officer = await memberAs(harness, { role: 'officer' });
  const member = await memberAs(harness);
  // Given a title of its own, so that the audit entry can be matched to it once the event is gone.
  const empty = await insertEvent(db, { lastDate: '2099-01-01', title: 'ভুল করে বানানো' });
  const applied = await insertEvent(db, { lastDate: '2099-01-01' });
  // A rejected application is enough to keep the event: what counts is that somebody applied, not
  // how it was decided.
  await insertApplication(db, { eventId: applied, memberId: member.id, status: 'rejected' });
  const del = (id: number) =>
    call(harness.app, 'DELETE', `/v1/admin/events/${id}`, undefined, officer.token);

  assert.equal((await del(empty)).statusCode, 204);
  // The title is looked for in the log's detail, because after the delete the event's own row can
  // no longer supply it.
  const [entry] = await db.select().from(auditLog).where(eq(auditLog.action, 'event.delete'));
  assert.deepEqual(
    [entry!.actorId, entry!.targetId, (entry!.detail as { title: string }).title],
    [officer.id, empty, 'ভুল করে বানানো'],
  );
  const refused = await del(applied);
  assert.deepEqual(
    [refused.statusCode, refused.json().error.code],
    [409, 'event_has_applications'],
  );
  // The refused delete must leave the event's row in place.
  assert.equal((await db.select().from(events).where(eq(events.id, applied))).length, 1);
  // Deleting the same event twice is reported as not found and does not get a second 204.
  assert.deepEqual((await del(empty)).json().error.code, 'event_not_found');
  const byMember = await call(
    harness.app,
    'DELETE',
    `/v1/admin/events/${applied}`,
    undefined,
    member.token,
  );
  // An officer gets 409 for this same event, so 403 shows that the role is checked before the
  // applications are.
  assert.equal(byMember.statusCode, 403);
});
