// Requests at the same moment; on PostgreSQL they really run side by side (PGlite takes one
// query at a time and would hide a read-then-write race).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { asc, eq } from 'drizzle-orm';
import { auditLog, members } from '../src/db/schema.ts';
import { issueTemporaryPin } from '../src/members/temporaryPin.ts';
import { memberAs } from './fixtures.ts';
import { DEFAULT_PIN, PROFILE, build, call, jpegBytes, register, uploadPhoto } from './helpers.ts';

const statuses = (responses: { statusCode: number }[]) => responses.map((r) => r.statusCode).sort();

test('one number registers once, however many try at the same moment', async (t) => {
  const { app, database } = await build(t);
  const body = { mobile: '01712345678', pin: DEFAULT_PIN, fullName: 'ক' };
  const answers = await Promise.all(
    Array.from({ length: 8 }, () => call(app, 'POST', '/v1/auth/phone/register', body)),
  );
  assert.deepEqual(statuses(answers), [200, 409, 409, 409, 409, 409, 409, 409]);
  assert.equal(
    (await database.db.select().from(members).where(eq(members.mobile, '01712345678'))).length,
    1,
  );
});

test('parallel guesses get no more than five PIN checks', async (t) => {
  const { app } = await build(t);
  await register(app);
  const guesses = await Promise.all(
    Array.from({ length: 12 }, (_, i) =>
      call(app, 'POST', '/v1/auth/phone/login', {
        mobile: '01712345678',
        pin: String(300000 + i * 7),
      }),
    ),
  );
  assert.ok(
    guesses.every((r) => r.statusCode === 400 || r.statusCode === 429),
    String(statuses(guesses)),
  );
  // Guessing on one by one fills the limit up to exactly five checks, then even the PIN is refused.
  let checked = guesses.filter((r) => r.statusCode === 400).length;
  for (let i = 0; i < 6; i++) {
    const res = await call(app, 'POST', '/v1/auth/phone/login', {
      mobile: '01712345678',
      pin: String(400000 + i * 7),
    });
    if (res.statusCode === 400) checked++;
  }
  assert.equal(checked, 5);
  assert.equal(
    (await call(app, 'POST', '/v1/auth/phone/login', { mobile: '01712345678', pin: DEFAULT_PIN }))
      .statusCode,
    429,
  );
});

test('parallel guesses share the five tries of a recovery code', async (t) => {
  const { app, database, outbox } = await build(t);
  const { member } = await register(app);
  await database.db
    .update(members)
    .set({ recoveryEmail: 'a@example.com' })
    .where(eq(members.id, member.id));
  await call(app, 'POST', '/v1/auth/phone/forgot', { mobile: '01712345678' });
  const code = /^(\d{6})$/m.exec((await outbox())[0]!)![1]!;
  const wrong = (i: number) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0');
  const answers = await Promise.all(
    Array.from({ length: 10 }, (_, i) =>
      call(app, 'POST', '/v1/auth/phone/reset', {
        mobile: '01712345678',
        code: wrong(i),
        newPin: '590417',
      }),
    ),
  );
  const codes = answers.map((r) => r.json().error.code);
  assert.equal(codes.filter((c) => c === 'invalid_code').length, 5, codes.join());
  assert.equal(codes.filter((c) => c === 'code_exhausted').length, 5, codes.join());
  const right = await call(app, 'POST', '/v1/auth/phone/reset', {
    mobile: '01712345678',
    code,
    newPin: '590417',
  });
  assert.equal(right.json().error.code, 'code_exhausted');
});

test('twenty registrations completing at once get twenty distinct numbers, and no number is lost', async (t) => {
  const { app } = await build(t);
  const mobiles = Array.from({ length: 20 }, (_, i) => `0171${String(i).padStart(7, '0')}`);
  const tokens = await Promise.all(
    mobiles.map(async (mobile) => (await register(app, mobile)).token),
  );
  // Each member's photo and profile race each other as well: whichever lands last approves.
  const answers = await Promise.all(
    tokens.flatMap((token, i) => [
      uploadPhoto(app, token, jpegBytes(1000)),
      call(app, 'PUT', '/v1/me/profile', { ...PROFILE, mobile: mobiles[i] }, token),
    ]),
  );
  assert.ok(
    answers.every((r) => r.statusCode === 200),
    String(statuses(answers)),
  );
  const numbers = [];
  for (const token of tokens) {
    const { member } = (await call(app, 'GET', '/v1/me', undefined, token)).json();
    assert.equal(member.status, 'approved');
    numbers.push(member.memberNo as number);
  }
  assert.deepEqual(
    numbers.sort((a, b) => a - b),
    Array.from({ length: 20 }, (_, i) => i + 1),
  );
});

test('one recovery code sets one PIN, however many use it at the same moment', async (t) => {
  const { app, database, outbox } = await build(t);
  const { member } = await register(app);
  await database.db
    .update(members)
    .set({ recoveryEmail: 'a@example.com' })
    .where(eq(members.id, member.id));
  await call(app, 'POST', '/v1/auth/phone/forgot', { mobile: '01712345678' });
  const code = /^(\d{6})$/m.exec((await outbox())[0]!)![1]!;
  const pins = ['590417', '680524', '771635', '862746'];
  const answers = await Promise.all(
    pins.map((newPin) =>
      call(app, 'POST', '/v1/auth/phone/reset', { mobile: '01712345678', code, newPin }),
    ),
  );
  assert.deepEqual(statuses(answers), [200, 400, 400, 400]);
  const winner = pins[answers.findIndex((r) => r.statusCode === 200)]!;
  const logins = await Promise.all(
    pins.map((pin) => call(app, 'POST', '/v1/auth/phone/login', { mobile: '01712345678', pin })),
  );
  assert.deepEqual(
    logins.map((r) => r.statusCode),
    pins.map((pin) => (pin === winner ? 200 : 400)),
  );
});

