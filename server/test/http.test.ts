import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { test } from 'node:test';
import { buildApp } from '../src/app.ts';
import { loadSettings } from '../src/settings.ts';
import { DEFAULT_PIN, build, freshDatabase, register, tempDir } from './helpers.ts';

test('client faults get the error envelope with a 4xx, never a 5xx', async (t) => {
  const { app } = await build(t);
  const json = { 'content-type': 'application/json' };
  const cases = [
    {
      name: 'bad JSON',
      method: 'POST',
      url: '/v1/auth/phone/login',
      headers: json,
      payload: '{"mobile":',
      status: 400,
      code: 'bad_json',
    },
    {
      name: 'JSON that is not an object',
      method: 'POST',
      url: '/v1/auth/phone/login',
      headers: json,
      payload: '[1,2]',
      status: 400,
      code: 'invalid_request',
    },
    {
      name: 'wrong type',
      method: 'POST',
      url: '/v1/auth/phone/login',
      headers: json,
      payload: '{"mobile":1712345678,"pin":"482913"}',
      status: 400,
      code: 'invalid_mobile',
    },
    {
      name: 'prototype poisoning',
      method: 'POST',
      url: '/v1/auth/phone/login',
      headers: json,
      payload: '{"__proto__":{"x":1},"mobile":"01712345678","pin":"482913"}',
      status: 400,
      code: 'bad_json',
    },
    {
      name: 'oversize body',
      method: 'POST',
      url: '/v1/auth/phone/login',
      headers: json,
      payload: JSON.stringify({ mobile: 'x'.repeat(70_000), pin: '1' }),
      status: 413,
      code: 'too_large',
    },
    {
      name: 'unsupported type',
      method: 'POST',
      url: '/v1/auth/phone/login',
      headers: { 'content-type': 'text/csv' },
      payload: 'a,b',
      status: 415,
      code: 'unsupported_media_type',
    },
    {
      name: 'a URL that does not decode',
      method: 'GET',
      url: '/v1/photos/%E0%A4%A',
      headers: {},
      payload: undefined,
      status: 400,
      code: 'invalid_url',
    },
    {
      name: 'unknown route',
      method: 'GET',
      url: '/v1/nothing-here',
      headers: {},
      payload: undefined,
      status: 404,
      code: 'not_found',
    },
    {
      name: 'unknown method',
      method: 'DELETE',
      url: '/v1/auth/phone/login',
      headers: {},
      payload: undefined,
      status: 404,
      code: 'not_found',
    },
    {
      name: 'outside the API',
      method: 'GET',
      url: '/index.html',
      headers: {},
      payload: undefined,
      status: 404,
      code: 'not_found',
    },
  ] as const;
  for (const c of cases) {
    const res = await app.inject({
      method: c.method,
      url: c.url,
      headers: c.headers,
      ...(c.payload === undefined ? {} : { payload: c.payload }),
    });
    assert.equal(res.statusCode, c.status, c.name);
    assert.match(String(res.headers['content-type']), /^application\/json/, c.name);
    const { error } = res.json();
    assert.equal(error.code, c.code, c.name);
    assert.match(error.message, /[\u0980-\u09FF]/, `${c.name}: message in Bengali`);
  }
});

test('logs carry no PIN, code, token or Authorization header', async (t) => {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  const settings = loadSettings({ DATA_DIR: await tempDir(t), LOG_LEVEL: 'trace' });
  const app = await buildApp({
    settings,
    database: await freshDatabase(t),
    appSecret: randomBytes(32),
    logger: { stream },
  });
  t.after(() => app.close());
  const { token, member } = await register(app);
  await app.inject({ method: 'GET', url: '/v1/me', headers: { authorization: `Bearer ${token}` } });
  // A token put where it does not belong, into the address.
  await app.inject({ method: 'GET', url: `/v1/photos/${member.id}?v=1&token=${token}` });
  await app.inject({
    method: 'POST',
    url: '/v1/auth/phone/login',
    payload: { mobile: '01712345678', pin: '777121' },
  });
  await app.inject({
    method: 'POST',
    url: '/v1/auth/phone/login',
    headers: { 'content-type': 'application/json' },
    payload: '{"pin":"777131",',
  });
  const log = lines.join('');
  assert.ok(lines.length > 4, 'requests were logged');
  assert.ok(log.includes(`"url":"/v1/photos/${member.id}"`), 'the path is logged');
  for (const secret of [DEFAULT_PIN, '777121', '777131', token])
    assert.ok(!log.includes(secret), `log holds ${secret}`);
});

