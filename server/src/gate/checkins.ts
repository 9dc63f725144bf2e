import { type SQL, and, eq, getTableColumns, inArray, sql } from 'drizzle-orm';
import { UNDECIDED, refuseOwnApplication } from '../applications/decisionRules.ts';
import { audit } from '../audit/log.ts';
import type { Db } from '../db/database.ts';
import { packedRow } from '../db/packedRow.ts';
import { preparedFor } from '../db/prepared.ts';
import { applications, checkinDuplicates, checkins, events, members } from '../db/schema.ts';
import { AppError, notFound } from '../errors.ts';
import { toBnDigits } from '../locale.ts';
import type { ApplicationRow } from '../events/applicationJson.ts';
import { eventNotFound } from '../events/applications.ts';
import { passNo } from '../events/pass.ts';
import { latestPayments } from '../events/queries.ts';
import type { EventSummaryJson } from '../../../contract/wire/gate.ts';
import {
  type CheckinJson,
  type GateMemberRow,
  type ScanRecordJson,
  type ScanResult,
  gateMemberJson,
} from './gateJson.ts';
import { type AnswerSlot, Answered, freshAfter } from './replay.ts';

const conflict = (code: string, message: string) => new AppError(409, code, message);
export const passNotFound = () => notFound('pass_not_found', 'এই পাসের আবেদন পাওয়া যায়নি');
const rejected = () =>
  conflict('application_rejected', 'এই আবেদনটি বাতিল হয়েছে, তাই এই পাসে প্রবেশ করা যাবে না');
const otherEvent = (title: string) =>
  conflict(
    'other_event',
    `এই পাসটি অন্য অনুষ্ঠানের (${title.replace(/\s+/g, ' ').trim()})। এখানে এই পাসে প্রবেশ করা যাবে না।`,
  );

/** A pass and what the sheet shows of it: the application, its event, its holder, its entry. */
interface Pass {
  application: ApplicationRow;
  event: { id: number; title: string; startsAt: Date; status: string };
  member: GateMemberRow;
  checkin: { at: Date; gate: string } | null;
}

/** A pass's row, read as one packed cell: the application, its event, its holder, its entry. */
export const passRow = packedRow(
  {
    application: getTableColumns(applications),
    event: {
      id: events.id,
      title: events.title,
      startsAt: events.startsAt,
      status: events.status,
    },
    member: {
      id: members.id,
      status: members.status,
      fullName: members.fullName,
      honorific: members.honorific,
      fatherName: members.fatherName,
      district: members.district,
      faragatHijri: members.faragatHijri,
      memberNo: members.memberNo,
      photoId: members.photoId,
      updatedAt: members.updatedAt,
    } satisfies Record<keyof GateMemberRow, unknown>,
    checkin: { at: checkins.at, gate: checkins.gate },
  },
  ['checkin'],
);

// Every scan reads its pass: the query is built once.
const passQuery = preparedFor((db) =>
  db
    .select({ cells: passRow.cells })
    .from(applications)
    .innerJoin(events, eq(events.id, applications.eventId))
    .innerJoin(members, eq(members.id, applications.memberId))
    .leftJoin(checkins, eq(checkins.applicationId, applications.id))
    .where(eq(applications.id, sql.placeholder('applicationId')))
    .prepare('gate_pass'),
);

async function findPass(db: Db, applicationId: number): Promise<Pass | null> {
  const [row] = await passQuery(db).execute({ applicationId });
  return row ? passRow.read(row.cells) : null;
}

const checkinJson = (checkin: { at: Date; gate: string }): CheckinJson => ({
  at: checkin.at.toISOString(),
  gate: checkin.gate,
});

async function scanRecord(db: Db, pass: Pass, result: ScanResult): Promise<ScanRecordJson> {
  const { application, event, member, checkin } = pass;
  const trxId =
    result === 'unverified'
      ? (await latestPayments(db, [application.id])).get(application.id)?.trxId
      : undefined;
  const record: ScanRecordJson = {
    result,
    applicationId: application.id,
    eventId: application.eventId,
    passNo: passNo(application.id, event.startsAt),
    member: gateMemberJson(member),
    guests: application.guests,
    coupons: application.coupons,
    couponsGiven: application.couponsGiven,
    checkin: checkin ? checkinJson(checkin) : undefined,
    trxId: trxId || undefined,
  };
  return record;
}

