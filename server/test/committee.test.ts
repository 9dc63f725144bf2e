/*
 * Exercises the committee routes through injected requests: the changes under /v1/admin/committee
 * and the members' list at /v1/committee. Every test builds its own harness with one officer and
 * one reader, makes changes with the officer's token and looks at the list with the reader's.
 * Refusals are matched by status and error code, and the list is read again afterwards to show
 * that they left nothing behind. Where a response cannot prove a fact, the tests read the photo,
 * audit or entry table directly. Two tests cover overlapping requests: a delete landing during a
 * photo upload, and reorders sent together with an addition.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { eq } from 'drizzle-orm';
import { auditLog, committeeEntries, photos } from '../src/db/schema.ts';
import { demoPortrait } from '../src/demo/portrait.ts';
import { storeMemberPhoto } from '../src/photos/queries.ts';
import { memberAs } from './fixtures.ts';
import { type Harness, build, call, jpegBytes } from './helpers.ts';

/**
 * Fields beyond these three, such as photoPath and updatedAt, come out as unknown, so the tests
 * wrap them in String() where they need text.
 */
type Entry = Record<string, unknown> & { id: number; post: string; name: string };

/**
 * The helpers fix who is asking: admin signs with the officer's token and list with the reader's,
 * so a change is observed through another account than the one that made it.
 */
async function withOfficer(t: Parameters<typeof build>[0]) {
  const harness = await build(t);
  const officer = await memberAs(harness, { role: 'officer' });
  const reader = await memberAs(harness);
  // The url is appended to the collection's path: '' addresses the collection, '/7' one entry and
  // '/order' the whole sequence.
  const admin = (method: 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown) =>
    call(harness.app, method, `/v1/admin/committee${url}`, body, officer.token);
  const list = async () =>
    (await call(harness.app, 'GET', '/v1/committee', undefined, reader.token)).json()
      .items as Entry[];
  // extra is spread last, so a field given there replaces the null default. The status is asserted
  // here with the body as message, so a failed setup step shows the server's answer.
  const add = async (post: string, name: string, extra: Record<string, unknown> = {}) => {
    const res = await admin('POST', '', { post, name, honorific: null, mobile: null, ...extra });
    assert.equal(res.statusCode, 200, res.body);
    return res.json().entry as Entry;
  };
  return { ...harness, officer, reader, admin, list, add };
}

/**
 * Sends the bytes unwrapped under an image content type. The token is a parameter so that the
 * reader can try the same upload, and nothing is asserted here because some callers expect a
 * refusal.
 */
function putPhoto(harness: Harness, token: string, id: number, bytes: Buffer) {
  return harness.app.inject({
    method: 'PUT',
    url: `/v1/admin/committee/${id}/photo`,
    payload: bytes,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'image/jpeg' },
  });
}

