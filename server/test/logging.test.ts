import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { test } from 'node:test';
import { buildApp } from '../src/app.ts';
import { logFormatFor, prettyStream } from '../src/http/logging.ts';
import { loadSettings } from '../src/settings.ts';
import { freshDatabase, logCapture, tempDir } from './helpers.ts';

test('the log format follows the setting, else the output: readable on a terminal', () => {
  const cases = [
    [null, true, 'pretty'],
    [null, false, 'json'],
    [null, undefined, 'json'],
    ['json', true, 'json'],
    ['pretty', false, 'pretty'],
  ] as const;
  for (const [setting, isTTY, format] of cases)
    assert.equal(logFormatFor(setting, { isTTY }), format, `${setting} ${isTTY}`);
});

test('LOG_LEVEL and LOG_FORMAT outside their values stop the start with a clear message', () => {
  assert.throws(() => loadSettings({ LOG_LEVEL: 'verbose' }), /LOG_LEVEL must be one of/);
  assert.throws(() => loadSettings({ LOG_FORMAT: 'text' }), /LOG_FORMAT must be pretty or json/);
  assert.equal(loadSettings({ LOG_LEVEL: 'warn' }).logLevel, 'warn');
});

test('the readable log is one line per request, without the query, and keeps Bengali', async (t) => {
  const { stream: destination, lines: written } = logCapture();
  const app = await buildApp({
    settings: loadSettings({ DATA_DIR: await tempDir(t) }),
    database: await freshDatabase(t),
    appSecret: randomBytes(32),
    logger: { stream: prettyStream(false, destination) },
  });
  t.after(() => app.close());
  await app.inject({ method: 'GET', url: '/v1/me?token=s3cret' });
  await app.inject({ method: 'GET', url: '/healthz' });
  app.log.warn('পরীক্ষা: ডাটাবেস ধীর');
  await new Promise((resolve) => setImmediate(resolve));
  const out = written.join('');
  const lines = out.trim().split('\n');
  assert.equal(lines.length, 2, out);
  assert.match(lines[0]!, /^\[\d\d:\d\d:\d\d\] INFO: GET \/v1\/me 401 [\d.]+ ms$/);
  assert.match(lines[1]!, /^\[\d\d:\d\d:\d\d\] WARN: পরীক্ষা: ডাটাবেস ধীর$/);
  assert.ok(!out.includes('s3cret'));
});
