/*
 * Checks that the embedded database answers a write only once it is on disk, while many writes
 * share one flush. The first test runs a load in a child process, collects its acknowledgements
 * from a pipe, and after the child's death reopens the same directory to look for them. The second
 * works on a database thread in this process and compares flush counts before and after single
 * statements.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { openDurablePglite } from '../src/db/database.ts';
import { PgliteThread } from '../src/db/pgliteThread.ts';
import { onPostgres, tempDir } from './helpers.ts';

const SERVER_ROOT = fileURLToPath(new URL('..', import.meta.url));

// Both tests are skipped on a PostgreSQL server; the text after `&&` becomes the reason shown.
test(
  'concurrent writes share their fsyncs, and a SIGKILL just after their answers loses none',
  { skip: onPostgres && 'the embedded engine' },
  async (t) => {
    const dir = join(await tempDir(t), 'db');
    // The load needs a process of its own, because SIGKILL would otherwise end the test run too.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(SERVER_ROOT, 'test', 'commitLoad.ts'), dir, '530'],
      { cwd: SERVER_ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const acked: number[] = [];
    let last = { syncs: 0, flushes: 0, writes: 0 };
    // The exit listener is attached before the output is read, so an exit during the loop is not
    // missed.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    // It kills itself in the middle of its fourteenth wave, the moment the 530th answer goes out.
    for await (const line of createInterface({ input: child.stdout! })) {
      const [kind, ...values] = line.split(' ');
      if (kind === 'syncs') {
        const [syncs, flushes, writes] = values.map(Number) as [number, number, number];
        // Later counts replace earlier ones, so `last` holds the final report received before the
        // kill.
        last = { syncs, flushes, writes };
      } else if (kind === 'ack') {
        acked.push(Number(values[0]));
      }
    }
    await exited;
    assert.ok(acked.length >= 400, `${acked.length} writes answered`);

    t.diagnostic(`${last.writes} writes answered over ${last.syncs} host fsyncs`);
    assert.ok(last.writes >= 400, `${last.writes} writes answered before the count`);
    // Four writes per flush is the least accepted: 400 writes may take at most 100 flushes.
    assert.ok(last.flushes > 0 && last.flushes * 4 <= last.writes, `${last.flushes} flushes`);
    assert.ok(last.syncs * 4 <= last.writes, `${last.syncs} fsyncs for ${last.writes} writes`);

    const client = await openDurablePglite(dir);
    t.after(() => client.close());
    const { rows } = await client.query<{ id: number }>('select id from acked');
    const found = new Set(rows.map((row) => row.id));
    // The check runs one way. A row stored without its answer having arrived is allowed; an
    // answered id without a row is a loss.
    assert.deepEqual(
      acked.filter((id) => !found.has(id)),
      [],
    );
  },
);

test(
  'a write through a function called from a select is answered after the flush that covers it',
  { skip: onPostgres && 'the embedded engine' },
  async (t) => {
    const thread = new PgliteThread({ dir: join(await tempDir(t), 'db') });
    await thread.ready;
    t.after(() => thread.close());
    await thread.exec(`
      create table acked (id int primary key);
      create function ack(n int) returns int language sql
        as 'insert into acked values (n) returning id';
    `);
    // The statement starts with `select` but inserts through `ack`, so its text alone does not
    // reveal that it must wait for a flush.
    let before = (await thread.syncs()).flushes;
    await thread.query('select ack($1)', [1]);
    assert.ok((await thread.syncs()).flushes > before, 'answered before its flush');
    // A function defined later is known too, as a migration's is.
    await thread.query(`create function ack_twice(n int) returns int language sql
      as 'insert into acked values (n), (n + 1000) returning id'`);
    before = (await thread.syncs()).flushes;
    await thread.query('select ack_twice($1)', [2]);
    assert.ok(
      (await thread.syncs()).flushes > before,
      'a later function answered before its flush',
    );
    // A plain read waits for nothing.
    before = (await thread.syncs()).flushes;
    await thread.query('select count(*) from acked');
    // An unchanged count also confirms that the rises above came from the writes and not from
    // reading the counter.
    assert.equal((await thread.syncs()).flushes, before);
  },
);
