// `npm test`: the suite on the embedded database, then on a throwaway PostgreSQL server when its
// binaries are installed (Debian's postgresql package), which is how production runs.
import { spawn, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';

const SERVER_ROOT = fileURLToPath(new URL('..', import.meta.url));
const PG_ROOT = '/usr/lib/postgresql';
const PREFERRED_MAJOR = '15';

function runSuite(label: string, env: NodeJS.ProcessEnv): Promise<boolean> {
  process.stdout.write(`\n=== ${label} ===\n`);
  return new Promise((resolve) => {
    // The glob is left to the shell: `--test test/` alone finds nothing under tsx.
    const child = spawn('tsx --test test/*.test.ts', {
      cwd: SERVER_ROOT,
      shell: true,
      stdio: 'inherit',
      env: {
        ...process.env,
        ...env,
        PATH: `${join(SERVER_ROOT, 'node_modules', '.bin')}${delimiter}${process.env.PATH}`,
      },
    });
    child.on('close', (code) => resolve(code === 0));
  });
}

function postgresBin(): string | null {
  if (!existsSync(PG_ROOT)) return null;
  const majors = readdirSync(PG_ROOT).filter((v) => existsSync(join(PG_ROOT, v, 'bin', 'initdb')));
  const major = majors.includes(PREFERRED_MAJOR)
    ? PREFERRED_MAJOR
    : majors.sort((a, b) => Number(b) - Number(a))[0];
  return major ? join(PG_ROOT, major, 'bin') : null;
}

function freePort(): Promise<number> {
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
class ThrowawayPostgres {
  readonly dir = mkdtempSync(join(tmpdir(), 'velmar-pg-'));
  readonly data = join(this.dir, 'data');
  private started = false;
  private readonly asRoot = process.getuid?.() === 0;

  constructor(
    private readonly bin: string,
    readonly port: number,
  ) {}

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
    const options = [
      `-p ${this.port}`,
      `-k ${this.dir}`,
      '-c listen_addresses=127.0.0.1',
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
      '-c max_connections=300',
    ].join(' ');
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
    const client = new pg.Client({ connectionString: `${url}/postgres` });
    await client.connect();
    await client.query('create database velmar_template');
    await client.end();
    return `${url}/velmar_template`;
  }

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

  log(): string {
    try {
      return readFileSync(join(this.dir, 'server.log'), 'utf8');
    } catch {
      return '';
    }
  }
}

async function main(): Promise<number> {
  const started = Date.now();
  const results: [string, boolean][] = [];
  results.push(['PGlite', await runSuite('PGlite (embedded database)', { DATABASE_URL: '' })]);

  const bin = postgresBin();
  if (bin === null) {
    process.stdout.write(
      `\nNote: no PostgreSQL binaries under ${PG_ROOT}/*/bin, so the PostgreSQL pass is skipped ` +
        '(apt-get install -y postgresql to run it).\n',
    );
  } else {
    const server = new ThrowawayPostgres(bin, await freePort());
    const cleanUp = () => {
      server.stop();
      process.exit(130);
    };
    process.once('SIGINT', cleanUp);
    process.once('SIGTERM', cleanUp);
    try {
      const url = await server.start();
      results.push([
        `PostgreSQL (${bin})`,
        await runSuite(`PostgreSQL from ${bin}`, { DATABASE_URL: url }),
      ]);
    } catch (err) {
      process.stderr.write(
        `PostgreSQL pass could not start: ${(err as Error).message}\n${server.log()}\n`,
      );
      results.push(['PostgreSQL', false]);
    } finally {
      server.stop();
    }
  }

  process.stdout.write(`\n=== summary (${((Date.now() - started) / 1000).toFixed(1)} s) ===\n`);
  for (const [name, ok] of results) process.stdout.write(`${ok ? 'passed' : 'FAILED'}: ${name}\n`);
  return results.every(([, ok]) => ok) ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    process.stderr.write(`${(err as Error)?.stack ?? String(err)}\n`);
    process.exit(1);
  },
);