/**
 * A pass admits at the event it was issued for, while that event is one members can see, and
 * only while its application stands.
 */
function admissible(pass: Pass, eventId: number): void {
  if (pass.event.status === 'draft') throw eventNotFound();
  if (pass.application.eventId !== eventId) throw otherEvent(pass.event.title);
  if (pass.application.status === 'rejected') throw rejected();
}

// A pass is the member's: once the membership is suspended, a pass verified before does not
// open the door either.
const suspended = (pass: Pass) => pass.member.status !== 'approved';

/** Whether a scan of the pass at `eventId` goes on to the entry: none of the refusals apply. */
const letsIn = (pass: Pass, eventId: number) =>
  pass.event.status !== 'draft' &&
  pass.application.eventId === eventId &&
  pass.application.status === 'verified' &&
  !suspended(pass);

/** The answer "ok" to a scan of the pass, naming the entry the request makes. */
const okRecord = (db: Db, pass: Pass, request: GateRequest) =>
  scanRecord(db, { ...pass, checkin: { at: request.at, gate: request.gate } }, 'ok');

/**
 * Records the entry of a pass unless it has one: one conditional insert, with the unique key on
 * the application as the last word. A lock makes scans of one pass at several gates take turns,
 * so that the later ones find the entry without drawing an id they would not use (two passes
 * whose ids share a hash merely wait for each other). Answers the entry that stands: this one,
 * or the one before. One statement (`gate_enter`), which with `keep` also keeps its answer for
 * the slot's key when the entry is made, and enters nothing when the key has an answer already:
 * that answer is thrown (`Answered`).
 */
async function enter(
  db: Db,
  pass: Pass,
  request: { gate: string; byMemberId: number; at: Date },
  keep?: { slot: AnswerSlot; answer: unknown },
): Promise<{ entered: boolean; checkin: { at: Date; gate: string } | null }> {
  const { id, eventId } = pass.application;
  const { gate, byMemberId, at } = request;
  const slot = keep?.slot;
  const [row] = await enterQuery(db).execute({
    application: id,
    event: eventId,
    gate,
    by: byMemberId,
    at: at.toISOString(),
    member: slot?.memberId ?? null,
    key: slot?.key ?? null,
    answer: keep ? JSON.stringify(keep.answer) : null,
    answeredAt: slot?.at.toISOString() ?? null,
    freshAfter: slot ? freshAfter(slot.at).toISOString() : null,
  });
  if (!row) return { entered: false, checkin: null };
  if (row.earlier_status !== null)
    throw new Answered({ status: row.earlier_status, answer: row.earlier_answer });
  if (slot && row.kept) slot.kept = true;
  if (row.entry_at === null || row.entry_gate === null) return { entered: false, checkin: null };
  const checkin = { at: new Date(row.entry_at), gate: row.entry_gate };
  return { entered: row.entered, checkin };
}

// Every scan enters through it: the statement is built once.
const enterQuery = preparedFor((db) => {
  const p = (name: string) => sql.placeholder(name);
  return db
    .select({
      entered: sql<boolean>`entered`,
      kept: sql<boolean>`kept`,
      entry_at: sql<Date | string | null>`entry_at`,
      entry_gate: sql<string | null>`entry_gate`,
      earlier_status: sql<number | null>`earlier_status`,
      earlier_answer: sql<unknown>`earlier_answer`,
    })
    .from(
      sql`gate_enter(${p('application')}::bigint, ${p('event')}::bigint, ${p('gate')}::text,
        ${p('by')}::bigint, ${p('at')}::timestamptz, ${p('member')}::bigint, ${p('key')}::text,
        ${p('answer')}::jsonb, ${p('answeredAt')}::timestamptz, ${p('freshAfter')}::timestamptz)`,
    )
    .prepare('gate_enter');
});