test('officers add, edit, photograph and remove office-bearers, and every change is audited', async (t) => {
  const h = await withOfficer(t);
  const linked = await memberAs(h);
  await storeMemberPhoto(h.database.db, linked.id, demoPortrait(3), new Date());

  // The input is untidy on purpose. Outer spaces must go, inner runs must shrink to one space, and
  // '+৮৮০ ১৭১২-৩৪৫৬৭৮' must lose its country code, dash and Bengali digits to become
  // '01712345678'.
  const first = await h.add('সভাপতি', '  আব্দুর   রহমান ', {
    honorific: ' মাওলানা  মুফতি ',
    mobile: '+৮৮০ ১৭১২-৩৪৫৬৭৮',
    memberId: linked.id,
  });
  // photoPath ends in a version that cannot be known beforehand, so it is blanked on both sides
  // and matched by pattern below. The strict comparison still fails on any other additional field.
  assert.deepEqual(
    { ...first, photoPath: undefined },
    {
      id: first.id,
      post: 'সভাপতি',
      name: 'আব্দুর রহমান',
      honorific: 'মাওলানা মুফতি',
      mobile: '01712345678',
      memberId: linked.id,
      photoPath: undefined,
      updatedAt: first.updatedAt,
    },
  );
  // Until the entry has a photo of its own, the linked member's stands in.
  assert.match(String(first.photoPath), new RegExp(`^/v1/photos/${linked.id}\\?v=`));
  const second = await h.add('অর্থ সম্পাদক', 'জুনায়েদ হাবিব', { mobile: '02-9123456' });
  // This number comes back as typed, dash included, unlike the mobile above, which was rewritten.
  assert.equal(second.mobile, '02-9123456');
  assert.equal(second.photoPath, undefined);

  const edited = await h.admin('PUT', `/${second.id}`, {
    post: 'কোষাধ্যক্ষ',
    name: 'জুনায়েদ হাবিব',
    honorific: '',
    mobile: null,
  });
  const { updatedAt: version, ...entry } = edited.json().entry;
  // An empty honorific and a null mobile both clear the field, and a cleared field is left out of
  // the answer instead of being sent as null.
  assert.deepEqual(entry, { id: second.id, post: 'কোষাধ্যক্ষ', name: 'জুনায়েদ হাবিব' });
  // This compares text, which follows time only while the format sorts that way, as ISO timestamps
  // do.
  assert.ok(version > String(second.updatedAt), 'every edit is a new version');

  const photo = await putPhoto(h, h.officer.token, second.id, Buffer.from(demoPortrait(9)));
  assert.equal(photo.statusCode, 200, photo.body);
  const path = photo.json().entry.photoPath as string;
  const served = await h.app.inject({
    method: 'GET',
    url: path,
    headers: { authorization: `Bearer ${h.reader.token}` },
  });
  assert.equal(served.statusCode, 200);
  // Caching for 365 days as immutable works only because a replaced photo gets a new path, which
  // the next upload checks.
  assert.equal(served.headers['cache-control'], 'private, max-age=31536000, immutable');
  // rawPayload is a Buffer, and the strict comparison also compares prototypes, so it is copied
  // into a plain Uint8Array first.
  assert.deepEqual(new Uint8Array(served.rawPayload), demoPortrait(9));
  // A new photo takes the old one's place, at a new address.
  const again = await putPhoto(h, h.officer.token, second.id, Buffer.from(demoPortrait(10)));
  assert.notEqual(again.json().entry.photoPath, path);
  // Three photos were stored in all: the linked member's and two for the second entry. Two rows
  // are left, so the replacement removed the earlier one.
  assert.equal((await h.database.db.select().from(photos)).length, 2);

  assert.deepEqual(
    (await h.list()).map((e) => e.id),
    [first.id, second.id],
  );
  assert.equal((await h.admin('DELETE', `/${first.id}`)).statusCode, 204);
  assert.deepEqual(
    (await h.list()).map((e) => e.id),
    [second.id],
  );
  const gone = await h.admin('PUT', `/${first.id}`, { post: 'সভাপতি', name: 'নাম' });
  assert.deepEqual([gone.statusCode, gone.json().error.code], [404, 'committee_entry_not_found']);

  // The whole table is compared in the order of its ids, so the refused PUT on the deleted entry
  // must have left no row either.
  const log = await h.database.db.select().from(auditLog).orderBy(auditLog.id);
  assert.deepEqual(
    log.map((l) => [l.actorId, l.action, l.targetId]),
    [
      [h.officer.id, 'committee.create', first.id],
      [h.officer.id, 'committee.create', second.id],
      [h.officer.id, 'committee.update', second.id],
      [h.officer.id, 'committee.photo', second.id],
      [h.officer.id, 'committee.photo', second.id],
      [h.officer.id, 'committee.delete', first.id],
    ],
  );
});

