/*
 * Exercises the admin member endpoints over HTTP and checks each outcome three ways: the answer,
 * the member row and the audit log. Expected permissions sit in one table that the first test
 * walks in full, with a helper turning each action name into a concrete request. The later tests
 * follow single flows: role and designation, suspension and reinstatement, a temporary PIN,
 * paging, and the privacy of recovery e-mails. Each test builds its own app and database, signs
 * its actors in and then sends requests one after another, because many checks compare the state
 * before and after a single request. The counter behind the targets' mobile numbers is the one
 * piece of mutable state kept outside the tests.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { Writable } from 'node:stream';
import { test } from 'node:test';
import { eq } from 'drizzle-orm';
import { buildApp } from '../src/app.ts';
import {
  type MemberRow,
  type MemberStatus,
  type Role,
  auditLog,
  members,
} from '../src/db/schema.ts';
import { loadSettings } from '../src/settings.ts';
import { memberAs } from './fixtures.ts';
import {
  DEFAULT_PIN,
  type Harness,
  build,
  call,
  freshDatabase,
  register,
  tempDir,
} from './helpers.ts';

/**
 * The four role names share one URL and differ in the body. They count as separate endpoints
 * because the right to change a role depends on the role being handed out.
 */
type Endpoint =
  | 'role:member'
  | 'role:volunteer'
  | 'role:officer'
  | 'role:superadmin'
  | 'designation'
  | 'suspend'
  | 'reinstate'
  | 'reset-pin';

/**
 * The union above does not exist at run time, so the loops need this list. The compiler does not
 * check that it is complete: a name added to the type must be added here too, or the tests pass
 * over it.
 */
const ENDPOINTS: Endpoint[] = [
  'role:member',
  'role:volunteer',
  'role:officer',
  'role:superadmin',
  'designation',
  'suspend',
  'reinstate',
  'reset-pin',
];

/**
 * Turns an endpoint name into method, URL and body. The last return takes whatever no branch has
 * caught, so a new endpoint without its own branch would be tested as a PIN reset.
 */
function request(endpoint: Endpoint, id: number): [string, string, unknown] {
  const base = `/v1/admin/members/${id}`;
  // The prefix 'role:' is five characters long, so 'role:officer' becomes the body { role:
  // 'officer' }.
  if (endpoint.startsWith('role:')) return ['POST', `${base}/role`, { role: endpoint.slice(5) }];
  if (endpoint === 'designation') return ['PUT', `${base}/designation`, { designation: 'সম্পাদক' }];
  // Suspending and reinstating go through the reject and approve paths; the stored status is
  // 'rejected' while a member is suspended.
  if (endpoint === 'suspend') return ['POST', `${base}/reject`, { reason: 'কারণ' }];
  if (endpoint === 'reinstate') return ['POST', `${base}/approve`, undefined];
  return ['POST', `${base}/reset-pin`, undefined];
}

// What each acting role may do to each kind of target, as the association's rules state it;
// every endpoint not listed is refused.
const ALLOWED: Record<'officer' | 'superadmin', Record<string, Endpoint[]>> = {
  officer: {
    self: ['designation'],
    member: ['role:member', 'role:volunteer', 'suspend', 'reinstate', 'reset-pin'],
    volunteer: ['role:member', 'role:volunteer', 'suspend', 'reinstate', 'reset-pin'],
    officer: ['reinstate'],
    superadmin: [],
  },
  superadmin: {
    self: ['designation'],
    member: ENDPOINTS.filter((e) => e !== 'role:superadmin'),
    volunteer: ENDPOINTS.filter((e) => e !== 'role:superadmin'),
    officer: ENDPOINTS.filter((e) => e !== 'role:superadmin'),
    superadmin: [],
  },
};

/**
 * Counts up across the whole module so that no two targets get the same mobile: the first is
 * 01910000001, the second 01910000002, each eleven digits long.
 */
let nextTarget = 0;

/** A phone member laid down directly: a target needs no session, and hashing PINs is slow. */
async function insertTarget(harness: Harness, role: Role, status: MemberStatus) {
  const now = new Date();
  // Hands back just the id, which is why the caller reads the full row with rowOf before it sends
  // the request.
  const [row] = await harness.database.db
    .insert(members)
    .values({
      authType: 'phone',
      mobile: `0191${String(++nextTarget).padStart(7, '0')}`,
      pinHash: 'not a real hash',
      fullName: 'লক্ষ্য সদস্য',
      role,
      status,
      createdAt: now,
      updatedAt: now,
    })
    .returning({ id: members.id });
  return row!;
}

