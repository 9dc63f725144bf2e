import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { freshDatabase, onPostgres, tempDir } from './helpers.ts';
import { runAdmin, runServer, startServer } from './processes.ts';

const SIGN_INS =
  /^প্রধান অ্যাডমিন: 01700000001 \/ 258036\nদায়িত্বশীল: 01700000002 \/ 258036\nস্বেচ্ছাসেবক: 01700000003 \/ 258036\nসদস্য: 01700000004 \/ 258036\nস্থগিত সদস্য: 01700000005 \/ 258036\n$/;

const login = (url: string, mobile: string) =>
  fetch(`${url}/v1/auth/phone/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, pin: '258036' }),
  });

test(
  'the server answers as soon as it says it listens, and a signal closes it and frees the lock',
  { skip: onPostgres && 'the lock belongs to the embedded database' },
  async (t) => {
    const dataDir = await tempDir(t);
    const lock = join(dataDir, 'db.lock');
    for (const signal of ['SIGINT', 'SIGTERM'] as const) {
      const server = await startServer(t, { DATA_DIR: dataDir });
      t.diagnostic(
        `ready after ${server.startMs} ms (${signal === 'SIGINT' ? 'new' : 'existing'} database)`,
      );
      assert.equal((await fetch(`${server.url}/v1/me`)).status, 401);
      assert.ok(existsSync(lock));
      const exit = await server.stop(signal);
      assert.equal(exit.code, 0, exit.stderr);
      assert.equal(existsSync(lock), false, `lock left after ${signal}`);
    }
  },
);

test(
  "a second process on the same embedded database is refused; a dead process's lock is taken over",
  { skip: onPostgres && 'the lock belongs to the embedded database' },
  async (t) => {
    const dataDir = await tempDir(t);
    const server = await startServer(t, { DATA_DIR: dataDir });
    const [second, admin] = await Promise.all([
      runServer({ DATA_DIR: dataDir }),
      runAdmin(t, ['seed-demo'], { DATA_DIR: dataDir }),
    ]);
    for (const refused of [second, admin]) {
      assert.equal(refused.code, 1);
      assert.match(
        refused.stderr,
        new RegExp(`in use by process ${server.pid}\\. Stop that process first`),
      );
    }
    assert.equal((await server.stop()).code, 0);

    const dead = spawnSync(process.execPath, ['-e', '']).pid;
    writeFileSync(join(dataDir, 'db.lock'), `${dead}\n`);
    const seeded = await runAdmin(t, ['seed-demo'], { DATA_DIR: dataDir });
    assert.equal(seeded.code, 0, seeded.stderr);
    assert.match(seeded.stdout, SIGN_INS);
    const again = await startServer(t, { DATA_DIR: dataDir });
    assert.equal((await login(again.url, '01700000004')).status, 200);
  },
);

test(
  'on PostgreSQL the admin commands run beside a running server',
  { skip: !onPostgres && 'needs PostgreSQL' },
  async (t) => {
    const { url } = await freshDatabase(t);
    const env = { DATA_DIR: await tempDir(t), DATABASE_URL: url! };
    const server = await startServer(t, env);
    const results = await Promise.all([
      runAdmin(t, ['seed-demo'], env),
      runAdmin(t, ['seed-demo'], env),
    ]);
    for (const r of results) {
      assert.equal(r.code, 0, r.stderr);
      assert.match(r.stdout, SIGN_INS);
    }
    const created = await runAdmin(
      t,
      ['create-superadmin', '--mobile', '01712345678', '--pin', '590417'],
      env,
    );
    assert.equal(created.code, 0, created.stderr);
    assert.equal((await login(server.url, '01700000004')).status, 200);
    await server.stop();
  },
);
