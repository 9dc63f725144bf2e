// The hot queries' rows are mapped by a mapper made once per query (db/rowMapper.ts): on the
// real queries, reached through the real routes, it must give what drizzle's own mapping gives.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { inspect } from 'node:util';
import * as drizzleOrm from 'drizzle-orm';
import { eq } from 'drizzle-orm';
import { members, payments } from '../src/db/schema.ts';
import { memberEventRow } from '../src/events/queries.ts';
import { passRow } from '../src/gate/checkins.ts';
import { insertApplication, insertEvent, memberAs } from './fixtures.ts';
import { gate } from './gateFixtures.ts';
import { call } from './helpers.ts';

/** drizzle's own row mapping, which its type declarations leave out. */
const { mapResultRow } = drizzleOrm as unknown as {
  mapResultRow(
    fields: PreparedShape['fields'],
    row: unknown[],
    joinsNotNullableMap: Record<string, boolean> | undefined,
  ): Record<string, unknown>;
};

/** What drizzle keeps on a prepared query for mapping its rows. */
interface PreparedShape {
  fields: { path: string[]; field: unknown }[];
  joinsNotNullableMap?: Record<string, boolean>;
  customResultMapper?: (rows: unknown[][]) => unknown[];
}

interface Mapped {
  query: string;
  raw: unknown[][];
  compiled: Record<string, unknown>[];
  drizzle: Record<string, unknown>[];
}

/**
 * Notes every query the database prepares from now on and, for each execution through an
 * installed mapper, the engine's raw rows, the mapper's records and drizzle's records of them.
 */
function watchMapping(db: object): Mapped[] {
  const seen: Mapped[] = [];
  const session = (db as { session: { prepareQuery: (...args: unknown[]) => unknown } }).session;
  const prepare = session.prepareQuery.bind(session);
  session.prepareQuery = (...args) => {
    const query = prepare(...args) as PreparedShape;
    const name = args[2] as string;
    let installed: PreparedShape['customResultMapper'];
    Object.defineProperty(query, 'customResultMapper', {
      set: (mapper) => (installed = mapper),
      get: () =>
        installed &&
        ((rows: unknown[][]) => {
          const compiled = installed!(rows) as Record<string, unknown>[];
          const drizzle = rows.map((row) =>
            mapResultRow(query.fields, row, query.joinsNotNullableMap),
          );
          seen.push({ query: name, raw: rows, compiled, drizzle });
          return compiled;
        }),
    });
    return query;
  };
  return seen;
}

