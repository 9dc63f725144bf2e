// The gate on a 1,000-person day, measured: scans of distinct passes at fifty connections against
// GET /v1/me on the same server, and the offline decision a phone makes from the list of 5,000
// passes, in Chromium with its CPU slowed four times.
//
//   npx tsx bench/gate.ts                           # embedded database, in memory
//   DATABASE_URL=postgres://… npx tsx bench/gate.ts  # an empty PostgreSQL database
//
// Not a test: it prints the figures and says whether each stays within its goal.
import { execFileSync } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { sql } from 'drizzle-orm';
import { build } from 'esbuild';
import { buildApp } from '../src/app.ts';
import { createSession } from '../src/auth/sessions.ts';
import { openDatabase } from '../src/db/database.ts';
import { events, members } from '../src/db/schema.ts';
import { insertCrowd } from '../src/demo/gateCrowd.ts';
import { loadSettings } from '../src/settings.ts';
import { signQr } from '../src/tokens/qr.ts';

/**
 * Warm-up and measured scans together make exactly this many requests: 500 + 4,500 = 5,000.
 * Raising the number of scans without raising this would send passes round a second time.
 */
const PASSES = 5000;
const CONNECTIONS = 50;
const WARM_UP = 500;
const DECISIONS = 200;
/**
 * The throughput goal is a share of the /v1/me rate, so 0.5 asks for at least half of it. The
 * other two are upper limits in milliseconds.
 */
const GOALS = { throughput: 0.5, p99Ms: 25, decisionMs: 50 };

/**
 * An empty DATABASE_URL falls back to the in-memory engine just as an unset one does, because of
 * `||`.
 */
const settings = loadSettings({
  DATA_DIR: tmpdir(),
  DATABASE_URL: process.env.DATABASE_URL || 'pglite:memory',
  PORT: '0',
});
const database = await openDatabase(settings.database);
const { db } = database;
/**
 * Made afresh for each run. The passes signed below are accepted only because the app is built
 * with this same secret.
 */
const appSecret = randomBytes(32);

// One event on its day, 5,000 verified passes with holders as long-named as real ones.
let started = Date.now();
const now = new Date();
const [event] = await db
  .insert(events)
  .values({
    title: 'বার্ষিক সাধারণ সভা',
    startsAt: now,
    place: 'কিশোরগঞ্জ',
    status: 'open',
    lastDate: now.toISOString().slice(0, 10),
    createdAt: now,
    updatedAt: now,
  })
  .returning({ id: events.id });
const eventId = event!.id;
const passIds = await insertCrowd(db, eventId, PASSES, now);
const [volunteer] = await db
  .insert(members)
  .values({
    authType: 'phone',
    status: 'approved',
    role: 'volunteer',
    fullName: 'স্বেচ্ছাসেবক',
    createdAt: now,
    updatedAt: now,
  })
  .returning({ id: members.id });
// Thousands of rows have just gone in, so the planner's statistics are refreshed before anything
// is timed.
await db.execute(sql`analyze`);
const { token: session } = await createSession(db, volunteer!.id, now);
process.stdout.write(`${PASSES} passes laid down in ${Date.now() - started} ms\n`);

const app = await buildApp({ settings, database, appSecret, logger: false });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
/**
 * Port 0 lets the system choose, so the real port is read back. Node types the address as possibly
 * a string or null, hence the check.
 */
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
const headers = { authorization: `Bearer ${session}`, 'content-type': 'application/json' };

type Run = { perSecond: number; p99: number; median: number };

