import { type ChildProcess, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { TestContext } from 'node:test';
import { tempDir } from './helpers.ts';

const SERVER_ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface Exit {
  code: number | null;
  stdout: string;
  stderr: string;
}

function run(
  script: string,
  args: string[],
  env: NodeJS.ProcessEnv,
): { child: ChildProcess; exit: Promise<Exit> } {
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd: SERVER_ROOT,
    // The runner's DATABASE_URL (its PostgreSQL template) must not leak into processes under test.
    env: { ...process.env, LOG_LEVEL: 'warn', DATABASE_URL: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout!.on('data', (chunk) => (stdout += chunk));
  child.stderr!.on('data', (chunk) => (stderr += chunk));
  const exit = new Promise<Exit>((resolve) =>
    child.on('close', (code) => resolve({ code, stdout, stderr })),
  );
  return { child, exit };
}

/** Runs `npm run admin -- …` (the same script, without npm's start-up) on a data directory. */
export async function runAdmin(
  t: TestContext,
  args: string[],
  env: NodeJS.ProcessEnv = {},
): Promise<Exit> {
  return run('src/cli/admin.ts', args, { DATA_DIR: env.DATA_DIR ?? (await tempDir(t)), ...env })
    .exit;
}

export interface RunningServer {
  url: string;
  pid: number;
  /** Milliseconds from spawning to the "listening on" line. */
  startMs: number;
  exit: Promise<Exit>;
  stop(signal?: NodeJS.Signals): Promise<Exit>;
}

/** Starts `npm run serve`'s script and waits for its ready line; stopped after the test. */
export async function startServer(t: TestContext, env: NodeJS.ProcessEnv): Promise<RunningServer> {
  const started = Date.now();
  const { child, exit } = run('src/serve.ts', [], { PORT: '0', HOST: '127.0.0.1', ...env });
  t.after(() => {
    if (child.exitCode === null) child.kill('SIGKILL');
  });
  const url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stdout!.on('data', (chunk) => {
      seen += chunk;
      const match = /listening on (http:\/\/\S+)/.exec(seen);
      if (match) resolve(match[1]!);
    });
    exit.then((e) => reject(new Error(`server exited ${e.code} before it was ready: ${e.stderr}`)));
  });
  return {
    url,
    pid: child.pid!,
    startMs: Date.now() - started,
    exit,
    stop(signal = 'SIGTERM') {
      child.kill(signal);
      return exit;
    },
  };
}

/** Runs the server script to its end, for starts that are meant to fail. */
export function runServer(env: NodeJS.ProcessEnv): Promise<Exit> {
  return run('src/serve.ts', [], { PORT: '0', HOST: '127.0.0.1', ...env }).exit;
}
