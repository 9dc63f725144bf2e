import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { PGlite, type PGliteOptions, types } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import { DurableNodeFS, durableStartParams, syncTree } from './durableFs.ts';

/**
 * What every embedded database is opened with: the extensions the migrations create (PostgreSQL
 * servers have them in contrib; the embedded engine must be handed them), and bytes read with
 * Node's own hex decoder: the engine's parser turns each pair of digits into a byte by itself,
 * milliseconds for a photo.
 */
export const PGLITE_OPTIONS = {
  extensions: { pg_trgm },
  parsers: { [types.BYTEA]: (text: string) => Buffer.from(text.slice(2), 'hex') },
} satisfies PGliteOptions;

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