/**
 * Reads the row afresh with every column, timestamps included, so a comparison notices any write
 * to it. The id must exist: the assertion at the end would let undefined through.
 */
const rowOf = async (harness: Harness, id: number) =>
  (await harness.database.db.select().from(members).where(eq(members.id, id)))[0]!;

// Sends 2 acting roles × 5 kinds of target × 8 endpoints = 80 requests. They run strictly in turn,
// since each one is judged by the row and the size of the log just before and just after it.
test('the role table holds on the server for every acting role, action and target', async (t) => {
  const harness = await build(t);
  const { db } = harness.database;
  for (const actorRole of ['officer', 'superadmin'] as const) {
    // One actor serves all forty requests of its role and is itself the target for 'self'. That
    // works because the one change allowed on oneself is the designation, which leaves the actor's
    // rights as they were.
    const actor = await memberAs(harness, { role: actorRole });
    for (const [kind, allowed] of Object.entries(ALLOWED[actorRole])) {
      for (const endpoint of ENDPOINTS) {
        const name = `${actorRole} → ${endpoint} → ${kind}`;
        // Reinstating needs a suspended target; everything else an active one.
        const target =
          kind === 'self'
            ? actor
            : await insertTarget(
                harness,
                kind as Role,
                endpoint === 'reinstate' ? 'rejected' : 'approved',
              );
        // Taken after the target is inserted and before the request, so that the request is all
        // that can account for a difference.
        const before = await rowOf(harness, target.id);
        // Counts the whole log rather than the target's entries, so an entry written about the
        // wrong member shows up as well.
        const logBefore = (await db.select().from(auditLog)).length;
        const [method, url, body] = request(endpoint, target.id);
        // The cast just satisfies the parameter type; for the designation the method is PUT at run
        // time.
        const res = await call(harness.app, method as 'POST', url, body, actor.token);
        if (allowed.includes(endpoint)) {
          assert.equal(res.statusCode, 200, `${name}: ${res.body}`);
          // A change that changes nothing (a member made a member) leaves no entry.
          const changed =
            JSON.stringify(await rowOf(harness, target.id)) !== JSON.stringify(before);
          // An officer making a member a volunteer changes the row and adds one entry. Making a
          // member a member leaves the row as it was, and the count must stay the same.
          assert.equal(
            (await db.select().from(auditLog)).length,
            logBefore + (changed ? 1 : 0),
            name,
          );
          // Handing out the role already held is the one allowed action expected to change
          // nothing. For 'self' the compared name is 'role:self', which matches no endpoint, so
          // the designation must really change the row.
          assert.equal(changed, endpoint !== `role:${kind}`, name);
        } else {
          assert.equal(res.statusCode, 403, `${name}: ${res.body}`);
          assert.equal(typeof res.json().error.message, 'string', name);
          // A refusal must leave even the timestamps alone, so the row is compared whole.
          assert.deepEqual(await rowOf(harness, target.id), before, name);
          assert.equal((await db.select().from(auditLog)).length, logBefore, name);
        }
      }
    }
  }
});

// Sends 4 actors to 13 URLs and expects the same error code for an actor wherever it knocks. The
// code tells which condition failed: the role, the standing or the pending PIN change.
test('members, volunteers and officers without full standing reach no admin endpoint', async (t) => {
  const harness = await build(t);
  const target = await memberAs(harness);
  // The test creates no event and no application 1, so the 403 expected for those paths must come
  // before any lookup could answer 404.
  const urls: [string, string][] = [
    ['GET', '/v1/admin/dashboard'],
    ['GET', '/v1/admin/events'],
    ['GET', '/v1/admin/members?status=approved'],
    ['POST', '/v1/admin/applications/1/verify'],
    ['GET', '/v1/admin/events/1/applications.csv'],
    ...ENDPOINTS.map((e) => request(e, target.id).slice(0, 2) as [string, string]),
  ];
  // The last two hold a sufficient role and are stopped by something else: a suspended officer by
  // the status, a superadmin by the PIN that still has to be changed.
  const actors: [Parameters<typeof memberAs>[1], string][] = [
    [{ role: 'member' }, 'forbidden'],
    [{ role: 'volunteer' }, 'forbidden'],
    [{ role: 'officer', status: 'rejected' }, 'not_approved'],
    [{ role: 'superadmin', mustChangePin: true }, 'pin_change_required'],
  ];
  for (const [changes, code] of actors) {
    const { token } = await memberAs(harness, changes);
    for (const [method, url] of urls) {
      // An empty body goes to each URL, also where a role is required, so the refusal has to come
      // before the body is checked.
      const res = await call(harness.app, method as 'GET', url, {}, token);
      assert.deepEqual([res.statusCode, res.json().error.code], [403, code], `${code} ${url}`);
    }
  }
});

