// The embedded engine's own thread. PostgreSQL in WebAssembly computes on the thread that calls
// it, so on the server's thread every query would hold up every request; here it holds up only
// the queries behind it. The thread answers the messages of `PgliteThread` (pgliteThread.ts):
// queries, transactions that stay open across messages, vacuum and close.
//
// Commits are grouped: the engine is one backend, so no commit could share the WAL's fsync of
// another. Here every commit is asynchronous (`synchronous_commit = off` for the session): the
// engine commits without flushing the WAL, and the answer waits. Once the work queued before it
// is done, one WAL flush covers every commit so far, and only then are they answered. PostgreSQL
// keeps its own order of the WAL before the data (a page is written only after the WAL up to its
// change), so what is on disk is always consistent; what was answered is always on disk. Reads
// are answered at once.
import { parentPort, workerData } from 'node:worker_threads';
import { PGlite, type Transaction } from '@electric-sql/pglite';
import { PGLITE_OPTIONS, openDurablePglite } from './pglite.ts';
import { scheduleVacuum, vacuumPglite } from './vacuum.ts';
import type { EngineReply, EngineRequest } from './pgliteThread.ts';
import { DurableNodeFS } from './durableFs.ts';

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
  { tx: Transaction; end: (commit: boolean) => void; done: Promise<void>; wrote: boolean }
>();

// A statement that leaves no commit to flush when run on its own: a select or show that calls
// nothing that writes. What writes from a select is a sequence's function or one of the
// database's own (the gate's entry is one), whose names are read at start and again after any
// statement that defines a function.
const READ = /^\s*(select|show)\b/i;
let WRITING_CALL = /\b(nextval|setval)\s*\(/i;
const DEFINES = /\bcreate\s+(or\s+replace\s+)?function\b/i;
const reads = (sql: string) => READ.test(sql) && !WRITING_CALL.test(sql);
async function learnWritingFunctions(on: Pick<PGlite, 'query'>): Promise<void> {
  const { rows } = await on.query<{ name: string }>(
    `select distinct proname as name from pg_proc
      where provolatile = 'v'
        and pronamespace not in ('pg_catalog'::regnamespace, 'information_schema'::regnamespace)`,
  );
  const names = ['nextval', 'setval', ...rows.map((row) => row.name.replace(/\W/g, ''))];
  WRITING_CALL = new RegExp(`\\b(${names.filter(Boolean).join('|')})\\s*\\(`, 'i');
}

// Writes a WAL record and flushes the WAL up to it: every commit before it is then on disk.
const FLUSH_WAL = "select pg_logical_emit_message(false, 'flush', '', true)";

interface Waiter {
  resolve: () => void;
  reject: (err: unknown) => void;
}
/** Commits done and not yet flushed, in the order of their commits. */
let unflushed: Waiter[] = [];
/** Whether a flush is queued that has not yet taken the engine (and so will cover new commits). */
let flushQueued = false;
/** How many flushes have reached the disk; with the host's syncs, what the tests compare. */
let flushes = 0;

/** Settles once the WAL is on disk up to every commit done so far. */
function flushed(): Promise<void> {
  return new Promise((resolve, reject) => {
    unflushed.push({ resolve, reject });
    if (flushQueued) return;
    flushQueued = true;
    // After the messages that have already come in, so that their commits share this flush.
    setImmediate(flush);
  });
}

async function flush(): Promise<void> {
  let batch = null as Waiter[] | null;
  try {
    // Behind every query already waiting for the engine; the transaction holds it, so the
    // commits taken here are exactly those done before the flush.
    await client.transaction(async (tx) => {
      flushQueued = false;
      batch = unflushed;
      unflushed = [];
      await tx.query(FLUSH_WAL);
    });
    flushes++;
    for (const waiter of batch ?? []) waiter.resolve();
  } catch (err) {
    if (batch === null) {
      flushQueued = false;
      batch = unflushed;
      unflushed = [];
    }
    for (const waiter of batch) waiter.reject(err);
  }
}

/** Whether a transaction about to commit leaves a commit to flush: whether it has an xid. */
async function wrote(tx: Transaction): Promise<boolean> {
  try {
    const { rows } = await tx.query<{ wrote: boolean }>(
      'select pg_current_xact_id_if_assigned() is not null as wrote',
    );
    return rows[0]?.wrote ?? true;
  } catch {
    return true;
  }
}
const ROLLBACK = Symbol('rollback');

const reply = (message: EngineReply) => port.postMessage(message);

async function handle(message: EngineRequest): Promise<unknown> {
  switch (message.op) {
    case 'query': {
      const entry = message.tx === undefined ? undefined : open.get(message.tx);
      const target = message.tx === undefined ? client : entry?.tx;
      if (!target) throw new Error('the transaction has already ended');
      const read = reads(message.sql);
      if (entry && !read) entry.wrote = true;
      const result = await target.query(message.sql, message.params, {
        rowMode: message.rowMode,
        parsers: parsers(message.parsers),
      });
      if (!read && DEFINES.test(message.sql)) await learnWritingFunctions(target);
      if (!entry && !read) await flushed();
      return result;
    }
    case 'exec': {
      const entry = message.tx === undefined ? undefined : open.get(message.tx);
      const target = message.tx === undefined ? client : entry?.tx;
      if (!target) throw new Error('the transaction has already ended');
      if (entry) entry.wrote = true;
      const result = await target.exec(message.sql);
      if (DEFINES.test(message.sql)) await learnWritingFunctions(target);
      if (!entry) await flushed();
      return result;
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
                wrote: false,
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
      // Only what reads alone is asked whether it wrote after all (a row lock, a function).
      const commits = message.commit && (entry.wrote || (await wrote(entry.tx)));
      entry.end(message.commit);
      try {
        await entry.done;
      } catch (err) {
        if (err !== ROLLBACK) throw err;
        return null;
      } finally {
        open.delete(message.tx);
      }
      if (commits) await flushed();
      return null;
    }
    case 'vacuum':
      await vacuumPglite(client);
      return null;
    case 'syncs':
      return {
        syncs: client.fs instanceof DurableNodeFS ? client.fs.syncs : 0,
        flushes,
      };
    case 'close':
      await stopVacuum();
      if (unflushed.length > 0) await flushed();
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
  await client.exec('set synchronous_commit = off');
  await learnWritingFunctions(client);
  if (scheduledVacuum) stopVacuum = scheduleVacuum(client);
  reply({ id: 0, ok: true, value: null });
} catch (err) {
  reply({ id: 0, ok: false, error: failure(err) });
}