export interface GateRequest {
  applicationId: number;
  eventId: number;
  gate: string;
  byMemberId: number;
  at: Date;
}

/**
 * Admits a pass at most once, whatever the number of gates; an unverified one waits. With a
 * `slot`, the answer "ok" is kept for the device's key by the statement that enters, and a key
 * answered before gets that answer back (`Answered`).
 */
export async function scanPass(
  db: Db,
  request: GateRequest,
  slot?: AnswerSlot,
): Promise<ScanRecordJson> {
  const pass = await findPass(db, request.applicationId);
  if (!pass) throw passNotFound();
  admissible(pass, request.eventId);
  if (suspended(pass)) return scanRecord(db, pass, 'member_suspended');
  if (pass.application.status !== 'verified') return scanRecord(db, pass, 'unverified');
  const ok = await okRecord(db, pass, request);
  const { entered, checkin } = await enter(db, pass, request, slot && { slot, answer: ok });
  return entered ? ok : scanRecord(db, { ...pass, checkin }, 'already_used');
}

/**
 * The scan of a pass that lets its holder in, keyed, without a transaction: the pass is read and
 * the entry made with its answer for the key in one statement. Anything else (a refusal, a pass
 * used before) is left to `scanPass` in a transaction (undefined).
 */
export async function scanPassQuick(
  db: Db,
  request: GateRequest,
  slot: AnswerSlot,
): Promise<ScanRecordJson | undefined> {
  const pass = await findPass(db, request.applicationId);
  if (!pass || !letsIn(pass, request.eventId)) return undefined;
  const ok = await okRecord(db, pass, request);
  const { entered } = await enter(db, pass, request, { slot, answer: ok });
  return entered && slot.kept ? ok : undefined;
}

/**
 * An officer at the gate matches the payment and lets the holder in: the verification (audited)
 * and the entry are one transaction, so neither stands without the other.
 */
export async function verifyAndEnter(db: Db, request: GateRequest): Promise<ScanRecordJson> {
  const { applicationId, eventId, gate, byMemberId, at } = request;
  return db.transaction(async (tx) => {
    const before = await findPass(tx, applicationId);
    if (!before) throw passNotFound();
    admissible(before, eventId);
    if (suspended(before)) return scanRecord(tx, before, 'member_suspended');
    if (before.application.status !== 'verified')
      refuseOwnApplication(before.application, byMemberId);
    // Conditional, so that of two officers at two gates only one verifies; the other finds it
    // verified and goes on to the entry, which the unique key keeps to one.
    const [verified] = await tx
      .update(applications)
      .set({ status: 'verified', decidedBy: byMemberId, decidedAt: at, updatedAt: at })
      .where(and(eq(applications.id, applicationId), inArray(applications.status, UNDECIDED)))
      .returning();
    if (verified) {
      await audit(
        tx,
        {
          actorId: byMemberId,
          action: 'application.verify',
          targetType: 'application',
          targetId: verified.id,
          detail: {
            eventId: verified.eventId,
            memberId: verified.memberId,
            status: verified.status,
            amountDue: verified.amountDue,
            amountStated: verified.amountStated,
            gate,
          },
        },
        at,
      );
    } else if (before.application.status !== 'verified') {
      const [now] = await tx
        .select({ status: applications.status })
        .from(applications)
        .where(eq(applications.id, applicationId));
      if (now?.status === 'rejected') throw rejected();
    }
    const { entered, checkin } = await enter(tx, before, { gate, byMemberId, at });
    const after = await findPass(tx, applicationId);
    return scanRecord(tx, { ...(after ?? before), checkin }, entered ? 'ok' : 'already_used');
  });
}

/**
 * Records coupons handed out to a holder who has entered: one conditional update, so that
 * presses at two counters together never give more than the pass carries.
 */
