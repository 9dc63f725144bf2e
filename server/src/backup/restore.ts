/*
 * Loads a gzipped backup into an empty database, reading it line by line. The header is checked
 * first, then the target is checked and migrated to the backup's level, because the rows fit the
 * schema they were dumped from. One transaction then inserts the tables, sets the sequences and
 * compares the row total, and a last migration brings the result to this build's level. All steps
 * draw on one line iterator, so the order of reading is the order of the file.
 */
import { createReadStream, rmSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { createGunzip } from 'node:zlib';
import { sql } from 'drizzle-orm';
import { type Database, type Db, selectRows } from '../db/database.ts';
import { KNOWN_MIGRATIONS, migrationLevel, migrationsUpTo } from '../db/migrationLevel.ts';
import { BACKUP_FORMAT, BACKUP_VERSION, type BackupSummary } from './backup.ts';
import { quoted, tablesInLoadOrder } from './catalog.ts';

/** A restore that cannot go ahead, for a reason the person can act on. */
export class RestoreRefused extends Error {}

/**
 * Rows per insert statement: a table of 1,200 rows goes in as 500, 500 and 200.
 */
const INSERT_ROWS = 500;

interface Header {
  format: string;
  version: number;
  migrations: number;
}

/**
 * Null also for a database with no tables yet, so it can be asked before any migration has run.
 */
async function firstTableWithRows(db: Db): Promise<string | null> {
  for (const { name } of await tablesInLoadOrder(db)) {
    const [row] = await selectRows<{ any: boolean }>(
      db,
      sql.raw(`select exists (select 1 from ${quoted(name)}) as any`),
    );
    if (row?.any) return name;
  }
  return null;
}

/**
 * An empty file gives an undefined line, which fails to parse and is refused as not a backup.
 */
function parseHeader(line: string | undefined, file: string): Header {
  let header: Partial<Header> = {};
  try {
    header = JSON.parse(line ?? '') as Partial<Header>;
  } catch {
    // Reported below as not a backup.
  }
  if (header.format !== BACKUP_FORMAT || typeof header.migrations !== 'number')
    throw new RestoreRefused(`${file} is not a backup of this server`);
  if (header.version !== BACKUP_VERSION)
    throw new RestoreRefused(
      `${file} is a backup of format ${header.version}; this server reads ${BACKUP_VERSION}`,
    );
  // An equal level passes: where this build knows 3 migrations, a backup at 3 is read and one at 4
  // is refused.
  if (header.migrations > KNOWN_MIGRATIONS.length)
    throw new RestoreRefused(
      `${file} was made by a newer version of this server (migration level ${header.migrations}, ` +
        `this one knows ${KNOWN_MIGRATIONS.length}); restore it with that version or a later one`,
    );
  return header as Header;
}

/** Checks that the database may receive the backup and brings it to the backup's level. */
async function prepareTarget(database: Database, header: Header): Promise<void> {
  const level = await migrationLevel(database.db);
  if (level === null)
    throw new RestoreRefused('the database was migrated by a newer version of this server');
  // Looked at before migrating, so that a database refused here has not been altered.
  const filled = await firstTableWithRows(database.db);
  if (filled !== null)
    throw new RestoreRefused(
      `the database is not empty (table ${filled} has rows); restore only into a new, empty database`,
    );
  // Migrations only go forward: for a backup at level 3, a database at 0 or 3 will do, one at 4
  // will not.
  if (level > header.migrations)
    throw new RestoreRefused(
      `the database is at migration level ${level}, past the backup's ${header.migrations}; ` +
        'restore into a new, empty database',
    );
  const folder = migrationsUpTo(header.migrations);
  try {
    await database.migrate(folder);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Loads a backup into an empty database of either engine, all in one transaction: a file that
 * is cut short or does not fit leaves the database as empty as it was. The database is then
 * migrated to this build's level.
 */
export async function restoreBackup(database: Database, file: string): Promise<BackupSummary> {
  const lines = createInterface({
    input: createReadStream(file).pipe(createGunzip()),
    crlfDelay: Infinity,
  })[Symbol.asyncIterator]();
  const next = async () => {
    const { value, done } = await lines.next();
    return done ? undefined : (value as string);
  };
  let header: Header;
  try {
    header = parseHeader(await next(), file);
  } catch (err) {
    if (err instanceof RestoreRefused) throw err;
    throw new RestoreRefused(`${file} cannot be read as a backup: ${(err as Error).message}`);
  }
  // These migrations are outside the transaction below. If the load fails, the tables remain
  // without rows, at a level the same backup can be restored into again.
  await prepareTarget(database, header);

  const summary: BackupSummary = { migrations: header.migrations, tables: {}, rows: 0 };
  await database.db.transaction(async (tx) => {
    for (;;) {
      const line = await next();
      if (line === undefined) throw new RestoreRefused(`${file} ends before its last line`);
      const part = JSON.parse(line) as {
        table?: string;
        columns?: string[];
        rows?: number;
        sequences?: Record<string, [string, boolean]>;
        end?: boolean;
      };
      if (part.end) {
        if (part.rows !== summary.rows)
          throw new RestoreRefused(
            `${file} holds ${summary.rows} rows, its last line says ${part.rows}`,
          );
        break;
      }
      if (part.sequences) {
        // Rows carry their own ids and do not advance a sequence, so its state is set here. After
        // [2000,true] the next value is 2001; after [1,false] it is 1.
        for (const [name, [value, called]] of Object.entries(part.sequences))
          await tx.execute(sql`select setval(${quoted(name)}, ${value}::bigint, ${called})`);
        continue;
      }
      const table = quoted(part.table!);
      const columns = part.columns!.map(quoted).join(', ');
      let batch: string[] = [];
      const flush = async () => {
        if (batch.length === 0) return;
        // The rows are joined as text into one JSON array, and the database turns them into the
        // column types. Columns the backup leaves out are not named, so the database fills them
        // itself.
        await tx.execute(sql`
          insert into ${sql.raw(table)} (${sql.raw(columns)})
          select ${sql.raw(columns)}
          from jsonb_populate_recordset(null::${sql.raw(table)}, ${`[${batch.join(',')}]`}::jsonb)`);
        batch = [];
      };
      // Row lines are not parsed, so only the announced count tells where the next table begins.
      for (let i = 0; i < part.rows!; i++) {
        const row = await next();
        if (row === undefined) throw new RestoreRefused(`${file} ends inside table ${part.table}`);
        batch.push(row);
        if (batch.length === INSERT_ROWS) await flush();
      }
      await flush();
      summary.tables[part.table!] = part.rows!;
      summary.rows += part.rows!;
    }
  });
  // Runs after the commit, so later migrations work on the restored rows.
  await database.migrate();
  return summary;
}
