/*
 * Drives the notice routes over HTTP, for readers (paging, category filter, single notice) and for
 * officers (create, edit, delete). Each test builds its own harness, makes members with the roles
 * it needs and seeds rows directly where the route under test is not the one that writes them. It
 * then compares the answer with what was expected and, for the admin routes, also with the notices
 * and audit tables. Several tests count whole tables, so they rely on starting from an empty
 * database and on the fixtures writing no audit entries.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { eq } from 'drizzle-orm';
import { auditLog, notices } from '../src/db/schema.ts';
import { insertNotices, memberAs } from './fixtures.ts';
import { build, call } from './helpers.ts';

/**
 * In milliseconds; notices are spaced by it so that their order follows from createdAt.
 */
const MINUTE = 60 * 1000;

// Six notices are read in three pages of two, with the table changed before each further page.
// Paging by offset would fail both ways: two rows added on top would show the first page again,
// and a removed row would make the next page skip one.
test('notice pages have no gaps or repeats while notices are added and removed between pages', async (t) => {
  const harness = await build(t);
  const { app, database } = harness;
  const reader = await memberAs(harness);
  // An hour back leaves room for the later notices at minutes 10 and 11, which are newer than the
  // first six but still in the past.
  const start = Date.now() - 60 * MINUTE;
  const at = (minutes: number) => new Date(start + minutes * MINUTE);
  // Two notices share one instant: the id keeps their order apart.
  const ids = await insertNotices(
    database.db,
    [0, 1, 2, 3, 3, 4].map((m) => ({ createdAt: at(m) })),
  );
  // ids[4] and ids[3] share minute 3, and the one inserted later comes first. The first page ends
  // exactly between them, so a cursor holding the time alone would lose ids[3] or repeat ids[4].
  const newestFirst = [ids[5], ids[4], ids[3], ids[2], ids[1], ids[0]];

  // Without an argument the cursor parameter is left out altogether, which asks for the first
  // page.
  const pageOf = async (cursor?: string) => {
    const query = cursor === undefined ? '' : `&cursor=${cursor}`;
    const res = await call(app, 'GET', `/v1/notices?limit=2${query}`, undefined, reader.token);
    assert.equal(res.statusCode, 200, res.body);
    return res.json() as { items: { id: number }[]; nextCursor?: string };
  };
  // Gathers the ids in the order served; one comparison at the end then shows gaps, repeats and
  // wrong order alike.
  const seen: number[] = [];
  let page = await pageOf();
  seen.push(...page.items.map((n) => n.id));
  // Both are newer than everything read so far, so they belong before the cursor and must not turn
  // up on the following pages.
  await insertNotices(database.db, [{ createdAt: at(10) }, { createdAt: at(11) }]);
  page = await pageOf(page.nextCursor);
  seen.push(...page.items.map((n) => n.id));
  // The row a cursor points after may go; the cursor holds its key, not a reference to it.
  await database.db.delete(notices).where(eq(notices.id, seen.at(-1)!));
  // The row just deleted is ids[2], the last of page two. Page three must still begin at ids[1].
  page = await pageOf(page.nextCursor);
  seen.push(...page.items.map((n) => n.id));
  assert.deepEqual(seen, newestFirst);
  // A last page that is full has no cursor either.
  assert.ok(!('nextCursor' in page));
});

