// The embedded engine's own thread. PostgreSQL in WebAssembly computes on the thread that calls
// it, so on the server's thread every query would hold up every request; here it holds up only
// the queries behind it. The thread answers the messages of `PgliteThread` (pgliteThread.ts):
// queries, transactions that stay open across messages, vacuum and close.
import { parentPort, workerData } from 'node:worker_threads';
import { PGlite, type Transaction } from '@electric-sql/pglite';
import { PGLITE_OPTIONS, openDurablePglite } from './pglite.ts';
import { scheduleVacuum, vacuumPglite } from './vacuum.ts';
import type { EngineReply, EngineRequest } from './pgliteThread.ts';

const port = parentPort!;
const { dir, scheduledVacuum } = workerData as { dir: string | null; scheduledVacuum: boolean };

const identity = (value: unknown) => value;
const parsersFor = new Map<string, Record<number, (value: unknown) => unknown>>();
/** Drizzle hands over parsers that keep dates and intervals as text; so does this thread. */
function parsers(oids: number[] | undefined) {
  if (!oids || oids.length === 0) return undefined;
  const key = oids.join(',');
  let found = parsersFor.get(key);
  if (!found) {
    found = Object.fromEntries(oids.map((oid) => [oid, identity]));
    parsersFor.set(key, found);
  }
  return found;
}

/** What a failure carries across (PostgreSQL's code, constraint and the like). */
function failure(err: unknown): Record<string, unknown> {
  if (!(err instanceof Error)) return { message: String(err) };
  const out: Record<string, unknown> = { message: err.message, name: err.name };
  for (const [key, value] of Object.entries(err)) {
    if (value === undefined || typeof value === 'function' || typeof value === 'object') continue;
    out[key] = value;
  }
  return out;
}

let client: PGlite;
let stopVacuum: () => Promise<void> = async () => {};
const open = new Map<
  number,
  { tx: Transaction; end: (commit: boolean) => void; done: Promise<void> }
>();
const ROLLBACK = Symbol('rollback');

const reply = (message: EngineReply) => port.postMessage(message);

async function handle(message: EngineRequest): Promise<unknown> {
  switch (message.op) {
    case 'query': {
      const target = message.tx === undefined ? client : open.get(message.tx)?.tx;
      if (!target) throw new Error('the transaction has already ended');
      return target.query(message.sql, message.params, {
        rowMode: message.rowMode,
        parsers: parsers(message.parsers),
      });
    }
    case 'exec': {
      const target = message.tx === undefined ? client : open.get(message.tx)?.tx;
      if (!target) throw new Error('the transaction has already ended');
      return target.exec(message.sql);
    }
    case 'begin': {
      const id = message.id;
      // The engine keeps every other query waiting while a transaction of its own is open, as
      // it does on the calling thread; the transaction ends when the caller says how.
      return new Promise((begun, failed) => {
        const done: Promise<void> = client.transaction(
          (tx) =>
            new Promise<void>((resolve, reject) => {
              open.set(id, {
                tx,
                end: (commit) => (commit ? resolve() : reject(ROLLBACK)),
                done,
              });
              begun(null);
            }),
        );
        done.catch((err: unknown) => {
          if (!open.has(id)) failed(err);
        });
      });
    }
    case 'end': {
      const entry = open.get(message.tx);
      if (!entry) throw new Error('the transaction has already ended');
      entry.end(message.commit);
      try {
        await entry.done;
      } catch (err) {
        if (err !== ROLLBACK) throw err;
      } finally {
        open.delete(message.tx);
      }
      return null;
    }
    case 'vacuum':
      await vacuumPglite(client);
      return null;
    case 'close':
      await stopVacuum();
      await client.close();
      return null;
  }
}

port.on('message', (message: EngineRequest) => {
  handle(message).then(
    (value) => reply({ id: message.id, ok: true, value }),
    (err: unknown) => reply({ id: message.id, ok: false, error: failure(err) }),
  );
});

try {
  client = dir === null ? await PGlite.create(PGLITE_OPTIONS) : await openDurablePglite(dir);
  if (scheduledVacuum) stopVacuum = scheduleVacuum(client);
  reply({ id: 0, ok: true, value: null });
} catch (err) {
  reply({ id: 0, ok: false, error: failure(err) });
}
