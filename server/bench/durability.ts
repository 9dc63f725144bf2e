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
//    engine on its thread as the server runs it (fsync on, commits grouped under one flush), on
//    the calling thread with fsync on for each commit, and off (as the engine ships): acknowledged
//    writes a second. The folders are made under ./data, on the disk the server would use (a temporary
//    folder can live in memory, where a sync costs nothing).
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { PGlite } from '@electric-sql/pglite';
import { buildApp } from '../src/app.ts';
import {
  type Database,
  type Db,
  PGLITE_OPTIONS,
  migratePgliteClient,
  openDurablePglite,
  pgliteDatabase,
  threadDatabase,
} from '../src/db/database.ts';
import { applications } from '../src/db/schema.ts';
import { loadSettings } from '../src/settings.ts';
import { signQr } from '../src/tokens/qr.ts';
import {
  countAcknowledged,
  emptyAcknowledged,
  killUnderLoad,
  newLoadState,
  prepareLoad,
  runWorkers,
  type Setup,
} from '../test/writeLoad.ts';

/** A verified application, and its pass, for every worker and event not yet applied for. */
async function verifiedPasses(db: Db, setup: Setup, appSecret: Buffer) {
  const taken = await db
    .select({ eventId: applications.eventId, memberId: applications.memberId })
    .from(applications);
  const applied = new Set(taken.map((a) => `${a.eventId}/${a.memberId}`));
  const now = new Date();
  const rows = setup.eventIds.flatMap((eventId) =>
    setup.workers
      .filter((w) => !applied.has(`${eventId}/${w.memberId}`))
      .map((w) => ({
        eventId,
        memberId: w.memberId,
        status: 'verified' as const,
        amountDue: 0,
        createdAt: now,
        updatedAt: now,
      })),
  );
  const inserted = await db
    .insert(applications)
    .values(rows)
    .returning({ id: applications.id, eventId: applications.eventId });
  return inserted.map((a) => ({ eventId: a.eventId, token: signQr(appSecret, 'p', a.id) }));
}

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
    { kills, workers: 16, loadMs: [1000, 3000], log: (line) => process.stdout.write(`${line}\n`) },
  );
  process.stdout.write(
    `\n${onPostgres ? 'PostgreSQL' : 'embedded (default settings)'}: ${report.kills} kills, ` +
      `${report.acknowledged} writes acknowledged, ${report.found} found after restarts, ` +
      `${report.restartsFailed} restarts failed (${((Date.now() - started) / 1000).toFixed(0)} s)\n`,
  );
  for (const line of report.missing.slice(0, 20)) process.stdout.write(`  missing: ${line}\n`);

  if (!onPostgres) {
    // The server's own way (the engine's thread, its commits grouped under one WAL flush), then
    // the engine on the calling thread with each commit synced, and with fsync off.
    for (const fsync of ['on, grouped', 'on', 'off'] as const) {
      const dir = join(folder, `cost-${fsync.replace(', ', '-')}`);
      let database: Database;
      if (fsync === 'on, grouped') database = await threadDatabase(dir, { migrate: true });
      else {
        const client =
          fsync === 'on'
            ? await openDurablePglite(dir)
            : await PGlite.create({ ...PGLITE_OPTIONS, dataDir: dir });
        await migratePgliteClient(client);
        database = pgliteDatabase(client);
      }
      const setup = await prepareLoad(database.db, 8);
      const appSecret = randomBytes(32);
      const app = await buildApp({
        settings: loadSettings({ DATA_DIR: folder, DATABASE_URL: 'pglite:memory' }),
        database,
        appSecret,
        logger: false,
      });
      const url = await app.listen({ port: 0, host: '127.0.0.1' });

      // The mixed writes of the kill test.
      const acked = emptyAcknowledged();
      const state = newLoadState();
      const load = runWorkers(url, setup, state, acked);
      await new Promise((r) => setTimeout(r, seconds * 1000));
      state.stopped = true;
      await load;
      const mixed = countAcknowledged(acked);
      // Then the gate alone: eight gates scanning passes of verified applications as fast as
      // they are answered.
      const passes = await verifiedPasses(database.db, setup, appSecret);
      let entries = 0;
      const started = Date.now();
      await Promise.all(
        Array.from({ length: 8 }, async () => {
          for (let pass = passes.pop(); pass; pass = passes.pop()) {
            const res = await fetch(`${url}/v1/checkin/scan`, {
              method: 'POST',
              headers: {
                'content-type': 'application/json',
                authorization: `Bearer ${setup.volunteerToken}`,
              },
              body: JSON.stringify({ token: pass.token, gate: 'ফটক', eventId: pass.eventId }),
            });
            if (res.ok) entries++;
            await res.arrayBuffer();
          }
        }),
      );
      const gateSeconds = (Date.now() - started) / 1000;
      await app.close();
      await database.close();
      process.stdout.write(
        `fsync ${fsync}: mixed writes ${(mixed / seconds).toFixed(0)} a second; ` +
          `gate alone ${(entries / gateSeconds).toFixed(0)} entries a second (${entries} in ${gateSeconds.toFixed(1)} s)\n`,
      );
    }
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}
process.exit(0);
