import type { events, members } from '../db/schema.ts';
import { type EventJson, eventSchema } from '../../../contract/wire/events.ts';
import type { ApplicationJson } from './applicationJson.ts';

export type { EventJson };

export type EventRow = typeof events.$inferSelect;
/** What of an event's row its record is made of: a list may read just these. */
export type ShownEventRow = Omit<EventRow, 'approverId' | 'createdBy' | 'createdAt'>;
export type ApproverRow = Pick<typeof members.$inferSelect, 'id' | 'fullName' | 'designation'>;

/** What the event is for the member asking, besides its own columns. */
export interface EventFacts {
  seatsTaken: number;
  /** Whether the member is linked to an entry of the committee list. */
  onCommittee: boolean;
  /** Today in Dhaka, YYYY-MM-DD. */
  today: string;
  approver: ApproverRow | null;
  myApplication: ApplicationJson | null;
}

/** Accepts applications now: open, its last day not past, and a seat left if seats are counted. */
export function isEventOpen(row: ShownEventRow, seatsTaken: number, today: string): boolean {
  return (
    row.status === 'open' &&
    today <= row.lastDate &&
    (row.seatLimit === null || seatsTaken < row.seatLimit)
  );
}

/** The committee fee, where the event has one, applies to members on the committee list. */
export function memberFeeFor(row: ShownEventRow, onCommittee: boolean): number {
  return onCommittee && row.committeeFee !== null ? row.committeeFee : row.memberFee;
}

// An unset field is `undefined`, which the serializer leaves out: written as a property, not a
// spread, so the compiler refuses a field the record does not declare.
export function eventJson(row: ShownEventRow, facts: EventFacts): EventJson {
  const { approver, myApplication } = facts;
  return {
    id: row.id,
    title: row.title,
    titleAr: row.titleAr || undefined,
    startsAt: row.startsAt.toISOString(),
    place: row.place,
    lastDate: row.lastDate,
    memberFee: row.memberFee,
    guestFee: row.guestFee,
    committeeFee: row.committeeFee,
    myMemberFee: memberFeeFor(row, facts.onCommittee),
    isOpen: isEventOpen(row, facts.seatsTaken, facts.today),
    status: row.status,
    hasMeal: row.hasMeal,
    hasStay: row.hasStay,
    receiveNumber: row.receiveNumber || undefined,
    approver: approver
      ? {
          id: approver.id,
          fullName: approver.fullName ?? '',
          designation: approver.designation || undefined,
        }
      : undefined,
    seatLimit: row.seatLimit,
    seatsTaken: facts.seatsTaken,
    updatedAt: row.updatedAt.toISOString(),
    myApplication: myApplication ?? undefined,
  };
}

export { eventSchema };
