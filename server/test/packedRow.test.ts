// A row packed by the engine into one cell (db/packedRow.ts) must read back as the plain select
// of the same shape reads: texts of every kind, nulls, instants to the millisecond, and a left
// join that found nothing.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { eq, sql } from 'drizzle-orm';
import { alias } from 'drizzle-orm/pg-core';
import { packedRow } from '../src/db/packedRow.ts';
import { auditLog, events, photos } from '../src/db/schema.ts';
import { insertEvent } from './fixtures.ts';
import { freshDatabase } from './helpers.ts';

test('a packed row reads what the plain select of its shape reads', async (t) => {
  const { db } = await freshDatabase(t);
  // Filled with values that are easily damaged on the way through JSON: quotes, a backslash, a
  // newline, an emoji, Arabic, milliseconds and a fee of 0, which must not come back as null.
  const full = await insertEvent(db, {
    title: 'বার্ষিক "মাহফিল" \\ ২০২৬\nদ্বিতীয় লাইন 😀',
    titleAr: 'الحفل السنوي',
    startsAt: new Date('2026-12-31T18:30:45.678Z'),
    lastDate: '2026-12-30',
    memberFee: 500,
    committeeFee: 0,
    hasMeal: true,
    receiveNumber: '01711111111',
    seatLimit: 150,
    updatedAt: new Date('2027-01-01T00:00:00.001Z'),
  });
  // Leaves titleAr and seatLimit unset, so the second row covers the nulls, also in the computed
  // 'left'.
  await insertEvent(db, { lastDate: '2027-02-01', startsAt: new Date('1999-01-01T00:00:00Z') });

  // The events table is joined to itself twice: 'twin' finds the same event, 'none' finds nothing.
  const twin = alias(events, 'twin');
  const none = alias(events, 'none');
  const shape = {
    event: {
      id: events.id,
      title: events.title,
      titleAr: events.titleAr,
      startsAt: events.startsAt,
      lastDate: events.lastDate,
      memberFee: events.memberFee,
      committeeFee: events.committeeFee,
      hasMeal: events.hasMeal,
      receiveNumber: events.receiveNumber,
      seatLimit: events.seatLimit,
      updatedAt: events.updatedAt,
    },
    facts: {
      counted: sql<boolean>`${events.seatLimit} is not null`,
      left: sql<number | null>`${events.seatLimit} - ${events.seatsTaken}`,
    },
    twin: { id: twin.id, title: twin.title, startsAt: twin.startsAt },
    none: { id: none.id, place: none.place },
  };
  // The second argument names the parts that come from left joins and may therefore be null as a
  // whole.
  const packed = packedRow(shape, ['twin', 'none']);
  const onJoins = eq(twin.id, events.id);
  // No event has the id -1, so this join comes back empty for both rows.
  const missing = eq(none.id, sql`-1`);
  // The two queries share joins and order, so their rows can be compared position by position.
  const plain = await db
    .select(shape)
    .from(events)
    .leftJoin(twin, onJoins)
    .leftJoin(none, missing)
    .orderBy(events.id);
  const rows = await db
    .select({ cells: packed.cells })
    .from(events)
    .leftJoin(twin, onJoins)
    .leftJoin(none, missing)
    .orderBy(events.id);
  const read = rows.map(({ cells }) => packed.read(cells));
  assert.equal(read.length, 2);
  // The strict comparison also checks types: an instant left as a string would not equal a Date.
  assert.deepStrictEqual(read, plain);
  // The checks from here on use fixed values, in case the plain and the packed reading were wrong
  // in the same way.
  assert.equal(read[0]!.event.id, full);
  assert.equal(read[0]!.event.startsAt.toISOString(), '2026-12-31T18:30:45.678Z');
  assert.equal(read[0]!.twin?.startsAt.toISOString(), '2026-12-31T18:30:45.678Z');
  assert.equal(read[1]!.event.titleAr, null);
  assert.equal(read[1]!.facts.left, null);
  // A join without a match gives null for the part, not an object full of nulls.
  assert.equal(read[0]!.none, null);
});

// Needs no database: the columns are examined when packedRow is called, before any query exists.
test('a column whose JSON is not its value is refused when the row is made', () => {
  for (const column of [photos.bytes, auditLog.detail])
    assert.throws(() => packedRow({ part: { column } }), /cannot be packed/);
});
