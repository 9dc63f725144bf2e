// A PostgreSQL cluster of its own in a temporary folder, from Debian's binaries when installed:
// the test runner's PostgreSQL pass and the service's load bench both start one.
import { spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

export const PG_ROOT = '/usr/lib/postgresql';
const PREFERRED_MAJOR = '15';

/**
 * Returns the folder with the binaries, or null when the root folder is absent or no version in it
 * has initdb. The preferred major wins when installed; otherwise the highest does, so 13 and 16
 * give 16.
 */
export function postgresBin(): string | null {
  if (!existsSync(PG_ROOT)) return null;
  const majors = readdirSync(PG_ROOT).filter((v) => existsSync(join(PG_ROOT, v, 'bin', 'initdb')));
  // Compared as numbers, because as strings "9" would sort above "16".
  const major = majors.includes(PREFERRED_MAJOR)
    ? PREFERRED_MAJOR
    : majors.sort((a, b) => Number(b) - Number(a))[0];
  return major ? join(PG_ROOT, major, 'bin') : null;
}

/**
 * Listening on port 0 makes the system pick a free port. The promise resolves after the listener
 * has closed, so the caller can bind the port itself.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** A PostgreSQL cluster in a temporary folder; the server refuses to run as root, so root uses `postgres`. */
export class ThrowawayPostgres {
  /**
   * The folder is made as soon as the object is built, so stop() is needed to remove it even if
   * start() was not called.
   */
  readonly dir = mkdtempSync(join(tmpdir(), 'velmar-pg-'));
  readonly data = join(this.dir, 'data');
  private started = false;
  private readonly asRoot = process.getuid?.() === 0;

  constructor(
    private readonly bin: string,
    readonly port: number,
  ) {}

  /**
   * Waits for the tool to end and throws on any status but 0. A tool that could not be launched
   * has a null status and lands here too, with the cause in result.error.
   */
  private run(tool: string, args: string[]) {
    const command = join(this.bin, tool);
    const [file, argv] = this.asRoot
      ? ['runuser', ['-u', 'postgres', '--', command, ...args]]
      : [command, args];
    const result = spawnSync(file, argv, { encoding: 'utf8' });
    if (result.status !== 0)
      throw new Error(
        `${tool} failed: ${result.error?.message ?? ''}${result.stdout}${result.stderr}`,
      );
  }

  async start(): Promise<string> {
    if (this.asRoot) {
      const ids = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
      const gids = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
      if (ids.status !== 0)
        throw new Error('running as root, but there is no "postgres" user to run PostgreSQL as');
      // mkdtemp opens the folder to its owner alone, so initdb, run as postgres, could not write
      // there before this.
      chownSync(this.dir, Number(ids.stdout), Number(gids.stdout));
    }
    this.run('initdb', [
      '-D',
      this.data,
      '-U',
      'postgres',
      '--auth=trust',
      '--no-sync',
      '-E',
      'UTF8',
      '--locale=C',
    ]);
    // The socket goes into the temporary folder, so the system's socket directory is not needed.
    // The three "off" settings give up crash safety for speed, which suits data that is deleted
    // afterwards.
    const options = [
      `-p ${this.port}`,
      `-k ${this.dir}`,
      '-c listen_addresses=127.0.0.1',
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
      '-c max_connections=300',
    ].join(' ');
    // Set before pg_ctl runs, so a start that fails or times out is still followed by an attempt
    // to stop.
    this.started = true;
    this.run('pg_ctl', [
      '-D',
      this.data,
      '-l',
      join(this.dir, 'server.log'),
      '-w',
      '-t',
      '60',
      '-o',
      options,
      'start',
    ]);
    const url = `postgres://postgres@127.0.0.1:${this.port}`;
    // Connects to the database initdb has made, since the new one has to exist before it can be
    // used.
    const client = new pg.Client({ connectionString: `${url}/postgres` });
    await client.connect();
    await client.query('create database velmar_template');
    await client.end();
    return `${url}/velmar_template`;
  }

  /**
   * Immediate mode skips the orderly shutdown, as the data is deleted next. A failed stop is
   * reported without being thrown, so the folder is still removed.
   */
  stop() {
    if (this.started) {
      try {
        this.run('pg_ctl', ['-D', this.data, '-m', 'immediate', '-w', 'stop']);
      } catch (err) {
        process.stderr.write(`${(err as Error).message}\n`);
      }
      this.started = false;
    }
    rmSync(this.dir, { recursive: true, force: true });
  }

  /**
   * Has to be read before stop(), which deletes the log with the folder; without a log file the
   * result is empty.
   */
  log(): string {
    try {
      return readFileSync(join(this.dir, 'server.log'), 'utf8');
    } catch {
      return '';
    }
  }
}
