/*
 * Checks that acknowledged writes last and that failed ones leave nothing, at three levels: the
 * embedded engine's disk syncs, one registration, and a server killed again and again under load.
 * onPostgres decides what runs: the first test is skipped there, and the last gets a fresh
 * PostgreSQL database.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import { sql } from 'drizzle-orm';
import { openDurablePglite } from '../src/db/database.ts';
import type { DurableNodeFS } from '../src/db/durableFs.ts';
import { members } from '../src/db/schema.ts';
import { build, call, freshDatabase, onPostgres, tempDir } from './helpers.ts';
import { killUnderLoad } from './writeLoad.ts';

test(
  'the embedded database syncs every commit to the disk',
  { skip: onPostgres && 'the embedded engine' },
  async (t) => {
    const client = await openDurablePglite(join(await tempDir(t), 'db'));
    t.after(() => client.close());
    // The setting alone does not show that a sync happens, so the counter is watched as well.
    assert.equal((await client.query<{ fsync: string }>('show fsync')).rows[0]!.fsync, 'on');
    await client.exec('create table t (v int)');
    const fs = client.fs as DurableNodeFS;
    for (let i = 1; i <= 3; i++) {
      // Each insert outside a transaction is its own commit, so the counter must rise every time,
      // not just once overall.
      const before = fs.syncs;
      await client.query('insert into t values ($1)', [i]);
      assert.ok(fs.syncs > before, `commit ${i} reached the disk`);
    }
  },
);

test('a registration whose session cannot be written leaves no member behind', async (t) => {
  const { app, database } = await build(t);
  await database.db.execute(sql`
    create function refuse_session() returns trigger language plpgsql as
      $$ begin raise exception 'no sessions today'; end $$`);
  // The trigger makes the database itself refuse the session row, so the registration fails
  // partway and has to undo the member as well.
  await database.db.execute(sql`
    create trigger refuse_session before insert on sessions
      for each row execute function refuse_session()`);
  const body = { mobile: '01712345678', pin: '482913', fullName: 'আব্দুল্লাহ' };
  assert.equal((await call(app, 'POST', '/v1/auth/phone/register', body)).statusCode, 500);
  assert.equal((await database.db.select().from(members)).length, 0);
  await database.db.execute(sql`drop trigger refuse_session on sessions`);
  // The same number registers once the trigger is gone, so the failed attempt did not leave it
  // taken.
  assert.equal((await call(app, 'POST', '/v1/auth/phone/register', body)).statusCode, 200);
});

test(`ten SIGKILLs under a write load lose no acknowledged write (${onPostgres ? 'PostgreSQL' : 'embedded, default settings'})`, async (t) => {
  const env = onPostgres
    ? { DATA_DIR: await tempDir(t), DATABASE_URL: (await freshDatabase(t)).url! }
    : { DATA_DIR: await tempDir(t) };
  const started = Date.now();
  const report = await killUnderLoad(env, { kills: 10 });
  t.diagnostic(
    `${report.kills} kills, ${report.acknowledged} writes acknowledged, ${report.found} found, ` +
      `${report.restartsFailed} restarts failed, ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  assert.equal(report.restartsFailed, 0);
  assert.deepEqual(report.missing, []);
  // An empty missing list means little if hardly anything was written, so the load must have had
  // more than 100 writes acknowledged.
  assert.ok(report.acknowledged > 100, `only ${report.acknowledged} writes acknowledged`);
});
