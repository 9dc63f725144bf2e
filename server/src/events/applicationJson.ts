import type { applications, payments } from '../db/schema.ts';

export type ApplicationRow = typeof applications.$inferSelect;
export type PaymentRow = typeof payments.$inferSelect;

/** A member's application as the app reads it; unset fields are left out. */
export interface ApplicationJson {
  id: number;
  eventId: number;
  status: string;
  payMethod?: string;
  amountDue: number;
  amountStated: number;
  senderNumber?: string;
  trxId?: string;
  paidTo?: string;
  note?: string;
  guests: number;
  coupons: number;
}

/**
 * `payment` is the latest stated payment: after a top-up the officer checks, and the member is
 * asked about, the newest transaction.
 */
export function applicationJson(
  row: ApplicationRow,
  payment: Pick<PaymentRow, 'senderNumber' | 'trxId' | 'paidTo'> | null,
): ApplicationJson {
  const json: Record<string, unknown> = { id: row.id, eventId: row.eventId, status: row.status };
  if (row.payMethod !== null) json.payMethod = row.payMethod;
  json.amountDue = row.amountDue;
  json.amountStated = row.amountStated;
  if (payment?.senderNumber) json.senderNumber = payment.senderNumber;
  if (payment?.trxId) json.trxId = payment.trxId;
  if (payment?.paidTo) json.paidTo = payment.paidTo;
  if (row.note) json.note = row.note;
  json.guests = row.guests;
  json.coupons = row.coupons;
  return json as unknown as ApplicationJson;
}

export const applicationSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    eventId: { type: 'integer' },
    status: { type: 'string' },
    payMethod: { type: 'string' },
    amountDue: { type: 'integer' },
    amountStated: { type: 'integer' },
    senderNumber: { type: 'string' },
    trxId: { type: 'string' },
    paidTo: { type: 'string' },
    note: { type: 'string' },
    guests: { type: 'integer' },
    coupons: { type: 'integer' },
  },
} as const;
