import type { Member } from './member';

/** "ok" admits, "already_used" refuses; any other value means the payment waits for an officer. */
export type ScanResult = 'ok' | 'already_used' | (string & Record<never, never>);

/** The entry recorded for a pass. */
export interface Checkin {
  /** ISO instant. */
  at: string;
  gate: string;
}

/** The answer of a scan, a verify-and-enter and a coupon hand-out. */
export interface ScanRecord {
  result: ScanResult;
  applicationId: number;
  /** The event of the pass, which may differ from the one chosen at the gate. */
  eventId: number;
  passNo: string | number;
  member: Member;
  guests: number;
  coupons: number;
  couponsGiven: number;
  /** The earlier entry of an "already_used" pass. */
  checkin?: Checkin | null;
  /** The transaction id that waits for an officer; absent or empty when there is none. */
  trxId?: string | null;
}

/** The headcount of one event, in people: holders and their guests. */
export interface CheckinSummary {
  present: number;
  expected: number;
  /** People entered at each gate, the busiest first. */
  byGate?: { gate: string; present: number }[];
  /** People entered in each ten minutes that saw an entry (ISO start), the earliest first. */
  arrivals?: { at: string; present: number }[];
  /** Meal coupons of the verified passes, and how many have been handed out. */
  coupons?: number;
  couponsGiven?: number;
}

/** A verified pass found by the gate's search. */
export interface PassHit {
  applicationId: number;
  passNo: string;
  /** The pass's QR text: a chosen row is checked in exactly as if the camera had read it. */
  token: string;
  member: Member;
  guests: number;
  checkin?: Checkin | null;
}
