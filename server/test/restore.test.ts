import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { gunzipSync, gzipSync } from 'node:zlib';
import { writeBackup } from '../src/backup/backup.ts';
import { RestoreRefused, restoreBackup } from '../src/backup/restore.ts';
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
