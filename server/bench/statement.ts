// A treasurer's statement of 5,000 lines against an event of 5,000 applications, the server on a
// real port: the preview and the apply, each beside GET /v1/me on the same server.
//
//   npx tsx bench/statement.ts                          # embedded database, in memory
//   DATABASE_URL=postgres://… npx tsx bench/statement.ts # an empty PostgreSQL database
//
// Not a test: it prints the figures and exits 1 when the preview or the apply takes over 2 s.
import { asc, eq, sql } from 'drizzle-orm';
import { createSession } from '../src/auth/sessions.ts';
import { database, listen } from './benchServer.ts';
import { applications, events, members, payments } from '../src/db/schema.ts';
import { directoryMembers, insertDirectoryMembers } from '../src/demo/demoDirectory.ts';

/**
 * Also the statement's line count, since 4,800 claimed lines and 200 stray ones make 5,000.
 */
const APPLICATIONS = 5_000;
// Of the statement's lines: most pay in full, some short, some claimed by nobody; the
// applications left over are not on the statement at all.
const SHORT = 300;
/**
 * Used in both directions: this many lines carry an id that no payment has, and the same number of
 * applications, those numbered 4,800 to 4,999, get no line.
 */
const STRAY = 200;
const LIMIT_MS = 2_000;
const ROUNDS = 50;
const FEE = 500;

const { db } = database;
const now = new Date();

let started = Date.now();
// One member more than there are applications, because the one with the lowest id becomes the
// officer and does not apply.
await db.transaction((tx) =>
  insertDirectoryMembers(tx, directoryMembers(0, APPLICATIONS + 1), now),
);
const people = await db.select({ id: members.id }).from(members).orderBy(asc(members.id));
const officer = people[0]!.id;
await db.update(members).set({ role: 'officer' }).where(eq(members.id, officer));
const [event] = await db
  .insert(events)
  .values({
    title: 'বার্ষিক সাধারণ সভা',
    startsAt: now,
    place: 'ঢাকা',
    lastDate: '2099-01-01',
    memberFee: FEE,
    status: 'open',
    receiveNumber: '01700000002',
    createdAt: now,
    updatedAt: now,
  })
  .returning({ id: events.id });
/**
 * Builds the id for both the stored payment and its statement line, which is what makes the two
 * match: trx(42) is BN00000042 in each.
 */
const trx = (i: number) => `BN${String(i).padStart(8, '0')}`;
const applicants = people.slice(1, APPLICATIONS + 1);
// Chunks bound the size of each insert: eight values a row come to about 8,000 parameters per
// 1,000 applications, well below PostgreSQL's limit of 65,535 for one statement.
for (let start = 0; start < applicants.length; start += 1_000) {
  const chunk = applicants.slice(start, start + 1_000);
  const rows = await db
    .insert(applications)
    .values(
      chunk.map((p) => ({
        eventId: event!.id,
        memberId: p.id,
        status: 'submitted' as const,
        payMethod: 'bkash' as const,
        amountDue: FEE,
        amountStated: FEE,
        createdAt: now,
        updatedAt: now,
      })),
    )
    .returning({ id: applications.id });
  // The index restarts in each chunk, so start is added to keep the ids unique: the first row of
  // the second chunk gets trx(1000), BN00001000.
  await db.insert(payments).values(
    rows.map((row, i) => ({
      applicationId: row.id,
      payMethod: 'bkash' as const,
      amount: FEE,
      trxId: trx(start + i),
      senderNumber: '01811000003',
      createdAt: now,
    })),
  );
}
// Refreshes the planner's statistics after the bulk inserts, so that the timed queries are not
// planned on row counts from before them.
await db.execute(sql`analyze`);
const { token } = await createSession(db, officer, now);

