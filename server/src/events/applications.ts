import { and, eq, inArray, sql } from 'drizzle-orm';
import { audit } from '../audit/log.ts';
import type { Db } from '../db/database.ts';
import { preparedFor } from '../db/prepared.ts';
import { applications, events, payments } from '../db/schema.ts';
import { AppError, notFound } from '../errors.ts';
import { isUniqueViolation } from '../members/queries.ts';
import { MAX_TOTAL, amountDue, couponsFor } from './amounts.ts';
import { type ApplicationJson, type ApplicationRow, applicationJson } from './applicationJson.ts';
import { isOnCommittee } from './queries.ts';
import {
  type ApplyBody,
  type PaymentTexts,
  type PaymentValues,
  paymentInput,
  paymentRefusal,
} from './paymentInput.ts';

export const eventNotFound = () => notFound('event_not_found', 'অনুষ্ঠান পাওয়া যায়নি');
export const applicationNotFound = () => notFound('application_not_found', 'আবেদন পাওয়া যায়নি');
const conflict = (code: string, message: string) => new AppError(409, code, message);
export const trxIdUsed = () =>
  conflict(
    'trx_id_used',
    'এই ট্রানজেকশন আইডি আগেই একবার দেওয়া হয়েছে। যে লেনদেনে টাকা পাঠিয়েছেন তার আইডি লিখুন।',
  );
const alreadyApplied = () => conflict('already_applied', 'এই অনুষ্ঠানে আপনার আবেদন আগেই জমা হয়েছে');

// Any constant will do, as long as every process of this service uses the same one.
const TRX_LOCK_SPACE = 4_710_2020;

/**
 * Refuses a transaction id that any payment already names. The lock makes two requests naming
 * the same id take turns, so the second is refused here instead of by the unique key after its
 * application has taken an id.
 */
async function claimTrxId(tx: Db, trxId: string | null): Promise<void> {
  if (trxId === null) return;
  await tx.execute(sql`select pg_advisory_xact_lock(${TRX_LOCK_SPACE}::int, hashtext(${trxId}))`);
  const [used] = await tx
    .select({ id: payments.id })
    .from(payments)
    .where(eq(payments.trxId, trxId))
    .limit(1);
  if (used) throw trxIdUsed();
}

async function insertPayment(tx: Db, applicationId: number, payment: PaymentValues, at: Date) {
  const [row] = await tx
    .insert(payments)
    .values({ ...payment, applicationId, createdAt: at })
    .returning();
  return row!;
}

/** The unique keys, should a request ever get past the locks, refuse with the same words. */
async function refusingDuplicates<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (err) {
    if (isUniqueViolation(err, 'payments_trx_id_key')) throw trxIdUsed();
    if (isUniqueViolation(err, 'applications_event_member_key')) throw alreadyApplied();
    throw err;
  }
}

export interface ApplyRequest {
  memberId: number;
  eventId: number;
  body: ApplyBody;
  texts: PaymentTexts;
  /** Today in Dhaka, YYYY-MM-DD. */
  today: string;
  now: Date;
}

/**
 * A member's application to an event. The event's row is locked first, so that applications to
 * one event take turns: the seats counted and the member's earlier application looked for are
 * then the last word.
 */
