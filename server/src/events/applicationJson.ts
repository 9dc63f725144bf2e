import { type ApplicationJson, applicationSchema } from '../../../contract/wire/events.ts';
import type { applications, payments } from '../db/schema.ts';

export type { ApplicationJson };

export type ApplicationRow = typeof applications.$inferSelect;
export type PaymentRow = typeof payments.$inferSelect;

/** What of an application its record shows: a read may select just these columns. */
export type ShownApplicationRow = Pick<
  ApplicationRow,
  | 'id'
  | 'eventId'
  | 'status'
  | 'payMethod'
  | 'amountDue'
  | 'amountStated'
  | 'note'
  | 'guests'
  | 'coupons'
>;

/**
 * `payment` is the latest stated payment: after a top-up the officer checks, and the member is
 * asked about, the newest transaction.
 */
export function applicationJson(
  row: ShownApplicationRow,
  payment: Pick<PaymentRow, 'senderNumber' | 'trxId' | 'paidTo'> | null,
): ApplicationJson {
  return {
    id: row.id,
    eventId: row.eventId,
    status: row.status,
    payMethod: row.payMethod ?? undefined,
    amountDue: row.amountDue,
    amountStated: row.amountStated,
    senderNumber: payment?.senderNumber || undefined,
    trxId: payment?.trxId || undefined,
    paidTo: payment?.paidTo || undefined,
    note: row.note || undefined,
    guests: row.guests,
    coupons: row.coupons,
  };
}

export { applicationSchema };
