/*
 * Makes enough dead rows in an embedded database, fires the scheduled check once on a mocked clock
 * and expects none left.
 */
import assert from 'node:assert/strict';
import { mock, test } from 'node:test';
import { PGlite } from '@electric-sql/pglite';
import { VACUUM_CHECK_MS, VACUUM_DEAD_ROWS, scheduleVacuum } from '../src/db/vacuum.ts';

const deadRows = async (client: PGlite) => {
  // PostgreSQL reports table statistics with a delay; forcing the flush makes the count include
  // the delete just done.
  await client.query('select pg_stat_force_next_flush()');
  return (
    await client.query<{ n: number }>(
      'select coalesce(sum(n_dead_tup), 0)::int as n from pg_stat_user_tables',
    )
  ).rows[0]!.n;
};

test('the embedded engine is vacuumed on its own after a large delete', async (t) => {
  const client = await PGlite.create();
  t.after(() => client.close());
  await client.exec('create table notes (id serial primary key, body text)');
  await client.exec(
    `insert into notes (body) select repeat('x', 200) from generate_series(1, ${VACUUM_DEAD_ROWS * 2})`,
  );
  await client.exec('delete from notes');
  assert.ok((await deadRows(client)) >= VACUUM_DEAD_ROWS);
  // Mocked before scheduleVacuum() runs, so that tick() drives its interval.
  mock.timers.enable({ apis: ['setInterval'] });
  t.after(() => mock.timers.reset());
  const stop = scheduleVacuum(client);
  mock.timers.tick(VACUUM_CHECK_MS);
  // Awaited before counting, so the vacuum begun by the tick must be finished by then.
  await stop();
  assert.equal(await deadRows(client), 0);
});
