import assert from 'node:assert/strict';
import { test } from 'node:test';
import { eq } from 'drizzle-orm';
import { appOpens, members } from '../src/db/schema.ts';
import { DEFAULT_PIN, build, call, register } from './helpers.ts';

const DAY = 24 * 60 * 60 * 1000;

test('/v1/me answers 401 to a missing, malformed, unknown or idle-expired token', async (t) => {
  const { app, advance } = await build(t);
  const { token } = await register(app);
  const cases: [string, Record<string, string>][] = [
    ['no header', {}],
    ['not a bearer', { authorization: `Basic ${token}` }],
    ['unknown session', { authorization: 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' }],
  ];
  for (const [name, headers] of cases) {
    const res = await app.inject({ method: 'GET', url: '/v1/me', headers });
    assert.equal(res.statusCode, 401, name);
    assert.equal(res.json().error.code, 'unauthorized', name);
  }
  // Use keeps a session alive; 180 days without use end it.
  advance(179 * DAY);
  assert.equal((await call(app, 'GET', '/v1/me', undefined, token)).statusCode, 200);
  advance(179 * DAY);
  assert.equal((await call(app, 'GET', '/v1/me', undefined, token)).statusCode, 200);
  advance(181 * DAY);
  assert.equal((await call(app, 'GET', '/v1/me', undefined, token)).statusCode, 401);
});

test('a suspended member still reads the own record', async (t) => {
  const { app, database } = await build(t);
  const { token, member } = await register(app);
  await database.db.update(members).set({ status: 'rejected' }).where(eq(members.id, member.id));
  const res = await call(app, 'GET', '/v1/me', undefined, token);
  assert.equal(res.statusCode, 200);
  assert.equal(res.json().member.status, 'rejected');
});

test('the app-open notice records each Dhaka day once', async (t) => {
  const { app, database, advance } = await build(t);
  const { token, member } = await register(app);
  const open = () =>
    app.inject({
      method: 'POST',
      url: '/v1/me/open',
      headers: { authorization: `Bearer ${token}` },
    });
  assert.equal((await open()).statusCode, 204);
  assert.equal((await open()).statusCode, 204);
  advance(DAY);
  // The app may also send an empty JSON body.
  const withType = await app.inject({
    method: 'POST',
    url: '/v1/me/open',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
  });
  assert.equal(withType.statusCode, 204);
  const days = await database.db.select().from(appOpens).where(eq(appOpens.memberId, member.id));
  assert.equal(days.length, 2);
});

test('a PIN change answers a new token, ends every other session and clears mustChangePin', async (t) => {
  const { app, database } = await build(t);
  const first = await register(app);
  const second = await call(app, 'POST', '/v1/auth/phone/login', {
    mobile: '01712345678',
    pin: DEFAULT_PIN,
  });
  await database.db
    .update(members)
    .set({ mustChangePin: true })
    .where(eq(members.id, first.member.id));
  const res = await call(
    app,
    'PUT',
    '/v1/me/pin',
    { currentPin: DEFAULT_PIN, newPin: '৫৯০৪১৭' },
    first.token,
  );
  assert.equal(res.statusCode, 200);
  const { token } = res.json();
  assert.deepEqual(Object.keys(res.json()), ['token']);
  for (const old of [first.token, second.json().token]) {
    assert.equal((await call(app, 'GET', '/v1/me', undefined, old)).statusCode, 401);
  }
  const me = await call(app, 'GET', '/v1/me', undefined, token);
  assert.equal(me.json().member.mustChangePin, false);
  assert.equal(
    (await call(app, 'POST', '/v1/auth/phone/login', { mobile: '01712345678', pin: '590417' }))
      .statusCode,
    200,
  );
});

test('a PIN change refuses a wrong current PIN, a weak new one and keeping a temporary one', async (t) => {
  const { app, database } = await build(t);
  const { token, member } = await register(app);
  const change = (currentPin: string, newPin: string) =>
    call(app, 'PUT', '/v1/me/pin', { currentPin, newPin }, token);
  const wrong = await change('111222', '590417');
  assert.equal(wrong.statusCode, 400);
  assert.deepEqual(wrong.json(), { error: { code: 'wrong_pin', message: 'বর্তমান পিনটি সঠিক নয়' } });
  assert.equal((await change(DEFAULT_PIN, '000000')).json().error.code, 'weak_pin');
  // Same PIN again is fine, unless it is a temporary one.
  assert.equal((await change(DEFAULT_PIN, DEFAULT_PIN)).statusCode, 200);
  await database.db.update(members).set({ mustChangePin: true }).where(eq(members.id, member.id));
  const relogin = await call(app, 'POST', '/v1/auth/phone/login', {
    mobile: '01712345678',
    pin: DEFAULT_PIN,
  });
  assert.equal(relogin.json().mustChangePin, true);
  const same = await call(
    app,
    'PUT',
    '/v1/me/pin',
    { currentPin: DEFAULT_PIN, newPin: DEFAULT_PIN },
    relogin.json().token,
  );
  assert.equal(same.json().error.code, 'same_pin');
});
