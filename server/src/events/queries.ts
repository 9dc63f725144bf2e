import { and, desc, eq, inArray, ne, sql } from 'drizzle-orm';
import { alias } from 'drizzle-orm/pg-core';
import type { Db } from '../db/database.ts';
import { applications, committeeEntries, events, members, payments } from '../db/schema.ts';
import { type PaymentRow, applicationJson } from './applicationJson.ts';
import { type EventJson, eventJson } from './eventJson.ts';

/** People (holders and their guests) of the event's applications that still hold a seat. */
export const seatsTaken = sql<number>`(
  select coalesce(sum(1 + ${applications.guests}), 0)
  from ${applications}
  where ${applications.eventId} = ${events.id} and ${ne(applications.status, 'rejected')}
)`.mapWith(Number);

export async function isOnCommittee(db: Db, memberId: number): Promise<boolean> {
  const [row] = await db
    .select({ id: committeeEntries.id })
    .from(committeeEntries)
    .where(eq(committeeEntries.memberId, memberId))
    .limit(1);
  return row !== undefined;
}

/** The latest stated payment of each application. */
export async function latestPayments(
  db: Db,
  applicationIds: number[],
): Promise<Map<number, PaymentRow>> {
  if (applicationIds.length === 0) return new Map();
  const rows = await db
    .selectDistinctOn([payments.applicationId])
    .from(payments)
    .where(inArray(payments.applicationId, applicationIds))
    .orderBy(payments.applicationId, desc(payments.id));
  return new Map(rows.map((p) => [p.applicationId, p]));
}

/**
 * The events a member may see (never drafts), newest start first, each with the member's own
 * fee and application; `id` narrows it to one event.
 */
export async function memberEvents(
  db: Db,
  memberId: number,
  today: string,
  options: { id?: number } = {},
): Promise<EventJson[]> {
  const mine = alias(applications, 'mine');
  const approver = alias(members, 'approver');
  const rows = await db
    .select({
      event: events,
      seatsTaken,
      application: mine,
      approver: { id: approver.id, fullName: approver.fullName, designation: approver.designation },
    })
    .from(events)
    .leftJoin(mine, and(eq(mine.eventId, events.id), eq(mine.memberId, memberId)))
    .leftJoin(approver, eq(approver.id, events.approverId))
    .where(
      and(
        inArray(events.status, ['open', 'closed']),
        options.id === undefined ? undefined : eq(events.id, options.id),
      ),
    )
    .orderBy(desc(events.startsAt), desc(events.id));
  const [onCommittee, paid] = await Promise.all([
    isOnCommittee(db, memberId),
    latestPayments(
      db,
      rows.flatMap((r) => (r.application ? [r.application.id] : [])),
    ),
  ]);
  return rows.map((r) =>
    eventJson(r.event, {
      seatsTaken: r.seatsTaken,
      onCommittee,
      today,
      approver: r.approver?.id == null ? null : r.approver,
      myApplication: r.application
        ? applicationJson(r.application, paid.get(r.application.id) ?? null)
        : null,
    }),
  );
}
