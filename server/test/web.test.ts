/*
 * Checks how the server delivers a web build and its own API answers: compression, cache headers,
 * the page chosen for an address and the refusal of paths that leave the build directory.
 * `webBuild` writes a small build into a temporary directory and starts the app with `WEB_DIR`
 * pointing at it, so responses can be compared with the very constants that went to disk.
 * `decoded` undoes the content encoding before such a comparison. Requests go through
 * `app.inject`, except for the climbing paths, which need a real port.
 */
import assert from 'node:assert/strict';
import { mkdir, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { LightMyRequestResponse } from 'fastify';
import { demoPortrait } from '../src/demo/portrait.ts';
import { storeMemberPhoto } from '../src/photos/queries.ts';
import { build, register, tempDir } from './helpers.ts';

const ENTRY = '/_expo/static/js/web/entry-46b6a6bb61e8de84b5f0c9b725d3e068.js';
const FONT =
  '/assets/assets/fonts/NotoSansBengali_400Regular.c1cabc2121cceccfc88f3778884e3b77.woff2';
/**
 * Bengali letters take three bytes each in UTF-8, so a length counted in characters or a wrong
 * charset would show up in the comparisons.
 */
const PAGE = '<!doctype html><html lang="bn"><title>ভেলমার</title>' + '<!-- ভেলমার -->'.repeat(200);
const SCRIPT = 'console.log("ভেলমার");\n'.repeat(400);
const LOGIN_PAGE = '<!doctype html><html lang="bn"><div id="root">আহলান ওয়া সাহলান</div>';

/** A web build as the build step leaves it: compressed siblings beside the page and the script. */
async function webBuild(t: Parameters<typeof build>[0]) {
  // The build sits one level down, in `dist`, so that the temporary directory has room for a file
  // outside the web root.
  const parent = await tempDir(t, 'velmar-web-');
  const webDir = join(parent, 'dist');
  await mkdir(join(webDir, '_expo/static/js/web'), { recursive: true });
  await mkdir(join(webDir, 'assets/assets/fonts'), { recursive: true });
  for (const [path, body] of [
    ['/index.html', PAGE],
    ['/login.html', LOGIN_PAGE],
    [ENTRY, SCRIPT],
  ] as const) {
    await writeFile(join(webDir, path), body);
    // Both siblings hold the same text as the plain file, so whichever one is picked must decode
    // to `body`. The font and the icon below get no siblings, and sw.js gets only a brotli one.
    await writeFile(join(webDir, path + '.br'), brotliCompressSync(body));
    await writeFile(join(webDir, path + '.gz'), gzipSync(body));
  }
  await writeFile(join(webDir, FONT), Buffer.from('wOF2 font bytes'));
  await writeFile(join(webDir, 'favicon.ico'), Buffer.alloc(2048, 1));
  await writeFile(join(webDir, 'sw.js'), SCRIPT);
  await writeFile(join(webDir, 'sw.js.br'), brotliCompressSync(SCRIPT));
  await writeFile(join(webDir, 'manifest.webmanifest'), '{"name":"ভেলমার","start_url":"/"}');
  // Lies beside `dist`, exactly where `/../secret.txt` would lead from the web root. The climbing
  // test looks for its text in the answers.
  await writeFile(join(parent, 'secret.txt'), 'APP_SECRET=do-not-serve');
  return { ...(await build(t, { WEB_DIR: webDir })), webDir };
}

/**
 * Works on `rawPayload`, because turning compressed bytes into a string first would destroy them.
 * An encoding other than br or gzip fails the assertion instead of being compared as text.
 */
function decoded(res: LightMyRequestResponse): string {
  const body = res.rawPayload;
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  assert.equal(encoding, undefined);
  return body.toString();
}

test('the web build and large API answers are compressed by Accept-Encoding and decode to the same bytes', async (t) => {
  const { app } = await webBuild(t);
  const large = { items: Array.from({ length: 100 }, (_, i) => ({ id: i, name: 'সদস্য' })) };
  // Added before the first `inject`, which makes the app ready; Fastify takes no new routes after
  // that. The answer is about 3.5 kB of JSON and has no compressed file on disk, so it must be
  // compressed on the fly.
  app.get('/v1/test-large', async () => large);
  const html = 'text/html,*/*;q=0.8';
  // `br;q=0` means that brotli is not acceptable, so the third case must fall to gzip although the
  // header contains the letters br. Where nothing is asked for, or only identity, the plain bytes
  // are expected.
  const encodings = [
    { accept: 'gzip, deflate, br', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'br;q=0, gzip', encoding: 'gzip' },
    { accept: 'identity', encoding: undefined },
    { accept: undefined, encoding: undefined },
  ];
  const resources = [
    { url: '/', body: PAGE },
    { url: '/login', body: LOGIN_PAGE },
    { url: ENTRY, body: SCRIPT },
    { url: '/v1/test-large', body: JSON.stringify(large) },
  ];
  for (const { accept, encoding } of encodings) {
    for (const { url, body } of resources) {
      const headers: Record<string, string> = { accept: html };
      if (accept !== undefined) headers['accept-encoding'] = accept;
      const res = await app.inject({ method: 'GET', url, headers });
      const name = `${url} with ${accept ?? 'no Accept-Encoding'}`;
      assert.equal(res.statusCode, 200, name);
      assert.equal(res.headers['content-encoding'], encoding, name);
      // Without Vary a shared cache could hand a brotli body to a client that cannot decode it.
      if (encoding) assert.match(String(res.headers.vary), /accept-encoding/i, name);
      assert.equal(decoded(res), body, name);
    }
  }
  // No token is sent, so the answer is a short 401 error, a body too small to be compressed even
  // though the client offers br.
  const small = await app.inject({
    method: 'GET',
    url: '/v1/me',
    headers: { 'accept-encoding': 'br' },
  });
  assert.equal(small.statusCode, 401);
  assert.equal(small.headers['content-encoding'], undefined, 'a small answer goes as it is');
});

test('a photo, already compressed as JPEG, is sent as it is', async (t) => {
  const { app, database } = await build(t);
  const { member, token } = await register(app);
  await storeMemberPhoto(database.db, member.id, demoPortrait(1), new Date());
  const res = await app.inject({
    method: 'GET',
    url: `/v1/photos/${member.id}`,
    headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'br, gzip' },
  });
  assert.equal(res.statusCode, 200);
  assert.equal(res.headers['content-encoding'], undefined);
  // Strict `deepEqual` also compares prototypes, so the Buffer is rewrapped as a plain Uint8Array
  // before the bytes are compared.
  assert.deepEqual(new Uint8Array(res.rawPayload), demoPortrait(1));
});

