import { and, desc, eq, inArray, sql } from 'drizzle-orm';
import { QueryBuilder, alias } from 'drizzle-orm/pg-core';
import { packedRow } from '../db/packedRow.ts';
import { preparedFor } from '../db/prepared.ts';
import type { Db } from '../db/database.ts';
import { applications, committeeEntries, events, members, payments } from '../db/schema.ts';
import { type PaymentRow, type ShownApplicationRow, applicationJson } from './applicationJson.ts';
import { type EventJson, type ShownEventRow, eventJson } from './eventJson.ts';

/**
 * People (holders and their guests) of the event's applications that still hold a seat: the
 * count the applications' trigger keeps on the event's row.
 */
export const seatsTaken = events.seatsTaken;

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

/** Whether the member is on the committee list, as a column of a query about them. */
const onCommitteeOf = (memberId: unknown) =>
  sql<boolean>`exists (select 1 from ${committeeEntries} where ${committeeEntries.memberId} = ${memberId})`;

const mine = alias(applications, 'mine');
const approver = alias(members, 'approver');
const memberId = sql.placeholder('memberId');

/** The latest stated payment of the member's application (a lateral join on `mine`). */
const latest = new QueryBuilder()
  .select({
    id: payments.id,
    senderNumber: payments.senderNumber,
    trxId: payments.trxId,
    paidTo: payments.paidTo,
  })
  .from(payments)
  .where(eq(payments.applicationId, mine.id))
  .orderBy(desc(payments.id))
  .limit(1)
  .as('latest');

/**
 * A row of the events list: the event with its seat count, its approver, and the member's own
 * application, fee rule and latest payment, read as one packed cell.
 */
export const memberEventRow = packedRow(
  {
    event: {
      id: events.id,
      title: events.title,
      titleAr: events.titleAr,
      startsAt: events.startsAt,
      place: events.place,
      lastDate: events.lastDate,
      memberFee: events.memberFee,
      guestFee: events.guestFee,
      committeeFee: events.committeeFee,
      status: events.status,
      hasMeal: events.hasMeal,
      hasStay: events.hasStay,
      receiveNumber: events.receiveNumber,
      seatLimit: events.seatLimit,
      seatsTaken: events.seatsTaken,
      updatedAt: events.updatedAt,
    } satisfies Record<keyof ShownEventRow, unknown>,
    member: { onCommittee: onCommitteeOf(memberId) },
    application: {
      id: mine.id,
      eventId: mine.eventId,
      status: mine.status,
      payMethod: mine.payMethod,
      amountDue: mine.amountDue,
      amountStated: mine.amountStated,
      note: mine.note,
      guests: mine.guests,
      coupons: mine.coupons,
    } satisfies Record<keyof ShownApplicationRow, unknown>,
    payment: {
      id: latest.id,
      senderNumber: latest.senderNumber,
      trxId: latest.trxId,
      paidTo: latest.paidTo,
    },
    approver: { id: approver.id, fullName: approver.fullName, designation: approver.designation },
  },
  ['application', 'payment', 'approver'],
);

/**
 * The query behind the events list and an event's page, built once per database: each visible
 * event with what the member sees of it, in one statement.
 */
function memberEventsQuery(db: Db, one: boolean) {
  return db
    .select({ cells: memberEventRow.cells })
    .from(events)
    .leftJoin(mine, and(eq(mine.eventId, events.id), eq(mine.memberId, memberId)))
    .leftJoinLateral(latest, sql`true`)
    .leftJoin(approver, eq(approver.id, events.approverId))
    .where(
      and(
        inArray(events.status, ['open', 'closed']),
        one ? eq(events.id, sql.placeholder('id')) : undefined,
      ),
    )
    .orderBy(desc(events.startsAt), desc(events.id))
    .prepare(one ? 'member_event' : 'member_events');
}

const listQuery = preparedFor((db) => memberEventsQuery(db, false));
const oneQuery = preparedFor((db) => memberEventsQuery(db, true));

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
  const rows = await (options.id === undefined ? listQuery : oneQuery)(db).execute({
    memberId,
    id: options.id,
  });
  return rows.map(({ cells }) => {
    const row = memberEventRow.read(cells);
    return eventJson(row.event, {
      seatsTaken: row.event.seatsTaken,
      onCommittee: row.member.onCommittee,
      today,
      approver: row.approver,
      myApplication: row.application ? applicationJson(row.application, row.payment) : null,
    });
  });
}
