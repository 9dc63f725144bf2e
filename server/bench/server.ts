// The service under the load of a gathering, beside the framework alone: the real server in a
// process of its own (as `npm run serve` starts it, logging at its default level) on 20,000
// members, driven from this process, and a bare Fastify JSON GET measured in the same run as the
// yardstick. Embedded engine first (a database folder with fsync on, as production runs it), then
// a throwaway PostgreSQL when its binaries are installed.
//
//   npm run bench:server                   # both engines, about four minutes each
//   npm run bench:server -- --quick        # a short look: fewer members, shorter loads
//   npm run bench:server -- --engine pglite|postgres
//   npm run bench:server -- --profile      # the server under `node --cpu-prof`: its top costs
//   npm run bench:server -- --full-day     # the normal day for its whole ten minutes
//
// Not a test: it prints the figures and which goals they meet.
import { type ChildProcess, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import http from 'node:http';
import {
  createWriteStream,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
} from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';
import { eq, inArray, min, sql } from 'drizzle-orm';
import { hashSecret } from '../src/auth/pins.ts';
import { createSession } from '../src/auth/sessions.ts';
import { openDatabase } from '../src/db/database.ts';
import { applications, events, members } from '../src/db/schema.ts';
import { directoryMembers, insertDirectoryMembers } from '../src/demo/demoDirectory.ts';
import { loadSettings } from '../src/settings.ts';
import { signQr } from '../src/tokens/qr.ts';
import { ThrowawayPostgres, freePort, postgresBin } from '../test/throwawayPostgres.ts';
import { summariseProfile } from './cpuProfile.ts';

/**
 * `engine` has no default, and its absence is what makes both engines run. parseArgs is strict by
 * default, so a mistyped flag throws before any data is laid down.
 */
const { values: flags } = parseArgs({
  options: {
    quick: { type: 'boolean', default: false },
    profile: { type: 'boolean', default: false },
    'full-day': { type: 'boolean', default: false },
    engine: { type: 'string' },
  },
});

/**
 * The working directory of the spawned servers; their script paths are given relative to it.
 */
const SERVER_ROOT = fileURLToPath(new URL('..', import.meta.url));
const QUICK = flags.quick;
const MEMBERS = QUICK ? 5_000 : 20_000;
/** Seconds of each throughput load, after a second of warming up. */
const SECONDS = QUICK ? 2 : 5;
/**
 * The arrivals of one full event day. Twice as many passes are laid down, so the normal day and
 * the fast day can each use up to this many without sharing one.
 */
const ARRIVALS = 1_000;
const GATES = 4;
const REFRESHERS = 200;
/** How often each of them refreshes the pass on the normal day. */
const REFRESH_EVERY_S = 30;
/** The normal day's stretch run (all of it with --full-day): the same rates, fewer arrivals. */
const DAY_FRACTION = flags['full-day'] ? 1 : QUICK ? 0.05 : 0.1;
/** The fast day: 1,000 arrivals in one minute (a quick run keeps the rate, for fewer). */
const FAST_FRACTION = QUICK ? 0.3 : 1;
/**
 * Members signing in per burst. One more burst runs than BURSTS counts, so 50 × (3 + 1) = 200
 * members are given a PIN.
 */
const SIGN_INS = 50;
const BURSTS = 3;
const PIN = '482913';
/**
 * Passes are signed in this process and checked in the server's, so the server must receive this
 * same value through its environment.
 */
const APP_SECRET = 'bench-secret-0123456789-abcdefghijklmnop';
const SEARCH = `/v1/members?limit=30&q=${encodeURIComponent('রহমান')}`;
/** A typo's search: every member is looked at, unless an index answers it. */
const NO_MATCH = `/v1/members?limit=30&q=${encodeURIComponent('জাফরুল্লাহখান')}`;

const load = () =>
  `load ${loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')}`;
const say = (line: string) => process.stdout.write(`${line}\n`);

// ───────────────────────────── the data ─────────────────────────────

interface Fixture {
  /** Bearer tokens: an officer (GET /v1/me, the list, the search), the gates, the pass holders. */
  officer: string;
  /**
   * One token per gate, picked by arrival number modulo GATES.
   */
  gates: string[];
  /**
   * Each holder's token is paired with that holder's own application.
   */
  refreshers: { token: string; applicationId: number }[];
  dayEvent: number;
  /**
   * In the order of the arrivals. The normal day takes a slice from the front, and the fast day
   * the slice right after it.
   */
  dayPasses: string[];
  scanEvent: number;
  scanPasses: string[];
  /**
   * Mobile numbers, used in consecutive groups of SIGN_INS, one group per burst.
   */
  signIns: string[];
}

const secret = Buffer.from(APP_SECRET, 'utf8');

/**
 * Fills the database and returns the tokens and passes the loads need. It has to finish,
 * connection closed, before the server starts on the same database.
 */
async function layDown(env: NodeJS.ProcessEnv): Promise<Fixture> {
  const started = Date.now();
  const database = await openDatabase(loadSettings(env).database);
  const { db } = database;
  const now = new Date();
  const people = directoryMembers(0, MEMBERS);
  await db.transaction((tx) => insertDirectoryMembers(tx, people, now));
  const [first] = await db.select({ id: min(members.id) }).from(members);
  // The ids are worked out, not read back. This relies on an empty database that numbers the rows
  // without gaps in the order inserted: if the smallest id is 1, member `i` of `people` has id i +
  // 1.
  const ids = Array.from({ length: MEMBERS }, (_, i) => first!.id! + i);
  await db.update(members).set({ role: 'superadmin' }).where(eq(members.id, ids[0]!));
  // The members right after the officer, positions 1 to 4, work the gates.
  await db
    .update(members)
    .set({ role: 'volunteer' })
    .where(inArray(members.id, ids.slice(1, 1 + GATES)));
  // The last 200 members. The fixture takes their mobiles from the same tail of `people`, so both
  // places must use the same offset.
  const signInIds = ids.slice(-SIGN_INS * (BURSTS + 1));
  // The PIN is hashed once and the result shared by all these rows, which spares 199 further
  // hashes.
  await db
    .update(members)
    .set({ pinHash: await hashSecret(PIN) })
    .where(inArray(members.id, signInIds));

  const day = now.toISOString().slice(0, 10);
  const event = (title: string, status: 'open' | 'closed', startsInDays: number) => ({
    title,
    startsAt: new Date(now.getTime() + startsInDays * 86_400_000),
    place: 'মাদরাসা প্রাঙ্গণ',
    lastDate: status === 'open' ? '2099-12-31' : day,
    status,
    hasMeal: true,
    createdAt: now,
    updatedAt: now,
  });
  // The two rows come back in the order they were given, which is how each id gets its name.
  const [dayEvent, scanEvent] = await db
    .insert(events)
    .values([event('বার্ষিক সম্মেলন', 'open', 0), event('দস্তারবন্দী', 'open', 1)])
    .returning({ id: events.id });
  // Closed events lying 30 to 240 days back, to stand beside the two open ones.
  await db
    .insert(events)
    .values(
      Array.from({ length: 8 }, (_, i) => event(`পুরনো সভা ${i + 1}`, 'closed', -30 * (i + 1))),
    );
  // Passes for both days: the normal one's stretch and the fast one's thousand.
  const arrivals = ids.slice(1 + GATES, 1 + GATES + 2 * ARRIVALS);
  // Everyone after the officer, the gates and the 2,000 day arrivals: 17,995 members on a full
  // run, 2,995 on a quick one. The sign-in members are among them, as a PIN does not affect a
  // pass.
  const scanners = ids.slice(1 + GATES + 2 * ARRIVALS);
  // Inserts a thousand rows at a time, because PostgreSQL allows at most 65,535 bound values in a
  // statement and each row brings nine. The ids are collected in the order of `memberIds`, which
  // the fixture counts on.
  const apply = async (eventId: number, memberIds: number[]) => {
    const out: number[] = [];
    for (let i = 0; i < memberIds.length; i += 1000) {
      const rows = await db
        .insert(applications)
        .values(
          memberIds.slice(i, i + 1000).map((memberId) => ({
            eventId,
            memberId,
            status: 'verified' as const,
            amountDue: 0,
            coupons: 1,
            meal: true,
            decidedAt: now,
            createdAt: now,
            updatedAt: now,
          })),
        )
        .returning({ id: applications.id });
      out.push(...rows.map((r) => r.id));
    }
    return out;
  };
  // The officer's application comes first, so the application of arrival `i` sits at index i + 1.
  const dayApplications = await apply(dayEvent!.id, [ids[0]!, ...arrivals]);
  const scanApplications = await apply(scanEvent!.id, scanners);
  // Run after the last bulk insert, so the planner's statistics describe the tables as the server
  // will find them.
  await db.execute(sql`analyze`);

  const session = async (id: number) => (await createSession(db, id, now)).token;
  // Both uses of `dayApplications` step over the officer's entry at index 0: the refreshers by
  // reading at i + 1, the day passes by slicing from 1. Without that shift a holder would ask for
  // somebody else's pass.
  const fixture: Fixture = {
    officer: await session(ids[0]!),
    gates: await Promise.all(ids.slice(1, 1 + GATES).map(session)),
    refreshers: await Promise.all(
      arrivals.slice(0, REFRESHERS).map(async (id, i) => ({
        token: await session(id),
        applicationId: dayApplications[i + 1]!,
      })),
    ),
    dayEvent: dayEvent!.id,
    dayPasses: dayApplications.slice(1).map((id) => signQr(secret, 'p', id)),
    scanEvent: scanEvent!.id,
    scanPasses: scanApplications.map((id) => signQr(secret, 'p', id)),
    signIns: signInIds.map((_, i) => people[people.length - SIGN_INS * (BURSTS + 1) + i]!.mobile),
  };
  // The embedded engine's folder is meant for one process at a time, so it is let go here before
  // the server opens it.
  await database.close();
  say(
    `${MEMBERS} members, ${ARRIVALS + scanApplications.length} passes laid down in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  return fixture;
}

// ───────────────────────────── the processes ─────────────────────────────

interface Served {
  base: string;
  child: ChildProcess;
  /** Resident size now, MB. */
  rss(): number;
  logBytes(): number;
  /**
   * Resolves only once the process has exited.
   */
  stop(): Promise<void>;
}

/**
 * Starts a script and resolves when it prints its address. If the process exits before that, the
 * promise rejects with what it wrote to stderr.
 */
function serve(
  script: string,
  env: NodeJS.ProcessEnv,
  dir: string,
  profileDir?: string,
): Promise<Served> {
  // Node is run directly with tsx as a loader, without a wrapper process, so the child's pid is
  // the server's own. Both the memory reading and SIGTERM depend on that.
  const args = ['--import', 'tsx'];
  // Node writes these profiles when the process ends, so they can be read only after stop().
  if (profileDir) args.push('--cpu-prof', `--cpu-prof-dir=${profileDir}`);
  // Later entries win: `env` overrides the bench's port and host, and those override what this
  // process inherited. With port 0 the address is known only from the server's output.
  const child = spawn(process.execPath, [...args, script], {
    cwd: SERVER_ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const logPath = join(dir, `${child.pid}.log`);
  const log = createWriteStream(logPath);
  let errors = '';
  // Listening also keeps the stderr pipe drained; a full pipe could hold the child up.
  child.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  return new Promise((resolve, reject) => {
    // Output is gathered across chunks, since the line with the address may arrive in pieces.
    let head = '';
    const onData = (chunk: Buffer) => {
      head += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(head);
      if (!match) return;
      // From here stdout flows into the file instead of this buffer. What was printed up to the
      // address is therefore not part of the log size.
      child.stdout!.off('data', onData);
      child.stdout!.pipe(log);
      // Set up before anyone can call stop(), so an exit that comes earlier than the call is not
      // missed.
      const exited = new Promise<void>((done) => child.once('exit', () => done()));
      resolve({
        base: match[1]!,
        child,
        rss: () => {
          // Linux only: the kernel gives VmRSS in kB, so 204,800 becomes 200 MB. A missing entry
          // counts as 0.
          const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
          return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
        },
        logBytes: () => statSync(logPath).size,
        async stop() {
          child.kill('SIGTERM');
          await exited;
        },
      });
    };
    child.stdout!.on('data', onData);
    // This matters only while starting. Once the promise has resolved, a later exit rejects
    // nothing.
    child.once('exit', (code) => reject(new Error(`${script} exited ${code}: ${errors}`)));
  });
}

// ───────────────────────────── the loads ─────────────────────────────

interface Figures {
  /**
   * Requests per second; the latencies below are in milliseconds.
   */
  rps: number;
  p50: number;
  p99: number;
  max: number;
  /** Answers other than 2xx, and requests that failed. */
  bad: number;
  /** Set by checks that look inside the answers. */
  note?: string;
}

type Cannon = Parameters<typeof autocannon>[0];

/**
 * Turns autocannon's callback into a promise. Failed requests don't reject it; they are counted in
 * the result and end up in `bad`.
 */
function cannon(options: Cannon): Promise<autocannon.Result> {
  return new Promise((resolve, reject) => {
    autocannon(options, (err, result) => (err ? reject(err) : resolve(result)));
  });
}

/** A closed-loop load: a second of warming up, then the measured stretch. */
async function throughput(options: Cannon, seconds = SECONDS): Promise<Figures> {
  // The same options run twice, so any counter kept in their callbacks goes on from the warm-up
  // into the measured stretch. Only the figures of the second run are kept.
  await cannon({ ...options, duration: 1 });
  const r = await cannon({ ...options, duration: seconds });
  return {
    rps: r.requests.total / seconds,
    p50: r.latency.p50,
    p99: r.latency.p99,
    max: r.latency.max,
    bad: r.non2xx + r.errors + r.timeouts,
  };
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * Expects the values in ascending order and gives 0 for an empty list. For 1,000 values and q =
 * 0.99 it takes index 990; the cap at the last index covers q = 1.
 */
function quantile(sorted: number[], q: number): number {
  return sorted.length === 0
    ? 0
    : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))]!;
}

/**
 * The doors opening: arrivals at random moments over the stretch, each scanned at one of the
 * gates, while pass holders refresh their pass; requests go out on time whatever the answers
 * before (an open loop), as people do not wait for each other.
 */
async function eventDay(
  served: Served,
  fixture: Fixture,
  { arrivals, seconds, refreshEvery }: { arrivals: number; seconds: number; refreshEvery: number },
): Promise<Figures & { rssStart: number; rssEnd: number; rssMax: number; admitted: number }> {
  const { base } = served;
  // Holds scans and refreshes together, failed ones included, so the quantiles describe the whole
  // mixed load.
  const times: number[] = [];
  let bad = 0;
  let admitted = 0;
  const rssStart = served.rss();
  let rssMax = rssStart;
  // The common zero for every scheduled moment.
  const started = performance.now();
  const pending: Promise<void>[] = [];
  // Never rejects: a thrown error and an answer of `false` both count as bad, and the time is
  // recorded either way.
  const timed = async (run: () => Promise<boolean>) => {
    const t = performance.now();
    try {
      if (!(await run())) bad++;
    } catch {
      bad++;
    }
    times.push(performance.now() - t);
  };
  // The time already spent on scheduling is taken off each delay, so later entries do not drift.
  // The promise resolves whatever `run` does, so waiting for all of them cannot fail early.
  const at = (ms: number, run: () => Promise<void>) =>
    new Promise<void>((done) =>
      setTimeout(() => run().then(done, done), Math.max(0, ms - (performance.now() - started))),
    );

  // Sorted, so that arrival `i` is also the i-th in time and the gates take turns as people come
  // in.
  const moments = Array.from({ length: arrivals }, () => Math.random() * seconds * 1000).sort(
    (a, b) => a - b,
  );
  moments.forEach((ms, i) => {
    const gate = i % GATES;
    pending.push(
      at(ms, () =>
        timed(async () => {
          const res = await fetch(`${base}/v1/checkin/scan`, {
            method: 'POST',
            headers: { ...bearer(fixture.gates[gate]!), 'content-type': 'application/json' },
            // Each scan carries its device's key, as the app's do.
            body: JSON.stringify({
              key: randomUUID(),
              token: fixture.dayPasses[i],
              eventId: fixture.dayEvent,
              gate: `গেট ${gate + 1}`,
            }),
          });
          const body = (await res.json()) as { result?: string };
          // A refused pass may still come with a 2xx status, so the result in the body decides.
          // Anything but `ok` counts as bad.
          if (body.result === 'ok') admitted++;
          return res.ok && body.result === 'ok';
        }),
      ),
    );
  });
  for (const holder of fixture.refreshers) {
    // Each holder starts at a random point of the first period, so the refreshes spread out rather
    // than come in waves. With a 30 s period over 60 s, a start at 12 s gives refreshes at 12 and
    // 42 s.
    for (
      let ms = Math.random() * refreshEvery * 1000;
      ms < seconds * 1000;
      ms += refreshEvery * 1000
    ) {
      pending.push(
        at(ms, () =>
          timed(async () => {
            const res = await fetch(`${base}/v1/events/applications/${holder.applicationId}/pass`, {
              headers: bearer(holder.token),
            });
            // The body is read to its end so that the time covers all of it and the connection can
            // be used again.
            await res.arrayBuffer();
            return res.ok;
          }),
        ),
      );
    }
  }
  // Memory is read once a second, so a peak between two readings goes unseen.
  const sampler = setInterval(() => (rssMax = Math.max(rssMax, served.rss())), 1000);
  await Promise.all(pending);
  clearInterval(sampler);
  const sorted = times.sort((a, b) => a - b);
  // The rate here is mostly the one scheduled, because requests leave on time however slow the
  // answers are. Slowness shows in the latencies instead.
  return {
    rps: times.length / seconds,
    p50: quantile(sorted, 0.5),
    p99: quantile(sorted, 0.99),
    max: sorted.at(-1) ?? 0,
    bad,
    admitted,
    rssStart,
    rssEnd: served.rss(),
    rssMax,
  };
}

/**
 * Sign-ins arriving together, and what they do meanwhile to GET /v1/me on 10 connections; the
 * same stretch right after, without sign-ins, is the yardstick. The latencies are the bench's
 * own, to a tenth of a millisecond: /v1/me alone answers within 1–4 ms, where whole milliseconds
 * would make one more of them a doubling. The first burst only warms the sign-in's road.
 */
async function signInBurst(served: Served, fixture: Fixture) {
  const url = new URL(`${served.base}/v1/me`);
  // Ten sockets for the ten loops below, so no request waits inside the agent and adds that wait
  // to its latency.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 10 });
  const get = () =>
    new Promise<boolean>((done, fail) => {
      const req = http.request(url, { agent, headers: bearer(fixture.officer) }, (res) => {
        // The body must be consumed, or `end` would not fire and the socket would not go back to
        // the agent.
        res.resume();
        res.on('end', () => done(res.statusCode === 200));
      });
      req.on('error', fail);
      req.end();
    });
  /** GET /v1/me in a loop on each connection while `busy` runs (or for `ms`): latencies in ms. */
  const sample = async (busy: Promise<unknown> | number) => {
    // Starts empty for each stretch, so busy and quiet latencies never mix.
    const times: number[] = [];
    let running = true;
    const loops = Array.from({ length: 10 }, async () => {
      while (running) {
        const t = performance.now();
        if (!(await get())) throw new Error('GET /v1/me failed beside the sign-ins');
        times.push(performance.now() - t);
      }
    });
    // Takes either a length in milliseconds or the promise of the work to measure beside.
    await (typeof busy === 'number' ? new Promise((done) => setTimeout(done, busy)) : busy);
    running = false;
    // Each loop finishes the request it has under way. That latency still counts, and no request
    // of this stretch runs into the next.
    await Promise.all(loops);
    return quantile(
      [...times].sort((a, b) => a - b),
      0.99,
    );
  };
  const quiet: number[] = [];
  const busy: number[] = [];
  let failed = 0;
  // A second of /v1/me alone as a warm-up; its result is dropped.
  await sample(1000);
  // Runs BURSTS + 1 times, 0 to 3, and keeps three results.
  for (let burst = 0; burst <= BURSTS; burst++) {
    // Each burst has its own members: burst 2 takes positions 100 to 149. Nobody signs in twice.
    const mobiles = fixture.signIns.slice(burst * SIGN_INS, (burst + 1) * SIGN_INS);
    const t = performance.now();
    // All the sign-ins are sent before the sampling starts, and the promise tells the sampler when
    // the last is answered.
    const signIns = Promise.all(
      mobiles.map((mobile) =>
        fetch(`${served.base}/v1/auth/phone/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ mobile, pin: PIN }),
        }).then(async (res) => {
          await res.arrayBuffer();
          if (!res.ok) failed++;
        }),
      ),
    );
    const busyP99 = await sample(signIns);
    // The quiet stretch lasts as long as the burst just did, but at least half a second, so that a
    // short burst still gets enough requests to compare with.
    const quietP99 = await sample(Math.max(500, performance.now() - t));
    if (burst === 0) continue;
    busy.push(busyP99);
    quiet.push(quietP99);
  }
  // Closes the idle keep-alive sockets, which would otherwise stay open towards the server.
  agent.destroy();
  // With three bursts kept, this is the middle one, so a single odd burst does not set the figure.
  const median = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1]!;
  return { quietP99: median(quiet), busyP99: median(busy), failed };
}