test('hashed files are cached for good; the index page and unhashed files are revalidated', async (t) => {
  const { app } = await webBuild(t);
  // The caller's headers are spread last, so they add to the defaults or replace them.
  const get = (url: string, headers: Record<string, string> = {}) =>
    app.inject({
      method: 'GET',
      url,
      headers: { accept: 'text/html,*/*;q=0.8', 'accept-encoding': 'br, gzip', ...headers },
    });
  for (const url of [ENTRY, FONT]) {
    const res = await get(url);
    assert.equal(res.statusCode, 200, url);
    // 31536000 seconds are 365 days. That is sound only because the name carries a hash: changed
    // content comes under a new name.
    assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable', url);
  }
  // `/event/12` has no file in the build and still has to answer 200, with the same caching as the
  // index page.
  for (const url of ['/', '/index.html', '/login', '/event/12', '/favicon.ico']) {
    const res = await get(url);
    assert.equal(res.statusCode, 200, url);
    assert.equal(res.headers['cache-control'], 'no-cache', url);
    const etag = String(res.headers.etag);
    assert.ok(res.headers.etag && res.headers['last-modified'], `${url} carries validators`);
    // `no-cache` lets a browser keep its copy but makes it ask each time; sending the ETag back
    // must then cost only an empty 304.
    const again = await get(url, { 'if-none-match': etag });
    assert.equal(again.statusCode, 304, url);
    assert.equal(again.rawPayload.length, 0, url);
  }
});

test('the offline worker is asked for afresh on every visit and may serve the whole app', async (t) => {
  const { app } = await webBuild(t);
  // A worker's scope is limited to its own directory unless Service-Worker-Allowed widens it. The
  // manifest must not carry that header, hence the explicit undefined.
  const cases = [
    { url: '/sw.js', type: /^application\/javascript/, scope: '/' },
    { url: '/manifest.webmanifest', type: /^application\/manifest\+json/, scope: undefined },
  ];
  for (const { url, type, scope } of cases) {
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
    assert.equal(res.statusCode, 200, url);
    assert.match(String(res.headers['content-type']), type, url);
    assert.equal(res.headers['cache-control'], 'no-cache', url);
    assert.equal(res.headers['service-worker-allowed'], scope, url);
    assert.match(String(res.headers['content-security-policy']), /default-src 'self'/, url);
  }
  const worker = await app.inject({
    method: 'GET',
    url: '/sw.js',
    headers: { 'accept-encoding': 'br' },
  });
  assert.equal(worker.headers['content-encoding'], 'br');
  assert.equal(decoded(worker), SCRIPT);
});

test('the sign-in address gets the page drawn for it, every other address the index page', async (t) => {
  const { app } = await webBuild(t);
  const html = { accept: 'text/html,*/*;q=0.8' };
  // `/phone-login` and `/login/extra` guard against matching by suffix or prefix, and the query
  // string must not affect the choice. No Accept-Encoding is sent, so `res.body` can be compared
  // directly.
  for (const { url, body } of [
    { url: '/login', body: LOGIN_PAGE },
    { url: '/login?from=card', body: LOGIN_PAGE },
    { url: '/', body: PAGE },
    { url: '/phone-login', body: PAGE },
    { url: '/login/extra', body: PAGE },
  ]) {
    const res = await app.inject({ method: 'GET', url, headers: html });
    assert.equal(res.statusCode, 200, url);
    assert.equal(res.body, body, url);
    assert.equal(res.headers['cache-control'], 'no-cache', url);
  }
});

test('a path that climbs out of the build directory is refused', async (t) => {
  const { app } = await webBuild(t);
  // Over a real socket: the injector would resolve a plain `..` before the server saw it.
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  const { port } = app.server.address() as AddressInfo;
  // `request` sends the path as written, whereas `fetch` would resolve the dot segments, encoded
  // ones included, before sending.
  const get = (path: string, accept: string) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      request({ host: '127.0.0.1', port, path, headers: { accept } }, (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
        .on('error', reject)
        .end();
    });
  // Plain dots, dots encoded in either case, encoded slashes and an encoded backslash. Paths under
  // `/assets` climb twice: from `dist/assets` to `dist`, then to the directory holding secret.txt.
  const paths = [
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E/secret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
  ];
  for (const path of paths) {
    // A request that accepts HTML could be answered with the index page instead of an error, so
    // both kinds are tried and `<html` in the body counts as a failure too.
    for (const accept of ['*/*', 'text/html']) {
      const { status, body } = await get(path, accept);
      const name = `${path} (${accept})`;
      assert.ok(status >= 400 && status < 500, `${name}: ${status}`);
      assert.doesNotMatch(body, /do-not-serve|<html/, name);
    }
  }
});
