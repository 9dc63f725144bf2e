import { type SQL, and, desc, eq, inArray, notExists, sql } from 'drizzle-orm';
import { nextVersion } from '../admin/versions.ts';
import { alias } from 'drizzle-orm/pg-core';
import type { Db } from '../db/database.ts';
import { applications, checkins, events, members } from '../db/schema.ts';
import type { EventValues } from './eventInput.ts';
import { type EventJson, eventJson } from './eventJson.ts';
import { isOnCommittee, seatsTaken } from './queries.ts';

const countOf = (status: string) =>
  sql<number>`count(*) filter (where ${applications.status} = ${status})`.mapWith(Number);

/** What each event's applications add up to. */
function applicationTotals(db: Db) {
  return db
    .select({
      eventId: applications.eventId,
      pending: countOf('submitted').as('pending'),
      shortPaid: countOf('short_paid').as('short_paid'),
      verified: countOf('verified').as('verified'),
      // The money an officer has confirmed: what was stated, which a short payment verified
      // anyway makes less than what was due.
      collected:
        sql<number>`coalesce(sum(${applications.amountStated}) filter (where ${applications.status} = 'verified'), 0)`
          .mapWith(Number)
          .as('collected'),
    })
    .from(applications)
    .groupBy(applications.eventId)
    .as('totals');
}

/** People, as at the gate: the holder and the guests of each pass that went in. */
function gateTotals(db: Db) {
  return db
    .select({
      eventId: checkins.eventId,
      checkedIn: sql<number>`sum(1 + ${applications.guests})`.mapWith(Number).as('checked_in'),
    })
    .from(checkins)
    .innerJoin(applications, eq(applications.id, checkins.applicationId))
    .groupBy(checkins.eventId)
    .as('gates');
}

const orZero = (value: SQL.Aliased<number>) => sql<number>`coalesce(${value}, 0)`.mapWith(Number);

/** Events of every status with their figures, newest first; `where` narrows them. */
export async function eventsWithFigures(db: Db, where?: SQL) {
  const totals = applicationTotals(db);
  const gates = gateTotals(db);
  // Joined, not correlated: a select from one table names its columns without the table, which
  // would turn "events.id" inside a subquery into the id of the applications.
  return db
    .select({
      event: events,
      seatsTaken,
      pending: orZero(totals.pending),
      shortPaid: orZero(totals.shortPaid),
      verified: orZero(totals.verified),
      collected: orZero(totals.collected),
      checkedIn: orZero(gates.checkedIn),
    })
    .from(events)
    .leftJoin(totals, eq(totals.eventId, events.id))
    .leftJoin(gates, eq(gates.eventId, events.id))
    .where(where)
    .orderBy(desc(events.id));
}

/**
 * Events as officers see them, drafts too, newest start first; the fee and openness are those
 * of the officer asking, as on the member's side.
 */
export async function adminEvents(
  db: Db,
  officerId: number,
  today: string,
  where?: SQL,
): Promise<EventJson[]> {
  const approver = alias(members, 'approver');
  const [rows, onCommittee] = await Promise.all([
    db
      .select({
        event: events,
        seatsTaken,
        approver: {
          id: approver.id,
          fullName: approver.fullName,
          designation: approver.designation,
        },
      })
      .from(events)
      .leftJoin(approver, eq(approver.id, events.approverId))
      .where(where)
      .orderBy(desc(events.startsAt), desc(events.id)),
    isOnCommittee(db, officerId),
  ]);
  return rows.map((r) =>
    eventJson(r.event, {
      seatsTaken: r.seatsTaken,
      onCommittee,
      today,
      approver: r.approver?.id == null ? null : r.approver,
      myApplication: null,
    }),
  );
}

export async function adminEvent(
  db: Db,
  officerId: number,
  today: string,
  id: number,
): Promise<EventJson | undefined> {
  return (await adminEvents(db, officerId, today, eq(events.id, id)))[0];
}

export async function isActiveOfficer(db: Db, memberId: number): Promise<boolean> {
  const [row] = await db
    .select({ id: members.id })
    .from(members)
    .where(
      and(
        eq(members.id, memberId),
        eq(members.status, 'approved'),
        inArray(members.role, ['officer', 'superadmin']),
      ),
    );
  return row !== undefined;
}

export async function insertEvent(db: Db, values: EventValues, createdBy: number, at: Date) {
  const [row] = await db
    .insert(events)
    .values({ ...values, createdBy, createdAt: at, updatedAt: at })
    .returning();
  return row!;
}

/** The event as it stands, locked until the transaction ends. */
export async function lockEvent(db: Db, id: number) {
  const [row] = await db.select().from(events).where(eq(events.id, id)).for('update');
  return row;
}

export async function updateEvent(db: Db, id: number, values: EventValues, at: Date) {
  await db
    .update(events)
    .set({ ...values, updatedAt: nextVersion(events.updatedAt, at) })
    .where(eq(events.id, id));
}

/** Deletes the event only while nobody has applied to it; none when it is gone or has some. */
export async function deleteUnappliedEvent(db: Db, id: number) {
  const [row] = await db
    .delete(events)
    .where(
      and(
        eq(events.id, id),
        notExists(db.select().from(applications).where(eq(applications.eventId, id))),
      ),
    )
    .returning();
  return row;
}

export async function eventExists(db: Db, id: number): Promise<boolean> {
  const [row] = await db.select({ id: events.id }).from(events).where(eq(events.id, id));
  return row !== undefined;
}