// ───────────────────────────── one engine ─────────────────────────────

type Row = { label: string; figures: Figures | null; text?: string };

/**
 * Takes one engine through everything: data, server, loads, shutdown, profile. The order matters,
 * as the loads share one database and a pass can be admitted once.
 */
async function benchEngine(engine: 'pglite' | 'postgres', bare: Served, dir: string, url?: string) {
  // Used both for laying down the data and for the server, so the two open the same database with
  // the same secret.
  const env: NodeJS.ProcessEnv = {
    DATA_DIR: join(dir, engine),
    DATABASE_URL: engine === 'pglite' ? `pglite:${join(dir, engine, 'db')}` : url,
    APP_SECRET,
  };
  say(`\n━━ ${engine} ━━`);
  const fixture = await layDown(env);
  const profileDir = flags.profile ? join(dir, `${engine}-profile`) : undefined;
  const served = await serve('src/serve.ts', env, dir, profileDir);
  const { base } = served;
  const rows: Row[] = [];
  // Rows are later read by position, for the table and for the goals, so each engine must add the
  // same ones in the same order.
  const add = (label: string, figures: Figures) => {
    rows.push({ label, figures });
    say(`  ${label}: ${fmt(figures)}  (${load()})`);
  };

  // Idle, with the members on record: one answer first, so that the routes are compiled.
  await fetch(`${base}/v1/me`, { headers: bearer(fixture.officer) }).then((r) => r.arrayBuffer());
  // Two seconds for start-up work to settle before the idle size is read.
  await new Promise((r) => setTimeout(r, 2000));
  const rssIdle = served.rss();
  say(`  resident at idle: ${rssIdle.toFixed(0)} MB  (${load()})`);

  // Measured again for each engine, close in time to its other loads, and stored as row 0, to
  // which the table compares every other row.
  const reference = await throughput({ url: bare.base, connections: 50 });
  add('bare Fastify JSON GET, 50 connections', reference);
  add(
    'GET /v1/me, 50 connections',
    await throughput({ url: `${base}/v1/me`, connections: 50, headers: bearer(fixture.officer) }),
  );
  add(
    'GET /v1/me, 10 connections',
    await throughput({ url: `${base}/v1/me`, connections: 10, headers: bearer(fixture.officer) }),
  );
  add(
    'GET /v1/events',
    await throughput({
      url: `${base}/v1/events`,
      connections: 50,
      headers: bearer(fixture.officer),
    }),
  );
  add(
    'directory search by a Bengali name',
    await throughput({ url: base + SEARCH, connections: 50, headers: bearer(fixture.officer) }),
  );

  // Counts every scan sent, warm-up included, since both runs of the load call the same
  // setupRequest.
  let next = 0;
  let admitted = 0;
  const scan = await throughput({
    url: `${base}/v1/checkin/scan`,
    connections: 50,
    requests: [
      {
        method: 'POST',
        headers: { ...bearer(fixture.gates[0]!), 'content-type': 'application/json' },
        // Called for each request, so every scan carries a new key and the next pass. Past the end
        // of the list the remainder starts again from the first one.
        setupRequest: (request) => ({
          ...request,
          body: JSON.stringify({
            key: randomUUID(),
            token: fixture.scanPasses[next++ % fixture.scanPasses.length],
            eventId: fixture.scanEvent,
            gate: 'গেট ১',
          }),
        }),
        // Counts entries over the warm-up too, so the note can exceed what the measured seconds
        // alone recorded.
        onResponse: (_status, body) => {
          if (body.includes('"result":"ok"')) admitted++;
        },
      },
    ],
  });
  // If more scans were sent than there are passes, some were repeats, and the note says so instead
  // of giving a number of entries.
  scan.note =
    next > fixture.scanPasses.length
      ? `passes ran out after ${fixture.scanPasses.length}`
      : `${admitted} entries`;
  add('POST /v1/checkin/scan, distinct passes', scan);
  add(
    'directory search by a name nobody has',
    await throughput({ url: base + NO_MATCH, connections: 50, headers: bearer(fixture.officer) }),
  );

  // Arrivals and length shrink by the same fraction, so the rate stays: 100 arrivals in 60 s by
  // default, 50 in 30 s on a quick run, 1,000 in 600 s for the full day.
  const dayArrivals = Math.round(ARRIVALS * DAY_FRACTION);
  const normal = await eventDay(
    served,
    { ...fixture, dayPasses: fixture.dayPasses.slice(0, dayArrivals) },
    {
      arrivals: dayArrivals,
      seconds: 600 * DAY_FRACTION,
      refreshEvery: REFRESH_EVERY_S,
    },
  );
  normal.note = `${normal.admitted}/${dayArrivals} admitted, ${(600 * DAY_FRACTION).toFixed(0)} s`;
  add(
    `the event day: ${ARRIVALS} arrivals in 10 min at ${GATES} gates, ${REFRESHERS} refreshing`,
    normal,
  );

  // The full 1,000 in 60 s, or 300 in 18 s on a quick run. Refreshes come every 3 s instead of 30,
  // so both streams run at ten times the normal rate.
  const fastArrivals = Math.round(ARRIVALS * FAST_FRACTION);
  // Starts where the normal day stopped, since a pass already admitted would not count as a new
  // entry. With --full-day this reaches passes 1,000 to 1,999, the end of the list.
  const fast = await eventDay(
    served,
    { ...fixture, dayPasses: fixture.dayPasses.slice(dayArrivals, dayArrivals + fastArrivals) },
    { arrivals: fastArrivals, seconds: 60 * FAST_FRACTION, refreshEvery: REFRESH_EVERY_S / 10 },
  );
  fast.note = `${fast.admitted}/${fastArrivals} admitted`;
  add('the same at 10 × speed', fast);
  // Every pass of the day admitted once: the gate's own headcount.
  const summary = (await (
    await fetch(`${base}/v1/checkin/events/${fixture.dayEvent}/summary`, {
      headers: bearer(fixture.gates[0]!),
    })
  ).json()) as { present: number };
  // The server's headcount must equal the entries seen here, and both days must have admitted
  // everyone. The earlier scan load used another event, so it does not disturb this count.
  const onceEach =
    summary.present === normal.admitted + fast.admitted &&
    fast.admitted === fastArrivals &&
    normal.admitted === dayArrivals;

  const burst = await signInBurst(served, fixture);
  say(
    `  GET /v1/me p99 beside ${SIGN_INS} sign-ins at once: ${burst.busyP99.toFixed(1)} ms, alone ${burst.quietP99.toFixed(1)} ms  (${load()})`,
  );
  // Read while the server still runs, because its /proc entry goes away with the process.
  const rssAfter = served.rss();
  const logMb = served.logBytes() / 1e6;
  // Stopping comes before the profiles are read, as they are written on exit.
  await served.stop();

  const profile: string[] = [];
  if (profileDir) {
    // There can be several files, as Node writes a profile for each thread.
    for (const file of readdirSync(profileDir).sort()) {
      const s = summariseProfile(join(profileDir, file));
      // Threads that hardly worked (the module loader's) say nothing about the load.
      if (s.busyMs < 2000) continue;
      profile.push(
        `  ${file} (busy ${(s.busyMs / 1000).toFixed(1)} s, idle ${(s.idleMs / 1000).toFixed(1)} s)`,
        ...s.functions.map((c) => `    ${(c.share * 100).toFixed(1).padStart(5)} %  ${c.name}`),
        '    by area:',
        ...s.areas.map((c) => `    ${(c.share * 100).toFixed(1).padStart(5)} %  ${c.name}`),
      );
    }
  }
  return { rows, rssIdle, rssAfter, fast, normal, burst, onceEach, logMb, profile };
}