test("an officer's role change keeps the designation; a superadmin's sets or clears it", async (t) => {
  const harness = await build(t);
  const officer = await memberAs(harness, { role: 'officer' });
  const superadmin = await memberAs(harness, { role: 'superadmin' });
  const target = await memberAs(harness, { designation: 'কোষাধ্যক্ষ' });
  const role = (token: string, body: unknown) =>
    call(harness.app, 'POST', `/v1/admin/members/${target.id}/role`, body, token);

  // The officer sends a designation of null along with the role. It is ignored, not refused: the
  // role changes and the old designation stays.
  const byOfficer = await role(officer.token, { role: 'volunteer', designation: null });
  assert.deepEqual(
    [byOfficer.json().member.role, byOfficer.json().member.designation],
    ['volunteer', 'কোষাধ্যক্ষ'],
  );
  // Outer spaces go and inner runs shrink to one, so the stored designation is the two words with
  // a single space between them.
  const named = await role(superadmin.token, { role: 'officer', designation: '  সহ   সভাপতি ' });
  assert.deepEqual(
    [named.json().member.role, named.json().member.designation],
    ['officer', 'সহ সভাপতি'],
  );
  const cleared = await role(superadmin.token, { role: 'officer', designation: '' });
  // A cleared designation is left out of the JSON answer, while the log below records it as null.
  assert.equal(cleared.json().member.designation, undefined);
  // The 41 letters refuse the whole request, including the role sent with it: the log below has no
  // entry for a change to 'member'.
  const long = await role(superadmin.token, { role: 'member', designation: 'ক'.repeat(41) });
  assert.deepEqual([long.statusCode, long.json().error.code], [400, 'designation_too_long']);

  const log = await harness.database.db
    .select()
    .from(auditLog)
    .where(eq(auditLog.targetId, target.id));
  // The entries follow the order of the requests. The officer's carries no designation because
  // none was changed; the last has the same role on both sides because the designation was all
  // that changed.
  assert.deepEqual(
    log.map((l) => [l.actorId, l.action, l.detail]),
    [
      [officer.id, 'member.role', { from: 'member', to: 'volunteer' }],
      [
        superadmin.id,
        'member.role',
        {
          from: 'volunteer',
          to: 'officer',
          designation: { from: 'কোষাধ্যক্ষ', to: 'সহ সভাপতি' },
        },
      ],
      [
        superadmin.id,
        'member.role',
        { from: 'officer', to: 'officer', designation: { from: 'সহ সভাপতি', to: null } },
      ],
    ],
  );
});

test('suspension and reinstatement move only the right status, with the reason in the log', async (t) => {
  const harness = await build(t);
  const officer = await memberAs(harness, { role: 'officer' });
  const target = await memberAs(harness);
  // Gives the member a number directly, so that the test can show below that it survives
  // suspension and reinstatement.
  const [numbered] = await harness.database.db
    .update(members)
    .set({ memberNo: 42 })
    .where(eq(members.id, target.id))
    .returning();
  const post = (action: string, body?: unknown) =>
    call(harness.app, 'POST', `/v1/admin/members/${target.id}/${action}`, body, officer.token);

  // Reinstating an active member is a conflict, not a silent success, and leaves no entry in the
  // log checked at the end.
  const reinstateActive = await post('approve');
  assert.deepEqual(
    [reinstateActive.statusCode, reinstateActive.json().error.code],
    [409, 'not_suspended'],
  );
  const suspended = await post('reject', { reason: '  চাঁদা বাকি  ' });
  assert.deepEqual([suspended.statusCode, suspended.json().member.status], [200, 'rejected']);
  // A suspended member still reads why; the session stays.
  assert.equal(
    (await call(harness.app, 'GET', '/v1/me', undefined, target.token)).json().member.status,
    'rejected',
  );
  // The second suspension is refused for the member's status, although its body gives no reason
  // either.
  const again = await post('reject', {});
  assert.deepEqual([again.statusCode, again.json().error.code], [409, 'not_active']);
  const back = await post('approve');
  assert.deepEqual(
    [back.json().member.status, back.json().member.memberNo],
    ['approved', numbered!.memberNo],
  );
  const unknown = await call(
    harness.app,
    'POST',
    '/v1/admin/members/999999/reject',
    {},
    officer.token,
  );
  // The path names no member, so the answer is 404 even with an empty body.
  assert.deepEqual([unknown.statusCode, unknown.json().error.code], [404, 'member_not_found']);

  const log = await harness.database.db
    .select()
    .from(auditLog)
    .where(eq(auditLog.targetId, target.id));
  // Five requests named this member, two of them changed something, and two entries are left. The
  // reason is stored without its outer spaces, and reinstating has no detail.
  assert.deepEqual(
    log.map((l) => [l.action, l.detail]),
    [
      ['member.suspend', { reason: 'চাঁদা বাকি' }],
      ['member.reinstate', null],
    ],
  );
});