test('notices filter by category, page at most 100, and carry their author', async (t) => {
  const harness = await build(t);
  const { app, database } = harness;
  const author = await memberAs(harness, { role: 'officer', designation: 'মহাসচিব' });
  const reader = await memberAs(harness);
  // 1000 minutes back, so the newest of the 104 notices, at minute 103, is still in the past.
  const base = Date.now() - 1000 * MINUTE;
  // Every fourth notice, i = 0, 4, ... 100, is 'chanda': 26 in all, which makes one page of 20 and
  // one of 6. The oldest, i = 0, is the one that is pinned and has an author; the others have
  // none.
  await insertNotices(
    database.db,
    Array.from({ length: 104 }, (_, i) => ({
      createdAt: new Date(base + i * MINUTE),
      category: i % 4 === 0 ? ('chanda' as const) : ('general' as const),
      pinned: i === 0,
      authorId: i === 0 ? author.id : null,
    })),
  );
  const get = (url: string) => call(app, 'GET', url, undefined, reader.token);

  const chanda = (await get('/v1/notices?limit=20&category=chanda')).json();
  assert.equal(chanda.items.length, 20);
  assert.ok(chanda.items.every((n: { category: string }) => n.category === 'chanda'));
  // The category is sent again along with the cursor, so that the second page stays within the
  // filter.
  const rest = (
    await get(`/v1/notices?limit=20&category=chanda&cursor=${chanda.nextCursor}`)
  ).json();
  assert.deepEqual([rest.items.length, rest.nextCursor], [6, undefined]);
  // The pinned notice comes last because it is the oldest: pinning does not move it in the list.
  // The comparison covers the whole object, so a field added to the answer must be added here as
  // well.
  assert.deepEqual(rest.items.at(-1), {
    id: rest.items.at(-1).id,
    title: 'নোটিশ 0',
    body: 'বিস্তারিত',
    category: 'chanda',
    pinned: true,
    createdAt: new Date(base).toISOString(),
    updatedAt: new Date(base).toISOString(),
    author: { fullName: 'আব্দুল্লাহ', designation: 'মহাসচিব' },
  });

  // A limit that is too large is lowered to 100 and not refused, unlike limit=0 in the test below.
  // Four of the 104 notices remain, hence a cursor.
  const capped = (await get('/v1/notices?limit=1000')).json();
  assert.deepEqual([capped.items.length, typeof capped.nextCursor], [100, 'string']);
  // With no limit given, a page holds 20.
  assert.equal((await get('/v1/notices')).json().items.length, 20);

  // The single notice has the same shape as a list item, wrapped in 'notice'.
  const one = await get(`/v1/notices/${rest.items.at(-1).id}`);
  assert.deepEqual(one.json(), { notice: rest.items.at(-1) });
  // An author whose record is gone leaves a nameless notice, not a failure.
  assert.deepEqual(capped.items[0].author, { fullName: '' });
});

test('a bad list query or cursor is refused in the error envelope', async (t) => {
  const harness = await build(t);
  const reader = await memberAs(harness);
  // Builds cursors the way the route reads them, JSON in base64url, so that a case can be well
  // encoded and still wrong inside.
  const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // The cursor cases fail at successive depths: not base64url, an object where a pair is expected,
  // an id of 0, an impossible date, and JSON cut off in the middle. All of them share
  // invalid_cursor, while the other parameters answer invalid_request.
  const cases: [string, number, string][] = [
    ['cursor=not!base64', 400, 'invalid_cursor'],
    [`cursor=${b64({ id: 3 })}`, 400, 'invalid_cursor'],
    [`cursor=${b64(['2026-01-01T00:00:00.000000Z', 0])}`, 400, 'invalid_cursor'],
    // A day that does not exist would make the database fail if it got that far.
    [`cursor=${b64(['2026-02-31T00:00:00.000000Z', 5])}`, 400, 'invalid_cursor'],
    [`cursor=${Buffer.from('{"a":').toString('base64url')}`, 400, 'invalid_cursor'],
    ['limit=0', 400, 'invalid_request'],
    ['limit=abc', 400, 'invalid_request'],
    ['category=sports', 400, 'invalid_request'],
  ];
  for (const [query, status, code] of cases) {
    const res = await call(harness.app, 'GET', `/v1/notices?${query}`, undefined, reader.token);
    assert.equal(res.statusCode, status, query);
    assert.equal(res.json().error.code, code, query);
    assert.equal(typeof res.json().error.message, 'string', query);
  }
  // A well-formed id that matches no row is 404; an id that is no number is 400, as the delete
  // test further down shows.
  const unknown = await call(harness.app, 'GET', '/v1/notices/999', undefined, reader.token);
  assert.deepEqual([unknown.statusCode, unknown.json().error.code], [404, 'notice_not_found']);
});