function fmt(f: Figures): string {
  const bad = f.bad > 0 ? `, ${f.bad} failed` : '';
  const note = f.note ? `, ${f.note}` : '';
  return `${f.rps.toFixed(0)} req/s, p50 ${f.p50.toFixed(1)} ms, p99 ${f.p99.toFixed(1)} ms, max ${f.max.toFixed(0)} ms${bad}${note}`;
}

// ───────────────────────────── the run ─────────────────────────────

const dir = mkdtempSync(join(tmpdir(), 'velmar-bench-'));
/**
 * One bare server serves as the yardstick for both engines and needs no database settings.
 */
const bare = await serve('bench/bareFastify.ts', {}, dir);
let postgres: ThrowawayPostgres | null = null;
const results: [string, Awaited<ReturnType<typeof benchEngine>>][] = [];
try {
  say(
    `bench:server on ${new Date().toISOString()}, ${MEMBERS} members${QUICK ? ' (quick)' : ''}; ${load()}`,
  );
  if (!flags.engine || flags.engine === 'pglite')
    results.push(['embedded (PGlite)', await benchEngine('pglite', bare, dir)]);
  if (!flags.engine || flags.engine === 'postgres') {
    const bin = postgresBin();
    if (bin === null) say('\nNo PostgreSQL binaries installed: PostgreSQL is left out.');
    else {
      // Assigned before start(), so the `finally` below can stop it even when starting fails.
      postgres = new ThrowawayPostgres(bin, await freePort());
      const url = await postgres.start();
      // The heading takes the folder above the binaries: a path ending in `16/bin` gives `16`.
      results.push([
        `PostgreSQL (${bin.split('/').at(-2)})`,
        await benchEngine('postgres', bare, dir, url),
      ]);
    }
  }
} finally {
  await bare.stop();
  postgres?.stop();
}