test('with WEB_DIR the web build is served, with the index page for app paths', async (t) => {
  const webDir = await tempDir(t, 'velmar-web-');
  await mkdir(join(webDir, 'assets'));
  await writeFile(join(webDir, 'index.html'), '<!doctype html><title>ভেলমার</title>');
  await writeFile(join(webDir, 'assets', 'app.js'), 'console.log(1)');
  await writeFile(join(webDir, 'zxing_reader.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  const { app } = await build(t, { WEB_DIR: webDir });
  const html = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };
  const cases = [
    { url: '/', headers: html, status: 200, type: /^text\/html/, body: /ভেলমার/ },
    { url: '/event/12', headers: html, status: 200, type: /^text\/html/, body: /ভেলমার/ },
    { url: '/phone-login', headers: {}, status: 200, type: /^text\/html/, body: /ভেলমার/ },
    { url: '/assets/app.js', headers: {}, status: 200, type: /javascript/, body: /console/ },
    {
      url: '/zxing_reader.wasm',
      headers: {},
      status: 200,
      type: /^application\/wasm$/,
      body: /asm/,
    },
    {
      url: '/assets/missing.js',
      headers: {},
      status: 404,
      type: /^application\/json/,
      body: /not_found/,
    },
    {
      url: '/v1/unknown',
      headers: html,
      status: 404,
      type: /^application\/json/,
      body: /not_found/,
    },
  ];
  for (const c of cases) {
    const res = await app.inject({ method: 'GET', url: c.url, headers: c.headers });
    assert.equal(res.statusCode, c.status, c.url);
    assert.match(String(res.headers['content-type']), c.type, c.url);
    assert.match(res.body, c.body, c.url);
  }
  assert.equal((await app.inject({ method: 'GET', url: '/v1/me' })).statusCode, 401);
  const refused = await app.inject({ method: 'GET', url: '/assets/%00.js' });
  assert.equal(refused.statusCode, 403);
  assert.equal(refused.json().error.code, 'forbidden');
});

test('every answer forbids type guessing and referrers; the web build also frames nowhere', async (t) => {
  const webDir = await tempDir(t, 'velmar-web-');
  await writeFile(join(webDir, 'index.html'), '<!doctype html><title>ভেলমার</title>');
  const { app } = await build(t, { WEB_DIR: webDir });
  const api = await app.inject({ method: 'GET', url: '/v1/me' });
  const page = await app.inject({ method: 'GET', url: '/login' });
  for (const res of [api, page]) {
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
    assert.equal(res.headers['referrer-policy'], 'no-referrer');
  }
  assert.equal(page.statusCode, 200);
  const policy = String(page.headers['content-security-policy']);
  for (const directive of [
    "default-src 'self'",
    "frame-ancestors 'none'",
    "object-src 'none'",
    "style-src 'self' 'unsafe-inline'",
  ])
    assert.ok(policy.includes(directive), directive);
  assert.match(policy, /script-src [^;]*https:\/\/apis\.google\.com/);
  assert.match(policy, /frame-src [^;]*https:\/\/\*\.firebaseapp\.com/);
});

test('CORS admits only the listed origins, with the Authorization header', async (t) => {
  const { app } = await build(t, {
    CORS_ORIGINS: 'http://localhost:8081, https://app.example.org',
  });
  const preflight = (origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: '/v1/me',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
  const allowed = await preflight('http://localhost:8081');
  assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
  assert.match(String(allowed.headers['access-control-allow-headers']), /Authorization/i);
  assert.equal(
    (await preflight('https://evil.example.com')).headers['access-control-allow-origin'],
    undefined,
  );
  const answer = await app.inject({
    method: 'GET',
    url: '/v1/me',
    headers: { origin: 'https://app.example.org' },
  });
  assert.equal(answer.statusCode, 401);
  assert.equal(answer.headers['access-control-allow-origin'], 'https://app.example.org');
});
