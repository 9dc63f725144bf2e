// The backup file: gzip of JSON lines, the same whichever engine wrote it or will read it.
//   {"format":"velmar-backup","version":1,"migrations":3,"at":"…","engine":"pglite"}
//   {"table":"members","columns":[…],"rows":2000}   then that many lines, one row each
//   …
//   {"sequences":{"members_id_seq":[2000,true],…}}
//   {"end":true,"tables":12,"rows":…}
// Each row is the database's own JSON of it (to_jsonb): exact numbers, times with their offset,
// bytes as hex; it passes through this process as text and is never parsed here.
import { once } from 'node:events';
import { createWriteStream, renameSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { createGzip } from 'node:zlib';
import { sql } from 'drizzle-orm';
import { type Database, type Db, selectRows } from '../db/database.ts';
import { syncPath } from '../db/durableFs.ts';
import { migrationLevel } from '../db/migrationLevel.ts';
import { quoted, sequenceNames, tablesInLoadOrder } from './catalog.ts';

export const BACKUP_FORMAT = 'velmar-backup';
export const BACKUP_VERSION = 1;
const FETCH_ROWS = 500;

export interface BackupSummary {
  migrations: number;
  tables: Record<string, number>;
  rows: number;
}

interface Sink {
  write(line: string): Promise<void>;
}

/** Reads every table under one snapshot and hands each line to the sink. */
async function dump(tx: Db, kind: Database['kind'], sink: Sink): Promise<BackupSummary> {
  // Times are written in UTC whatever the server's zone, so that two backups of the same rows
  // are the same text.
  await tx.execute(sql`set local timezone = 'UTC'`);
  const level = await migrationLevel(tx);
  if (level === null)
    throw new Error('the database was migrated by a newer version of this server; use that one');
  const tables = await tablesInLoadOrder(tx);
  const summary: BackupSummary = { migrations: level, tables: {}, rows: 0 };
  await sink.write(
    JSON.stringify({
      format: BACKUP_FORMAT,
      version: BACKUP_VERSION,
      migrations: level,
      at: new Date().toISOString(),
      engine: kind,
    }),
  );
  for (const table of tables) {
    const name = quoted(table.name);
    const [counted] = await selectRows<{ n: string }>(
      tx,
      sql.raw(`select count(*)::text as n from ${name}`),
    );
    const count = Number(counted?.n ?? 0);
    await sink.write(JSON.stringify({ table: table.name, columns: table.columns, rows: count }));
    const columns = table.columns.map(quoted).join(', ');
    const order = (table.key.length > 0 ? table.key : table.columns)
      .map((c) => `r.${quoted(c)}`)
      .join(', ');
    await tx.execute(
      sql.raw(
        `declare backup_rows no scroll cursor for select to_jsonb(r)::text as line ` +
          `from (select ${columns} from ${name}) r order by ${order}`,
      ),
    );
    let seen = 0;
    for (;;) {
      const batch = await selectRows<{ line: string }>(
        tx,
        sql.raw(`fetch ${FETCH_ROWS} from backup_rows`),
      );
      for (const { line } of batch) await sink.write(line);
      seen += batch.length;
      if (batch.length < FETCH_ROWS) break;
    }
    await tx.execute(sql.raw('close backup_rows'));
    if (seen !== count) throw new Error(`table ${table.name} changed during the backup`);
    summary.tables[table.name] = count;
    summary.rows += count;
  }
  const sequences: Record<string, [string, boolean]> = {};
  for (const seq of await sequenceNames(tx)) {
    const [state] = await selectRows<{ last_value: string; is_called: boolean }>(
      tx,
      sql.raw(`select last_value::text as last_value, is_called from ${quoted(seq)}`),
    );
    sequences[seq] = [state!.last_value, state!.is_called];
  }
  await sink.write(JSON.stringify({ sequences }));
  await sink.write(JSON.stringify({ end: true, tables: tables.length, rows: summary.rows }));
  return summary;
}

/**
 * Writes the whole database to `out`, consistent as of one moment (one read-only snapshot, so
 * the server can keep serving on PostgreSQL meanwhile). The file appears under its name only
 * once complete, readable by this user alone: it holds PIN hashes and e-mail addresses.
 */
export async function writeBackup(database: Database, out: string): Promise<BackupSummary> {
  const partial = `${out}.partial`;
  const gzip = createGzip();
  const file = createWriteStream(partial, { mode: 0o600 });
  gzip.pipe(file);
  const sink: Sink = {
    async write(line) {
      if (!gzip.write(`${line}\n`)) await once(gzip, 'drain');
    },
  };
  try {
    const summary = await database.db.transaction((tx) => dump(tx, database.kind, sink), {
      isolationLevel: 'repeatable read',
      accessMode: 'read only',
    });
    gzip.end();
    await once(file, 'close');
    // On the disk before it takes its name: a power cut leaves the last backup or none, never a
    // torn one under a good name.
    syncPath(partial);
    renameSync(partial, out);
    syncPath(dirname(out));
    return summary;
  } catch (err) {
    gzip.destroy();
    file.destroy();
    rmSync(partial, { force: true });
    throw err;
  }
}