export async function giveCoupons(
  db: Db,
  request: { applicationId: number; eventId: number; count: number; at: Date },
): Promise<ScanRecordJson> {
  const { applicationId, eventId, count, at } = request;
  const before = await findPass(db, applicationId);
  if (!before) throw passNotFound();
  admissible(before, eventId);
  const [given] = await db
    .update(applications)
    .set({ couponsGiven: sql`${applications.couponsGiven} + ${count}`, updatedAt: at })
    .where(
      and(
        eq(applications.id, applicationId),
        eq(applications.status, 'verified'),
        sql`${applications.couponsGiven} + ${count} <= ${applications.coupons}`,
        sql`exists (select 1 from ${checkins} where ${checkins.applicationId} = ${applications.id})`,
      ),
    )
    .returning({ id: applications.id });
  const pass = await findPass(db, applicationId);
  if (!pass) throw passNotFound();
  if (!given) {
    if (pass.application.status !== 'verified' || !pass.checkin)
      throw conflict('not_checked_in', 'প্রবেশ নথিভুক্ত হওয়ার পরেই কুপন দেওয়া যায়');
    const left = Math.max(0, pass.application.coupons - pass.application.couponsGiven);
    throw conflict(
      'coupons_exhausted',
      left === 0
        ? 'এই পাসের সব কুপন আগেই দেওয়া হয়েছে'
        : `এই পাসে আর ${toBnDigits(left)}টি কুপন বাকি আছে`,
    );
  }
  return scanRecord(db, pass, 'ok');
}

/**
 * Takes back an entry recorded by mistake, so that the pass admits again. One conditional delete
 * of the entry that was shown: a repeat of the request, or an undo of an entry since replaced by
 * a new one, finds nothing and is refused. Coupons handed out stay on record.
 */
export async function undoEntry(
  db: Db,
  request: { applicationId: number; reason: string; byMemberId: number; at: Date; seen?: Date },
): Promise<ScanRecordJson> {
  const { applicationId, reason, byMemberId, at, seen } = request;
  const undone = await db.transaction(async (tx) => {
    const [entry] = await tx
      .delete(checkins)
      .where(
        and(
          eq(checkins.applicationId, applicationId),
          seen === undefined ? undefined : eq(checkins.at, seen),
        ),
      )
      .returning();
    if (!entry) return false;
    await audit(
      tx,
      {
        actorId: byMemberId,
        action: 'checkin.undo',
        targetType: 'application',
        targetId: applicationId,
        detail: {
          eventId: entry.eventId,
          gate: entry.gate,
          enteredAt: entry.at.toISOString(),
          enteredBy: entry.byMemberId,
          reason,
        },
      },
      at,
    );
    return true;
  });
  const pass = await findPass(db, applicationId);
  if (!pass) throw passNotFound();
  if (!undone)
    throw conflict(
      'entry_changed',
      pass.checkin
        ? 'এই প্রবেশ এইমাত্র বদলেছে। পাসটি আবার স্ক্যান করে দেখুন।'
        : 'এই পাসে কোনো প্রবেশ নথিভুক্ত নেই; হয়তো অন্য কেউ আগেই বাতিল করেছেন।',
    );
  return scanRecord(db, pass, 'ok');
}

/**
 * Takes back coupons recorded by a stray press. Conditional on the count the operator saw, so
 * that a repeated request takes nothing back twice.
 */
export async function takeBackCoupons(
  db: Db,
  request: {
    applicationId: number;
    count: number;
    given?: number;
    reason: string | null;
    byMemberId: number;
    at: Date;
  },
): Promise<ScanRecordJson> {
  const { applicationId, count, given, reason, byMemberId, at } = request;
  const taken = await db.transaction(async (tx) => {
    const [row] = await tx
      .update(applications)
      .set({ couponsGiven: sql`${applications.couponsGiven} - ${count}`, updatedAt: at })
      .where(
        and(
          eq(applications.id, applicationId),
          sql`${applications.couponsGiven} >= ${count}`,
          given === undefined ? undefined : eq(applications.couponsGiven, given),
        ),
      )
      .returning({
        id: applications.id,
        eventId: applications.eventId,
        left: applications.couponsGiven,
      });
    if (!row) return false;
    await audit(
      tx,
      {
        actorId: byMemberId,
        action: 'coupon.undo',
        targetType: 'application',
        targetId: row.id,
        detail: { eventId: row.eventId, count, couponsGiven: row.left, reason },
      },
      at,
    );
    return true;
  });
  const pass = await findPass(db, applicationId);
  if (!pass) throw passNotFound();
  if (!taken) {
    const now = pass.application.couponsGiven;
    throw conflict(
      'coupons_changed',
      now < count
        ? `এই পাসে ${toBnDigits(now)}টি কুপন দেওয়া আছে; এর বেশি ফেরানো যায় না।`
        : 'কুপনের হিসাব এইমাত্র বদলেছে। পাসটি আবার দেখে নিন।',
    );
  }
  return scanRecord(db, pass, 'ok');
}

