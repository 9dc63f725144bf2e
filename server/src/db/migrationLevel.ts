import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'drizzle-orm';
import { readMigrationFiles } from 'drizzle-orm/migrator';
import { type Db, MIGRATIONS_DIR, selectRows } from './database.ts';

/** How many migrations this build knows: the level a database must have reached to be served. */
export const KNOWN_MIGRATIONS = readMigrationFiles({ migrationsFolder: MIGRATIONS_DIR });

/**
 * The number of this build's migrations that the database has applied, counted the way the
 * migrator decides what to run (by the time stamp of the latest one applied). A database
 * migrated by a newer build answers more than KNOWN_MIGRATIONS.length is worth: null.
 */
export async function migrationLevel(db: Db): Promise<number | null> {
  const [table] = await selectRows<{ found: boolean }>(
    db,
    sql`select to_regclass('drizzle.__drizzle_migrations') is not null as found`,
  );
  if (!table?.found) return 0;
  const [row] = await selectRows<{ latest: string | null }>(
    db,
    sql`select max(created_at)::text as latest from drizzle.__drizzle_migrations`,
  );
  const latest = row?.latest;
  if (latest === null || latest === undefined) return 0;
  const index = KNOWN_MIGRATIONS.findIndex((m) => String(m.folderMillis) === latest);
  return index === -1 ? null : index + 1;
}

/**
 * A copy of this build's migrations folder that stops after the first `level` migrations, so
 * that a database can be brought to exactly that level (made in a temporary folder; the caller
 * removes it).
 */
export function migrationsUpTo(level: number): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmar-migrations-'));
  cpSync(MIGRATIONS_DIR, dir, { recursive: true });
  const journalPath = join(dir, 'meta', '_journal.json');
  const journal = JSON.parse(readFileSync(journalPath, 'utf8')) as { entries: unknown[] };
  journal.entries = journal.entries.slice(0, level);
  writeFileSync(journalPath, JSON.stringify(journal));
  return dir;
}
