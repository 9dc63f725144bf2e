import { Worker } from 'node:worker_threads';
import { EngineWrites } from './writes.ts';

/** What the server's thread asks of the engine's thread (pgliteWorker.ts). */
export type EngineRequest =
  | {
      id: number;
      op: 'query';
      tx?: number;
      sql: string;
      params?: unknown[];
      rowMode?: 'array' | 'object';
      /** Types whose values stay as the engine's text (drizzle's choice for dates). */
      parsers?: number[];
    }
  | { id: number; op: 'exec'; tx?: number; sql: string }
  | { id: number; op: 'begin' }
  | { id: number; op: 'end'; tx: number; commit: boolean }
  | { id: number; op: 'vacuum' }
  | { id: number; op: 'syncs' }
  | { id: number; op: 'close' };

export type EngineReply =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: Record<string, unknown> };

type Request = EngineRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, 'id'>
    : never
  : never;

interface QueryOptions {
  rowMode?: 'array' | 'object';
  parsers?: Record<number, unknown>;
}

/** A failure of the engine, with what PostgreSQL said (code, constraint, …) on it. */
export class EngineError extends Error {
  [key: string]: unknown;
  constructor(fields: Record<string, unknown>) {
    super(String(fields.message ?? 'database error'));
    Object.assign(this, fields);
    this.name = String(fields.name ?? 'DatabaseError');
  }
}

type Ask = (request: Request) => Promise<unknown>;

/** The part of the engine's client that queries use, outside or inside a transaction. */
abstract class Queries {
  protected abstract ask(request: Request): Promise<unknown>;
  protected abstract readonly tx: number | undefined;

  query<T = Record<string, unknown>>(
    sql: string,
    params?: unknown[],
    options?: QueryOptions,
  ): Promise<{ rows: T[]; fields: { name: string; dataTypeID: number }[]; affectedRows?: number }> {
    return this.ask({
      op: 'query',
      tx: this.tx,
      sql,
      params,
      rowMode: options?.rowMode,
      parsers: options?.parsers ? Object.keys(options.parsers).map(Number) : undefined,
    }) as never;
  }

  exec(sql: string): Promise<unknown[]> {
    return this.ask({ op: 'exec', tx: this.tx, sql }) as Promise<unknown[]>;
  }
}

class ThreadTransaction extends Queries {
  closed = false;
  constructor(
    protected readonly ask: Ask,
    protected readonly tx: number,
  ) {
    super();
  }
}

/**
 * The embedded engine on a thread of its own, through the same calls drizzle makes of it
 * (`query`, `exec`, `transaction`). The server's thread only builds queries and answers, so the
 * engine's computing no longer holds up the requests that do not wait for it. One process still
 * owns the database folder (its lock), and a commit is answered only once the engine has synced
 * it to the disk: the engine's thread answers the commits done meanwhile after one WAL flush.
 */
export class PgliteThread extends Queries {
  protected readonly tx = undefined;
  /** Every statement passes here on its way to the engine. */
  readonly writes = new EngineWrites();
  private readonly worker: Worker;
  private readonly waiting = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (err: Error) => void }
  >();
  private next = 1;
  private failed: Error | null = null;
  /** Settles when the engine has opened the database (or failed to). */
  readonly ready: Promise<void>;

  constructor(options: { dir: string | null; scheduledVacuum?: boolean }) {
    super();
    this.worker = new Worker(new URL('./pgliteWorkerEntry.mjs', import.meta.url), {
      workerData: { dir: options.dir, scheduledVacuum: options.scheduledVacuum ?? false },
    });
    this.ready = new Promise((resolve, reject) =>
      this.waiting.set(0, { resolve: () => resolve(), reject }),
    );
    this.worker.on('message', (reply: EngineReply) => {
      const waiter = this.waiting.get(reply.id);
      if (!waiter) return;
      this.waiting.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.value);
      else waiter.reject(new EngineError(reply.error));
    });
    const fail = (err: Error) => {
      this.failed ??= err;
      for (const waiter of this.waiting.values()) waiter.reject(err);
      this.waiting.clear();
    };
    this.worker.on('error', fail);
    this.worker.on('exit', (code) => fail(new Error(`the database thread stopped (${code})`)));
  }

  protected ask(request: Request, id = this.next++): Promise<unknown> {
    if (this.failed) return Promise.reject(this.failed);
    if (request.op === 'query') this.writes.note(request.sql, request.params);
    else if (request.op === 'exec') this.writes.note(request.sql);
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id });
    });
  }

  async transaction<T>(callback: (tx: ThreadTransaction) => Promise<T>): Promise<T> {
    const id = this.next++;
    await this.ask({ op: 'begin' }, id);
    const tx = new ThreadTransaction((request) => this.ask(request), id);
    let result: T;
    try {
      result = await callback(tx);
    } catch (err) {
      tx.closed = true;
      // The failure is what the caller needs to hear; a rollback that fails too is the engine's.
      await this.ask({ op: 'end', tx: id, commit: false }).catch(() => {});
      throw err;
    }
    tx.closed = true;
    await this.ask({ op: 'end', tx: id, commit: true });
    return result;
  }

  async vacuum(): Promise<void> {
    await this.ask({ op: 'vacuum' });
  }

  /** The host's fsyncs of the engine's files so far, and the WAL flushes they served. */
  async syncs(): Promise<{ syncs: number; flushes: number }> {
    return (await this.ask({ op: 'syncs' })) as { syncs: number; flushes: number };
  }

  async close(): Promise<void> {
    try {
      if (!this.failed) await this.ask({ op: 'close' });
    } finally {
      this.worker.removeAllListeners('exit');
      await this.worker.terminate();
    }
  }
}
