// How the directory holds up as the association grows: 20,000 members, the server on a real port,
// and the time of a directory page, and of the officers' member search, against the time of
// GET /v1/me on the same server.
//
//   npx tsx bench/directory.ts                          # embedded database, in memory
//   DATABASE_URL=postgres://… npx tsx bench/directory.ts # an empty PostgreSQL database
//
// Not a test: it prints the figures and says whether each page stays within three times /v1/me.
import { createSession } from '../src/auth/sessions.ts';
import { database, listen } from './benchServer.ts';
import { members } from '../src/db/schema.ts';
import { directoryMembers, insertDirectoryMembers } from '../src/demo/demoDirectory.ts';
import { eq, min, sql } from 'drizzle-orm';

const MEMBERS = Number(process.env.BENCH_MEMBERS) || 20_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 300;
const WARM_UP = 30;
const LIMIT = 3;

const { db } = database;

let started = Date.now();
await db.transaction((tx) => insertDirectoryMembers(tx, directoryMembers(0, MEMBERS), new Date()));
await db.execute(sql`analyze members`);
const [first] = await db.select({ id: min(members.id) }).from(members);
// A superadmin, so that the officers' member search answers the same session.
await db.update(members).set({ role: 'superadmin' }).where(eq(members.id, first!.id!));
const { token } = await createSession(db, first!.id!, new Date());
process.stdout.write(`${MEMBERS} members laid down in ${Date.now() - started} ms\n`);

const server = await listen();
const { base } = server;

async function once(path: string): Promise<{ ms: number; items?: number }> {
  const t = process.hrtime.bigint();
  const res = await fetch(base + path, { headers: { authorization: `Bearer ${token}` } });
  const body = (await res.json()) as { items?: unknown[] };
  if (!res.ok) throw new Error(`${path}: ${res.status} ${JSON.stringify(body)}`);
  return { ms: Number(process.hrtime.bigint() - t) / 1e6, items: body.items?.length };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const p95 = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)]!;

const q = (text: string) => encodeURIComponent(text);
const pages: [string, string][] = [
  ['first page', '/v1/members?limit=30'],
  ['a common Bengali name', `/v1/members?limit=30&q=${q('রহমান')}`],
  ['a rare Bengali name', `/v1/members?limit=30&q=${q('কিফায়াতুল্লাহ কাসেমী')}`],
  ['a name nobody has', `/v1/members?limit=30&q=${q('জালালুদ্দিন')}`],
  ['a common name in Latin letters', `/v1/members?limit=30&q=${q('Rahman')}`],
  ['two words in Latin letters', `/v1/members?limit=30&q=${q('Abdul Karim')}`],
  ['a Latin name nobody has', `/v1/members?limit=30&q=${q('Jalaluddin Qasemi')}`],
  ['a member number', `/v1/members?limit=30&q=${q('ভেলস-০০৪২')}`],
  ['one year', '/v1/members?limit=30&faragat=1430'],
  ['a name in one year', `/v1/members?limit=30&faragat=1430&q=${q('ইসলাম')}`],
  ['the year buckets', '/v1/members/years'],
  ['admin: first page', '/v1/admin/members?status=approved&limit=20'],
  ['admin: a common name', `/v1/admin/members?status=approved&q=${q('রহমান')}&limit=20`],
  ['admin: a Latin name', `/v1/admin/members?status=approved&q=${q('rahman')}&limit=20`],
  ['admin: whole mobile', `/v1/admin/members?status=approved&q=${q('০১৮১১-০১২৩৪৫')}&limit=20`],
  ['admin: last digits', `/v1/admin/members?status=approved&q=${q('১২৩৪৫')}&limit=20`],
  ['admin: member number', `/v1/admin/members?status=approved&q=${q('ভেলস-০০৪২')}&limit=20`],
  ['admin: nobody', `/v1/admin/members?status=approved&q=${q('জালালুদ্দিন')}&limit=20`],
  ['admin: pending', '/v1/admin/members?status=pending&limit=20'],
];

// Each round asks for /v1/me and then every page, so that a busy machine slows both alike.
started = Date.now();
const paths = ['/v1/me', ...pages.map(([, path]) => path)];
const times = paths.map(() => [] as number[]);
const items: (number | undefined)[] = [];
for (let round = 0; round < WARM_UP + ROUNDS; round++) {
  for (const [i, path] of paths.entries()) {
    const r = await once(path);
    if (round >= WARM_UP) times[i]!.push(r.ms);
    items[i] = r.items;
  }
}
const me = median(times[0]!);
const fmt = (n: number) => n.toFixed(2).padStart(7);
process.stdout.write(
  `\n${database.kind}, ${ROUNDS} rounds of every request, one request at a time (ms)\n` +
    `${'request'.padEnd(24)} median     p95   × /v1/me  items\n` +
    `${'/v1/me'.padEnd(24)}${fmt(me)} ${fmt(p95(times[0]!))}\n`,
);
let within = true;
for (const [i, [label, path]] of pages.entries()) {
  const ratio = median(times[i + 1]!) / me;
  // The year buckets are read once per visit of the directory, not per page.
  if (!path.startsWith('/v1/members/years')) within &&= ratio <= LIMIT;
  process.stdout.write(
    `${label.padEnd(24)}${fmt(median(times[i + 1]!))} ${fmt(p95(times[i + 1]!))} ${fmt(ratio)}  ${items[i + 1] ?? ''}\n`,
  );
}
process.stdout.write(
  `\n${within ? 'every directory page' : 'NOT every directory page'} within ${LIMIT} × /v1/me (${((Date.now() - started) / 1000).toFixed(1)} s)\n`,
);
await server.close();
