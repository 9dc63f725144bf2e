import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fakeGoogle, GOOGLE_PROJECT as PROJECT } from './fakeGoogle.ts';
import { DEFAULT_PIN, build, call, register } from './helpers.ts';

/**
 * One fake serves the whole file, while each test builds its own app, so members do not carry over
 * between tests.
 */
const google = fakeGoogle();
const idToken = google.idToken;

test('a Google ID token signs in; the first sight makes a pending record without a name', async (t) => {
  const { app } = await build(t, google.env);
  const token = await idToken();
  const first = await call(app, 'GET', '/v1/me', undefined, token);
  assert.equal(first.statusCode, 200);
  const { member } = first.json();
  // `id` and `updatedAt` vary from run to run and are blanked. The comparison is strict about
  // keys, so a name field in the answer would make it fail.
  assert.deepEqual(
    { ...member, id: 0, updatedAt: '' },
    {
      id: 0,
      status: 'pending',
      role: 'member',
      authType: 'google',
      email: 'user@gmail.com',
      hasPhoto: false,
      updatedAt: '',
      mustChangePin: false,
    },
  );
  // A newly issued token for the same Google user must lead to the same member, so the record
  // hangs on the identity and not on the token.
  const again = await call(app, 'GET', '/v1/me', undefined, await idToken());
  assert.equal(again.json().member.id, member.id);
  assert.equal((await call(app, 'POST', '/v1/me/open', undefined, token)).statusCode, 204);
  // The member signed in through Google and has no PIN to change, so the answer is `no_pin` and
  // not a complaint about the current one.
  assert.equal(
    (await call(app, 'PUT', '/v1/me/pin', { currentPin: '482913', newPin: '590417' }, token)).json()
      .error.code,
    'no_pin',
  );
});

test('a Google ID token that does not verify is a 401', async (t) => {
  const { app } = await build(t, google.env);
  // Each token is wrong in one way. The first changes audience and issuer together, so the two
  // agree with each other and just the project differs.
  const cases = {
    'another project': await idToken({
      aud: 'someone-else',
      iss: 'https://securetoken.google.com/someone-else',
    }),
    'wrong issuer': await idToken({ iss: 'https://accounts.example.com' }),
    expired: await idToken({ exp: Math.floor(Date.now() / 1000) - 60 }),
    'signed by another key': await idToken({}, 'stranger'),
    'not a JWT at all': 'a.b.c',
  };
  for (const [name, token] of Object.entries(cases)) {
    const res = await call(app, 'GET', '/v1/me', undefined, token);
    assert.equal(res.statusCode, 401, name);
  }
});

test('without Google configured any token of three parts is 401, as a token that is no longer valid', async (t) => {
  const { app } = await build(t);
  // The first token is well formed and properly signed by the fake, yet it gets the same answer as
  // the two damaged ones.
  for (const token of [await idToken(), 'a.b.c', 'damaged.session.token']) {
    const res = await call(app, 'GET', '/v1/me', undefined, token);
    assert.deepEqual([res.statusCode, res.json().error.code], [401, 'unauthorized'], token);
  }
});

test('with Google keys out of reach, the answer says so instead of a 401', async (t) => {
  // The project matches the token, so the request fails at fetching the keys. That is a 503, since
  // a 401 would tell the holder of a good token that it is invalid.
  const cases = [
    {
      env: { FIREBASE_PROJECT_ID: PROJECT, GOOGLE_JWKS_URL: 'http://127.0.0.1:9/keys' },
      status: 503,
      code: 'google_unavailable',
    },
  ];
  for (const c of cases) {
    const { app } = await build(t, c.env);
    const res = await call(app, 'GET', '/v1/me', undefined, await idToken());
    assert.equal(res.statusCode, c.status, c.code);
    assert.equal(res.json().error.code, c.code);
    assert.match(res.json().error.message, /গুগল/);
  }
});

test('refused registrations and Google requests use up no member id', async (t) => {
  const { app } = await build(t, google.env);
  const phone = await register(app);
  for (let i = 0; i < 15; i++) {
    // PostgreSQL does not give back a sequence number when an insert fails, so a refusal that got
    // as far as the insert would leave a gap in the ids.
    const taken = await call(app, 'POST', '/v1/auth/phone/register', {
      mobile: '01712345678',
      pin: DEFAULT_PIN,
      fullName: 'ক',
    });
    assert.equal(taken.statusCode, 409);
  }
  const token = await idToken();
  const googleMember = (await call(app, 'GET', '/v1/me', undefined, token)).json().member;
  // Directly after fifteen refusals the next member gets the very next id.
  assert.equal(googleMember.id, phone.member.id + 1);
  const again = await Promise.all(
    Array.from({ length: 49 }, () => call(app, 'GET', '/v1/me', undefined, token)),
  );
  assert.ok(again.every((r) => r.json().member.id === googleMember.id));
  const next = await register(app, '01812345678');
  assert.equal(next.member.id, googleMember.id + 1);
});

test('racing first requests and registrations of one identity use up one member id between them', async (t) => {
  const { app } = await build(t, google.env);
  const registrations = await Promise.all(
    Array.from({ length: 10 }, () =>
      call(app, 'POST', '/v1/auth/phone/register', {
        mobile: '01712345678',
        pin: DEFAULT_PIN,
        fullName: 'ক',
      }),
    ),
  );
  // One of the ten racing registrations succeeds; its id is the base for the sums below.
  const phone = registrations.find((r) => r.statusCode === 200)!.json().member;
  const token = await idToken({ sub: 'google-uid-racing' });
  const firsts = await Promise.all(
    Array.from({ length: 30 }, () => call(app, 'GET', '/v1/me', undefined, token)),
  );
  const ids = new Set(firsts.map((r) => r.json().member.id));
  // Thirty simultaneous first requests must all see one member, and its id must follow the phone
  // member's directly. The final registration, at plus 2, shows that the losers used up none
  // either.
  assert.deepEqual([...ids], [phone.id + 1]);
  const next = await register(app, '01812345678');
  assert.equal(next.member.id, phone.id + 2);
});
