import { fsyncSync, openSync, closeSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { PGlite } from '@electric-sql/pglite';
import { NodeFS } from '@electric-sql/pglite/nodefs';

type PostgresMod = Parameters<NodeFS['init']>[1];
type PreRun = (mod: { NODEFS: { stream_ops: Record<string, unknown> } }) => void;

/**
 * The embedded engine's files on the host's disk, with PostgreSQL's fsync reaching the disk.
 * The engine runs in WebAssembly, whose file layer takes a sync for done without asking the
 * operating system: a power cut could then lose, or tear, what a commit had acknowledged.
 * Here each sync of a file is the host's fsync of the same file.
 */
export class DurableNodeFS extends NodeFS {
  /** How many syncs went to the host; the durability test reads it. */
  syncs = 0;

  override async init(pg: PGlite, opts: PostgresMod) {
    const { emscriptenOpts } = await super.init(pg, opts);
    const syncToDisk: PreRun = (mod) => {
      mod.NODEFS.stream_ops.fsync = (stream: { nfd: number }) => {
        fsyncSync(stream.nfd);
        this.syncs++;
        return 0;
      };
    };
    const preRun = [...((emscriptenOpts.preRun as unknown[] | undefined) ?? []), syncToDisk];
    return { emscriptenOpts: { ...emscriptenOpts, preRun } as PostgresMod };
  }
}

/**
 * Every server start of the embedded engine: its own defaults without `-F` (which turns fsync
 * off), and the WAL flushed by fsync, the one sync call that the file layer above passes on.
 */
export function durableStartParams(defaults: readonly string[]): string[] {
  return [...defaults.filter((p) => p !== '-F'), '-c', 'wal_sync_method=fsync'];
}

/**
 * Syncs every file and folder of a database folder once: initdb writes the new cluster without
 * syncing, and the engine later syncs only what it changes itself.
 */
export function syncTree(dir: string): number {
  let count = 0;
  const visit = (path: string) => {
    for (const entry of readdirSync(path, { withFileTypes: true })) {
      const child = join(path, entry.name);
      if (entry.isDirectory()) visit(child);
      else if (entry.isFile()) count += syncPath(child);
    }
    count += syncPath(path);
  };
  visit(dir);
  return count;
}

/** Puts a file's (or a folder's) content on the disk. */
export function syncPath(path: string): number {
  const fd = openSync(path, 'r');
  try {
    fsyncSync(fd);
    return 1;
  } finally {
    closeSync(fd);
  }
}
