import { type Instant, dhakaDay, toBnDigits } from '../locale';
import type { ApplicationJson, EventJson } from '../contract/wire/events';
import type { Member } from './member';

/** A value the backend may add later: known ones keep their literal type, others still fit. */
type Open<T extends string> = T | (string & Record<never, never>);

export type EventStatus = 'draft' | 'open' | 'closed';
export type ApplicationStatus = 'submitted' | 'verified' | 'short_paid' | 'rejected';
export type PayMethod = 'bkash' | 'nagad' | 'cash';

/** The chip kinds of the kit's status chip, named here so that records need not reach into it. */
export type ChipKind = 'success' | 'warn' | 'danger' | 'neutral';

/** One member's application to one event, as the service sends it. Amounts are whole taka. */
export type Application = Omit<ApplicationJson, 'status' | 'payMethod'> & {
  status: Open<ApplicationStatus>;
  payMethod?: PayMethod;
  /** Officers' lists only. */
  shortBy?: number;
  /** Officers' lists only: a summary of the applicant. */
  member?: Member;
};

export type EventApprover = NonNullable<EventJson['approver']>;

/** One event, as the service sends it; the `my…` fields answer for the signed-in member. */
export type Event = Omit<
  EventJson,
  'status' | 'approver' | 'seatLimit' | 'updatedAt' | 'myApplication'
> & {
  status: Open<EventStatus>;
  approver?: EventApprover;
  /** Null or absent: no limit. */
  seatLimit?: number | null;
  /** The version an editor sends back with its save. */
  updatedAt?: string;
  myApplication?: Application | null;
};

export interface ApplicationChip {
  label: string;
  kind: ChipKind;
}

const CHIPS: Readonly<Record<ApplicationStatus, ApplicationChip>> = {
  submitted: { label: 'যাচাইয়ের অপেক্ষায়', kind: 'warn' },
  verified: { label: 'যাচাই হয়েছে', kind: 'success' },
  short_paid: { label: 'টাকা কম', kind: 'warn' },
  rejected: { label: 'বাতিল', kind: 'danger' },
};

/** Keyed by status text: a status outside the four gives no chip. */
export const APPLICATION_CHIP: Readonly<Record<ApplicationStatus, ApplicationChip>> &
  Readonly<Partial<Record<string, ApplicationChip>>> = CHIPS;

/** Whether the event asks no fee of anyone; what one member owes is the backend's `myMemberFee`. */
export function isFreeEvent(event: {
  memberFee: number;
  guestFee: number;
  committeeFee?: number | null;
}): boolean {
  return event.memberFee === 0 && event.guestFee === 0 && !event.committeeFee;
}

/** Indian grouping (1,50,000) in Bengali digits; the caller adds "টাকা" or "৳". */
export function taka(amount: number): string {
  if (!Number.isFinite(amount)) return toBnDigits(String(amount));
  const [whole, fraction] = Math.abs(amount)
    .toFixed(3)
    .replace(/\.?0+$/, '')
    .split('.') as [string, string | undefined];
  const last3 = whole.slice(-3);
  const rest = whole.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  const grouped = rest ? `${rest},${last3}` : last3;
  const sign = amount < 0 && (whole !== '0' || fraction) ? '-' : '';
  return toBnDigits(`${sign}${grouped}${fraction ? `.${fraction}` : ''}`);
}

const DAY_MS = 86_400_000;

/** Dhaka calendar days from `from` to `date`; negative once the day is past. */
export function daysLeft(date: Instant, from: Instant = new Date()): number {
  const day = (at: Instant) => Date.parse(`${dhakaDay(at)}T00:00:00Z`);
  return Math.round((day(date) - day(from)) / DAY_MS);
}

/** The year the event starts (Dhaka), a hyphen, and the application id of at least four digits. */
export function passNo(
  application: Pick<Application, 'id'>,
  event: Pick<Event, 'startsAt'>,
): string {
  const year = dhakaDay(event.startsAt).slice(0, 4);
  return toBnDigits(`${year}-${String(application.id).padStart(4, '0')}`);
}

export { TRX_RE, normalizeTrx } from '../contract/payment';