// Assembles the app by hand so that its log lines land in an array the test can search. One
// temporary PIN is then followed from the reset through sign-in to its replacement.
test('a temporary PIN is answered once, never logged, works until changed and forces the change', async (t) => {
  const lines: string[] = [];
  const settings = loadSettings({ DATA_DIR: await tempDir(t), DATABASE_URL: 'pglite:memory' });
  const database = await freshDatabase(t);
  const app = await buildApp({
    settings,
    database,
    appSecret: randomBytes(32),
    logger: {
      stream: new Writable({
        // The stream hands over the next chunk after done is called; without that call the capture
        // would stop at the first line.
        write(chunk, _encoding, done) {
          lines.push(String(chunk));
          done();
        },
      }),
    },
  });
  t.after(() => app.close());
  const superadmin = await register(app, '01711111111');
  // The token was issued before this promotion and is used after it, so the reset succeeds only if
  // role and status are read when the request arrives.
  await database.db
    .update(members)
    .set({ role: 'superadmin', status: 'approved' })
    .where(eq(members.id, superadmin.member.id));
  // Registers through the API instead of insertTarget, because the test needs a working PIN and a
  // live session to see both end.
  const target = await register(app, '01722222222');
  const now = new Date();
  // A member who signs in with Google and has no PIN, for the refusal near the end.
  const [google] = await database.db
    .insert(members)
    .values({
      authType: 'google',
      googleSub: 'g-1',
      status: 'approved',
      createdAt: now,
      updatedAt: now,
    })
    .returning();

  const res = await call(
    app,
    'POST',
    `/v1/admin/members/${target.member.id}/reset-pin`,
    undefined,
    superadmin.token,
  );
  assert.equal(res.statusCode, 200, res.body);
  // The answer carries the PIN in plain text, so no cache may keep a copy.
  assert.equal(res.headers['cache-control'], 'no-store');
  const { pin, member } = res.json() as { pin: string; member: MemberRow };
  assert.match(pin, /^[0-9]{6}$/);
  assert.equal(member.mustChangePin, true);
  // The session opened before the reset ends with it; the target has to sign in again with the
  // temporary PIN.
  assert.equal((await call(app, 'GET', '/v1/me', undefined, target.token)).statusCode, 401);

  const login = (p: string) =>
    call(app, 'POST', '/v1/auth/phone/login', { mobile: '01722222222', pin: p });
  assert.equal((await login(DEFAULT_PIN)).statusCode, 400);
  const signedIn = await login(pin);
  assert.equal(signedIn.json().mustChangePin, true);
  // The temporary PIN serves as the current one here, and the session it opened is enough to
  // replace it.
  const changed = await call(
    app,
    'PUT',
    '/v1/me/pin',
    { currentPin: pin, newPin: '590417' },
    signedIn.json().token,
  );
  assert.equal(changed.statusCode, 200, changed.body);
  assert.equal((await login(pin)).statusCode, 400);
  assert.equal((await login('590417')).json().mustChangePin, false);

  const noPin = await call(
    app,
    'POST',
    `/v1/admin/members/${google!.id}/reset-pin`,
    undefined,
    superadmin.token,
  );
  assert.deepEqual([noPin.statusCode, noPin.json().error.code], [400, 'no_pin']);

  const log = await database.db
    .select()
    .from(auditLog)
    .where(eq(auditLog.targetId, target.member.id));
  // The detail is null, so the PIN is not in the audit log either. The member's own PIN change
  // adds no entry under this target.
  assert.deepEqual(
    log.map((l) => [l.actorId, l.action, l.detail]),
    [[superadmin.member.id, 'member.reset_pin', null]],
  );
  // Without this check a logger that captured nothing would let the next assertion pass.
  assert.ok(lines.length > 0);
  // Searched at the very end, so the lines of the sign-ins and the PIN change that carried this
  // PIN in their bodies are covered too.
  assert.ok(!lines.some((l) => l.includes(pin)), 'the PIN is in a log line');
});

