import { asc, eq, inArray } from 'drizzle-orm';
import type { Db } from '../db/database.ts';
import { applications, checkins, events } from '../db/schema.ts';
import { toBnDigits } from '../locale.ts';
import { type CsvCell, csvDocument } from './csv.ts';
import { paymentsOf, selectOfficerApplications } from './officerApplications.ts';

const STATUS_LABELS: Record<string, string> = {
  submitted: 'যাচাইয়ের অপেক্ষায়',
  verified: 'যাচাই হয়েছে',
  short_paid: 'টাকা কম',
  rejected: 'বাতিল',
};

const METHOD_LABELS: Record<string, string> = { bkash: 'বিকাশ', nagad: 'নগদ', cash: 'ক্যাশ' };

const HEADER = [
  'সদস্য নম্বর',
  'নাম',
  'মোবাইল',
  'অবস্থা',
  'মাধ্যম',
  'পাঠানো নম্বর',
  'ট্রানজেকশন আইডি',
  'যাঁকে দিয়েছেন',
  'পরিশোধযোগ্য (টাকা)',
  'লিখেছেন (টাকা)',
  'অতিথি',
  'কুপন',
  'সিদ্ধান্ত দিয়েছেন',
  'সিদ্ধান্তের সময় (ঢাকা)',
  'প্রবেশের সময় (ঢাকা)',
  'প্রবেশের গেট',
  'কুপন দেওয়া হয়েছে',
  'দায়িত্বশীলের বার্তা',
];

/**
 * A mobile number as the app shows it, "01712-345678": a spreadsheet keeps that as text with
 * its leading 0, where the bare digits would become a number, and it needs no formula to do so.
 */
export function mobileCell(mobile: string | null): string {
  if (!mobile) return '';
  return /^01[0-9]{9}$/.test(mobile) ? `${mobile.slice(0, 5)}-${mobile.slice(5)}` : mobile;
}

/** The member number as the card shows it, "ভেলস-০০৪২". */
export const memberNoCell = (memberNo: number | null) =>
  memberNo === null ? '' : `ভেলস-${toBnDigits(String(memberNo).padStart(4, '0'))}`;

const DHAKA_OFFSET_MS = 6 * 60 * 60 * 1000;

/** "YYYY-MM-DD HH:MM" in Dhaka, which a spreadsheet reads as a date and time. */
export function dhakaDateTime(at: Date): string {
  return new Date(at.getTime() + DHAKA_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ');
}

/** The distinct values of the stated payments, in the order stated, as one cell. */
const joined = (values: (string | null)[]) =>
  [...new Set(values.filter((v): v is string => !!v))].join('; ');

/** The entry of each application that has one. */
async function entriesOf(db: Db, ids: number[]) {
  const byApplication = new Map<number, { at: Date; gate: string }>();
  if (ids.length === 0) return byApplication;
  const rows = await db
    .select({ applicationId: checkins.applicationId, at: checkins.at, gate: checkins.gate })
    .from(checkins)
    .where(inArray(checkins.applicationId, ids));
  for (const row of rows) byApplication.set(row.applicationId, row);
  return byApplication;
}

/**
 * An event's applications as a CSV file for the treasurer, in the order they came; every
 * stated payment (the first and each top-up) is in its row. Undefined for an unknown event.
 */
export async function applicationsCsv(db: Db, eventId: number): Promise<string | undefined> {
  const [event] = await db.select({ id: events.id }).from(events).where(eq(events.id, eventId));
  if (!event) return undefined;
  const rows = await selectOfficerApplications(db, eq(applications.eventId, eventId)).orderBy(
    asc(applications.id),
  );
  const ids = rows.map((r) => r.application.id);
  const [stated, entries] = await Promise.all([paymentsOf(db, ids), entriesOf(db, ids)]);
  const lines: CsvCell[][] = rows.map(({ application: a, member, decider }) => {
    const paid = stated.get(a.id) ?? [];
    const entry = entries.get(a.id);
    return [
      memberNoCell(member.memberNo),
      member.fullName,
      mobileCell(member.mobile),
      STATUS_LABELS[a.status] ?? a.status,
      a.payMethod === null ? '' : (METHOD_LABELS[a.payMethod] ?? a.payMethod),
      joined(paid.map((p) => mobileCell(p.senderNumber))),
      joined(paid.map((p) => p.trxId)),
      joined(paid.map((p) => p.paidTo)),
      a.amountDue,
      a.amountStated,
      a.guests,
      a.coupons,
      decider?.fullName,
      a.decidedAt && dhakaDateTime(a.decidedAt),
      entry && dhakaDateTime(entry.at),
      entry?.gate,
      a.couponsGiven,
      a.note,
    ];
  });
  return csvDocument([HEADER, ...lines]);
}
