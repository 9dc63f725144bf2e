import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { gunzipSync, gzipSync } from 'node:zlib';
import { eq } from 'drizzle-orm';
import { writeBackup } from '../src/backup/backup.ts';
import { RestoreRefused, restoreBackup } from '../src/backup/restore.ts';
import type { Db } from '../src/db/database.ts';
import { applications, events, members } from '../src/db/schema.ts';
import { insertApplication, insertEvent } from './fixtures.ts';
import { build, freshDatabase, jpegBytes, register, tempDir, uploadPhoto } from './helpers.ts';

const rowsOf = (file: string) =>
  gunzipSync(readFileSync(file)).toString('utf8').split('\n').slice(1);

test('a restore refuses a database with rows, a newer file, a cut one and no backup at all', async (t) => {
  const dir = await tempDir(t);
  const { app, database: filled } = await build(t);
  const { token } = await register(app);
  assert.equal((await uploadPhoto(app, token, jpegBytes(3000))).statusCode, 200);
  const good = join(dir, 'good.backup');
  const summary = await writeBackup(filled, good);
  assert.equal(summary.tables.members, 1);
  assert.equal(summary.tables.photos, 1);

  const lines = gunzipSync(readFileSync(good)).toString('utf8').split('\n');
  const header = JSON.parse(lines[0]!) as { migrations: number };
  const write = (name: string, text: string | Buffer) => {
    writeFileSync(join(dir, name), text);
    return join(dir, name);
  };
  const newer = write(
    'newer.backup',
    gzipSync([JSON.stringify({ ...header, migrations: 99 }), ...lines.slice(1)].join('\n')),
  );
  const cut = write('cut.backup', gzipSync(lines.slice(0, lines.length - 3).join('\n')));
  const notes = write('notes.txt', 'hello');
  const empty = await freshDatabase(t);

  const cases = [
    ['a database with rows', filled, good, /the database is not empty \(table \w+ has rows\)/],
    [
      'a newer file',
      empty,
      newer,
      /made by a newer version of this server \(migration level 99, this one knows \d+\)/,
    ],
    ['a file cut short', empty, cut, /ends (inside table \w+|before its last line)/],
    ['no backup', empty, notes, /cannot be read as a backup/],
  ] as const;
  for (const [name, database, file, message] of cases)
    await assert.rejects(restoreBackup(database, file), (err: Error) => {
      assert.ok(err instanceof RestoreRefused, `${name}: ${err.stack}`);
      assert.match(err.message, message, name);
      return true;
    });

  // The cut file left nothing behind: the good one goes into the same database, row for row.
  await restoreBackup(empty, good);
  const again = join(dir, 'again.backup');
  await writeBackup(empty, again);
  assert.deepEqual(rowsOf(again), rowsOf(good));
});

test("an event's seats follow every change of its applications and come back once from a backup", async (t) => {
  const dir = await tempDir(t);
  const { app, database } = await build(t);
  const db = database.db;
  const [first, second] = [
    await insertEvent(db, { lastDate: '2099-01-01' }),
    await insertEvent(db, { lastDate: '2099-01-01' }),
  ];
  const people: number[] = [];
  for (let i = 0; i < 4; i++) people.push((await register(app, `0181000000${i}`)).member.id);
  const [a, b, c] = [
    await insertApplication(db, { eventId: first, memberId: people[0]!, status: 'submitted' }),
    await insertApplication(db, {
      eventId: first,
      memberId: people[1]!,
      status: 'verified',
      guests: 2,
    }),
    await insertApplication(db, {
      eventId: first,
      memberId: people[2]!,
      status: 'rejected',
      guests: 1,
    }),
  ];
  await insertApplication(db, { eventId: second, memberId: people[3]!, status: 'short_paid' });
  const counts = async (on: Db) =>
    (
      await on.select({ id: events.id, seats: events.seatsTaken }).from(events).orderBy(events.id)
    ).map((e) => e.seats);
  const set = (id: number, values: Partial<typeof applications.$inferInsert>) =>
    db.update(applications).set(values).where(eq(applications.id, id));

  const steps: [string, () => Promise<unknown>, number[]][] = [
    ['as applied (the rejected one holds none)', async () => undefined, [4, 1]],
    ['rejected', () => set(a, { status: 'rejected' }), [3, 1]],
    ['reopened', () => set(c, { status: 'submitted' }), [5, 1]],
    ['a guest fewer', () => set(b, { guests: 1 }), [4, 1]],
    [
      'verified, coupons given: no change',
      () => set(c, { status: 'verified', couponsGiven: 0 }),
      [4, 1],
    ],
    ['moved to the other event', () => set(c, { eventId: second }), [2, 3]],
    ['the member removed', () => db.delete(members).where(eq(members.id, people[1]!)), [0, 3]],
    ['a new one', () => set(a, { status: 'submitted', guests: 3 }), [4, 3]],
  ];
  for (const [name, change, expected] of steps) {
    await change();
    assert.deepEqual(await counts(db), expected, name);
  }

  // A backup leaves the counts out; a restore counts the applications again as it writes them.
  const file = join(dir, 'seats.backup');
  await writeBackup(database, file);
  const restored = await freshDatabase(t);
  await restoreBackup(restored, file);
  assert.deepEqual(await counts(restored.db), [4, 3]);
});
