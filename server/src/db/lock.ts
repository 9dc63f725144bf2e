import { linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export class DirectoryLockedError extends Error {
  constructor(
    readonly lockPath: string,
    readonly pid: number,
  ) {
    super(
      `The database at ${lockPath.replace(/\.lock$/, '')} is in use by process ${pid}. ` +
        'Stop that process first (the embedded database cannot be shared between processes; ' +
        'use DATABASE_URL=postgres://… to run several).',
    );
    this.name = 'DirectoryLockedError';
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // EPERM: the process exists but belongs to someone else.
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function readPid(path: string): number | null {
  try {
    const pid = Number.parseInt(readFileSync(path, 'utf8').trim(), 10);
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

/**
 * Takes the lock file beside an embedded database directory. PGlite does not lock its
 * directory itself, and two processes writing one directory corrupt it silently.
 */
const heldHere = new Set<string>();

export function lockDirectory(dir: string): () => void {
  const lockPath = `${dir}.lock`;
  if (heldHere.has(lockPath)) throw new DirectoryLockedError(lockPath, process.pid);
  mkdirSync(dirname(lockPath), { recursive: true });
  // The pid is written to a private file first and linked into place, so that a lock file is
  // never seen half-written.
  const draft = `${lockPath}.${process.pid}`;
  writeFileSync(draft, `${process.pid}\n`, { mode: 0o644 });
  try {
    for (let attempt = 0; attempt < 3; attempt++) {
      try {
        linkSync(draft, lockPath);
        heldHere.add(lockPath);
        return () => {
          heldHere.delete(lockPath);
          if (readPid(lockPath) === process.pid) unlinkSync(lockPath);
        };
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
      }
      const holder = readPid(lockPath);
      if (holder !== null && holder !== process.pid && isAlive(holder)) {
        throw new DirectoryLockedError(lockPath, holder);
      }
      // A lock left behind by a process that died is taken over; one with our own pid was left
      // by an earlier life of this pid (a restarted container), as this process holds none.
      if (readPid(lockPath) === holder) {
        try {
          unlinkSync(lockPath);
        } catch (err) {
          if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
        }
      }
    }
  } finally {
    unlinkSync(draft);
  }
  throw new Error(`Could not take the lock ${lockPath}; try again.`);
}