test('an officer deletes a notice, and the audit log keeps who, when and which', async (t) => {
  const harness = await build(t);
  const { app, database } = harness;
  const officer = await memberAs(harness, { role: 'officer' });
  const [id] = await insertNotices(database.db, [{ createdAt: new Date(), title: 'সভার নোটিশ' }]);

  const res = await call(app, 'DELETE', `/v1/admin/notices/${id}`, undefined, officer.token);
  assert.equal(res.statusCode, 204);
  const reader = await memberAs(harness);
  assert.equal(
    (await call(app, 'GET', `/v1/notices/${id}`, undefined, reader.token)).statusCode,
    404,
  );
  // Deleting again is 404, and the count of one log entry below shows that this failed attempt was
  // not recorded.
  const again = await call(app, 'DELETE', `/v1/admin/notices/${id}`, undefined, officer.token);
  assert.deepEqual([again.statusCode, again.json().error.code], [404, 'notice_not_found']);

  // Reads the whole table without a filter, so any stray entry would break the count.
  const log = await database.db.select().from(auditLog);
  assert.equal(log.length, 1);
  // id and at are blanked on both sides; the instant is checked separately below. The detail
  // copies title, category and pinned, since the notice itself can no longer be looked up.
  assert.deepEqual(
    { ...log[0], at: undefined, id: undefined },
    {
      id: undefined,
      actorId: officer.id,
      action: 'notice.delete',
      targetType: 'notice',
      targetId: id,
      detail: { title: 'সভার নোটিশ', category: 'general', pinned: false },
      at: undefined,
    },
  );
  // Exact to the millisecond, which needs the app's clock to stand still between the delete and
  // this line.
  assert.equal(log[0]!.at.getTime(), app.now().getTime());
});

test('only an approved officer with a PIN of their own may delete a notice', async (t) => {
  const harness = await build(t);
  const { app, database } = harness;
  const [id] = await insertNotices(database.db, [{ createdAt: new Date() }]);
  // Each case differs from an allowed officer in one respect: the role, the status or the
  // temporary PIN. The codes tell the three apart, and a superadmin is not exempt from the PIN
  // rule.
  const cases: [string, Parameters<typeof memberAs>[1], number, string][] = [
    ['member', { role: 'member' }, 403, 'forbidden'],
    ['volunteer', { role: 'volunteer' }, 403, 'forbidden'],
    ['suspended officer', { role: 'officer', status: 'rejected' }, 403, 'not_approved'],
    [
      'officer with a temporary PIN',
      { role: 'officer', mustChangePin: true },
      403,
      'pin_change_required',
    ],
    [
      'superadmin with a temporary PIN',
      { role: 'superadmin', mustChangePin: true },
      403,
      'pin_change_required',
    ],
  ];
  // All cases aim at the same notice, so one wrongly let through would also turn the later answers
  // into 404.
  for (const [name, changes, status, code] of cases) {
    const { token } = await memberAs(harness, changes);
    const res = await call(app, 'DELETE', `/v1/admin/notices/${id}`, undefined, token);
    assert.deepEqual([res.statusCode, res.json().error.code], [status, code], name);
  }
  // The notice is still there, and refused attempts leave no trace in the audit log.
  assert.equal((await database.db.select().from(notices)).length, 1);
  assert.equal((await database.db.select().from(auditLog)).length, 0);
  // This member passes the checks on role, status and PIN, so the 400 comes from the id alone.
  const superadmin = await memberAs(harness, { role: 'superadmin' });
  const bad = await call(app, 'DELETE', '/v1/admin/notices/abc', undefined, superadmin.token);
  assert.deepEqual([bad.statusCode, bad.json().error.code], [400, 'invalid_request']);
});

