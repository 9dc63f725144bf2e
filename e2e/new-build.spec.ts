/*
 * Serves a copy of the site, swaps another build in under the running server, and checks that a
 * returning browser loads the new scripts alone. The server has to start first, because its origin
 * is the setting that makes the second build differ. Both visits share one browser context, so the
 * first build's worker and caches are still there when the second visit begins. Script lists read
 * from the build directories are then compared with what the page names and fetches, online and
 * offline.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { cp, mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

const ROOT = join(__dirname, '..');

/** The scripts a build's page names: what identifies one build against another. */
async function pageScripts(dir: string): Promise<string[]> {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]!);
}

async function scriptFiles(dir: string): Promise<Set<string>> {
  const names = await readdir(join(dir, '_expo/static/js/web'));
  // File names are turned into the paths a browser requests, `a.js` becoming
  // `/_expo/static/js/web/a.js`, so they can be compared with `scriptsRun` directly.
  return new Set(names.filter((n) => n.endsWith('.js')).map((n) => `/_expo/static/js/web/${n}`));
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv, cwd = ROOT) {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${args} → ${code}`))));
  });
}

/** A server of this road's own, so that the build it serves can change under it. */
function startServer(
  webDir: string,
  dataDir: string,
): Promise<{ origin: string; child: ChildProcess }> {
  // Port 0 lets the system pick a free port, so the origin is known only from the `listening on`
  // line that is read from stdout below.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/serve.ts'], {
    cwd: join(ROOT, 'server'),
    env: {
      ...process.env,
      WEB_DIR: webDir,
      DATA_DIR: dataDir,
      DATABASE_URL: 'pglite:memory',
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk) => {
      const found = /listening on (\S+)/.exec(String(chunk));
      if (found) resolve({ origin: found[1]!, child });
    });
    // An exit before that line fails the start; once the promise has resolved, as when the test
    // kills the server, the rejection has no effect.
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

/** The scripts the page ran, as the browser fetched them (from the worker or the network). */
async function scriptsRun(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js') && path.startsWith('/_expo/')),
  );
}

test('a new build is what the next visit runs, and never together with files of the old one', async ({
  browser,
}) => {
  test.setTimeout(300_000);
  const work = await mkdtemp(join(tmpdir(), 'velmar-new-build-'));
  const site = join(work, 'site');
  const next = join(work, 'next');
  await cp(join(ROOT, 'dist'), site, { recursive: true });
  const server = await startServer(site, join(work, 'data'));
  try {
    // Another build setting makes other bundles, as any change of the code would.
    await run('node', ['scripts/build-web.mjs', '--out', next], {
      ...process.env,
      EXPO_PUBLIC_API_BASE: server.origin,
    });
    const [before, after] = [await pageScripts(site), await pageScripts(next)];
    expect(after).not.toEqual(before);
    const newFiles = await scriptFiles(next);

    const context = await browser.newContext({ serviceWorkers: 'allow' });
    const first = await context.newPage();
    await first.goto(`${server.origin}/login`);
    await expect(first.getByRole('heading', { name: 'আহলান ওয়া সাহলান' })).toBeVisible();
    // The old build's worker must control the page before this visit ends; otherwise the second
    // visit could start with no worker and prove nothing about the change-over.
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 20_000,
    });
    // `getAttribute` returns null for an inline script, while `pageScripts` skips those, so
    // equality also means that the page has no inline script.
    expect(
      await first.evaluate(() => [...document.scripts].map((s) => s.getAttribute('src'))),
    ).toEqual(before);
    await first.close();

    // Removing the old directory first matters: copying over it would leave old bundles on the
    // server, and a mix of builds could still load.
    await rm(site, { recursive: true, force: true });
    await cp(next, site, { recursive: true });

    const second = await context.newPage();
    await second.goto(`${server.origin}/login`);
    await expect(second.getByRole('heading', { name: 'আহলান ওয়া সাহলান' })).toBeVisible();
    expect(
      await second.evaluate(() => [...document.scripts].map((s) => s.getAttribute('src'))),
    ).toEqual(after);
    const ran = await scriptsRun(second);
    // An empty list would pass the next check by default.
    expect(ran.length).toBeGreaterThan(0);
    expect(ran.filter((path) => !newFiles.has(path))).toEqual([]);

    // Once the new worker has kept its build and taken over, that build opens without a network.
    await expect
      .poll(
        () =>
          second.evaluate(async (entry) => {
            // No registration gives `undefined`, which is not `null`, so `settled` stays false and
            // the poll goes on. A worker still installing or waiting also counts as unsettled.
            const registration = await navigator.serviceWorker.getRegistration();
            const settled = registration?.installing === null && registration.waiting === null;
            const precache = (await caches.keys()).find((name) => name.includes('precache'));
            const kept = precache && (await (await caches.open(precache)).match(entry));
            return settled && kept !== undefined;
          }, after.at(-1)!),
        { timeout: 30_000 },
      )
      .toBe(true);
    await context.setOffline(true);
    await second.reload();
    await expect(second.getByRole('heading', { name: 'আহলান ওয়া সাহলান' })).toBeVisible();
    expect(
      await second.evaluate(() => [...document.scripts].map((s) => s.getAttribute('src'))),
    ).toEqual(after);
    expect((await scriptsRun(second)).filter((path) => !newFiles.has(path))).toEqual([]);
    await context.close();
  } finally {
    server.child.kill('SIGTERM');
    await rm(work, { recursive: true, force: true });
  }
});
