import { spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { prerender } from './prerender.mjs';
import { precompress } from './precompress.mjs';

export const ROOT = new URL('..', import.meta.url).pathname.replace(/\/$/, '');

/** Runs a command with inherited output; resolves with its exit code. */
export function run(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', cwd: ROOT, ...opts });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(127));
  });
}

export async function mustRun(cmd, args, opts) {
  const code = await run(cmd, args, opts);
  if (code !== 0) {
    console.error(`\n✗ ${cmd} ${args.join(' ')} exited with ${code}`);
    process.exit(code);
  }
}

function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return 0;
  }
}

/** Installs a package folder's dependencies when they are missing or older than its lock file. */
export async function ensureInstalled(dir) {
  const lock = join(dir, 'package-lock.json');
  const marker = join(dir, 'node_modules', '.package-lock.json');
  if (existsSync(marker) && mtime(marker) >= mtime(lock)) return;
  console.log(`\n› installing dependencies in ${dir === ROOT ? '.' : dir.slice(ROOT.length + 1)}`);
  const args = existsSync(lock)
    ? ['ci', '--no-audit', '--no-fund']
    : ['install', '--no-audit', '--no-fund'];
  await mustRun('npm', args, { cwd: dir });
}

export async function ensureAllInstalled() {
  await ensureInstalled(ROOT);
  await ensureInstalled(join(ROOT, 'server'));
}

/**
 * Exports the web app into `outDir` (default dist/), makes it installable and able to open
 * offline, and compresses it for the server.
 */
export async function buildWeb(env = {}, outDir = join(ROOT, 'dist')) {
  console.log('\n› building the web app');
  // metro.config.js keys Metro's cache on the build settings, so a warm cache is always safe.
  await mustRun('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  if (await prerender(outDir)) console.log('› drew the sign-in page and the waiting view');
  // Loaded only now: it needs packages that a fresh clone has not installed when this file loads.
  const { makeInstallable } = await import('./installable.mjs');
  const kept = await makeInstallable(outDir);
  console.log(`› offline worker keeps ${kept.count} files, ${Math.round(kept.size / 1024)} KB`);
  const count = await precompress(outDir);
  console.log(`› compressed ${count} files (brotli and gzip)`);
  return kept;
}

/**
 * Starts the service as a direct child (no npm in between, which would not pass signals on), so
 * that stopping this script stops the server and releases the embedded database.
 */
export function spawnServer(env, stdout = 'pipe') {
  return spawn(process.execPath, ['--import', 'tsx', 'src/serve.ts'], {
    cwd: join(ROOT, 'server'),
    env,
    stdio: ['ignore', stdout, 'inherit'],
  });
}

/** Resolves once the server prints its address; rejects when it exits or stays silent. */
export function serverReady(server, timeoutMs = 60000) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`server did not start in ${timeoutMs / 1000} s`)),
      timeoutMs,
    );
    server.stdout.on('data', (chunk) => {
      const m = /listening on (\S+)/i.exec(String(chunk));
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    server.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}`));
    });
  });
}

/** The service's settings with relative paths taken from the repository root. */
export function rootEnv() {
  const env = { ...process.env };
  env.DATA_DIR = resolve(ROOT, env.DATA_DIR ?? 'data');
  if (env.WEB_DIR) env.WEB_DIR = resolve(ROOT, env.WEB_DIR);
  if (env.DATABASE_URL?.startsWith('pglite:') && !env.DATABASE_URL.startsWith('pglite:memory')) {
    env.DATABASE_URL = `pglite:${resolve(ROOT, env.DATABASE_URL.slice('pglite:'.length))}`;
  }
  return env;
}