test('an entry the sheet would refuse is refused with its own code, and nothing is kept', async (t) => {
  const h = await withOfficer(t);
  const entry = await h.add('সদস্য', 'নাম');
  // U+200B and U+3164 survive String.trim(), so the invisible name is caught only by a check that
  // goes further than trimming. A wrong JSON type gets the general invalid_request, not one of the
  // text codes.
  const cases: [string, unknown, number, string][] = [
    ['no post', { post: '  ', name: 'নাম' }, 400, 'post_required'],
    ['a long post', { post: 'প'.repeat(41), name: 'নাম' }, 400, 'post_too_long'],
    ['an invisible name', { post: 'সদস্য', name: '\u200B \u3164' }, 400, 'name_required'],
    ['a control in the name', { post: 'সদস্য', name: 'না\u0000ম' }, 400, 'invalid_text'],
    [
      'letters for a phone',
      { post: 'সদস্য', name: 'নাম', mobile: 'call me' },
      400,
      'invalid_mobile',
    ],
    ['an unknown member', { post: 'সদস্য', name: 'নাম', memberId: 999999 }, 404, 'member_not_found'],
    ['a number for a name', { post: 'সদস্য', name: 7 }, 400, 'invalid_request'],
  ];
  for (const [label, body, status, code] of cases) {
    const res = await h.admin('POST', '', body);
    assert.deepEqual([res.statusCode, res.json().error.code], [status, code], label);
  }
  // 81921 bytes is one more than the upload accepted below, so the two pin the limit at exactly
  // 81920. The GIF travels under a JPEG content type and the JPEG bytes under a PNG one, so
  // content and header are each tested alone. The name hides the imported photos table inside this
  // test.
  const photos: [string, Buffer, string, number, string][] = [
    ['too large', jpegBytes(81921), 'image/jpeg', 413, 'too_large'],
    ['not a JPEG', Buffer.from('GIF89a....'), 'image/jpeg', 415, 'not_jpeg'],
    ['another type', jpegBytes(100), 'image/png', 415, 'unsupported_media_type'],
  ];
  for (const [label, bytes, type, status, code] of photos) {
    const res = await h.app.inject({
      method: 'PUT',
      url: `/v1/admin/committee/${entry.id}/photo`,
      payload: bytes,
      headers: { authorization: `Bearer ${h.officer.token}`, 'content-type': type },
    });
    assert.deepEqual([res.statusCode, res.json().error.code], [status, code], label);
  }
  assert.equal((await putPhoto(h, h.officer.token, entry.id, jpegBytes(81920))).statusCode, 200);
  // One entry is the one added at the start, so none of the refused bodies was stored.
  assert.equal((await h.list()).length, 1);

  // Members read the committee; only officers change it.
  const attempt = await putPhoto(h, h.reader.token, entry.id, jpegBytes(100));
  assert.equal(attempt.statusCode, 403);
  const post = await call(
    h.app,
    'POST',
    '/v1/admin/committee',
    { post: 'সদস্য', name: 'নাম' },
    h.reader.token,
  );
  assert.equal(post.statusCode, 403);
});

test('an entry deleted while its photo uploads is not found, as an unknown one', async (t) => {
  const h = await withOfficer(t);
  const entry = await h.add('সদস্য', 'নাম');
  // Another officer deletes the entry the moment the photo's write has committed.
  const db = h.database.db;
  // Bound to db because the wrapper calls it as a bare function, which would otherwise lose its
  // this.
  const transaction = db.transaction.bind(db);
  let deleted: number | undefined;
  db.transaction = (async (...args: Parameters<typeof transaction>) => {
    const result = await transaction(...args);
    // Only the first transaction to commit triggers the delete. The 0 is set before the request
    // goes out because the delete may run a transaction through this same wrapper, and would
    // otherwise start a further delete from inside itself.
    if (deleted === undefined) {
      deleted = 0;
      deleted = (await h.admin('DELETE', `/${entry.id}`)).statusCode;
    }
    return result;
  }) as typeof db.transaction;
  t.after(() => {
    db.transaction = transaction;
  });
  const res = await putPhoto(h, h.officer.token, entry.id, jpegBytes(100));
  // 204 proves that the wrapper fired and the entry was really removed; without it the 404 below
  // could have another cause.
  assert.equal(deleted, 204);
  const unknown = await putPhoto(h, h.officer.token, 999999, jpegBytes(100));
  assert.deepEqual(
    [res.statusCode, res.json()],
    [404, unknown.json()],
    'the same answer as for an id never made',
  );
  assert.equal(unknown.json().error.code, 'committee_entry_not_found');
});