export function applyForEvent(db: Db, request: ApplyRequest): Promise<ApplicationJson> {
  const { memberId, eventId, body, today, now } = request;
  return refusingDuplicates(() =>
    db.transaction(async (tx) => {
      const [event] = await tx
        .select()
        .from(events)
        .where(and(eq(events.id, eventId), inArray(events.status, ['open', 'closed'])))
        .for('update');
      if (!event) throw eventNotFound();

      const [earlier] = await tx
        .select({ id: applications.id })
        .from(applications)
        .where(and(eq(applications.eventId, eventId), eq(applications.memberId, memberId)));
      if (earlier) throw alreadyApplied();

      if (event.status !== 'open')
        throw conflict('event_closed', 'এই অনুষ্ঠানে এখন আর আবেদন নেওয়া হচ্ছে না');
      if (today > event.lastDate)
        throw conflict('event_closed', 'এই অনুষ্ঠানে আবেদনের শেষ তারিখ পেরিয়ে গেছে');
      const people = 1 + body.guests;
      // The count on the locked row is the last word: every change of it waits for this lock.
      if (event.seatLimit !== null && event.seatsTaken + people > event.seatLimit)
        throw conflict('seats_full', 'এই অনুষ্ঠানের সব আসন পূর্ণ হয়ে গেছে');

      const due = amountDue(event, await isOnCommittee(tx, memberId), body.guests);
      // Whoever owes nothing has nothing to state, whatever the form sent along.
      const payment =
        due > 0 ? paymentInput(body.payMethod, request.texts, body.amountStated) : null;
      await claimTrxId(tx, payment?.trxId ?? null);

      const meal = body.meal && event.hasMeal;
      const [row] = await tx
        .insert(applications)
        .values({
          eventId,
          memberId,
          status: payment ? 'submitted' : 'verified',
          payMethod: payment?.payMethod ?? null,
          amountDue: due,
          amountStated: payment?.amount ?? 0,
          guests: body.guests,
          meal,
          stay: body.stay && event.hasStay,
          coupons: couponsFor(meal, body.guests),
          createdAt: now,
          updatedAt: now,
        })
        .returning();
      const application = row!;
      const paid = payment ? await insertPayment(tx, application.id, payment, now) : null;
      await audit(
        tx,
        {
          actorId: memberId,
          action: 'application.apply',
          targetType: 'application',
          targetId: application.id,
          detail: {
            eventId,
            status: application.status,
            amountDue: due,
            ...(paid ? { paymentId: paid.id, amount: paid.amount, payMethod: paid.payMethod } : {}),
          },
        },
        now,
      );
      return applicationJson(application, paid);
    }),
  );
}

/** The member's own application, locked for a change; another member's is not found. */
async function ownApplication(
  tx: Db,
  memberId: number,
  applicationId: number,
): Promise<ApplicationRow> {
  const [row] = await tx
    .select()
    .from(applications)
    .where(eq(applications.id, applicationId))
    .for('update');
  if (!row || row.memberId !== memberId) throw applicationNotFound();
  return row;
}

export interface TopUpRequest {
  memberId: number;
  applicationId: number;
  texts: PaymentTexts;
  amount: number | undefined;
  now: Date;
}

/**
 * The rest of a short payment, stated by the member in the application's own method: a payment
 * of its own, added to what was stated, and back to the officers' queue.
 */
export function topUpApplication(db: Db, request: TopUpRequest): Promise<ApplicationJson> {
  const { memberId, applicationId, now } = request;
  return refusingDuplicates(() =>
    db.transaction(async (tx) => {
      const current = await ownApplication(tx, memberId, applicationId);
      if (current.status !== 'short_paid' || current.payMethod === null) {
        throw conflict('not_short_paid', 'শুধু "টাকা কম" অবস্থার আবেদনেই বাকি টাকার তথ্য দেওয়া যায়');
      }
      const payment = paymentInput(current.payMethod, request.texts, request.amount);
      if (current.amountStated + payment.amount > MAX_TOTAL) throw paymentRefusal('amount');
      await claimTrxId(tx, payment.trxId);
      const paid = await insertPayment(tx, current.id, payment, now);
      const [row] = await tx
        .update(applications)
        .set({
          status: 'submitted',
          amountStated: sql`${applications.amountStated} + ${payment.amount}`,
          updatedAt: now,
        })
        .where(eq(applications.id, current.id))
        .returning();
      await audit(
        tx,
        {
          actorId: memberId,
          action: 'application.top_up',
          targetType: 'application',
          targetId: current.id,
          detail: { paymentId: paid.id, amount: paid.amount, amountStated: row!.amountStated },
        },
        now,
      );
      return applicationJson(row!, paid);
    }),
  );
}

/** The member's own application with its event's start, for the pass; drafts are not shown. */
// Members refresh their pass while they wait at the gate: its query is built once.
const passQuery = preparedFor((db) =>
  db
    .select({ application: applications, startsAt: events.startsAt })
    .from(applications)
    .innerJoin(events, eq(events.id, applications.eventId))
    .where(
      and(
        eq(applications.id, sql.placeholder('applicationId')),
        inArray(events.status, ['open', 'closed']),
      ),
    )
    .prepare('member_pass'),
);

export async function findPass(
  db: Db,
  memberId: number,
  applicationId: number,
): Promise<{ application: ApplicationRow; startsAt: Date }> {
  const [row] = await passQuery(db).execute({ applicationId });
  if (!row || row.application.memberId !== memberId) throw applicationNotFound();
  return row;
}
