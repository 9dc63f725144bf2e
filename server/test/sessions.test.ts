/*
 * Checks that a sign-in remembered in memory stops being used as soon as something makes it stale.
 * The first test goes through the real routes: it reads with a token until the answer may come
 * from memory, changes the member or the session by another request, and expects the new status
 * from the very next read. The second test works below the routes, giving statement texts to
 * `EngineWrites` and asking whether a mark taken earlier still holds for two members. Together
 * they cover the effect a user sees and the rule that decides it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEFAULT_PIN, build, call } from './helpers.ts';
import { memberAs } from './fixtures.ts';
import { EngineWrites } from '../src/db/writes.ts';

// A signed-in request may be answered from the session it read a moment ago; whatever changes
// who the member is, or whether the token still opens a session, must show at the very next one.
test('a session read a moment ago never outlives a change of its member or its end', async (t) => {
  const harness = await build(t);
  const { app } = harness;
  const officer = await memberAs(harness, { role: 'superadmin' });
  // A case holds its name, the change, the path read before and after it, and the status that path
  // must give after the change but not before.
  const cases: [
    string,
    (member: { id: number; token: string; mobile: string }) => Promise<unknown>,
    string,
    number,
  ][] = [
    [
      'suspended by an officer',
      (m) =>
        call(app, 'POST', `/v1/admin/members/${m.id}/reject`, { reason: 'পরীক্ষা' }, officer.token),
      '/v1/events',
      403,
    ],
    [
      'made a volunteer',
      (m) =>
        call(app, 'POST', `/v1/admin/members/${m.id}/role`, { role: 'volunteer' }, officer.token),
      '/v1/checkin/events/1/summary',
      404,
    ],
    [
      'its PIN changed on another device',
      async (m) => {
        // The login opens a second session for the same member. The PIN is changed with that
        // second token, so the 401 expected afterwards is for the first token, which took no part
        // in the change.
        const other = await call(app, 'POST', '/v1/auth/phone/login', {
          mobile: m.mobile,
          pin: DEFAULT_PIN,
        });
        await call(
          app,
          'PUT',
          '/v1/me/pin',
          { currentPin: DEFAULT_PIN, newPin: '275913' },
          other.json().token,
        );
      },
      '/v1/me',
      401,
    ],
  ];
  // A fresh member per case keeps one change from colouring the next.
  for (const [name, change, path, status] of cases) {
    const member = await memberAs(harness);
    const { mobile } = (await call(app, 'GET', '/v1/me', undefined, member.token)).json()
      .member as {
      mobile: string;
    };
    // Read twice, so that the second answer may come from what the first one read.
    for (let i = 0; i < 2; i++)
      assert.notEqual(
        (await call(app, 'GET', path, undefined, member.token)).statusCode,
        status,
        name,
      );
    await change({ ...member, mobile });
    // There is a single read with no retry or wait: a stale answer given even once after the
    // change fails the case.
    assert.equal((await call(app, 'GET', path, undefined, member.token)).statusCode, status, name);
  }
  // Left unused past its time, a session ends whatever was read before.
  const member = await memberAs(harness);
  assert.equal((await call(app, 'GET', '/v1/me', undefined, member.token)).statusCode, 200);
  // The harness clock moves on 181 days right after a successful read, with no write in between,
  // so the age of the session is all that can end it.
  harness.advance(181 * 24 * 60 * 60 * 1000);
  assert.equal((await call(app, 'GET', '/v1/me', undefined, member.token)).statusCode, 401);
});

test('which statements make a remembered sign-in stale: every one, one member’s, or none', () => {
  // The delete cases turn on how `and` and `or` bind. An `or` inside the parentheses of an `and`
  // still leaves the delete within one member's sessions, but `$1 and x or y` can reach anybody's
  // rows, so it must count as a change for all.
  const cases: [string, unknown[], 'all' | 'member' | 'none'][] = [
    ['select * from "sessions" where "sessions"."token_hash" = $1', ['x'], 'none'],
    ['insert into "sessions" ("member_id") values ($1) returning "id"', [5], 'none'],
    ['insert into "members" ("mobile") values ($1) on conflict do update set x = 1', [], 'all'],
    ['update "events" set "title" = $1', ['x'], 'none'],
    [
      'update "sessions" set "last_used_at" = $1::timestamptz where "sessions"."id" = $2',
      [],
      'none',
    ],
    ['update "members" set "status" = $1 where "members"."id" = $2', ['rejected', 5], 'all'],
    ['delete from "photos" where "photos"."id" = $1', [9], 'all'],
    ['delete from "sessions" where "sessions"."member_id" = $1', [5], 'member'],
    [
      'delete from "sessions" where ("sessions"."member_id" = $1 and "sessions"."id" <> $2)',
      [5, 3],
      'member',
    ],
    [
      'delete from "sessions" where ("sessions"."member_id" = $1 and ("sessions"."last_used_at" <= $2 or "sessions"."id" not in (select "id" from "sessions" where "sessions"."member_id" = $3 limit $4)))',
      [5, 'x', 5, 10],
      'member',
    ],
    ['delete from "sessions" where ("sessions"."member_id" = $1 and x or y)', [5], 'all'],
    ['delete from "sessions" where "sessions"."member_id" = $1 or true', [5], 'all'],
    ['with gone as (delete from sessions returning 1) select 1', [], 'all'],
  ];
  // The mark is taken before the statement is noted, then asked about members 5 and 6. The deletes
  // bound to one member carry 5 as their first parameter, so 'member' means the mark fails for 5
  // and holds for 6.
  for (const [text, params, stale] of cases) {
    const writes = new EngineWrites();
    const mark = writes.mark();
    writes.note(text, params);
    const found = [writes.holds(mark, 5), writes.holds(mark, 6)];
    const expected = { all: [false, false], member: [false, true], none: [true, true] }[stale];
    assert.deepEqual(found, expected, text);
  }
});