test('the member list pages by member number within a status, the unnumbered last', async (t) => {
  const harness = await build(t);
  const officer = await memberAs(harness, { role: 'officer' });
  const { db } = harness.database;
  // Numbers given out of the order of the ids, and two members without one.
  const numbers = [7, 3, null, 11, 5, null, 9];
  // Filled one member at a time, so the ids rise with the index. That settles the expected order
  // of the two members without a number.
  const ids: number[] = [];
  for (const memberNo of numbers) {
    const m = await memberAs(harness, { status: 'rejected' });
    await db.update(members).set({ memberNo }).where(eq(members.id, m.id));
    ids.push(m.id);
  }
  // One more member with the fixture's usual status, whom the filter must keep out of the list.
  await memberAs(harness);
  // Positions in the numbers array, sorted by value: 3, 5, 7, 9, 11, then the two nulls by id.
  const byNumber = [1, 4, 0, 6, 3, 2, 5].map((i) => ids[i]!);

  const seen: number[] = [];
  let cursor: string | undefined;
  // Seven members at two a page make four pages. The third ends with number 11 and the first
  // unnumbered member, so the last cursor has to continue from a row that has no number.
  do {
    const query = `status=rejected&limit=2${cursor ? `&cursor=${cursor}` : ''}`;
    const res = await call(
      harness.app,
      'GET',
      `/v1/admin/members?${query}`,
      undefined,
      officer.token,
    );
    assert.equal(res.statusCode, 200, res.body);
    const body = res.json() as { items: { id: number; status: string }[]; nextCursor?: string };
    assert.ok(body.items.every((m) => m.status === 'rejected'));
    seen.push(...body.items.map((m) => m.id));
    cursor = body.nextCursor;
  } while (cursor);
  // Comparing the whole sequence catches a wrong order as well as a member skipped or repeated
  // between pages.
  assert.deepEqual(seen, byNumber);

  const bad = await call(
    harness.app,
    'GET',
    '/v1/admin/members?cursor=abc',
    undefined,
    officer.token,
  );
  assert.deepEqual([bad.statusCode, bad.json().error.code], [400, 'invalid_cursor']);
});

test('no recovery e-mail reaches an officer, in the list or in an answer; the member sees their own', async (t) => {
  const harness = await build(t);
  const { db } = harness.database;
  const officer = await memberAs(harness, { role: 'officer' });
  const superadmin = await memberAs(harness, { role: 'superadmin' });
  const member = await memberAs(harness);
  // Has no condition on purpose: all three members get the address, so any row that leaked it
  // would be noticed.
  await db.update(members).set({ recoveryEmail: 'gopon@example.com' });
  const list = await call(
    harness.app,
    'GET',
    '/v1/admin/members?limit=100',
    undefined,
    officer.token,
  );
  assert.equal(list.statusCode, 200);
  // Officer, superadmin and member: without a status in the query the list holds all three, so the
  // check below covers each.
  assert.equal(list.json().items.length, 3);
  const role = await call(
    harness.app,
    'POST',
    `/v1/admin/members/${member.id}/role`,
    { role: 'volunteer' },
    officer.token,
  );
  assert.equal(role.statusCode, 200);
  // Searches the raw text for the field's name and for the start of the address, so a copy nested
  // deeper or under another name would be found too.
  for (const answer of [list, role]) assert.doesNotMatch(answer.body, /recoveryEmail|gopon@/);
  const own = await call(harness.app, 'GET', '/v1/me', undefined, superadmin.token);
  assert.equal(own.json().member.recoveryEmail, 'gopon@example.com');
});
