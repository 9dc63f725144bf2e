// A server killed with SIGKILL in the middle of the writes of an event day, again and again:
// whatever it answered 2xx must be in the database when it comes back. Used by the test (10 kills)
// and by bench/durability.ts (50).
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { type Db, openDatabase } from '../src/db/database.ts';
import { events, members, sessions } from '../src/db/schema.ts';
import { hashToken } from '../src/auth/sessions.ts';
import { type DatabaseTarget, loadSettings } from '../src/settings.ts';

/**
 * The directory above this one, used both as the child's working directory and as the root for the
 * settings.
 */
const SERVER_ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * The part of a profile save that stays the same; `work` adds the name, the mobile and the
 * changing khedmat.
 */
const PROFILE = {
  honorific: 'মাওলানা',
  fatherName: 'আব্দুর রহমান',
  district: 'ঢাকা',
  upazila: 'সাভার',
  lastJamaat: 'দাওরায়ে হাদীস',
  faragatHijri: 1440,
  showPhone: false,
  recoveryEmail: null,
};

interface Worker {
  memberId: number;
  mobile: string;
  token: string;
}

/**
 * Made once before the first start and used in every round, since members, sessions and events
 * have to outlive the kills as well.
 */
export interface Setup {
  volunteerToken: string;
  workers: Worker[];
  eventIds: number[];
}

/** What the server answered 2xx to, by kind. */
export interface Acknowledged {
  /**
   * The token comes from the registration's own answer, so using it later tests the session along
   * with the member.
   */
  registrations: { mobile: string; token: string }[];
  /** The last acknowledged profile save of each member: the number in its khedmat. */
  profiles: Map<number, number>;
  applications: number[];
  /** Each application's member token and event, to ask for it again. */
  owners: Map<number, string>;
  eventOf: Map<number, number>;
  /**
   * Ids of applications whose scan was acknowledged; each is also in `applications`.
   */
  checkins: number[];
}

/**
 * `acknowledged` and `found` count records over all checked rounds, and `missing` names the
 * difference. `restartsFailed` is at most 1, because a failed start ends the run.
 */
export interface KillReport {
  kills: number;
  acknowledged: number;
  found: number;
  restartsFailed: number;
  missing: string[];
}

/**
 * Reads `env` alone, while `startServer` lays it over process.env. The database setting therefore
 * belongs in `env`, so that the preparation and the server reach the same database.
 */
function settingsTarget(env: NodeJS.ProcessEnv): DatabaseTarget {
  return loadSettings({ ...env }, SERVER_ROOT).database;
}

async function withDatabase<T>(env: NodeJS.ProcessEnv, run: (db: Db) => Promise<T>): Promise<T> {
  const database = await openDatabase(settingsTarget(env));
  try {
    return await run(database.db);
  } finally {
    await database.close();
  }
}

/** Members with sessions of their own, a volunteer at the gate, and free events to apply for. */
export async function prepareLoad(db: Db, workerCount: number): Promise<Setup> {
  {
    const now = new Date();
    const token = () => randomBytes(24).toString('base64url');
    // One row more than there are workers: row 0 is the volunteer. With 8 workers the mobiles run
    // from 01900000000 to 01900000008.
    const rows = await db
      .insert(members)
      .values(
        Array.from({ length: workerCount + 1 }, (_, i) => ({
          authType: 'phone' as const,
          status: 'approved' as const,
          role: i === 0 ? ('volunteer' as const) : ('member' as const),
          fullName: `সদস্য ${i}`,
          mobile: `0190${String(i).padStart(7, '0')}`,
          createdAt: now,
          updatedAt: now,
        })),
      )
      .returning({ id: members.id, mobile: members.mobile });
    // The plain tokens stay in memory for the requests; the sessions table gets only their hashes.
    // Rows and tokens are paired by index.
    const tokens = rows.map(() => token());
    await db.insert(sessions).values(
      rows.map((row, i) => ({
        memberId: row.id,
        tokenHash: hashToken(tokens[i]!),
        createdAt: now,
        lastUsedAt: now,
      })),
    );
    // The events start 24 hours from now and have a far last date, so they stay open during the
    // run. Their number caps how many applications one worker can make.
    const eventRows = await db
      .insert(events)
      .values(
        Array.from({ length: 200 }, (_, i) => ({
          title: `অনুষ্ঠান ${i}`,
          place: 'ঢাকা',
          startsAt: new Date(now.getTime() + 86_400_000),
          lastDate: '2099-12-31',
          status: 'open' as const,
          createdAt: now,
          updatedAt: now,
        })),
      )
      .returning({ id: events.id });
    // `slice(1)` drops the volunteer, which shifts the index by one: worker 0 is row 1 and owns
    // `tokens[1]`.
    return {
      volunteerToken: tokens[0]!,
      workers: rows
        .slice(1)
        .map((row, i) => ({ memberId: row.id, mobile: row.mobile!, token: tokens[i + 1]! })),
      eventIds: eventRows.map((e) => e.id),
    };
  }
}

