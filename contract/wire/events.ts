import { type Static, Type } from '@sinclair/typebox';

import { applicantSchema } from './members.ts';
import { wireRecord } from './record.ts';

const text = () => Type.Optional(Type.String());
const wholeOrNull = () => Type.Union([Type.Integer(), Type.Null()]);

/** A member's application as the member reads it; amounts are whole taka, unset fields left out. */
export const applicationSchema = wireRecord({
  id: Type.Integer(),
  eventId: Type.Integer(),
  status: Type.String(),
  payMethod: text(),
  amountDue: Type.Integer(),
  amountStated: Type.Integer(),
  senderNumber: text(),
  trxId: text(),
  paidTo: text(),
  note: text(),
  guests: Type.Integer(),
  coupons: Type.Integer(),
});
export type ApplicationJson = Static<typeof applicationSchema>;

/** One event; the `my…` fields answer for the member asking. */
export const eventSchema = wireRecord({
  id: Type.Integer(),
  title: Type.String(),
  titleAr: text(),
  startsAt: Type.String(),
  place: Type.String(),
  /** A calendar day, YYYY-MM-DD. */
  lastDate: Type.String(),
  memberFee: Type.Integer(),
  guestFee: Type.Integer(),
  /** Null: committee members pay the member fee too. */
  committeeFee: wholeOrNull(),
  /** What the member pays: the committee fee for a committee member where there is one. */
  myMemberFee: Type.Integer(),
  /** Accepts applications now. */
  isOpen: Type.Boolean(),
  status: Type.String(),
  hasMeal: Type.Boolean(),
  hasStay: Type.Boolean(),
  receiveNumber: text(),
  approver: Type.Optional(
    wireRecord({ id: Type.Integer(), fullName: Type.String(), designation: text() }),
  ),
  seatLimit: wholeOrNull(),
  seatsTaken: Type.Integer(),
  /** The version an editor sends back with its save. */
  updatedAt: Type.String(),
  myApplication: Type.Optional(applicationSchema),
});
export type EventJson = Static<typeof eventSchema>;

/** One stated payment of an application: the first, or a top-up. */
export const statedPaymentSchema = wireRecord({
  payMethod: Type.String(),
  amount: Type.Integer(),
  senderNumber: text(),
  trxId: text(),
  paidTo: text(),
  createdAt: Type.String(),
});
export type StatedPaymentJson = Static<typeof statedPaymentSchema>;

/** An application as the officers' lists show it: with its applicant, payments and decider. */
export const officerApplicationSchema = wireRecord({
  ...applicationSchema.properties,
  shortBy: Type.Integer(),
  member: applicantSchema,
  payments: Type.Array(statedPaymentSchema),
  decidedBy: Type.Optional(wireRecord({ id: Type.Integer(), fullName: Type.String() })),
  decidedAt: text(),
  createdAt: Type.String(),
});
export type OfficerApplicationJson = Static<typeof officerApplicationSchema>;
