// `npm test`: the suite on the embedded database, then on a throwaway PostgreSQL server when its
// binaries are installed (Debian's postgresql package), which is how production runs.
import { spawn } from 'node:child_process';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PG_ROOT, ThrowawayPostgres, freePort, postgresBin } from './throwawayPostgres.ts';

/**
 * Both the child's working directory and the path to its local binaries come from this, so the
 * suite runs the same from whatever folder the command was started in.
 */
const SERVER_ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * Resolves to false for a failing suite instead of rejecting, so the caller can carry on to the
 * next database. Exit code 0 alone counts as a pass; a child killed by a signal closes with a null
 * code and counts as failed. The values in `env` are spread after the inherited ones and win over
 * them.
 */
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
    // An exit inside a signal handler skips the `finally` below, so the handler stops the server
    // itself.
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
      // A failing suite doesn't come here, since `runSuite` resolves to false; a server that
      // doesn't start does, and is recorded so that the exit code still becomes 1.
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
