// A Google member's mobile is a claim, not a way in: the number's owner must still be able to
// register it, sign in, recover and be helped by an officer.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { and, eq } from 'drizzle-orm';
import { createSession } from '../src/auth/sessions.ts';
import { type Role, auditLog, members } from '../src/db/schema.ts';
import { memberAs } from './fixtures.ts';
import { DEFAULT_PIN, type Harness, PROFILE, build, call } from './helpers.ts';

/**
 * Counts claimants across the tests of this module. It is raised before use, so the first row gets
 * google-sub-1, and two claimants never share a googleSub although their email is the same.
 */
let nextSub = 0;

/** A Google member who has typed `mobile` into the profile. */
async function googleClaimant(h: Harness, mobile: string | null, role: Role = 'member') {
  // One instant serves the row's two timestamps and the session's start.
  const now = new Date();
  // The row is written straight to the table, so the mobile is stored without passing the checks
  // of the profile route.
  const [row] = await h.database.db
    .insert(members)
    .values({
      authType: 'google',
      googleSub: `google-sub-${++nextSub}`,
      email: 'karim@example.com',
      status: 'approved',
      role,
      mobile,
      createdAt: now,
      updatedAt: now,
    })
    .returning();
  // No Google sign-in is played through; the session is made directly and its token is used like
  // that of a signed-in member.
  const { token } = await createSession(h.database.db, row!.id, now);
  return { id: row!.id, token };
}

test('the owner of a number a Google member claimed registers it, signs in and is helped by an officer', async (t) => {
  const h = await build(t);
  const { app } = h;
  const officer = await memberAs(h, { role: 'officer' });
  // The claim as the profile form makes it.
  const claimant = await googleClaimant(h, null);
  // The claimant starts with no mobile, so the number gets into the row through the route under
  // test and not through the fixture.
  const claimed = await call(
    app,
    'PUT',
    '/v1/me/profile',
    { ...PROFILE, mobile: '01912345678' },
    claimant.token,
  );
  assert.equal(claimed.statusCode, 200, claimed.body);

  // The spaces are deliberate: the number must be reduced to 01912345678 before it is compared, or
  // the claim would not be found and the two spellings would pass as different numbers.
  const registered = await call(app, 'POST', '/v1/auth/phone/register', {
    mobile: '019 1234 5678',
    pin: DEFAULT_PIN,
    fullName: 'আসল মালিক',
  });
  assert.equal(registered.statusCode, 200, registered.body);
  const owner = registered.json().member;
  assert.equal(owner.mobile, '01912345678');

  // Strict equality with undefined means the key is absent from the JSON; a null would fail here.
  const me = await call(app, 'GET', '/v1/me', undefined, claimant.token);
  assert.equal(me.json().member.mobile, undefined, 'the Google member sees an empty mobile field');
  // The takeover is logged against the member who lost the number, with the new owner as actor,
  // because the registration caused it.
  const [entry] = await h.database.db
    .select()
    .from(auditLog)
    .where(
      and(eq(auditLog.action, 'member.mobile_taken_over'), eq(auditLog.targetId, claimant.id)),
    );
  assert.deepEqual(
    [entry?.actorId, entry?.detail],
    [owner.id, { mobile: '01912345678', by: 'registration' }],
  );

  // Signing in uses the PIN chosen at registration, so it has to come before the officer's reset
  // below.
  const login = await call(app, 'POST', '/v1/auth/phone/login', {
    mobile: '01912345678',
    pin: DEFAULT_PIN,
  });
  assert.equal(login.statusCode, 200, login.body);
  const reset = await call(
    app,
    'POST',
    `/v1/admin/members/${owner.id}/reset-pin`,
    undefined,
    officer.token,
  );
  assert.equal(reset.statusCode, 200, reset.body);
  // The Google member may claim the number no more, and a second registration is refused.
  const again = await call(
    app,
    'PUT',
    '/v1/me/profile',
    { ...PROFILE, mobile: '01912345678' },
    claimant.token,
  );
  // The very request that got 200 before the registration is refused now, since the number belongs
  // to a phone member.
  assert.equal(again.json().error.code, 'mobile_taken');
  const twice = await call(app, 'POST', '/v1/auth/phone/register', {
    mobile: '01912345678',
    pin: DEFAULT_PIN,
    fullName: 'অন্য',
  });
  assert.equal(twice.json().error.code, 'mobile_taken');
});

test("officers clear a Google member's mobile, superadmins an officer's too; a phone member's stays", async (t) => {
  const h = await build(t);
  const officer = await memberAs(h, { role: 'officer' });
  const superadmin = await memberAs(h, { role: 'superadmin' });
  // Numbers the cases, so that each builds a mobile of its own.
  let n = 0;
  const cases: {
    actor: { id: number; token: string };
    target: 'google' | 'phone' | 'self';
    /**
     * Left out, it reaches googleClaimant as undefined and the default role 'member' applies.
     */
    role?: Role;
    status: number;
    /**
     * Given for the refused cases only; a case with status 200 has no error to compare.
     */
    code?: string;
  }[] = [
    { actor: officer, target: 'google', status: 200 },
    { actor: officer, target: 'google', role: 'volunteer', status: 200 },
    { actor: officer, target: 'google', role: 'officer', status: 403, code: 'officer_target' },
    { actor: superadmin, target: 'google', role: 'officer', status: 200 },
    {
      actor: superadmin,
      target: 'google',
      role: 'superadmin',
      status: 403,
      code: 'superadmin_target',
    },
    { actor: officer, target: 'self', status: 403, code: 'own_record' },
    { actor: superadmin, target: 'phone', status: 409, code: 'mobile_is_sign_in' },
  ];
  for (const c of cases) {
    // The padding keeps eleven digits: the first case gives 01810000001, the second 01810000002.
    const mobile = `0181${String(++n).padStart(7, '0')}`;
    // Only a Google target takes the number built above. A phone member gets one from memberAs,
    // and 'self' points the actor at their own record.
    const target =
      c.target === 'google'
        ? await googleClaimant(h, mobile, c.role)
        : c.target === 'phone'
          ? await memberAs(h)
          : c.actor;
    const name = `${c.target}/${c.role ?? 'member'} by ${c.actor === officer ? 'officer' : 'superadmin'}`;
    const res = await call(
      h.app,
      'DELETE',
      `/v1/admin/members/${target.id}/mobile`,
      undefined,
      c.actor.token,
    );
    assert.equal(res.statusCode, c.status, `${name}: ${res.body}`);
    // The row and the log are read after refusals too, so a request that answers 403 but still
    // changes something is caught.
    const [row] = await h.database.db.select().from(members).where(eq(members.id, target.id));
    const logged = await h.database.db
      .select()
      .from(auditLog)
      .where(and(eq(auditLog.action, 'member.clear_mobile'), eq(auditLog.targetId, target.id)));
    if (c.status === 200) {
      assert.equal(res.json().member.mobile, undefined, name);
      assert.equal(row!.mobile, null, name);
      // The log's detail keeps the number that was removed, which the member's row no longer
      // holds.
      assert.deepEqual(
        [logged.length, logged[0]!.actorId, logged[0]!.detail],
        [1, c.actor.id, { mobile }],
        name,
      );
    } else {
      assert.equal(res.json().error.code, c.code, name);
      // A refusal must leave the number in place and write no log entry for that target.
      assert.notEqual(row!.mobile, null, name);
      assert.equal(logged.length, 0, name);
    }
  }
});
