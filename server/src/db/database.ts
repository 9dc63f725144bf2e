import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PGlite, type PGliteOptions } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import type { SQL } from 'drizzle-orm';
import type { PgDatabase, PgQueryResultHKT } from 'drizzle-orm/pg-core';
import { drizzle as drizzlePglite } from 'drizzle-orm/pglite';
import { migrate as migratePglite } from 'drizzle-orm/pglite/migrator';
import { drizzle as drizzlePg } from 'drizzle-orm/node-postgres';
import { migrate as migratePg } from 'drizzle-orm/node-postgres/migrator';
import pg from 'pg';
import type { DatabaseTarget } from '../settings.ts';
import { DurableNodeFS, durableStartParams, syncTree } from './durableFs.ts';
import { lockDirectory } from './lock.ts';
import * as schema from './schema.ts';
import { scheduleVacuum, vacuumPglite } from './vacuum.ts';

export type Db = PgDatabase<PgQueryResultHKT, typeof schema>;

export interface Database {
  db: Db;
  kind: 'pglite' | 'postgres';
  /** Applies the migrations of a folder (this build's own unless told) that are not yet applied. */
  migrate(migrationsFolder?: string): Promise<void>;
  /** Reclaims the space of dead rows now (PostgreSQL servers do it themselves). */
  vacuum(): Promise<void>;
  close(): Promise<void>;
}

export const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations', import.meta.url));

// Any constant will do, as long as every process of this service uses the same one.
const MIGRATION_LOCK_KEY = 4_710_2019;

/**
 * What every embedded database is opened with: the extensions the migrations create (PostgreSQL
 * servers have them in contrib; the embedded engine must be handed them).
 */
export const PGLITE_OPTIONS = { extensions: { pg_trgm } } satisfies PGliteOptions;

/** Wraps an open PGlite (an embedded file database, or a test's in-memory clone). */
export function pgliteDatabase(
  client: PGlite,
  onClose: () => void = () => {},
  options: { scheduledVacuum?: boolean } = {},
): Database {
  const stopVacuum = options.scheduledVacuum ? scheduleVacuum(client) : async () => {};
  return {
    db: drizzlePglite(client, { schema }) as unknown as Db,
    kind: 'pglite',
    migrate: (folder) => migratePgliteClient(client, folder),
    vacuum: () => vacuumPglite(client),
    async close() {
      try {
        await stopVacuum();
        await client.close();
      } finally {
        onClose();
      }
    },
  };
}

export async function migratePgliteClient(
  client: PGlite,
  migrationsFolder = MIGRATIONS_DIR,
): Promise<void> {
  await migratePglite(drizzlePglite(client), { migrationsFolder });
}

/** Applies the migrations under an advisory lock, so that servers starting together take turns. */
export async function migratePostgres(
  url: string,
  migrationsFolder = MIGRATIONS_DIR,
): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query('select pg_advisory_lock($1)', [MIGRATION_LOCK_KEY]);
    await migratePg(drizzlePg(client), { migrationsFolder });
  } finally {
    await client.end();
  }
}

export function postgresDatabase(url: string): Database {
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  // An idle connection dropped by the server must not take the process down with it.
  pool.on('error', () => {});
  return {
    db: drizzlePg(pool, { schema }) as unknown as Db,
    kind: 'postgres',
    migrate: (folder) => migratePostgres(url, folder),
    vacuum: async () => {},
    close: () => pool.end(),
  };
}

/**
 * An embedded database folder opened so that what a commit acknowledges survives a power cut
 * (fsync on, and passed on to the disk). The folder must be locked by the caller.
 */
export async function openDurablePglite(dir: string): Promise<PGlite> {
  const created = !existsSync(join(dir, 'PG_VERSION'));
  const fs = new DurableNodeFS(dir);
  const client = await PGlite.create({
    ...PGLITE_OPTIONS,
    fs,
    startParams: durableStartParams(PGlite.defaultStartParams),
  });
  if (created) syncTree(dir);
  return client;
}

/**
 * Opens the configured database, locked (embedded) and ready for queries: migrated unless told
 * otherwise (a restore migrates step by step itself).
 */
export async function openDatabase(
  target: DatabaseTarget,
  { migrate = true }: { migrate?: boolean } = {},
): Promise<Database> {
  if (target.kind === 'postgres') {
    if (migrate) await migratePostgres(target.url);
    return postgresDatabase(target.url);
  }
  if (target.dir === null) {
    const client = await PGlite.create(PGLITE_OPTIONS);
    if (migrate) await migratePgliteClient(client);
    return pgliteDatabase(client);
  }
  mkdirSync(target.dir, { recursive: true });
  const release = lockDirectory(target.dir);
  let client: PGlite | undefined;
  try {
    client = await openDurablePglite(target.dir);
    if (migrate) await migratePgliteClient(client);
    return pgliteDatabase(client, release, { scheduledVacuum: true });
  } catch (err) {
    await client?.close().catch(() => {});
    release();
    throw err;
  }
}

/** The rows of a plain SQL query, the same on both drivers (each answers `{ rows }`). */
export async function selectRows<T>(db: Db, query: SQL): Promise<T[]> {
  const result = (await db.execute(query)) as { rows?: T[] };
  return result.rows ?? [];
}
