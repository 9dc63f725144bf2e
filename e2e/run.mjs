// Browser roads: a fresh server on a throwaway embedded database serving the web build, then
// Playwright drives Debian's Chromium (never a downloaded browser) against it.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from '../scripts/chromium.mjs';
import { ROOT, serverReady, spawnServer } from '../scripts/lib.mjs';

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

// Some roads scroll the officers' list to a member registered just before, so the demo here is a
// small association; the searches over the full demo are the service's own tests and benchmark.
const DEMO_SIZE = ['--members', '60'];

// The member whose PIN an officer resets; only the PIN-reset road signs in with it.
const RESET_MOBILE = '01511000001';

const exitCode = await (async () => {
  const seed = await exec(
    'npm',
    ['run', '--silent', 'admin', '--', 'seed-demo', ...DEMO_SIZE],
    env,
    'ignore',
  );
  if (seed !== 0) return seed;
  try {
    const pin = await temporaryPin();
    return await withServer(() =>
      exec(
        'npx',
        ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
        {
          ...env,
          BASE_URL: `http://127.0.0.1:${port}`,
          CHROME_PATH: chrome,
          OUTBOX_DIR: join(dataDir, 'outbox'),
          RESET_MOBILE,
          RESET_PIN: pin,
        },
      ),
    );
  } catch (e) {
    console.error(String(e));
    return 1;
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

async function withServer(run) {
  const server = spawnServer({ ...env, LOG_LEVEL: 'warn' });
  try {
    await serverReady(server);
    return await run();
  } finally {
    server.kill('SIGTERM');
    await new Promise((r) => (server.exitCode != null ? r() : server.on('exit', r)));
  }
}

/**
 * The admin tool opens the embedded database only while no server holds it, so the member is
 * registered through the service first, the service is stopped, and the tool resets the PIN as
 * an officer would; the road then signs in with the temporary PIN it printed.
 */
async function temporaryPin() {
  await withServer(async () => {
    const res = await fetch(`http://127.0.0.1:${port}/v1/auth/phone/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile: RESET_MOBILE, pin: '258036', fullName: 'অস্থায়ী পিনের সদস্য' }),
    });
    if (!res.ok)
      throw new Error(`registering ${RESET_MOBILE} failed: ${res.status} ${await res.text()}`);
  });
  const reset = await output(
    'npm',
    ['run', '--silent', 'admin', '--', 'reset-pin', '--mobile', RESET_MOBILE],
    env,
  );
  const pins = reset.stdout.match(/(?<!\d)\d{6}(?!\d)/g) ?? [];
  if (reset.code !== 0 || pins.length !== 1) {
    throw new Error(`reset-pin did not print one temporary PIN:\n${reset.stdout}`);
  }
  return pins[0];
}