const lines = ['তারিখ,ট্রানজেকশন আইডি,প্রেরক,পরিমাণ'];
const claimedLines = APPLICATIONS - STRAY;
for (let i = 0; i < claimedLines; i++)
  lines.push(`2027-01-10 10:00,${trx(i)},01811000003,"${i < SHORT ? '৩০০' : '৫০০.০০'}"`);
// The ZZ prefix cannot collide with a BN id, so these lines match no stored payment.
for (let i = 0; i < STRAY; i++)
  lines.push(`2027-01-10 11:00,ZZ${String(i).padStart(8, '0')},01911000001,500`);
const file = `\uFEFF${lines.join('\r\n')}\r\n`;
process.stdout.write(
  `${APPLICATIONS} applications and a ${lines.length - 1}-line statement (${(Buffer.byteLength(file) / 1024).toFixed(0)} KB) laid down in ${Date.now() - started} ms\n`,
);

const server = await listen();
const { base } = server;

/**
 * The time covers serialising the body, the round trip and parsing the answer. A failed status
 * throws instead of returning, so an error answered quickly can't pass for a good figure.
 */
async function timed(path: string, body?: unknown) {
  const t = process.hrtime.bigint();
  const res = await fetch(base + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await res.json()) as Record<string, unknown>;
  if (!res.ok) throw new Error(`${path}: ${res.status} ${JSON.stringify(answer)}`);
  // The clock counts nanoseconds as a bigint; 2,500,000 of them become 2.5 ms.
  return { ms: Number(process.hrtime.bigint() - t) / 1e6, answer };
}

/**
 * Sorts a copy, leaving the caller's list in order. Of 3 values it takes index 1; of 50 it takes
 * index 25, the upper of the two middle ones.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const statementPath = `/v1/admin/events/${event!.id}/statement`;
const body = { file, fileName: 'bkash.csv' };

started = Date.now();
const me: number[] = [];
for (let round = 0; round < ROUNDS; round++) me.push((await timed('/v1/me')).ms);
const previews: number[] = [];
let preview: Record<string, unknown> = {};
// Every preview is sent before the first apply, so none is measured against payments already
// decided. The last answer supplies the counts printed below.
for (let round = 0; round < 3; round++) {
  const r = await timed(statementPath, body);
  previews.push(r.ms);
  preview = r.answer;
}
/**
 * The order matters: the first apply meets undecided applications, and the second repeats the same
 * request on the result. Only the first is held to the limit.
 */
const applied = await timed(statementPath, { ...body, apply: true });
const again = await timed(statementPath, { ...body, apply: true });

const count = (answer: Record<string, unknown>, key: string) => (answer[key] as unknown[]).length;
const fmt = (n: number) => n.toFixed(1).padStart(8);
process.stdout.write(
  `\n${database.kind} (ms)\n` +
    `${'GET /v1/me (median)'.padEnd(34)}${fmt(median(me))}\n` +
    `${'preview (median of 3)'.padEnd(34)}${fmt(median(previews))}   matches ${count(preview, 'matches')}, unclaimed ${count(preview, 'unclaimed')}, missing ${count(preview, 'missing')}\n` +
    `${'apply'.padEnd(34)}${fmt(applied.ms)}   verified ${String(applied.answer.verified)}, short ${String(applied.answer.shortPaid)}\n` +
    `${'apply again (changes nothing)'.padEnd(34)}${fmt(again.ms)}   verified ${String(again.answer.verified)}, short ${String(again.answer.shortPaid)}\n`,
);
/**
 * One slow preview does not fail the run: 1,500, 1,900 and 2,600 ms pass on the median of 1,900.
 * The apply has a single sample, and exactly 2,000 ms still passes.
 */
const within = median(previews) <= LIMIT_MS && applied.ms <= LIMIT_MS;
process.stdout.write(
  `\n${within ? 'preview and apply' : 'NOT both preview and apply'} within ${LIMIT_MS} ms (${((Date.now() - started) / 1000).toFixed(1)} s)\n`,
);
await server.close();
process.exit(within ? 0 : 1);
