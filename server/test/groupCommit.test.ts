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

test(
  'concurrent writes share their fsyncs, and a SIGKILL just after their answers loses none, nor any a read was answered',
  { skip: onPostgres && 'the embedded engine' },
  async (t) => {
    const dir = join(await tempDir(t), 'db');
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(SERVER_ROOT, 'test', 'commitLoad.ts'), dir, '1020'],
      { cwd: SERVER_ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const acked: number[] = [];
    let seen = -1;
    let last = { syncs: 0, flushes: 0, writes: 0 };
    const exited = new Promise((resolve) => child.once('exit', resolve));
    // It kills itself in the middle of its thirteenth wave, the moment the 1,020th answer goes out.
    for await (const line of createInterface({ input: child.stdout! })) {
      const [kind, ...values] = line.split(' ');
      if (kind === 'syncs') {
        const [syncs, flushes, writes] = values.map(Number) as [number, number, number];
        last = { syncs, flushes, writes };
      } else if (kind === 'seen') {
        seen = Math.max(seen, Number(values[0]));
      } else if (kind === 'ack') {
        acked.push(Number(values[0]));
      }
    }
    await exited;
    assert.ok(acked.length >= 400, `${acked.length} writes answered`);

    t.diagnostic(`${last.writes} writes answered over ${last.syncs} host fsyncs`);
    assert.ok(last.writes >= 400, `${last.writes} writes answered before the count`);
    assert.ok(last.flushes > 0 && last.flushes * 4 <= last.writes, `${last.flushes} flushes`);
    assert.ok(last.syncs * 4 <= last.writes, `${last.syncs} fsyncs for ${last.writes} writes`);

    const client = await openDurablePglite(dir);
    t.after(() => client.close());
    const { rows } = await client.query<{ id: number }>('select id from acked');
    const found = new Set(rows.map((row) => row.id));
    assert.deepEqual(
      acked.filter((id) => !found.has(id)),
      [],
    );
    // Nor a write that a read's answer showed, answered or not.
    assert.ok(seen >= 0 && found.has(seen), `a read saw ${seen}, which the disk lost`);
  },
);

test(
  'an answer that rests on a commit waits for the flush that covers it, however the commit came',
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
    let id = 0;
    const cases: [string, () => Promise<unknown>][] = [
      [
        'a write through a function called from a select',
        () => thread.query('select ack($1)', [id++]),
      ],
      [
        'a read sent just behind a write, which sees it',
        () => {
          void thread.query('insert into acked values ($1)', [id++]);
          return thread.query('select max(id) from acked');
        },
      ],
      [
        'a transaction that only read, behind a write',
        () => {
          void thread.query('insert into acked values ($1)', [id++]);
          return thread.transaction((tx) => tx.query('select count(*) from acked'));
        },
      ],
    ];
    for (const [name, send] of cases) {
      const before = (await thread.syncs()).flushes;
      await send();
      assert.ok((await thread.syncs()).flushes > before, `${name}: answered before its flush`);
    }
    // A read with nothing pending waits for nothing.
    const before = (await thread.syncs()).flushes;
    await thread.query('select count(*) from acked');
    assert.equal((await thread.syncs()).flushes, before);
  },
);