/** `count` requests, `CONNECTIONS` at a time; the rate over the whole run, and its latencies. */
async function load(count: number, request: (i: number) => Promise<Response>): Promise<Run> {
  const times: number[] = [];
  // One counter shared by all the loops. Taking and raising it happens in one step of a single
  // thread, so no two loops get the same index.
  let next = 0;
  const t0 = process.hrtime.bigint();
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      // A loop sends its next request only once the last is answered, which keeps at most
      // CONNECTIONS requests in flight. It ends when the shared counter reaches `count`.
      for (let i = next++; i < count; i = next++) {
        const t = process.hrtime.bigint();
        const res = await request(i);
        // The body is read before the clock stops, so a latency covers the whole answer and not
        // just its headers.
        const text = await res.text();
        // One refused request rejects the Promise.all and ends the bench, so the figures never mix
        // in failed answers.
        if (!res.ok) throw new Error(`${res.status} ${text}`);
        times.push(Number(process.hrtime.bigint() - t) / 1e6);
      }
    }),
  );
  const seconds = Number(process.hrtime.bigint() - t0) / 1e9;
  times.sort((a, b) => a - b);
  return {
    perSecond: count / seconds,
    p99: times[Math.floor(times.length * 0.99)]!,
    median: times[times.length >> 1]!,
  };
}

const me = (_: number) => fetch(`${base}/v1/me`, { headers });
let scanned = 0;
// Every scan is another pass, as at a door with a queue: each one is recorded.
const scan = (_: number) => {
  // The counter carries on from the warm-up into the measured run: passes 0 to 499 go first, then
  // 500 to 4,999. The remainder only keeps the index in range if more scans were asked for.
  const id = passIds[scanned++ % passIds.length]!;
  return fetch(`${base}/v1/checkin/scan`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      token: signQr(appSecret, 'p', id),
      gate: 'গেট ১',
      eventId,
      key: randomUUID(),
    }),
  });
};

// Each kind of request gets its own warm-up, and the two loads run one after the other so that
// neither slows the other.
await load(WARM_UP, me);
const meRun = await load(PASSES - WARM_UP, me);
await load(WARM_UP, scan);
const scanRun = await load(PASSES - WARM_UP, scan);
const ratio = scanRun.perSecond / meRun.perSecond;
const fmt = (n: number) => n.toFixed(1).padStart(8);
process.stdout.write(
  `\n${database.kind}, ${CONNECTIONS} connections, ${PASSES - WARM_UP} requests each after ${WARM_UP} to warm up\n` +
    `${'request'.padEnd(22)}   req/s   median      p99\n` +
    `${'GET /v1/me'.padEnd(22)}${fmt(meRun.perSecond)} ${fmt(meRun.median)} ${fmt(meRun.p99)}\n` +
    `${'POST /v1/checkin/scan'.padEnd(22)}${fmt(scanRun.perSecond)} ${fmt(scanRun.median)} ${fmt(scanRun.p99)}\n` +
    `scan throughput ${(ratio * 100).toFixed(0)} % of /v1/me (goal ≥ ${GOALS.throughput * 100} %), ` +
    `p99 ${scanRun.p99.toFixed(1)} ms (goal ≤ ${GOALS.p99Ms} ms)\n`,
);

// The phone's side: the list as the service sends it, decided on by the app's own code.
const listResponse = await fetch(`${base}/v1/checkin/events/${eventId}/offline`, { headers });
/**
 * Kept as raw text, because parsing it is one of the things timed in the browser.
 */
const listText = await listResponse.text();
/**
 * A pass from the middle of the crowd, index 2,500 of 5,000, signed with the app's secret like
 * those scanned above.
 */
const someToken = signQr(appSecret, 'p', passIds[Math.floor(passIds.length / 2)]!);
// Everything needed from the server is in memory by now. Closing it first keeps its work from
// competing with the browser for the CPU.
await app.close();
await database.close();

const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * The app's TypeScript is bundled in memory as a plain script whose exports hang on a global
 * called `gate`, which is how the page reaches them below.
 */
const bundle = await build({
  stdin: {
    contents: `export * from './screens/admin/scan/offlineDecision.ts';`,
    resolveDir: root,
    loader: 'ts',
  },
  bundle: true,
  write: false,
  format: 'iife',
  globalName: 'gate',
  target: 'es2020',
});
/**
 * Resolved from the package.json at the repository root, so Playwright is looked up among the
 * root's packages rather than the server's.
 */
