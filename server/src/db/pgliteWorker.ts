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
// change), so what is on disk is always consistent; what was answered is always on disk. A read
// is answered at once unless a commit it may have seen is still waiting for its flush; then it
// waits for the same flush, so no answer ever rests on a write the disk may not keep.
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
  { tx: Transaction; end: (commit: boolean) => void; done: Promise<void> }
>();

// Writes a WAL record and flushes the WAL up to it: every commit before it is then on disk.
const FLUSH_WAL = "select pg_logical_emit_message(false, 'flush', '', true)";
const WAL_END = 'select pg_current_wal_insert_lsn()::text as lsn';

/** A WAL position ("16/B374D848") as a number that compares. */
function lsn(text: string): bigint {
  const [high = '0', low = '0'] = text.split('/');
  return (BigInt(`0x${high}`) << 32n) | BigInt(`0x${low}`);
}
async function walEnd(on: Pick<PGlite, 'query'>): Promise<bigint> {
  const { rows } = await on.query<{ lsn: string }>(WAL_END);
  return lsn(rows[0]!.lsn);
}
/** How far the WAL is known to be on disk. */
let flushedTo = 0n;

/**
 * Waits, before an answer goes out, until the disk holds everything it could rest on: what the
 * work itself wrote, and every commit it could have seen or collided with (a read of a row
 * committed a moment ago, a key already taken). Whether anything of the kind is pending is the
 * WAL's own end against what is known flushed; no statement is guessed at from its text.
 */
async function durable<T>(work: Promise<T>): Promise<T> {
  let failed: { err: unknown } | null = null;
  let value: T | undefined;
  try {
    value = await work;
  } catch (err) {
    failed = { err };
  }
  if ((await walEnd(client)) > flushedTo) await flushed();
  if (failed) throw failed.err;
  return value as T;
}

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
      flushedTo = await walEnd(tx);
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

const ROLLBACK = Symbol('rollback');

const reply = (message: EngineReply) => port.postMessage(message);

async function handle(message: EngineRequest): Promise<unknown> {
  switch (message.op) {
    case 'query': {
      const entry = message.tx === undefined ? undefined : open.get(message.tx);
      const target = message.tx === undefined ? client : entry?.tx;
      if (!target) throw new Error('the transaction has already ended');
      const result = target.query(message.sql, message.params, {
        rowMode: message.rowMode,
        parsers: parsers(message.parsers),
      });
      // Inside a transaction nothing is answered for good before its end.
      return entry ? result : durable(result);
    }
    case 'exec': {
      const entry = message.tx === undefined ? undefined : open.get(message.tx);
      const target = message.tx === undefined ? client : entry?.tx;
      if (!target) throw new Error('the transaction has already ended');
      const result = target.exec(message.sql);
      return entry ? result : durable(result);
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
      // A rollback too: what it saw may have decided the answer (a row found, a key taken).
      await durable(
        entry.done.catch((err: unknown) => {
          if (err !== ROLLBACK) throw err;
        }),
      ).finally(() => open.delete(message.tx));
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
  flushedTo = await walEnd(client);
  if (scheduledVacuum) stopVacuum = scheduleVacuum(client);
  reply({ id: 0, ok: true, value: null });
} catch (err) {
  reply({ id: 0, ok: false, error: failure(err) });
}