test('a new order keeps every entry exactly once, or is refused whole', async (t) => {
  const h = await withOfficer(t);
  const ids: number[] = [];
  // Each addition is awaited before the next, so the entries are created in the order of this
  // array.
  for (const post of ['সভাপতি', 'সহ-সভাপতি', 'মহাসচিব', 'অর্থ সম্পাদক'])
    ids.push((await h.add(post, post)).id);
  const [a, b, c, d] = ids as [number, number, number, number];

  const moved = await h.admin('PUT', '/order', { ids: [b, a, d, c] });
  assert.equal(moved.statusCode, 200, moved.body);
  assert.deepEqual(
    moved.json().items.map((e: Entry) => e.id),
    [b, a, d, c],
  );
  // A list that does not match the stored entries is a conflict, 409, while a repeated id or a
  // missing list is malformed, 400. The repeated case still names all four entries, so the
  // repetition alone is what gets it refused.
  const refusals: [string, unknown, number, string][] = [
    ['one left out', { ids: [a, b, c] }, 409, 'committee_changed'],
    ['an unknown one', { ids: [a, b, c, d, 999] }, 409, 'committee_changed'],
    ['one in place of another', { ids: [a, b, c, 999] }, 409, 'committee_changed'],
    ['one twice', { ids: [a, a, b, c, d] }, 400, 'invalid_request'],
    ['no list', {}, 400, 'invalid_request'],
  ];
  for (const [label, body, status, code] of refusals) {
    const res = await h.admin('PUT', '/order', body);
    assert.deepEqual([res.statusCode, res.json().error.code], [status, code], label);
  }
  assert.deepEqual(
    (await h.list()).map((e) => e.id),
    [b, a, d, c],
  );

  // Orders sent at the same moment as an addition: each either finds the list it was made for
  // or is refused, so the list ends as one of them with the newcomer last.
  const orders = [
    [a, b, c, d],
    [d, c, b, a],
    [c, a, d, b],
  ];
  // Promise.all keeps the order of its arguments, whichever request finishes first, so answers[i]
  // belongs to orders[i].
  const [added, ...answers] = await Promise.all([
    h.admin('POST', '', { post: 'সদস্য', name: 'নতুন' }),
    ...orders.map((order) => h.admin('PUT', '/order', { ids: order })),
  ]);
  const newcomer = added!.json().entry.id as number;
  const final = (await h.list()).map((e) => e.id);
  assert.equal(final.length, 5);
  assert.equal(new Set(final).size, 5);
  assert.equal(final.at(-1), newcomer);
  const accepted = orders.filter((_, i) => answers[i]!.statusCode === 200);
  assert.ok(answers.every((r) => r.statusCode === 200 || r.statusCode === 409));
  // [b, a, d, c] is the order from before the burst and stands if all three were refused. If
  // several were accepted, any of them may have come last, so each counts as a valid ending.
  assert.ok(
    [[b, a, d, c], ...accepted].some((order) => order.join() === final.slice(0, 4).join()),
    final.join(),
  );
  const positions = await h.database.db
    .select({ position: committeeEntries.position })
    .from(committeeEntries);
  // Read from the table because the list alone would not reveal two entries sharing a position.
  assert.equal(new Set(positions.map((p) => p.position)).size, 5);
  const reorders = await h.database.db
    .select()
    .from(auditLog)
    .where(eq(auditLog.action, 'committee.reorder'));
  // The 1 is the successful move at the start; the refused orders must not be logged.
  assert.equal(reorders.length, 1 + accepted.length);
});
