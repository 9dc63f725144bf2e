import type { PGlite } from '@electric-sql/pglite';

/** How often the embedded engine looks at its dead rows. */
export const VACUUM_CHECK_MS = 60 * 1000;
/** Dead rows that call for a vacuum at once (a large delete, a burst of rewrites). */
export const VACUUM_DEAD_ROWS = 1000;
/** The longest a smaller number of dead rows waits. */
export const VACUUM_EVERY_MS = 10 * 60 * 1000;

/**
 * Marks the space of dead rows for reuse and lets the write-ahead log be recycled. PostgreSQL
 * servers do this in autovacuum; the embedded engine has none, so without it every rewritten
 * row (a photo, a session touch, a profile save) would stay on disk for good.
 */
export async function vacuumPglite(client: PGlite): Promise<void> {
  await client.exec('vacuum');
  await client.exec('checkpoint');
}

async function deadRows(client: PGlite): Promise<number> {
  // A lone backend hands its counts to the statistics only when told to.
  await client.query('select pg_stat_force_next_flush()');
  const { rows } = await client.query<{ dead: number | null }>(
    'select sum(n_dead_tup)::int as dead from pg_stat_user_tables',
  );
  return rows[0]?.dead ?? 0;
}

/** Vacuums an embedded database on a schedule while it is open; the answer stops it. */
export function scheduleVacuum(client: PGlite): () => Promise<void> {
  let last = Date.now();
  let running: Promise<void> | null = null;
  const timer = setInterval(() => {
    if (running) return;
    running = (async () => {
      const dead = await deadRows(client);
      if (dead >= VACUUM_DEAD_ROWS || (dead > 0 && Date.now() - last >= VACUUM_EVERY_MS)) {
        await vacuumPglite(client);
        last = Date.now();
      }
    })()
      // A failed vacuum is tried again at the next check; the data is not at stake.
      .catch(() => {})
      .finally(() => {
        running = null;
      });
  }, VACUUM_CHECK_MS);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await running;
  };
}
