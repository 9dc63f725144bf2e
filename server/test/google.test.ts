import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { before, after, test } from 'node:test';
import { type CryptoKey, SignJWT, exportJWK, generateKeyPair } from 'jose';
import { build, call } from './helpers.ts';

const PROJECT = 'velmar-test';
let jwksUrl = '';
let googleKey: CryptoKey;
let strangerKey: CryptoKey;
const server = createServer();

// Google's key set, served from this machine.
before(async () => {
  const pair = await generateKeyPair('RS256');
  googleKey = pair.privateKey;
  strangerKey = (await generateKeyPair('RS256')).privateKey;
  const jwk = { ...(await exportJWK(pair.publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' };
  server.on('request', (_req, res) =>
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ keys: [jwk] })),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  jwksUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/keys`;
});
after(() => server.close());

function idToken(
  claims: { aud?: string; iss?: string; exp?: number; sub?: string } = {},
  key = googleKey,
) {
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ email: 'user@gmail.com' })
    .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
    .setIssuer(claims.iss ?? `https://securetoken.google.com/${PROJECT}`)
    .setAudience(claims.aud ?? PROJECT)
    .setSubject(claims.sub ?? 'google-uid-1')
    .setIssuedAt(now - 60)
    .setExpirationTime(claims.exp ?? now + 3600)
    .sign(key);
}

test('a Google ID token signs in; the first sight makes a pending record without a name', async (t) => {
  const { app } = await build(t, { FIREBASE_PROJECT_ID: PROJECT, GOOGLE_JWKS_URL: jwksUrl });
  const token = await idToken();
  const first = await call(app, 'GET', '/v1/me', undefined, token);
  assert.equal(first.statusCode, 200);
  const { member } = first.json();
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
  const again = await call(app, 'GET', '/v1/me', undefined, await idToken());
  assert.equal(again.json().member.id, member.id);
  assert.equal((await call(app, 'POST', '/v1/me/open', undefined, token)).statusCode, 204);
  assert.equal(
    (await call(app, 'PUT', '/v1/me/pin', { currentPin: '482913', newPin: '590417' }, token)).json()
      .error.code,
    'no_pin',
  );
});

test('a Google ID token that does not verify is a 401', async (t) => {
  const { app } = await build(t, { FIREBASE_PROJECT_ID: PROJECT, GOOGLE_JWKS_URL: jwksUrl });
  const cases = {
    'another project': await idToken({
      aud: 'someone-else',
      iss: 'https://securetoken.google.com/someone-else',
    }),
    'wrong issuer': await idToken({ iss: 'https://accounts.example.com' }),
    expired: await idToken({ exp: Math.floor(Date.now() / 1000) - 60 }),
    'signed by another key': await idToken({}, strangerKey),
    'not a JWT at all': 'a.b.c',
  };
  for (const [name, token] of Object.entries(cases)) {
    const res = await call(app, 'GET', '/v1/me', undefined, token);
    assert.equal(res.statusCode, 401, name);
  }
});

test('without Google configured, or with its keys out of reach, the answer says so instead of a 401', async (t) => {
  const cases = [
    { env: {}, status: 503, code: 'google_not_configured' },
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
