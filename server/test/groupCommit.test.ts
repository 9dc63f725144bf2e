import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { openDurablePglite } from '../src/db/database.ts';
import { onPostgres, tempDir } from './helpers.ts';

const SERVER_ROOT = fileURLToPath(new URL('..', import.meta.url));

test(
  'concurrent writes share their fsyncs, and a SIGKILL just after their answers loses none',
  { skip: onPostgres && 'the embedded engine' },
  async (t) => {
    const dir = join(await tempDir(t), 'db');
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(SERVER_ROOT, 'test', 'commitLoad.ts'), dir],
      { cwd: SERVER_ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const acked: number[] = [];
    let last = { syncs: 0, flushes: 0, writes: 0 };
    const exited = new Promise((resolve) => child.once('exit', resolve));
    // Killed in the middle of a wave, the moment the 600th answer comes in.
    for await (const line of createInterface({ input: child.stdout! })) {
      const [kind, ...values] = line.split(' ');
      if (kind === 'syncs') {
        const [syncs, flushes, writes] = values.map(Number) as [number, number, number];
        last = { syncs, flushes, writes };
      } else if (kind === 'ack' && acked.push(Number(values[0])) === 600) {
        child.kill('SIGKILL');
        break;
      }
    }
    await exited;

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
  },
);
