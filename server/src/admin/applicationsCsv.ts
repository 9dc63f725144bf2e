import { asc, eq } from 'drizzle-orm';
import type { Db } from '../db/database.ts';
import { applications, events } from '../db/schema.ts';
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
];

const DHAKA_OFFSET_MS = 6 * 60 * 60 * 1000;

/** "YYYY-MM-DD HH:MM" in Dhaka, which a spreadsheet reads as a date and time. */
export function dhakaDateTime(at: Date): string {
  return new Date(at.getTime() + DHAKA_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ');
}

/** The distinct values of the stated payments, in the order stated, as one cell. */
const joined = (values: (string | null)[]) =>
  [...new Set(values.filter((v): v is string => !!v))].join('; ');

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
  const stated = await paymentsOf(
    db,
    rows.map((r) => r.application.id),
  );
  const lines: CsvCell[][] = rows.map(({ application: a, member, decider }) => {
    const paid = stated.get(a.id) ?? [];
    return [
      member.memberNo,
      member.fullName,
      member.mobile,
      STATUS_LABELS[a.status] ?? a.status,
      a.payMethod === null ? '' : (METHOD_LABELS[a.payMethod] ?? a.payMethod),
      joined(paid.map((p) => p.senderNumber)),
      joined(paid.map((p) => p.trxId)),
      joined(paid.map((p) => p.paidTo)),
      a.amountDue,
      a.amountStated,
      a.guests,
      a.coupons,
      decider?.fullName,
      a.decidedAt && dhakaDateTime(a.decidedAt),
    ];
  });
  return csvDocument([HEADER, ...lines]);
}
