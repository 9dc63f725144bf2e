/*
 * Runs the admin commands and the server as separate processes and checks that a backup carries a
 * whole database from one engine to the other. The first test compares three successive backups
 * and a member's photo; the second checks how refusals are explained. One needs PostgreSQL and the
 * other the embedded engine, so a given run executes only one of them. Each process is pointed at
 * its database through the environment it is given.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type TestContext, test } from 'node:test';
import { gunzipSync } from 'node:zlib';
import { freshDatabase, onPostgres, tempDir } from './helpers.ts';
import { runAdmin, startServer } from './processes.ts';

/**
 * Must exist in the seeded demo with this PIN and a photo, since it signs in on all three
 * databases.
 */
const MEMBER = { mobile: '01700000004', pin: '258036' };

/** The rows of a backup file: everything but its first line (when and by which engine). */
const rowsOf = (file: string) =>
  gunzipSync(readFileSync(file)).toString('utf8').split('\n').slice(1);

/** What a member sees of themself on a server on that database: their id and photo. */
async function signInAndPhoto(t: TestContext, env: NodeJS.ProcessEnv) {
  // The server is handed back still running: the caller decides when to stop it, which matters
  // before an admin command on the embedded engine.
  const server = await startServer(t, env);
  const login = await fetch(`${server.url}/v1/auth/phone/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(MEMBER),
  });
  // A response body can be read only once. The clone supplies the failure text and leaves the
  // original for `json()` below.
  assert.equal(login.status, 200, await login.clone().text());
  const { token, member } = (await login.json()) as { token: string; member: { id: number } };
  const photo = await fetch(`${server.url}/v1/photos/${member.id}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  assert.equal(photo.status, 200);
  const bytes = Buffer.from(await photo.arrayBuffer());
  return { server, photo: createHash('sha256').update(bytes).digest('hex') };
}

/**
 * Runs a command that must succeed and returns its output, with the error output as the failure
 * message. Commands expected to fail call `runAdmin` directly.
 */
async function admin(t: TestContext, args: string[], env: NodeJS.ProcessEnv) {
  const result = await runAdmin(t, args, env);
  assert.equal(result.code, 0, result.stderr);
  return result.stdout;
}

test(
  "the demo's backup comes back row for row: embedded → PostgreSQL → embedded",
  { skip: !onPostgres && 'needs PostgreSQL' },
  async (t) => {
    const dir = await tempDir(t);
    const source = { DATA_DIR: join(dir, 'source') };
    // Only this environment names a PostgreSQL database; the other two have just a folder of their
    // own.
    const middle = { DATA_DIR: join(dir, 'middle'), DATABASE_URL: (await freshDatabase(t)).url! };
    const final = { DATA_DIR: join(dir, 'final') };
    const files = ['source', 'middle', 'final'].map((name) => join(dir, `${name}.backup`));

    await admin(t, ['seed-demo'], source);
    const original = await signInAndPhoto(t, source);
    // The embedded database allows one process at a time, so the server has to stop before the
    // backup.
    await original.server.stop();
    assert.match(
      await admin(t, ['backup', '--out', files[0]!], source),
      /^backup written to .*: \d+ rows in \d+ tables, migration level \d+\n$/,
    );
    await admin(t, ['restore', '--in', files[0]!], middle);

    // The backup of PostgreSQL is taken while the server serves, after a registration of its own.
    const moved = await signInAndPhoto(t, middle);
    const registered = await fetch(`${moved.server.url}/v1/auth/phone/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: '01712345678', pin: '482913', fullName: 'নতুন সদস্য' }),
    });
    assert.equal(registered.status, 200);
    const newcomer = ((await registered.json()) as { member: { id: number } }).member.id;
    await admin(t, ['backup', '--out', files[1]!], middle);
    await moved.server.stop();
    await admin(t, ['restore', '--in', files[1]!], final);
    await admin(t, ['backup', '--out', files[2]!], final);
    const back = await signInAndPhoto(t, final);
    await back.server.stop();

    const [first, second, third] = files.map(rowsOf);
    t.diagnostic(`${first!.length - 4} lines of rows and table headers in the demo's backup`);
    // Drops the lines that mention the newcomer's number. Fewer lines than before prove that the
    // registration made on PostgreSQL reached the second backup.
    const withoutNewcomer = second!.filter((line) => !line.includes('01712345678'));
    assert.ok(second!.length > withoutNewcomer.length, "the newcomer's rows are in the backup");
    assert.deepEqual(third, second, 'embedded holds what PostgreSQL held');
    // The demo's ids are below the newcomer's: the sequences went on past the highest id.
    const start = first!.findIndex((line) => line.startsWith('{"table":"members"'));
    // A table's header line gives its row count, and the rows follow directly. With the header at
    // index 10 and 3 rows, the slice takes 11 to 13; sorting downwards puts the highest id first.
    const { rows } = JSON.parse(first![start]!) as { rows: number };
    const [highest] = first!
      .slice(start + 1, start + 1 + rows)
      .map((line) => (JSON.parse(line) as { id: number }).id)
      .sort((a, b) => b - a);
    assert.ok(newcomer > highest!, `new member ${newcomer} after ${highest}`);
    assert.equal(moved.photo, original.photo);
    assert.equal(back.photo, original.photo);
  },
);

test(
  'on the embedded engine a backup beside a running server says to stop it first; a refused restore says why',
  { skip: onPostgres && 'the lock belongs to the embedded database' },
  async (t) => {
    const env = { DATA_DIR: await tempDir(t) };
    const server = await startServer(t, env);
    const result = await runAdmin(t, ['backup', '--out', join(env.DATA_DIR, 'x.backup')], env);
    assert.equal(result.code, 1);
    // The message must name the process id of the running server, so that the reader knows what to
    // stop.
    assert.match(
      result.stderr,
      new RegExp(`in use by process ${server.pid}\\. Stop that process first`),
    );
    // Frees the database, so that the restore below is refused for its file and not for the lock.
    await server.stop();
    const notBackup = join(env.DATA_DIR, 'notes.txt');
    writeFileSync(notBackup, 'hello');
    const refused = await runAdmin(t, ['restore', '--in', notBackup], env);
    assert.equal(refused.code, 1);
    assert.match(refused.stderr, /^admin: .*notes\.txt cannot be read as a backup/);
  },
);