interface Server {
  child: ChildProcess;
  url: string;
}

/**
 * Resolves with the address the server prints, since port 0 leaves the choice to the system, or
 * with null if the process exits first. `env` is spread last and so can override the defaults.
 */
function startServer(env: NodeJS.ProcessEnv): Promise<Server | null> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/serve.ts'], {
    cwd: SERVER_ROOT,
    env: { ...process.env, LOG_LEVEL: 'warn', PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The pipe has to be drained, or a child that logs a lot would block once it is full.
  child.stderr!.resume();
  return new Promise((resolve) => {
    let seen = '';
    child.stdout!.on('data', (chunk) => {
      seen += chunk;
      const match = /listening on (http:\/\/\S+)/.exec(seen);
      if (match) resolve({ child, url: match[1]! });
    });
    // After the address has been found this changes nothing, because a promise settles only once;
    // a later kill does not turn the server into null.
    child.once('exit', () => resolve(null));
  });
}

function killed(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A process that is already gone emits no second exit event, so waiting for one would hang.
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

/**
 * A refused or broken connection rejects, which is what ends a worker. An answer without readable
 * JSON gives a null body, while `ok` still reflects the status.
 */
async function post(url: string, path: string, body: unknown, token?: string, method = 'POST') {
  const res = await fetch(`${url}${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { ok: res.ok, body: (await res.json().catch(() => null)) as Record<string, unknown> };
}

/**
 * Shared by the workers and carried over from round to round. `next` numbers the writes, so
 * mobiles and khedmat values do not repeat after a restart; `appliedTo` holds how many events each
 * member has applied to. Setting `stopped` ends the loops without a kill.
 */
export type LoadState = { next: number; appliedTo: Map<number, number>; stopped?: boolean };

export const newLoadState = (): LoadState => ({ next: 0, appliedTo: new Map() });

export const emptyAcknowledged = (): Acknowledged => ({
  registrations: [],
  profiles: new Map(),
  applications: [],
  owners: new Map(),
  eventOf: new Map(),
  checkins: [],
});

/** Every worker writing until the server stops answering. */
export function runWorkers(url: string, setup: Setup, state: LoadState, acked: Acknowledged) {
  // A worker ends by an error when the server dies. Swallowing it lets `Promise.all` wait for all
  // workers instead of rejecting at the first one.
  return Promise.all(
    setup.workers.map((worker) => work(url, worker, setup, state, acked).catch(() => {})),
  );
}

/** One worker's writes until the server dies: a registration, profile saves, applications, scans. */
async function work(
  url: string,
  worker: Worker,
  setup: Setup,
  state: LoadState,
  acked: Acknowledged,
) {
  while (!state.stopped) {
    // Read and raised without an await in between, so no two workers get the same number.
    const n = state.next++;
    // Number 12 gives 01810000012; the 0181 prefix keeps these apart from the prepared 0190
    // members.
    const mobile = `0181${String(n).padStart(7, '0')}`;
    const registered = await post(url, '/v1/auth/phone/register', {
      mobile,
      pin: '482913',
      fullName: `নতুন ${n}`,
    });
    // Recorded only after a 2xx. A write that was stored but not answered before the kill is not
    // claimed.
    if (registered.ok) acked.registrations.push({ mobile, token: registered.body.token as string });

    const saved = await post(
      url,
      '/v1/me/profile',
      { ...PROFILE, fullName: `সদস্য ${worker.memberId}`, mobile: worker.mobile, khedmat: `${n}` },
      worker.token,
      'PUT',
    );
    // A later save replaces the earlier number, as only the newest profile can be read back. A
    // worker's numbers only grow, because it awaits each save.
    if (saved.ok) acked.profiles.set(worker.memberId, n);

    // The count doubles as the index of the next event: after 3 applications it is `eventIds[3]`.
    // Once the events run out, the worker goes on with registrations and profile saves.
    const applied = state.appliedTo.get(worker.memberId) ?? 0;
    const eventId = setup.eventIds[applied];
    if (eventId === undefined) continue;
    const application = await post(url, `/v1/events/${eventId}/apply`, {}, worker.token);
    if (!application.ok) continue;
    state.appliedTo.set(worker.memberId, applied + 1);
    const applicationId = (application.body.application as { id: number }).id;
    acked.applications.push(applicationId);
    acked.owners.set(applicationId, worker.token);
    acked.eventOf.set(applicationId, eventId);
    // The scan takes the token of the pass, not the application id, so the pass has to be fetched
    // first.
    const pass = await fetch(`${url}/v1/events/applications/${applicationId}/pass`, {
      headers: { authorization: `Bearer ${worker.token}` },
    });
    if (!pass.ok) continue;
    const { token } = (await pass.json()) as { token: string };
    const scanned = await post(
      url,
      '/v1/checkin/scan',
      { token, gate: 'ফটক', eventId },
      setup.volunteerToken,
    );
    if (scanned.ok) acked.checkins.push(applicationId);
  }
}

/**
 * The acknowledged writes that the restarted server does not hold, named. It is asked as a
 * client would: the registration's token still signs in, the profile reads back, the pass of
 * each application is issued and its entry is refused as already used.
 */
async function missingWrites(url: string, setup: Setup, acked: Acknowledged): Promise<string[]> {
  const get = async (path: string, token: string) => {
    const res = await fetch(`${url}${path}`, { headers: { authorization: `Bearer ${token}` } });
    return { status: res.status, body: (await res.json().catch(() => null)) as never };
  };
  const missing: string[] = [];
  for (const r of acked.registrations) {
    const me = await get('/v1/me', r.token);
    if (me.status !== 200 || (me.body as { member: { mobile: string } }).member.mobile !== r.mobile)
      missing.push(`member ${r.mobile} or its session`);
  }
  const tokens = new Map(setup.workers.map((w) => [w.memberId, w.token]));
  // The stored number may be higher than the acknowledged one: if 40 was answered and 48 was
  // stored just before the kill, 48 passes and 32 fails. The negated `>=` also reports NaN, which
  // a plain `<` would let through.
  for (const [id, n] of acked.profiles) {
    const me = await get('/v1/me', tokens.get(id)!);
    const khedmat = Number((me.body as { member?: { khedmat?: string } }).member?.khedmat);
    if (!(khedmat >= n)) missing.push(`profile save ${n} of member ${id}`);
  }
  const owners = new Map<number, string>(acked.owners);
  const entered = new Set(acked.checkins);
  for (const id of acked.applications) {
    const pass = await get(`/v1/events/applications/${id}/pass`, owners.get(id)!);
    // Without a pass there is no token to scan, so the entry check is skipped.
    if (pass.status !== 200) {
      missing.push(`application ${id}`);
      continue;
    }
    if (!entered.has(id)) continue;
    // Scanning again is the proof: only `already_used` shows that the first entry survived. Any
    // other result names the entry as missing.
    const scan = await post(
      url,
      '/v1/checkin/scan',
      {
        token: (pass.body as { token: string }).token,
        gate: 'ফটক',
        eventId: acked.eventOf.get(id),
      },
      setup.volunteerToken,
    );
    if ((scan.body as { result?: string } | null)?.result !== 'already_used')
      missing.push(`entry of ${id}`);
  }
  return missing;
}

/**
 * Profiles count once per member, however often they were saved. With 3 registrations, 2 profiles,
 * 4 applications and 1 entry the sum is 6 + 2 + 4 + 1 = 13.
 */
export const countAcknowledged = (acked: Acknowledged) =>
  // A registration is two records: the member and the session it answered with.
  acked.registrations.length * 2 +
  acked.profiles.size +
  acked.applications.length +
  acked.checkins.length;

/**
 * Starts the server, loads it with writes, kills it with SIGKILL after a random moment, and checks
 * the acknowledged writes against the database before the next start; `kills` times.
 */
export async function killUnderLoad(
  env: NodeJS.ProcessEnv,
  options: {
    kills: number;
    workers?: number;
    loadMs?: [number, number];
    log?: (s: string) => void;
  },
): Promise<KillReport> {
  const workerCount = options.workers ?? 8;
  const [minMs, maxMs] = options.loadMs ?? [400, 1200];
  // The preparation closes its database connection before the first server starts.
  const setup = await withDatabase(env, (db) => prepareLoad(db, workerCount));
  const state = newLoadState();
  const report: KillReport = {
    kills: 0,
    acknowledged: 0,
    found: 0,
    restartsFailed: 0,
    missing: [],
  };
  let pending: Acknowledged | null = null;
  // Runs one round more than there are kills, since each kill is checked after the following
  // start: 10 kills take 11 starts, the last one only for checking.
  for (let round = 0; round <= options.kills; round++) {
    const server = await startServer(env);
    // Ends the run with the last round's writes unchecked and uncounted, so `restartsFailed` has
    // to be read along with `missing`.
    if (server === null) {
      report.restartsFailed++;
      break;
    }
    if (pending !== null) {
      const missing = await missingWrites(server.url, setup, pending);
      const count = countAcknowledged(pending);
      report.acknowledged += count;
      report.found += count - missing.length;
      report.missing.push(...missing);
      options.log?.(`kill ${round}: ${count} acknowledged, ${missing.length} missing`);
    }
    if (round === options.kills) {
      await killed(server.child);
      break;
    }
    // A fresh record for each round, so that a kill is judged by the writes acknowledged just
    // before it.
    const acked = emptyAcknowledged();
    const load = runWorkers(server.url, setup, state, acked);
    // With the default range a random value of 0.5 waits 400 + 0.5 * 800 = 800 ms.
    await new Promise((resolve) => setTimeout(resolve, minMs + Math.random() * (maxMs - minMs)));
    await killed(server.child);
    // Answers that arrived before the kill may still be in processing; the record is complete only
    // when all workers have ended.
    await load;
    report.kills++;
    pending = acked;
  }
  return report;
}
