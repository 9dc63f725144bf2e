// npm run bench:web: how the app's first screen comes over a phone's mobile data, against a bare
// expo-router app of the same SDK (bench/) measured in the same run, so that the figures are
// ratios that do not depend on the machine. npm run bench:bundle: only the JavaScript sizes and
// the budget, without a browser; exits 1 when the first screen's JavaScript is over it.
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { findChromium } from './chromium.mjs';
import { ROOT, buildWeb, ensureInstalled, mustRun, serverReady, spawnServer } from './lib.mjs';

const BENCH = join(ROOT, 'bench');
const OURS = { name: 'ours', url: '/login', text: 'আহলান ওয়া সাহলান', dir: join(ROOT, 'dist') };
const BARE = { name: 'bare', url: '/', text: 'Welcome to the bare app', dir: join(BENCH, 'dist') };

/** Ratios to the bare app that the app must stay within. */
const BUDGET = { firstVisit: 1.5, repeatVisit: 1.2, repeatBytes: 50 * 1024, bundleGzip: 1.6 };
/** Where a first screen drawn into the page itself would take the first visit. */
const FIRST_VISIT_GOAL = 0.6;

// The member whose card the offline visit opens (the demo data's ordinary member).
const MEMBER = { mobile: '01700000004', pin: '258036' };
const QR_LABEL = 'সদস্য কার্ডের QR কোড';

// A phone on a weak mobile connection: 1.6 Mbit/s down, 150 ms latency, a CPU four times slower.
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const CPU_SLOWDOWN = 4;

const bundleOnly = process.argv.includes('--bundle');
const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 3;

await ensureInstalled(ROOT);
await ensureInstalled(join(ROOT, 'server'));
await ensureInstalled(BENCH);
await buildWeb();
const precache = precacheSize(OURS.dir);
console.log('\n› building the bare app');
await mustRun('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  cwd: BENCH,
  env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  stdio: ['ignore', 'ignore', 'inherit'],
});

const bundles = { ours: scripts(OURS.dir), bare: scripts(BARE.dir) };
const rows = [];
if (!bundleOnly) rows.push(...(await measureVisits()));
rows.push(...bundleRows(bundles));
rows.push({
  label: 'offline worker keeps (br)',
  ours: `${kb(precache.br)}`,
  limit: `${precache.count} files, ${kb(precache.raw)} raw`,
});
print(rows);
if (bundleOnly && bundles.ours.first / bundles.bare.first > BUDGET.bundleGzip) process.exit(1);

/** gzip -9 sizes of the JavaScript the index page loads, and of every chunk. */
function scripts(dir) {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const first = [...page.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  const gz = (path) => gzipSync(readFileSync(join(dir, path)), { level: 9 }).length;
  // The offline worker runs beside the page, never in it; its size is in the row of its own.
  const all = listFiles(dir)
    .filter((path) => path.endsWith('.js'))
    .map((path) => path.slice(dir.length))
    .filter((path) => path !== '/sw.js');
  return {
    first: first.reduce((sum, path) => sum + gz(path), 0),
    all: all.reduce((sum, path) => sum + gz(path), 0),
    later: all.filter((path) => !first.includes(path)).map((path) => [path, gz(path)]),
  };
}

function bundleRows({ ours, bare }) {
  const rows = [
    {
      label: 'JS of the first screen, gzip',
      bare: kb(bare.first),
      ours: kb(ours.first),
      ratio: ours.first / bare.first,
      target: BUDGET.bundleGzip,
    },
  ];
  for (const [path, size] of ours.later)
    rows.push({
      label: `  later: ${path
        .split('/')
        .pop()
        .replace(/-\w+\.js$/, '')}`,
      ours: kb(size),
    });
  return rows;
}

/** What the offline worker of a build keeps: its files, as they are and as brotli sends them. */
function precacheSize(dir) {
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  const urls = [...worker.matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1]);
  const size = (path) => (existsSync(path) ? statSync(path).size : 0);
  return {
    count: urls.length,
    raw: urls.reduce((sum, url) => sum + size(join(dir, url)), 0),
    br: urls.reduce((sum, url) => sum + (size(join(dir, `${url}.br`)) || size(join(dir, url))), 0),
  };
}

