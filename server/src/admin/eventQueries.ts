import { type SQL, desc, eq, sql } from 'drizzle-orm';
import { alias } from 'drizzle-orm/pg-core';
import type { Db } from '../db/database.ts';
import { applications, checkins, events, members } from '../db/schema.ts';
import { type EventJson, eventJson } from '../events/eventJson.ts';
import { isOnCommittee, seatsTaken } from '../events/queries.ts';

const applicationsIn = (status: string) =>
  sql<number>`(
    select count(*) from ${applications}
    where ${applications.eventId} = ${events.id} and ${applications.status} = ${status}
  )`.mapWith(Number);

/** What an event's applications and gates add up to, counted per event. */
const figures = {
  seatsTaken,
  pending: applicationsIn('submitted'),
  shortPaid: applicationsIn('short_paid'),
  verified: applicationsIn('verified'),
  // The money an officer has confirmed: what was stated, which a short payment verified anyway
  // makes less than what was due.
  collected: sql<number>`(
    select coalesce(sum(${applications.amountStated}), 0) from ${applications}
    where ${applications.eventId} = ${events.id} and ${applications.status} = 'verified'
  )`.mapWith(Number),
  // People, as at the gate: the holder and the guests of each pass that went in.
  checkedIn: sql<number>`(
    select coalesce(sum(1 + ${applications.guests}), 0)
    from ${checkins} join ${applications} on ${applications.id} = ${checkins.applicationId}
    where ${checkins.eventId} = ${events.id}
  )`.mapWith(Number),
};

export type EventFigures = { [K in keyof typeof figures]: number };

/** Events of every status with their figures, newest first; `where` narrows them. */
export async function eventsWithFigures(db: Db, where?: SQL) {
  return db
    .select({ event: events, ...figures })
    .from(events)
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