// The table: one column per engine, the bare GET as the yardstick of each.
const cell = (f: Figures | null, ref: Figures) =>
  f
    ? `${f.rps.toFixed(0)} req/s (${((f.rps / ref.rps) * 100).toFixed(1)} %), p50 ${f.p50.toFixed(0)}, p99 ${f.p99.toFixed(0)}, max ${f.max.toFixed(0)} ms${f.bad ? `, ${f.bad} failed` : ''}`
    : '';
say(`\n${'='.repeat(20)} summary (${load()}) ${'='.repeat(20)}`);
say(`| | ${results.map(([name]) => name).join(' | ')} |`);
say(`|---|${results.map(() => '---').join('|')}|`);
/**
 * The labels come from the first engine, and the other engine's rows are matched to them by index.
 */
const labels = results[0]?.[1].rows.map((r) => r.label) ?? [];
for (const [i, label] of labels.entries()) {
  say(
    `| ${label} | ${results.map(([, r]) => cell(r.rows[i]!.figures, r.rows[0]!.figures!)).join(' | ')} |`,
  );
}
say(
  `| GET /v1/me p99, alone → beside ${SIGN_INS} sign-ins | ${results.map(([, r]) => `${r.burst.quietP99.toFixed(1)} → ${r.burst.busyP99.toFixed(1)} ms (× ${(r.burst.busyP99 / r.burst.quietP99).toFixed(1)})`).join(' | ')} |`,
);
say(
  `| resident size: idle → after the event days (max during the fast day) | ${results.map(([, r]) => `${r.rssIdle.toFixed(0)} → ${r.rssAfter.toFixed(0)} MB (${r.fast.rssMax.toFixed(0)})`).join(' | ')} |`,
);
say(
  `| resident size over the normal day, start → end (max) | ${results.map(([, r]) => `${r.normal.rssStart.toFixed(0)} → ${r.normal.rssEnd.toFixed(0)} MB (${r.normal.rssMax.toFixed(0)})`).join(' | ')} |`,
);
say(`| log written | ${results.map(([, r]) => `${r.logMb.toFixed(1)} MB`).join(' | ')} |`);

