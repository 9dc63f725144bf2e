/*
 * Opens two connections to a running server, sends SIGTERM and checks what becomes of each. The
 * photo upload is half sent when the signal goes out and must still be answered with 200, while a
 * new connection is refused. The other request has unfinished headers, so it tests that the server
 * does not wait for it without limit. The order matters: both connections exist before the signal,
 * and the rest of the photo goes out after the refusal has been seen.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { connect } from 'node:net';
import { test } from 'node:test';
import { freshDatabase, jpegBytes, onPostgres, tempDir } from './helpers.ts';
import { startServer } from './processes.ts';

/** Resolves with the connection's fate: "connected" or the error code. */
const tryConnect = (port: number) =>
  new Promise<string>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve('connected');
    });
    socket.once('error', (err: NodeJS.ErrnoException) => resolve(err.code ?? err.message));
  });

test(`SIGTERM lets a request in flight finish, refuses new connections and exits 0 within 11 s (${onPostgres ? 'PostgreSQL' : 'embedded'})`, async (t) => {
  const env = onPostgres
    ? { DATA_DIR: await tempDir(t), DATABASE_URL: (await freshDatabase(t)).url! }
    : { DATA_DIR: await tempDir(t) };
  const server = await startServer(t, env);
  const { port } = new URL(server.url);
  const registered = await fetch(`${server.url}/v1/auth/phone/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: '01712345678', pin: '482913', fullName: 'আব্দুল্লাহ' }),
  });
  const { token } = (await registered.json()) as { token: string };
  assert.equal((await fetch(`${server.url}/readyz`)).status, 200);

  // A photo that arrives slowly: half of it before the stop, the rest after.
  const photo = jpegBytes(40_000);
  const upload = request(`${server.url}/v1/me/photo`, {
    method: 'PUT',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'image/jpeg',
      'content-length': photo.length,
    },
  });
  // Both listeners are attached before the first write, so an early answer or a broken connection
  // settles the promise.
  const answered = new Promise<{ status: number; body: string }>((resolve, reject) => {
    upload.on('response', (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode!, body }));
    });
    upload.on('error', reject);
  });
  // Content-Length announces the whole photo, so with 20,000 bytes sent the server still has to
  // wait for the rest.
  upload.write(photo.subarray(0, 20_000));
  // A client that opened a request and went quiet: only the drain limit ends it.
  const stalled = connect(Number(port), '127.0.0.1');
  await new Promise((resolve) => stalled.once('connect', resolve));
  // The blank line that closes the headers is left out, so the request stays incomplete.
  stalled.write('GET /v1/me HTTP/1.1\r\nHost: x\r\n');
  // Without a listener, a reset of this socket at shutdown would surface as an uncaught error and
  // fail the test.
  stalled.on('error', () => {});
  await new Promise((resolve) => setTimeout(resolve, 200));

  const stoppedAt = Date.now();
  // Kept as a promise and awaited at the end, because the next checks have to run while the server
  // is still draining.
  const exit = server.stop('SIGTERM');
  await new Promise((resolve) => setTimeout(resolve, 300));
  assert.equal(await tryConnect(Number(port)), 'ECONNREFUSED');
  upload.end(photo.subarray(20_000));
  const { status, body } = await answered;
  assert.equal(status, 200, body);

  const { code, stderr } = await exit;
  const tookMs = Date.now() - stoppedAt;
  t.diagnostic(`exited ${tookMs} ms after SIGTERM`);
  assert.equal(code, 0, stderr);
  assert.ok(tookMs < 11_000, `took ${tookMs} ms`);
});