const { chromium } = createRequire(`${root}/package.json`)('@playwright/test') as {
  chromium: typeof import('@playwright/test').chromium;
};
/**
 * Without CHROME_PATH the browser is looked up on the PATH. `which` exits with an error when there
 * is none, and execFileSync then throws.
 */
const executablePath =
  process.env.CHROME_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage();
  const cdp = await page.context().newCDPSession(page);
  // The slowdown is set before the bundle is loaded, so every timing in the page is taken under
  // it.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
  // Playwright sends this function to the page as source, so it can't use variables of this
  // module. The text, code and rounds travel as its argument, and the types are declared inside.
  const figures = await page.evaluate(
    ({ text, code, rounds }) => {
      // The bundle's own functions, as the scanner calls them.
      type Outcome = { kind: string; record?: { result: string } };
      type Gate = {
        offlineBook(eventId: number, list: unknown): unknown;
        localMarks(entries: unknown[]): unknown;
        decideCode(
          book: unknown,
          marks: unknown,
          code: string,
          at: string,
          gate: string,
        ): {
          outcome: Outcome;
        };
        searchBook(book: unknown, marks: unknown, query: string): { items: unknown[] };
      };
      const gate = (globalThis as unknown as { gate: Gate }).gate;
      const t0 = performance.now();
      const list: unknown = JSON.parse(text);
      const parseMs = performance.now() - t0;
      const t1 = performance.now();
      const book = gate.offlineBook(1, list);
      const bookMs = performance.now() - t1;
      // An empty list of entries: the phone has recorded no scan of its own yet.
      const marks = gate.localMarks([]);
      const times: number[] = [];
      let result = '';
      // The marks are not updated between rounds, so each round decides the same code from the
      // same state.
      for (let i = 0; i < rounds; i++) {
        const t = performance.now();
        const decided = gate.decideCode(book, marks, code, new Date().toISOString(), 'গেট ১');
        times.push(performance.now() - t);
        result = decided.outcome.record?.result ?? decided.outcome.kind;
      }
      const s = performance.now();
      const found = gate.searchBook(book, marks, 'আব্দুল্লাহ আল মামুন 42').items.length;
      const searchMs = performance.now() - s;
      times.sort((a, b) => a - b);
      return {
        parseMs,
        bookMs,
        firstMs: times[times.length - 1]!,
        medianMs: times[times.length >> 1]!,
        searchMs,
        result,
        found,
      };
    },
    { text: listText, code: someToken, rounds: DECISIONS },
  );
  // The list is read once when it arrives (every two minutes); a decision is made at every scan.
  const worst = figures.firstMs;
  // The verdict rests on the slowest of the decisions, not on the median.
  process.stdout.write(
    `\noffline list: ${PASSES} passes, ${listText.length} B of JSON\n` +
      `Chromium, CPU slowed 4 ×: on arrival, parsing ${figures.parseMs.toFixed(1)} ms and indexing ` +
      `${figures.bookMs.toFixed(1)} ms; ` +
      `a decision median ${figures.medianMs.toFixed(2)} ms, slowest (the first) ${figures.firstMs.toFixed(2)} ms ` +
      `(${figures.result}), a name search ${figures.searchMs.toFixed(1)} ms (${figures.found} rows)\n` +
      `offline decision ${worst <= GOALS.decisionMs ? 'within' : 'NOT within'} ${GOALS.decisionMs} ms\n`,
  );
} finally {
  // Closed in `finally`, so a failure in the page does not leave a Chromium process running.
  await browser.close();
}
// Both scan goals must hold, the rate and the p99. The seconds run from the laying down of the
// data to the end of the browser's part.
process.stdout.write(
  `\nscan ${ratio >= GOALS.throughput && scanRun.p99 <= GOALS.p99Ms ? 'within' : 'NOT within'} its goals (${((Date.now() - started) / 1000).toFixed(1)} s)\n`,
);
