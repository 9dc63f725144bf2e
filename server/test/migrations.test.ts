import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { cp, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { type TestContext, test } from 'node:test';
import { PGlite } from '@electric-sql/pglite';
import { drizzle as drizzlePg } from 'drizzle-orm/node-postgres';
import { migrate as migratePg } from 'drizzle-orm/node-postgres/migrator';
import { drizzle as drizzlePglite } from 'drizzle-orm/pglite';
import { migrate as migratePglite } from 'drizzle-orm/pglite/migrator';
import pg from 'pg';
import { MIGRATIONS_DIR, PGLITE_OPTIONS } from '../src/db/database.ts';
import { onPostgres, tempDir } from './helpers.ts';

/** The migrations folder as it stood at the first release: only the first migration. */
async function firstReleaseMigrations(t: TestContext): Promise<string> {
  const dir = await tempDir(t, 'velmar-migrations-');
  await cp(MIGRATIONS_DIR, dir, { recursive: true });
  const journalPath = join(dir, 'meta', '_journal.json');
  const journal = JSON.parse(await readFile(journalPath, 'utf8'));
  journal.entries = journal.entries.slice(0, 1);
  await writeFile(journalPath, JSON.stringify(journal));
  return dir;
}

type Migrate = (folder: string) => Promise<void>;
type Query = (text: string) => Promise<Record<string, unknown>[]>;

/** An empty database of either engine, with its migrator and a way to run plain SQL. */
async function emptyDatabase(t: TestContext): Promise<{ migrate: Migrate; query: Query }> {
  if (!onPostgres) {
    const client = await PGlite.create(PGLITE_OPTIONS);
    t.after(() => client.close());
    const db = drizzlePglite(client);
    return {
      migrate: (migrationsFolder) => migratePglite(db, { migrationsFolder }),
      query: async (text) => (await client.query<Record<string, unknown>>(text)).rows,
    };
  }
  const admin = new URL(process.env.DATABASE_URL!);
  admin.pathname = '/postgres';
  const name = `m_${process.pid}_${randomBytes(4).toString('hex')}`;
  const adminClient = new pg.Client({ connectionString: admin.href });
  await adminClient.connect();
  await adminClient.query(`create database ${name}`);
  const url = new URL(admin.href);
  url.pathname = `/${name}`;
  const client = new pg.Client({ connectionString: url.href });
  await client.connect();
  t.after(async () => {
    await client.end();
    await adminClient.query(`drop database if exists ${name} with (force)`);
    await adminClient.end();
  });
  const db = drizzlePg(client);
  return {
    migrate: (migrationsFolder) => migratePg(db, { migrationsFolder }),
    query: async (text) => (await client.query(text)).rows,
  };
}

test('the migrations keep the rows of a first-release database, count its seats and let ids pass four bytes', async (t) => {
  const { migrate, query } = await emptyDatabase(t);
  await migrate(await firstReleaseMigrations(t));
  const now = "'2026-01-01T00:00:00Z'";
  await query(`insert into photos (bytes, etag, created_at) values ('\\xffd8ff', '"e"', ${now})`);
  await query(
    `insert into members (auth_type, mobile, full_name, photo_id, created_at, updated_at)
     values ('phone', '01712345678', 'আব্দুল্লাহ', 1, ${now}, ${now})`,
  );
  await query(
    `insert into sessions (member_id, token_hash, created_at, last_used_at) values (1, 'h', ${now}, ${now})`,
  );
  // Two people on one application, one on another, none on a rejected one.
  await query(
    `insert into members (auth_type, mobile, created_at, updated_at)
     values ('phone', '01712345679', ${now}, ${now}), ('phone', '01712345670', ${now}, ${now})`,
  );
  await query(
    `insert into events (title, starts_at, place, last_date, status, created_at, updated_at)
     values ('সম্মেলন', ${now}, 'ঢাকা', '2026-02-01', 'open', ${now}, ${now})`,
  );
  await query(
    `insert into applications (event_id, member_id, status, amount_due, guests, created_at, updated_at)
     values (1, 1, 'verified', 0, 1, ${now}, ${now}), (1, 2, 'submitted', 0, 0, ${now}, ${now}),
            (1, 3, 'rejected', 0, 4, ${now}, ${now})`,
  );

  await migrate(MIGRATIONS_DIR);
  assert.deepEqual(await query('select seats_taken from events'), [{ seats_taken: 3 }]);
  assert.deepEqual(
    await query('select id::text, mobile, full_name, photo_id::text from members where id = 1'),
    [{ id: '1', mobile: '01712345678', full_name: 'আব্দুল্লাহ', photo_id: '1' }],
  );
  assert.equal((await query('select member_id from sessions')).length, 1);
  const narrow = await query(
    `select table_name, column_name from information_schema.columns
     where table_schema = 'public' and data_type = 'integer' and (column_name = 'id' or column_name like '%\\_id')`,
  );
  assert.deepEqual(narrow, []);
  // The sequence behind the id must widen with its column.
  await query("select setval('members_id_seq', 3000000000)");
  await query(
    `insert into members (auth_type, mobile, created_at, updated_at) values ('phone', '01812345678', ${now}, ${now})`,
  );
  await query(
    `insert into sessions (member_id, token_hash, created_at, last_used_at) values (3000000001, 'h2', ${now}, ${now})`,
  );
  assert.equal((await query('select count(*)::int as n from sessions'))[0]!.n, 2);
});
