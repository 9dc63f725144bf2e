import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { PGlite } from '@electric-sql/pglite';
import type { SQL } from 'drizzle-orm';
import type { PgDatabase, PgQueryResultHKT } from 'drizzle-orm/pg-core';
import { drizzle as drizzlePglite } from 'drizzle-orm/pglite';
import { migrate as migratePglite } from 'drizzle-orm/pglite/migrator';
import { drizzle as drizzlePg } from 'drizzle-orm/node-postgres';
import { migrate as migratePg } from 'drizzle-orm/node-postgres/migrator';
import pg from 'pg';
import type { DatabaseTarget } from '../settings.ts';
import { lockDirectory } from './lock.ts';
import { PgliteThread } from './pgliteThread.ts';
import * as schema from './schema.ts';
import { scheduleVacuum, vacuumPglite } from './vacuum.ts';
import { EngineWrites, watchEngineWrites } from './writes.ts';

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

export { PGLITE_OPTIONS, openDurablePglite } from './pglite.ts';

type Queryable = Pick<PGlite, 'query' | 'exec'>;

/** An engine's client as drizzle calls it, with each statement noted before it goes. */
class NotedClient {
  constructor(
    private readonly target: Queryable & { transaction?: PGlite['transaction'] },
    private readonly writes: EngineWrites,
  ) {}

  query(text: string, params?: unknown[], options?: object) {
    this.writes.note(text, params);
    return this.target.query(text, params, options);
  }

  exec(text: string, options?: object) {
    this.writes.note(text);
    return this.target.exec(text, options);
  }

  transaction<T>(callback: (tx: NotedClient) => Promise<T>): Promise<T> {
    return this.target.transaction!((tx) => callback(new NotedClient(tx, this.writes)));
  }
}

/** Wraps an open PGlite on this thread (a test's in-memory clone, a bench's own engine). */
export function pgliteDatabase(
  client: PGlite,
  onClose: () => void = () => {},
  options: { scheduledVacuum?: boolean } = {},
): Database {
  const stopVacuum = options.scheduledVacuum ? scheduleVacuum(client) : async () => {};
  const writes = new EngineWrites();
  const noted = new NotedClient(client, writes) as unknown as PGlite;
  const db = drizzlePglite(noted, { schema }) as unknown as Db;
  watchEngineWrites(db, writes);
  return {
    db,
    kind: 'pglite',
    migrate: (folder) => migratePgliteClient(noted, folder),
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
  // Twenty: a page whose query computes (the events' seat counts, a search) keeps as many of the
  // server's cores busy, while several processes still stay well under PostgreSQL's 100.
  const pool = new pg.Pool({ connectionString: url, max: 20 });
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
 * An embedded database run on a thread of its own (the server's or an admin command's), so that
 * the engine's computing never holds up the process's own work.
 */
export async function threadDatabase(
  dir: string | null,
  { migrate, onClose = () => {} }: { migrate: boolean; onClose?: () => void },
): Promise<Database> {
  const thread = new PgliteThread({ dir, scheduledVacuum: dir !== null });
  try {
    await thread.ready;
    // Drizzle asks of the thread exactly what it asks of the engine itself.
    const client = thread as unknown as PGlite;
    if (migrate) await migratePgliteClient(client);
    const db = drizzlePglite(client, { schema }) as unknown as Db;
    watchEngineWrites(db, thread.writes);
    return {
      db,
      kind: 'pglite',
      migrate: (folder) => migratePgliteClient(client, folder),
      vacuum: () => thread.vacuum(),
      async close() {
        try {
          await thread.close();
        } finally {
          onClose();
        }
      },
    };
  } catch (err) {
    await thread.close().catch(() => {});
    onClose();
    throw err;
  }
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
  if (target.dir === null) return threadDatabase(null, { migrate });
  mkdirSync(target.dir, { recursive: true });
  const release = lockDirectory(target.dir);
  return threadDatabase(target.dir, { migrate, onClose: release });
}

/** The rows of a plain SQL query, the same on both drivers (each answers `{ rows }`). */
export async function selectRows<T>(db: Db, query: SQL): Promise<T[]> {
  const result = (await db.execute(query)) as { rows?: T[] };
  return result.rows ?? [];
}
