import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { test } from 'node:test';
import { sql } from 'drizzle-orm';
import { buildApp } from '../src/app.ts';
import { stopServing } from '../src/http/stopping.ts';
import { loadSettings } from '../src/settings.ts';
import { build, freshDatabase, logCapture, tempDir } from './helpers.ts';

test('/healthz and /readyz answer without sign-in and write no log line', async (t) => {
  const { stream, lines } = logCapture();
  const app = await buildApp({
    settings: loadSettings({ DATA_DIR: await tempDir(t), LOG_LEVEL: 'trace' }),
    database: await freshDatabase(t),
    appSecret: randomBytes(32),
    logger: { stream },
  });
  t.after(() => app.close());
  for (const [url, status] of [
    ['/healthz', 'ok'],
    ['/readyz', 'ready'],
  ] as const) {
    for (let i = 0; i < 3; i++) {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200, url);
      assert.deepEqual(res.json(), { status }, url);
      assert.equal(res.headers['cache-control'], 'no-store');
    }
  }
  assert.equal(lines.filter((l) => l.includes('"url":"/')).length, 0, lines.join(''));
  await app.inject({ method: 'GET', url: '/v1/me?q=secret' });
  const requestLines = lines.filter((l) => l.includes('"msg":"request"'));
  assert.equal(requestLines.length, 1, 'one line per request');
  assert.match(
    requestLines[0]!,
    /"method":"GET","url":"\/v1\/me","statusCode":401,"responseTime":/,
  );
});

test('/readyz answers 503 with the reason when a migration is missing or a stop has begun', async (t) => {
  const { app, database } = await build(t);
  await database.db.execute(
    sql`delete from drizzle.__drizzle_migrations where created_at = (select max(created_at) from drizzle.__drizzle_migrations)`,
  );
  const missing = await app.inject({ method: 'GET', url: '/readyz' });
  assert.equal(missing.statusCode, 503);
  assert.equal(missing.json().error.code, 'not_ready');
  assert.equal(missing.json().reason, '1 migration(s) not applied');
  assert.equal((await app.inject({ method: 'GET', url: '/healthz' })).statusCode, 200);

  const stopped = stopServing(app);
  const stopping = await app.inject({ method: 'GET', url: '/readyz' });
  assert.equal(stopping.statusCode, 503);
  assert.equal(stopping.json().error.code, 'stopping');
  assert.match(stopping.json().error.message, /বন্ধ হচ্ছে/);
  assert.equal(stopping.headers['x-content-type-options'], 'nosniff');
  assert.equal(stopping.headers.connection, 'close');
  await stopped;
});
