// What every bench here shares: the database the environment names (the embedded engine in
// memory unless told), and the real app on a free port of this machine.
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/db/database.ts';
import { loadSettings } from '../src/settings.ts';

export const settings = loadSettings({
  DATA_DIR: tmpdir(),
  DATABASE_URL: process.env.DATABASE_URL || 'pglite:memory',
  PORT: '0',
});

export const database = await openDatabase(settings.database);

/** Starts the app on the bench's database; answers its address and a way to stop both. */
export async function listen() {
  const app = await buildApp({ settings, database, appSecret: randomBytes(32), logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return {
    base,
    async close() {
      await app.close();
      await database.close();
    },
  };
}
