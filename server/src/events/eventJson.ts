import type { events, members } from '../db/schema.ts';
import { type ApplicationJson, applicationSchema } from './applicationJson.ts';

export type EventRow = typeof events.$inferSelect;
export type ApproverRow = Pick<typeof members.$inferSelect, 'id' | 'fullName' | 'designation'>;

export interface EventJson {
  id: number;
  title: string;
  titleAr?: string;
  startsAt: string;
  place: string;
  lastDate: string;
  memberFee: number;
  guestFee: number;
  committeeFee: number | null;
  myMemberFee: number;
  isOpen: boolean;
  status: string;
  hasMeal: boolean;
  hasStay: boolean;
  receiveNumber?: string;
  approver?: { id: number; fullName: string; designation?: string };
  seatLimit: number | null;
  seatsTaken: number;
  /** The version an editor sends back with its save. */
  updatedAt: string;
  myApplication?: ApplicationJson;
}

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
export function isEventOpen(row: EventRow, seatsTaken: number, today: string): boolean {
  return (
    row.status === 'open' &&
    today <= row.lastDate &&
    (row.seatLimit === null || seatsTaken < row.seatLimit)
  );
}

/** The committee fee, where the event has one, applies to members on the committee list. */
export function memberFeeFor(row: EventRow, onCommittee: boolean): number {
  return onCommittee && row.committeeFee !== null ? row.committeeFee : row.memberFee;
}

export function eventJson(row: EventRow, facts: EventFacts): EventJson {
  const json: Record<string, unknown> = { id: row.id, title: row.title };
  if (row.titleAr) json.titleAr = row.titleAr;
  Object.assign(json, {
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
  });
  if (row.receiveNumber) json.receiveNumber = row.receiveNumber;
  if (facts.approver)
    json.approver = {
      id: facts.approver.id,
      fullName: facts.approver.fullName ?? '',
      ...(facts.approver.designation ? { designation: facts.approver.designation } : {}),
    };
  json.seatLimit = row.seatLimit;
  json.seatsTaken = facts.seatsTaken;
  json.updatedAt = row.updatedAt.toISOString();
  if (facts.myApplication) json.myApplication = facts.myApplication;
  return json as unknown as EventJson;
}

export const eventSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    title: { type: 'string' },
    titleAr: { type: 'string' },
    startsAt: { type: 'string' },
    place: { type: 'string' },
    lastDate: { type: 'string' },
    memberFee: { type: 'integer' },
    guestFee: { type: 'integer' },
    committeeFee: { type: ['integer', 'null'] },
    myMemberFee: { type: 'integer' },
    isOpen: { type: 'boolean' },
    status: { type: 'string' },
    hasMeal: { type: 'boolean' },
    hasStay: { type: 'boolean' },
    receiveNumber: { type: 'string' },
    approver: {
      type: 'object',
      properties: {
        id: { type: 'integer' },
        fullName: { type: 'string' },
        designation: { type: 'string' },
      },
    },
    seatLimit: { type: ['integer', 'null'] },
    seatsTaken: { type: 'integer' },
    updatedAt: { type: 'string' },
    myApplication: applicationSchema,
  },
} as const;
