// What happens on the wire before a request reaches a route: Node's parser and its deadlines.
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { type TestContext, test } from 'node:test';
import { build } from './helpers.ts';

/**
 * The server's request deadline in these tests, and also the earliest moment at which a stalled
 * request may be closed.
 */
const TIMEOUT_MS = 300;

/**
 * Injected requests bypass Node's HTTP parser, so these tests need a real socket. Port 0 lets the
 * system pick a free port, which is read back from the server.
 */
async function listening(t: TestContext) {
  const { app } = await build(t, {}, { requestTimeoutMs: TIMEOUT_MS });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as { port: number }).port;
}

/**
 * The answer as cut out of the raw text. Header names are in lower case, and a header sent twice
 * keeps its last value.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
  /** Milliseconds from sending to the server closing the connection. */
  closedAfterMs: number;
}

/** Writes bytes as they are and reads until the server closes the connection. */
function raw(port: number, bytes: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const started = Date.now();
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (text += chunk));
    socket.on('error', reject);
    // Parsing waits for the close, so a server that answers but keeps the connection open does not
    // pass. If nothing arrived at all, the status is NaN and fails the comparison.
    socket.on('close', () => {
      const [head = '', body = ''] = text.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      resolve({
        status: Number(statusLine?.split(' ')[1]),
        headers: Object.fromEntries(
          lines.map((line) => {
            // Only the first colon separates name from value, since a value may contain colons
            // itself.
            const at = line.indexOf(':');
            return [line.slice(0, at).toLowerCase(), line.slice(at + 1).trim()];
          }),
        ),
        body,
        closedAfterMs: Date.now() - started,
      });
    });
    // Destroying the socket with an error emits 'error' before 'close', so the promise rejects and
    // the later resolve has no effect.
    socket.setTimeout(5000, () => socket.destroy(new Error('the server kept the connection open')));
    socket.write(bytes);
  });
}

/**
 * The message must hold at least one character of the Bengali block, U+0980 to U+09FF; its wording
 * is left free.
 */
function assertEnvelope(answer: RawAnswer, status: number, code: string) {
  assert.equal(answer.status, status, code);
  assert.match(answer.headers['content-type'] ?? '', /^application\/json/, code);
  assert.equal(answer.headers['x-content-type-options'], 'nosniff', code);
  const { error } = JSON.parse(answer.body);
  assert.equal(error.code, code);
  assert.match(error.message, /[\u0980-\u09FF]/, code);
}

test('a request whose body stops coming is ended with 408 once its time is up', async (t) => {
  const port = await listening(t);
  // The header announces 100 bytes but only 14 follow, so the server is left waiting for the rest.
  const answer = await raw(
    port,
    'POST /v1/auth/phone/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
      'Content-Length: 100\r\n\r\n{"mobile":"017',
  );
  assertEnvelope(answer, 408, 'request_timeout');
  assert.ok(answer.closedAfterMs >= TIMEOUT_MS, `closed after ${answer.closedAfterMs} ms`);
  assert.ok(answer.closedAfterMs < TIMEOUT_MS + 1000, `closed after ${answer.closedAfterMs} ms`);
});

test('what the parser or the router refuses comes back in the envelope', async (t) => {
  const port = await listening(t);
  // Only the first case asks for the connection to be closed; after the others the server has to
  // close it unasked, or raw rejects. The last case sends no body byte, so its 413 can rest on the
  // announced length alone.
  const cases = [
    {
      name: 'a URL that does not decode',
      bytes: 'GET /v1/me/%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      status: 400,
      code: 'invalid_url',
    },
    {
      name: 'a malformed request line',
      bytes: 'GET /v1/me HTTP/1.1 extra\r\nHost: x\r\n\r\n',
      status: 400,
      code: 'invalid_request',
    },
    {
      name: 'headers past the limit',
      bytes: `GET /v1/me HTTP/1.1\r\nHost: x\r\nX-Filler: ${'a'.repeat(20_000)}\r\n\r\n`,
      status: 431,
      code: 'headers_too_large',
    },
    {
      name: 'a body announced past the limit',
      bytes:
        'POST /v1/auth/phone/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 99999999\r\n\r\n',
      status: 413,
      code: 'too_large',
    },
  ];
  for (const c of cases) assertEnvelope(await raw(port, c.bytes), c.status, c.code);
});
