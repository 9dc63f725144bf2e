import { type EventRow, memberFeeFor } from './eventJson.ts';

/** The most one stated payment may be; far above any fee, far below what the columns hold. */
export const MAX_AMOUNT = 10_00_000;

/** The most guests one member may bring. */
export const MAX_GUESTS = 10;

/** The largest value of the amount columns. */
export const MAX_TOTAL = 2_147_483_647;

/** What a member owes for an application: the member's own fee and each guest's. */
export function amountDue(event: EventRow, onCommittee: boolean, guests: number): number {
  return memberFeeFor(event, onCommittee) + guests * event.guestFee;
}

/** Meal coupons of a pass: one for the holder and one for each guest, when a meal is taken. */
export function couponsFor(meal: boolean, guests: number): number {
  return meal ? 1 + guests : 0;
}

/** How much the stated payments fall short of what is due; above 0 marks a mismatch. */
export function shortBy(application: { amountDue: number; amountStated: number }): number {
  return Math.max(0, application.amountDue - application.amountStated);
}