test('the hot queries map their rows exactly as drizzle does, nulls and missing joins included', async (t) => {
  const { harness, db, eventId, officer, pass, scan } = await gate(t);
  const { app } = harness;
  const mapped = watchMapping(db);

  // A member with one application (its latest payment without a sender) among events with and
  // without an approver; a member number for the directory, optional fields left null.
  const me = await memberAs(harness);
  await db.update(members).set({ memberNo: 7001 }).where(eq(members.id, me.id));
  await db
    .update(members)
    .set({ memberNo: 7002, designation: 'সভাপতি' })
    .where(eq(members.id, officer.id));
  const approved = await insertEvent(db, {
    lastDate: '2026-12-30',
    approverId: officer.id,
    memberFee: 300,
  });
  const applicationId = await insertApplication(db, {
    eventId: approved,
    memberId: me.id,
    status: 'submitted',
    amountDue: 300,
  });
  await db.insert(payments).values([
    {
      applicationId,
      payMethod: 'bkash',
      amount: 100,
      senderNumber: '01812345678',
      trxId: 'AB12CD34EF',
      paidTo: '01911111111',
      createdAt: new Date(),
    },
    { applicationId, payMethod: 'cash', amount: 200, createdAt: new Date() },
  ]);
  const holder = await memberAs(harness);
  const verified = await insertApplication(db, {
    eventId,
    memberId: holder.id,
    status: 'verified',
  });
  const entered = await pass();
  const waiting = await pass();

  type Records = Record<string, unknown>[];
  const cases: {
    road: string;
    query: string;
    send: () => Promise<{ statusCode: number }>;
    /** What the rows must show for the case to be the one named. */
    shows: (records: Records) => boolean;
  }[] = [
    // First: on the embedded engine a session read once is then answered from memory.
    {
      road: 'the session and its member',
      query: 'signed_in',
      send: () => call(app, 'GET', '/v1/me', undefined, me.token),
      shows: (rs) =>
        rs.length === 1 && (rs[0]!.member as Record<string, unknown>).recoveryEmail === null,
    },
    {
      road: 'the events list: an application with a sender-less payment, events without one',
      query: 'member_events',
      send: () => call(app, 'GET', '/v1/events', undefined, me.token),
      shows: (rs) => {
        const rows = rs.map((r) => memberEventRow.read(r.cells as unknown[]));
        return (
          rows.length === 2 &&
          rows.some((r) => r.application === null && r.approver === null) &&
          rows.some((r) => r.application !== null && r.approver !== null)
        );
      },
    },
    {
      road: "an event's page with the member's application",
      query: 'member_event',
      send: () => call(app, 'GET', `/v1/events/${approved}`, undefined, me.token),
      shows: (rs) =>
        rs.length === 1 && memberEventRow.read(rs[0]!.cells as unknown[]).application !== null,
    },
    {
      road: "an event's page without one",
      query: 'member_event',
      send: () => call(app, 'GET', `/v1/events/${eventId}`, undefined, me.token),
      shows: (rs) =>
        rs.length === 1 && memberEventRow.read(rs[0]!.cells as unknown[]).application === null,
    },
    {
      road: 'a directory page with nobody on it',
      query: 'directory_year___',
      send: () => call(app, 'GET', '/v1/members?faragat=1', undefined, me.token),
      shows: (rs) => rs.length === 1 && rs[0]!.entries === null && rs[0]!.more === false,
    },
    {
      road: "the member's own pass",
      query: 'member_pass',
      send: () =>
        call(app, 'GET', `/v1/events/applications/${verified}/pass`, undefined, holder.token),
      shows: (rs) => rs.length === 1,
    },
    {
      road: "the gate's pass without an entry",
      query: 'gate_pass',
      send: () => scan(waiting.token, 'উত্তর'),
      shows: (rs) => rs.length === 1 && passRow.read(rs[0]!.cells as unknown[]).checkin === null,
    },
    {
      road: "the gate's pass with an entry",
      query: 'gate_pass',
      send: async () => {
        await scan(entered.token, 'দক্ষিণ');
        mapped.length = 0;
        return scan(entered.token, 'দক্ষিণ');
      },
      shows: (rs) => rs.length === 1 && passRow.read(rs[0]!.cells as unknown[]).checkin !== null,
    },
  ];

  for (const { road, query, send, shows } of cases) {
    mapped.length = 0;
    const res = await send();
    assert.ok(res.statusCode < 300, `${road}: answered ${res.statusCode}`);
    const runs = mapped.filter((m) => m.query === query);
    assert.ok(runs.length > 0, `${road}: ${query} was not mapped by its compiled mapper`);
    for (const { raw, drizzle } of runs) {
      assert.ok(shows(drizzle), `${road}: the rows are not the case named`);
      // A packed row's cells are one level deeper.
      assert.ok(raw.flat(2).includes(null), `${road}: no null cell among the rows`);
    }
    // Every prepared select the road ran (the gate's entry too) maps as drizzle would.
    for (const { query: ran, compiled, drizzle } of mapped) {
      assert.deepStrictEqual(compiled, drizzle, `${road}: ${ran}`);
      // deepStrictEqual ignores the order of keys; the serialiser does not.
      const shown = (records: unknown) => inspect(records, { depth: null });
      assert.equal(shown(compiled), shown(drizzle), `${road}: ${ran}`);
    }
  }
});