test('of five PIN changes at the same moment exactly one is made, and its token works', async (t) => {
  const cases = {
    'a double tap (the same new PIN)': ['590417', '590417', '590417', '590417', '590417'],
    'different new PINs': ['590417', '680524', '713590', '824613', '935702'],
  };
  for (const [name, newPins] of Object.entries(cases)) {
    const { app } = await build(t);
    const { token } = await register(app);
    const answers = await Promise.all(
      newPins.map((newPin) =>
        call(app, 'PUT', '/v1/me/pin', { currentPin: DEFAULT_PIN, newPin }, token),
      ),
    );
    assert.deepEqual(statuses(answers), [200, 409, 409, 409, 409], name);
    for (const refused of answers.filter((r) => r.statusCode === 409)) {
      assert.equal(refused.json().error.code, 'pin_changed', name);
      assert.match(refused.json().error.message, /[\u0980-\u09FF]/, name);
    }
    const winner = answers.findIndex((r) => r.statusCode === 200);
    const me = await call(app, 'GET', '/v1/me', undefined, answers[winner]!.json().token);
    assert.equal(me.statusCode, 200, name);
    const login = (pin: string) =>
      call(app, 'POST', '/v1/auth/phone/login', { mobile: '01712345678', pin });
    assert.equal((await login(newPins[winner]!)).statusCode, 200, name);
    const loser = newPins.find((pin) => pin !== newPins[winner]);
    if (loser) assert.equal((await login(loser)).statusCode, 400, name);
  }
});

test("an officer's PIN reset never lands on a member promoted to officer at the same moment", async (t) => {
  const harness = await build(t);
  const { app, database } = harness;
  const officer = await memberAs(harness, { role: 'officer' });
  const superadmin = await memberAs(harness, { role: 'superadmin' });
  const outcomes = new Set<string>();
  for (let round = 0; round < 12; round++) {
    const target = await memberAs(harness);
    const [reset, promote] = await Promise.all([
      call(app, 'POST', `/v1/admin/members/${target.id}/reset-pin`, undefined, officer.token),
      call(
        app,
        'POST',
        `/v1/admin/members/${target.id}/role`,
        { role: 'officer' },
        superadmin.token,
      ),
    ]);
    outcomes.add(`${reset.statusCode}/${promote.statusCode}`);
    assert.equal(promote.statusCode, 200, promote.body);
    if (reset.statusCode !== 200) {
      assert.deepEqual([reset.statusCode, reset.json().error.code], [409, 'member_changed']);
      continue;
    }
    // Both stand only if the PIN was written while the target was still a member.
    const log = await database.db
      .select({ id: auditLog.id, action: auditLog.action })
      .from(auditLog)
      .where(eq(auditLog.targetId, target.id))
      .orderBy(asc(auditLog.id));
    assert.deepEqual(
      log.map((e) => e.action),
      ['member.reset_pin', 'member.role'],
      `round ${round}`,
    );
  }
  t.diagnostic(`outcomes (reset/promotion): ${[...outcomes].join(', ')}`);
});

test('a temporary PIN is written only while the target has the role and status it was judged on', async (t) => {
  const harness = await build(t);
  const target = await memberAs(harness);
  const [before] = await harness.database.db
    .select()
    .from(members)
    .where(eq(members.id, target.id));
  await harness.database.db
    .update(members)
    .set({ role: 'officer' })
    .where(eq(members.id, target.id));
  const issued = await issueTemporaryPin(
    harness.database.db,
    target.id,
    { id: null },
    new Date(),
    before!,
  );
  assert.equal(issued, undefined);
  const [after] = await harness.database.db.select().from(members).where(eq(members.id, target.id));
  assert.deepEqual([after!.pinHash, after!.mustChangePin], [before!.pinHash, false]);
});

test('right PINs sent at the same moment never count as wrong ones', async (t) => {
  const { app } = await build(t);
  await register(app);
  const logins = await Promise.all(
    Array.from({ length: 10 }, () =>
      call(app, 'POST', '/v1/auth/phone/login', { mobile: '01712345678', pin: DEFAULT_PIN }),
    ),
  );
  assert.deepEqual(statuses(logins), Array(10).fill(200));
  const { token } = logins.at(-1)!.json();
  const changes = await Promise.all(
    Array.from({ length: 10 }, () =>
      call(app, 'PUT', '/v1/me/pin', { currentPin: DEFAULT_PIN, newPin: '590417' }, token),
    ),
  );
  assert.deepEqual(statuses(changes), [200, ...Array(9).fill(409)]);
});

test('sixty wrong PINs for one number from sixty addresses at once get five checks', async (t) => {
  const { app } = await build(t);
  await register(app);
  const guesses = await Promise.all(
    Array.from({ length: 60 }, (_, i) =>
      app.inject({
        method: 'POST',
        url: '/v1/auth/phone/login',
        remoteAddress: `198.51.100.${i + 1}`,
        payload: { mobile: '01712345678', pin: String(300000 + i * 7) },
      }),
    ),
  );
  const counted = statuses(guesses);
  assert.deepEqual(
    [counted.filter((s) => s === 400).length, counted.filter((s) => s === 429).length],
    [5, 55],
  );
});