test('an officer writes and edits a notice, both audited, and the author stays the writer', async (t) => {
  const harness = await build(t);
  const { app, database } = harness;
  const writer = await memberAs(harness, { role: 'officer', designation: 'মহাসচিব' });
  const editor = await memberAs(harness, { role: 'superadmin' });
  const reader = await memberAs(harness);
  // An older notice on the board, so that finding the new one first says something about the
  // order.
  await insertNotices(database.db, [{ createdAt: new Date(Date.now() - MINUTE) }]);

  // The text is untidy on purpose. In the title, runs of spaces shrink to one; in the body, \r\n
  // becomes \n while the inner tab stays; both are trimmed at the ends.
  const created = await call(
    app,
    'POST',
    '/v1/admin/notices',
    {
      title: '  বার্ষিক   সভা ',
      body: ' প্রথম লাইন\r\n\tদ্বিতীয় লাইন \n',
      category: 'sommelon',
      pinned: true,
    },
    writer.token,
  );
  assert.equal(created.statusCode, 200, created.body);
  const notice = created.json().notice;
  // The server chooses id and the two instants, so they are blanked before the comparison.
  assert.deepEqual(
    { ...notice, id: undefined, createdAt: undefined, updatedAt: undefined },
    {
      id: undefined,
      title: 'বার্ষিক সভা',
      body: 'প্রথম লাইন\n\tদ্বিতীয় লাইন',
      category: 'sommelon',
      pinned: true,
      createdAt: undefined,
      updatedAt: undefined,
      author: { fullName: 'আব্দুল্লাহ', designation: 'মহাসচিব' },
    },
  );
  const board = (await call(app, 'GET', '/v1/notices', undefined, reader.token)).json();
  assert.equal(board.items[0].id, notice.id);

  const edited = await call(
    app,
    'PUT',
    `/v1/admin/notices/${notice.id}`,
    { title: 'বার্ষিক সাধারণ সভা', body: 'নতুন বিস্তারিত', category: 'general', pinned: false },
    editor.token,
  );
  assert.equal(edited.statusCode, 200, edited.body);
  assert.deepEqual(
    [edited.json().notice.title, edited.json().notice.pinned, edited.json().notice.author.fullName],
    ['বার্ষিক সাধারণ সভা', false, 'আব্দুল্লাহ'],
  );
  // An edit keeps createdAt, and with it the notice's place in a list sorted by time.
  assert.equal(edited.json().notice.createdAt, notice.createdAt);

  // Sorted by id because the order of the entries matters here: first the creation, then the edit.
  const log = await database.db.select().from(auditLog).orderBy(auditLog.id);
  // Each entry names the person who acted and holds the values after the action, already tidied:
  // the title is logged with single spaces.
  assert.deepEqual(
    log.map((l) => [l.actorId, l.action, l.targetId, l.detail]),
    [
      [
        writer.id,
        'notice.create',
        notice.id,
        { title: 'বার্ষিক সভা', category: 'sommelon', pinned: true },
      ],
      [
        editor.id,
        'notice.update',
        notice.id,
        { title: 'বার্ষিক সাধারণ সভা', category: 'general', pinned: false },
      ],
    ],
  );
});

test('a notice the editor would refuse is refused with its own code, and nothing is kept', async (t) => {
  const harness = await build(t);
  const { app, database } = harness;
  const officer = await memberAs(harness, { role: 'officer' });
  // A valid notice; the cases spread it and spoil one field, so the code they get can come from
  // that field only.
  const good = { title: 'শিরোনাম', body: 'বিস্তারিত', category: 'doa', pinned: false };
  // A title of blanks counts as missing because it is trimmed first. Control characters are
  // refused, although tab and newline are allowed in a body. The last case is written out in full
  // because the key has to be absent, not undefined.
  const cases: [string, unknown, number, string][] = [
    ['no title', { ...good, title: '   ' }, 400, 'title_required'],
    ['no body', { ...good, body: '\n\n  ' }, 400, 'body_required'],
    ['a control in the title', { ...good, title: 'শিরো\u0007নাম' }, 400, 'invalid_text'],
    ['a control in the body', { ...good, body: 'বিস্তা\u0000রিত' }, 400, 'invalid_text'],
    ['a long title', { ...good, title: 'শ'.repeat(121) }, 400, 'title_too_long'],
    ['an unknown category', { ...good, category: 'other' }, 400, 'invalid_request'],
    ['no category', { title: 'শিরোনাম', body: 'বিস্তারিত' }, 400, 'invalid_request'],
  ];
  for (const [label, body, status, code] of cases) {
    const res = await call(app, 'POST', '/v1/admin/notices', body, officer.token);
    assert.deepEqual([res.statusCode, res.json().error.code], [status, code], label);
  }
  // The body is valid here, so the 404 is about the id.
  const unknown = await call(app, 'PUT', '/v1/admin/notices/999', good, officer.token);
  assert.deepEqual([unknown.statusCode, unknown.json().error.code], [404, 'notice_not_found']);
  const member = await memberAs(harness);
  assert.equal((await call(app, 'POST', '/v1/admin/notices', good, member.token)).statusCode, 403);
  // Neither the refused texts nor the edit of an unknown id may leave a notice or a log entry
  // behind.
  assert.equal((await database.db.select().from(notices)).length, 0);
  assert.equal((await database.db.select().from(auditLog)).length, 0);
});
