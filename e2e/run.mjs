// Browser roads: a fresh server on a throwaway embedded database serving the web build, then
// Playwright drives Debian's Chromium (never a downloaded browser) against it.
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT, serverReady, spawnServer } from '../scripts/lib.mjs';

function findChromium() {
  if (process.env.CHROME_PATH)
    return existsSync(process.env.CHROME_PATH) ? process.env.CHROME_PATH : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  return null;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });
}

const chrome = findChromium();
if (!chrome) {
  console.error(
    'Browser tests need Chromium: install it (Debian: apt-get install chromium) or set CHROME_PATH to its executable.',
  );
  process.exit(1);
}
if (!existsSync(join(ROOT, 'dist', 'index.html'))) {
  console.error('No web build in dist/: run "npm run build:web" first.');
  process.exit(1);
}

const dataDir = mkdtempSync(join(tmpdir(), 'velmar-e2e-'));
const port = await freePort();
const env = {
  ...process.env,
  DATA_DIR: dataDir,
  WEB_DIR: join(ROOT, 'dist'),
  PORT: String(port),
  HOST: '127.0.0.1',
  DATABASE_URL: `pglite:${join(dataDir, 'db')}`,
};
delete env.SMTP_URL;

// A demo member without a known PIN; only the PIN-reset road signs in with it.
const RESET_MOBILE = '01811000001';

const exitCode = await (async () => {
  const seed = await exec('npm', ['run', '--silent', 'admin', '--', 'seed-demo'], env, 'ignore');
  if (seed !== 0) return seed;
  // An officer's reset, done by the admin tool while the embedded database is still free (the
  // server holds it once it runs); the road then signs in with the temporary PIN it printed.
  const reset = await output(
    'npm',
    ['run', '--silent', 'admin', '--', 'reset-pin', '--mobile', RESET_MOBILE],
    env,
  );
  const pins = reset.stdout.match(/(?<!\d)\d{6}(?!\d)/g) ?? [];
  if (reset.code !== 0 || pins.length !== 1) {
    console.error(`reset-pin did not print one temporary PIN:\n${reset.stdout}`);
    return reset.code || 1;
  }
  const server = spawnServer({ ...env, LOG_LEVEL: 'warn' });
  try {
    await serverReady(server);
    return await exec(
      'npx',
      ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
      {
        ...env,
        BASE_URL: `http://127.0.0.1:${port}`,
        CHROME_PATH: chrome,
        OUTBOX_DIR: join(dataDir, 'outbox'),
        RESET_MOBILE,
        RESET_PIN: pins[0],
      },
    );
  } catch (e) {
    console.error(String(e));
    return 1;
  } finally {
    server.kill('SIGTERM');
    await new Promise((r) => (server.exitCode != null ? r() : server.on('exit', r)));
  }
})();
rmSync(dataDir, { recursive: true, force: true });
process.exit(exitCode);

function exec(cmd, args, env, stdout = 'inherit') {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: ROOT, env, stdio: ['ignore', stdout, 'inherit'] });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

function output(cmd, args, env) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'inherit'] });
    let stdout = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.on('exit', (code) => resolve({ code: code ?? 1, stdout }));
  });
}