async function measureVisits() {
  const require = createRequire(import.meta.url);
  const { chromium } = require('playwright-core');
  const dataDir = mkdtempSync(join(tmpdir(), 'velmar-bench-'));
  const database = `pglite:${join(dataDir, 'db')}`;
  // The offline visit opens a member's card, so the service holds a small demo association.
  await mustRun('npm', ['run', '--silent', 'admin', '--', 'seed-demo', '--members', '25'], {
    env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: database },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const port = await freePort();
  const server = spawnServer({
    ...process.env,
    DATA_DIR: dataDir,
    DATABASE_URL: database,
    WEB_DIR: OURS.dir,
    PORT: String(port),
    HOST: '127.0.0.1',
    LOG_LEVEL: 'warn',
  });
  const bare = await serveGzipped(BARE.dir);
  const browser = await chromium.launch({
    executablePath: chromiumOrExit(),
    args: ['--disable-gpu', '--disable-quic', '--disable-background-networking'],
  });
  try {
    const ours = { ...OURS, origin: await serverReady(server) };
    const plain = { ...BARE, origin: `http://127.0.0.1:${bare.address().port}` };
    const results = { ours: [], bare: [] };
    for (let run = 1; run <= RUNS; run++) {
      for (const app of run % 2 ? [plain, ours] : [ours, plain]) {
        // The slow connection is the page's own (CDP emulates it per target): the offline
        // worker's fetches would go at full speed and past these counters, so the visits are
        // measured without it, the page as the bare app's is. The offline row has the worker.
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          serviceWorkers: 'block',
        });
        const cold = await visit(context, app);
        const warm = await visit(context, app);
        await context.close();
        results[app.name].push({ cold, warm });
        console.log(
          `  run ${run} ${app.name}: first ${s(cold.text)} (${kb(cold.bytes)}), ` +
            `repeat ${s(warm.text)} (${kb(warm.bytes)})`,
        );
      }
    }
    const offline = [];
    for (let run = 1; run <= RUNS; run++) {
      offline.push(await offlineCard(browser, ours));
      console.log(`  run ${run} ours offline: card's code ${s(offline.at(-1))}`);
    }
    const m = (name, visitKind, key) => median(results[name].map((r) => r[visitKind][key]));
    const firstText = row(
      'first visit: text shown',
      m('bare', 'cold', 'text'),
      m('ours', 'cold', 'text'),
      s,
      BUDGET.firstVisit,
    );
    return [
      firstText,
      {
        label: '  goal, drawn before the script',
        limit: `≤ ${FIRST_VISIT_GOAL}×`,
        ok: firstText.ratio <= FIRST_VISIT_GOAL,
      },
      row(
        'first visit: in its own faces',
        m('bare', 'cold', 'faces'),
        m('ours', 'cold', 'faces'),
        s,
      ),
      row('first visit: network done', m('bare', 'cold', 'quiet'), m('ours', 'cold', 'quiet'), s),
      row('first visit: transferred', m('bare', 'cold', 'bytes'), m('ours', 'cold', 'bytes'), kb),
      row(
        'repeat visit: text shown',
        m('bare', 'warm', 'text'),
        m('ours', 'warm', 'text'),
        s,
        BUDGET.repeatVisit,
      ),
      {
        ...row(
          'repeat visit: transferred',
          m('bare', 'warm', 'bytes'),
          m('ours', 'warm', 'bytes'),
          kb,
        ),
        limit: `< ${kb(BUDGET.repeatBytes)}`,
        ok: m('ours', 'warm', 'bytes') < BUDGET.repeatBytes,
      },
      { label: "repeat visit offline: card's code", ours: s(median(offline)) },
    ];
  } finally {
    await browser.close();
    bare.close();
    server.kill('SIGTERM');
    await new Promise((r) => (server.exitCode != null ? r() : server.on('exit', r)));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * A member who opened the card once on the slow connection opens it again with no network at
 * all: milliseconds from the start of navigation until the card's QR code is drawn, from what
 * the offline worker and the device kept.
 */
async function offlineCard(browser, app) {
  const answer = await fetch(`${app.origin}/v1/auth/phone/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(MEMBER),
  });
  const { token } = await answer.json();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((t) => window.localStorage.setItem('velmar.session', t), token);
  const first = await context.newPage();
  const cdp = await context.newCDPSession(first);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await first.goto(`${app.origin}/card`);
  await first.getByRole('img', { name: QR_LABEL }).waitFor({ timeout: 120_000 });
  await first.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 120_000,
  });
  // the worker has kept every file of its build once it stops fetching
  await first.waitForFunction(
    async () => (await navigator.serviceWorker.getRegistration())?.installing === null,
  );
  await first.close();

  await context.setOffline(true);
  const page = await context.newPage();
  const again = await context.newCDPSession(page);
  await again.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  let reported;
  const shown = new Promise((resolve) => (reported = resolve));
  await page.exposeFunction('__benchShown', (at) => reported(at));
  await page.addInitScript((label) => {
    const tick = () => {
      if (document.querySelector(`[aria-label="${label}"]`)) window.__benchShown(performance.now());
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, QR_LABEL);
  await page.goto(`${app.origin}/card`, { waitUntil: 'commit' });
  const at = await withTimeout(shown, 60_000, "ours offline: no card's code");
  await context.close();
  return at;
}

/**
 * One visit on the slow connection: milliseconds from the start of navigation until the first
 * screen's text is in the page and until it is drawn in its own face, and the bytes that came
 * over the wire until the network fell quiet.
 */
async function visit(context, app) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const inFlight = new Set();
  let bytes = 0;
  let lastActivity = Date.now();
  const touch = () => (lastActivity = Date.now());
  cdp.on('Network.requestWillBeSent', (e) => (inFlight.add(e.requestId), touch()));
  cdp.on('Network.loadingFinished', (e) => {
    bytes += e.encodedDataLength;
    inFlight.delete(e.requestId);
    touch();
  });
  cdp.on('Network.loadingFailed', (e) => (inFlight.delete(e.requestId), touch()));
  let reported;
  const marks = new Promise((resolve) => (reported = resolve));
  await page.exposeFunction('__benchMarks', (found) => reported(found));
  await page.addInitScript(markFirstText, app.text);
  const start = Date.now();
  await page.goto(app.origin + app.url, { waitUntil: 'commit' });
  const { text, faces } = await withTimeout(marks, 120_000, `${app.name}: no "${app.text}"`);
  while (inFlight.size > 0 || Date.now() - lastActivity < 1500) await sleep(100);
  await page.close();
  return { text, faces, quiet: lastActivity - start, bytes };
}

// Runs in the page from its first script on; checks once a frame, which is when text can appear.
function markFirstText(target) {
  const marks = {};
  let element = null;
  const tick = () => {
    if (!element && document.body) {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.data.includes(target)) {
          element = node.parentElement;
          marks.text = performance.now();
          break;
        }
      }
    }
    if (element) {
      const style = getComputedStyle(element);
      const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      if (document.fonts.check(font, target)) {
        marks.faces = performance.now();
        window.__benchMarks(marks);
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** What any static host does: gzip when asked, an ETag to revalidate with, no long caching. */
function serveGzipped(dir) {
  const TYPES = {
    '.html': 'text/html; charset=utf-8',
    '.js': 'application/javascript; charset=utf-8',
    '.json': 'application/json',
    '.png': 'image/png',
    '.ico': 'image/x-icon',
    '.ttf': 'font/ttf',
  };
  const files = new Map();
  for (const path of listFiles(dir)) {
    const body = readFileSync(path);
    const type = TYPES[extname(path)] ?? 'application/octet-stream';
    const zipped = /text|javascript|json|icon|ttf/.test(type) ? gzipSync(body) : null;
    const etag = `"${createHash('sha1').update(body).digest('hex')}"`;
    files.set(path.slice(dir.length), { body, zipped, type, etag });
  }
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://host').pathname);
    const file = files.get(path) ?? (extname(path) ? null : files.get('/index.html'));
    if (!file) return res.writeHead(404).end();
    const headers = { 'content-type': file.type, etag: file.etag, 'cache-control': 'no-cache' };
    if (req.headers['if-none-match'] === file.etag) return res.writeHead(304, headers).end();
    const gzip = file.zipped && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    const body = gzip ? file.zipped : file.body;
    if (gzip) Object.assign(headers, { 'content-encoding': 'gzip', vary: 'accept-encoding' });
    res.writeHead(200, { ...headers, 'content-length': body.length }).end(body);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function row(label, bare, ours, unit, target) {
  return { label, bare: unit(bare), ours: unit(ours), ratio: ours / bare, target };
}

function print(rows) {
  const pad = (text, n) => String(text ?? '').padEnd(n);
  console.log(`\n${pad('', 32)}${pad('bare app', 11)}${pad('ours', 11)}${pad('ratio', 9)}target`);
  for (const r of rows) {
    const ratio = r.ratio === undefined ? '' : `${r.ratio.toFixed(2)}×`;
    const limit = r.limit ?? (r.target ? `≤ ${r.target}×` : '');
    const ok = r.ok ?? (r.target ? r.ratio <= r.target : undefined);
    const verdict = ok === undefined ? '' : ok ? '  ✓' : '  ✗ over';
    console.log(
      `${pad(r.label, 32)}${pad(r.bare, 11)}${pad(r.ours, 11)}${pad(ratio, 9)}${limit}${verdict}`,
    );
  }
  if (bundleOnly) return;
  console.log(
    `\n${(NETWORK.downloadThroughput * 8) / 1e6} Mbit/s down, ${NETWORK.latency} ms latency, ` +
      `CPU ${CPU_SLOWDOWN}× slower; median of ${RUNS} runs. The bare app is served gzipped with ` +
      'ETags by a plain static server, ours by its own server.',
  );
}

function listFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

function chromiumOrExit() {
  const found = findChromium();
  if (found) return found;
  throw new Error('bench:web needs Chromium: apt-get install chromium, or set CHROME_PATH');
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

function withTimeout(promise, ms, message) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(message)), ms))),
  ]).finally(() => clearTimeout(timer));
}

function sleep(ms) {
  return new Promise((r) => setTimeout(r, ms));
}

function median(values) {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

function s(ms) {
  return `${(ms / 1000).toFixed(2)} s`;
}

function kb(bytes) {
  return `${(bytes / 1024).toFixed(bytes < 10_240 ? 1 : 0)} KB`;
}