/** Arrivals are counted in buckets of this many minutes. */
export const ARRIVAL_MINUTES = 10;

/** People are holders and their guests: who has come in, and whose payment has been matched. */
export async function eventSummary(db: Db, eventId: number): Promise<EventSummaryJson> {
  const [counts, gates, arrivals] = await Promise.all([
    headcount(db, eventId),
    entriesBy(db, eventId, sql`${checkins.gate}`),
    entriesBy(
      db,
      eventId,
      // Seconds since the epoch at the bucket's start: one type on both engines' drivers.
      sql`(floor(extract(epoch from ${checkins.at}) / ${ARRIVAL_MINUTES * 60}) * ${ARRIVAL_MINUTES * 60})::bigint`,
    ),
  ]);
  return {
    present: counts.present,
    expected: counts.expected,
    duplicates: counts.duplicates,
    byGate: gates
      .map((r) => ({ gate: String(r.key), present: r.present }))
      .sort((a, b) => b.present - a.present || a.gate.localeCompare(b.gate)),
    arrivals: arrivals
      .map((r) => ({ at: new Date(Number(r.key) * 1000).toISOString(), present: r.present }))
      .sort((a, b) => a.at.localeCompare(b.at)),
    coupons: counts.coupons,
    couponsGiven: counts.couponsGiven,
  };
}

/** People entered, grouped by `key` (a gate, a stretch of time). */
async function entriesBy(db: Db, eventId: number, key: SQL) {
  return db
    .select({
      key: key.as('key'),
      present: sql<number>`sum(1 + ${applications.guests})`.mapWith(Number),
    })
    .from(checkins)
    .innerJoin(applications, eq(applications.id, checkins.applicationId))
    .where(eq(checkins.eventId, eventId))
    .groupBy(sql`1`);
}

async function headcount(
  db: Db,
  eventId: number,
): Promise<{
  present: number;
  expected: number;
  coupons: number;
  couponsGiven: number;
  duplicates: number;
}> {
  const people = sql`1 + ${applications.guests}`;
  const [row] = await db
    .select({
      present:
        sql<number>`coalesce(sum(${people}) filter (where ${checkins.id} is not null), 0)`.mapWith(
          Number,
        ),
      expected:
        sql<number>`coalesce(sum(${people}) filter (where ${applications.status} = 'verified'), 0)`.mapWith(
          Number,
        ),
      coupons:
        sql<number>`coalesce(sum(${applications.coupons}) filter (where ${applications.status} = 'verified'), 0)`.mapWith(
          Number,
        ),
      couponsGiven: sql<number>`coalesce(sum(${applications.couponsGiven}), 0)`.mapWith(Number),
    })
    .from(applications)
    .leftJoin(checkins, eq(checkins.applicationId, applications.id))
    .where(eq(applications.eventId, eventId));
  const [twice] = await db
    .select({ count: sql<number>`count(*)`.mapWith(Number) })
    .from(checkinDuplicates)
    .where(eq(checkinDuplicates.eventId, eventId));
  return {
    present: row?.present ?? 0,
    expected: row?.expected ?? 0,
    coupons: row?.coupons ?? 0,
    couponsGiven: row?.couponsGiven ?? 0,
    duplicates: twice?.count ?? 0,
  };
}