say('\nGoals:');
const goal = (ok: boolean, text: string) => say(`  ${ok ? 'met    ' : 'NOT MET'}  ${text}`);
for (const [name, r] of results) {
  // Picked by position: 0 bare GET, 1 /v1/me at 50 connections, 2 skipped (10 connections), 3
  // events, 4 name search, 5 scan. Moving an add() call in benchEngine would silently judge the
  // wrong rows.
  const [ref, me50, , list, search, scan] = r.rows.map((row) => row.figures!) as Figures[];
  const share = (f: Figures) => `${((f.rps / me50!.rps) * 100).toFixed(0)} % of /v1/me`;
  // Goes by the heading given to the results above, so the two texts must agree.
  if (name.startsWith('embedded')) {
    // Three conditions in one goal: the p99, the slowest single request, and the headcount check.
    goal(
      r.fast.p99 <= 100 && r.fast.max <= 1000 && r.onceEach,
      `${name}: the fast day p99 ≤ 100 ms (${r.fast.p99.toFixed(0)}), none over 1 s (max ${r.fast.max.toFixed(0)}), every arrival admitted once (${r.onceEach ? 'yes' : 'no'})`,
    );
    goal(
      me50!.rps >= 2000,
      `${name}: GET /v1/me at 50 connections ≥ 2,000 req/s (${me50!.rps.toFixed(0)})`,
    );
    goal(scan!.rps >= me50!.rps * 0.5, `${name}: scan ≥ 50 % of GET /v1/me (${share(scan!)})`);
  } else {
    // PostgreSQL is judged against the bare GET of the same run, so the goal moves with the speed
    // of the machine; only the p99 limit is fixed.
    goal(
      me50!.rps >= ref!.rps * 0.1 && me50!.p99 <= 25,
      `${name}: GET /v1/me ≥ 10 % of the bare GET (${((me50!.rps / ref!.rps) * 100).toFixed(1)} %), p99 ≤ 25 ms (${me50!.p99})`,
    );
    for (const [label, f] of [
      ['scan', scan],
      ['events list', list],
      ['directory search', search],
    ] as const)
      goal(f!.rps >= me50!.rps * 0.5, `${name}: ${label} ≥ 50 % of GET /v1/me (${share(f!)})`);
  }
  // Asked of both engines. A quiet p99 of 3 ms, for example, allows up to 6 ms beside the
  // sign-ins.
  goal(
    r.burst.busyP99 <= 2 * r.burst.quietP99,
    `${name}: ${SIGN_INS} sign-ins at once keep GET /v1/me's p99 within 2 × (${r.burst.quietP99.toFixed(1)} → ${r.burst.busyP99.toFixed(1)} ms)`,
  );
}
for (const [name, r] of results)
  if (r.profile.length) say(`\nCPU profile of the server, ${name}:\n${r.profile.join('\n')}`);
// The folder holds the embedded database, the logs and the raw profiles. What the report needs
// from them has been read by now.
rmSync(dir, { recursive: true, force: true });
