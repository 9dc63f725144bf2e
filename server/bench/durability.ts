// What the embedded default does when the power goes or the process is killed, in figures.
//
//   npx tsx bench/durability.ts                           # embedded database, 50 kills
//   DATABASE_URL=postgres://… npx tsx bench/durability.ts # an empty PostgreSQL database
//   npx tsx bench/durability.ts --kills 20 --seconds 5    # fewer kills, a shorter cost run
//
// 1. The server killed with SIGKILL in the middle of registrations, profile saves, applications
//    and gate scans, again and again: the writes it acknowledged, and how many of them are there
//    after each restart.
// 2. What syncing every commit to the disk costs: the same writes for a while on the embedded
//    engine with fsync on (the default) and off (as the engine ships), acknowledged writes a
//    second. The folders are made under ./data, on the disk the server would use (a temporary
//    folder can live in memory, where a sync costs nothing).
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { PGlite } from '@electric-sql/pglite';
import { buildApp } from '../src/app.ts';
import {
  PGLITE_OPTIONS,
  migratePgliteClient,
  openDurablePglite,
  pgliteDatabase,
} from '../src/db/database.ts';
import { loadSettings } from '../src/settings.ts';
import {
  countAcknowledged,
  emptyAcknowledged,
  killUnderLoad,
  newLoadState,
  prepareLoad,
  runWorkers,
} from '../test/writeLoad.ts';

const { values } = parseArgs({
  options: { kills: { type: 'string', default: '50' }, seconds: { type: 'string', default: '10' } },
});
const kills = Number(values.kills);
const seconds = Number(values.seconds);
const base = resolve('data');
mkdirSync(base, { recursive: true });
const folder = mkdtempSync(join(base, 'bench-durability-'));
const onPostgres = process.env.DATABASE_URL?.startsWith('postgres') === true;

try {
  const started = Date.now();
  const report = await killUnderLoad(
    onPostgres
      ? { DATA_DIR: folder, DATABASE_URL: process.env.DATABASE_URL }
      : { DATA_DIR: folder, DATABASE_URL: '' },
    { kills, log: (line) => process.stdout.write(`${line}\n`) },
  );
  process.stdout.write(
    `\n${onPostgres ? 'PostgreSQL' : 'embedded (default settings)'}: ${report.kills} kills, ` +
      `${report.acknowledged} writes acknowledged, ${report.found} found after restarts, ` +
      `${report.restartsFailed} restarts failed (${((Date.now() - started) / 1000).toFixed(0)} s)\n`,
  );
  for (const line of report.missing.slice(0, 20)) process.stdout.write(`  missing: ${line}\n`);

  if (!onPostgres) {
    for (const fsync of ['on', 'off'] as const) {
      const dir = join(folder, `cost-${fsync}`);
      const client =
        fsync === 'on'
          ? await openDurablePglite(dir)
          : await PGlite.create({ ...PGLITE_OPTIONS, dataDir: dir });
      await migratePgliteClient(client);
      const database = pgliteDatabase(client);
      const setup = await prepareLoad(database.db, 8);
      const app = await buildApp({
        settings: loadSettings({ DATA_DIR: folder, DATABASE_URL: 'pglite:memory' }),
        database,
        appSecret: randomBytes(32),
        logger: false,
      });
      const url = await app.listen({ port: 0, host: '127.0.0.1' });
      const acked = emptyAcknowledged();
      const load = runWorkers(url, setup, newLoadState(), acked);
      await new Promise((r) => setTimeout(r, seconds * 1000));
      app.server.closeAllConnections();
      await app.close();
      await load;
      await database.close();
      const count = countAcknowledged(acked);
      process.stdout.write(
        `fsync ${fsync}: ${count} writes acknowledged in ${seconds} s = ` +
          `${(count / seconds).toFixed(0)} a second (${acked.checkins.length} gate entries)\n`,
      );
    }
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}
process.exit(0);
