import type { Href } from 'expo-router';

import { dhakaDay, formatBnTime, toBnDigits } from '../../../locale';
import {
  type Event,
  type PassHit,
  type Role,
  type ScanRecord,
  canVerifyAtGate,
} from '../../../records';

export const DEFAULT_GATE = 'গেট ১';
export const GATE_MAX = 30;
/** Coupons recorded by one press of the coupon button. */
export const COUPONS_PER_PRESS = 10;

/** The gate sent with every check-in and shown in the header. */
export function gateInEffect(text: string): string {
  return text.trim() || DEFAULT_GATE;
}

export type CodeKind = 'pass' | 'card' | 'invalid';

/** The scanner never looks inside a token: its first two characters alone tell what it is. */
export function codeKind(code: string): CodeKind {
  if (code.startsWith('p.')) return 'pass';
  if (code.startsWith('m.')) return 'card';
  return 'invalid';
}

/**
 * Events a gate can check in: "open" and "closed" ones (applications close before the day
 * itself) whose day in Dhaka has not passed, earliest first.
 */
export function gateEvents(events: readonly Event[], now: Date = new Date()): Event[] {
  const today = dhakaDay(now);
  return events
    .filter((e) => (e.status === 'open' || e.status === 'closed') && dhakaDay(e.startsAt) >= today)
    .sort((a, b) => Date.parse(a.startsAt) - Date.parse(b.startsAt));
}

export function scanBackHref(role: Role | undefined): Href {
  return canVerifyAtGate(role) ? '/(admin)/dashboard' : '/(member)/home';
}

export function couponsLeft(record: Pick<ScanRecord, 'coupons' | 'couponsGiven'>): number {
  return Math.max(0, record.coupons - record.couponsGiven);
}

/** What one press records: all that are left, at most ten at a time. */
export function couponCount(record: Pick<ScanRecord, 'coupons' | 'couponsGiven'>): number {
  return Math.min(couponsLeft(record), COUPONS_PER_PRESS);
}

export function passNoText(passNo: string | number): string {
  return `পাস নং ${toBnDigits(String(passNo))}`;
}

export function couponLine(record: Pick<ScanRecord, 'guests' | 'coupons'>): string {
  const guests = record.guests > 0 ? `সাথে মেহমান ${toBnDigits(record.guests)} জন · ` : '';
  return `${guests}খাবার কুপন ${toBnDigits(record.coupons)}টি`;
}

export function earlierEntryText(record: Pick<ScanRecord, 'member' | 'checkin'>): string {
  const name = record.member?.fullName ?? '';
  const gate = record.checkin?.gate ?? '';
  const time = record.checkin ? formatBnTime(record.checkin.at) : '';
  return `${name} ${gate} দিয়ে ${time}-এ প্রবেশ করেছেন। একই পাস দিয়ে আবার প্রবেশ করা যাবে না।`;
}

export function unverifiedText(record: Pick<ScanRecord, 'trxId'>): string {
  return record.trxId
    ? `ট্রানজেকশন আইডি ${record.trxId} এখনো মিলিয়ে দেখা হয়নি।`
    : 'পরিশোধ এখনো মিলিয়ে দেখা হয়নি।';
}

/** An entry at this gate so recent that the person before the operator is most likely its own. */
export const JUST_ENTERED_MS = 2 * 60 * 1000;

export function justHere(record: ScanRecord, gate: string, now: number): boolean {
  if (record.result !== 'already_used' || record.offline || !record.checkin) return false;
  const age = now - Date.parse(record.checkin.at);
  return record.checkin.gate === gate && age >= -JUST_ENTERED_MS && age < JUST_ENTERED_MS;
}

/**
 * A search row as the sheet it opens: one that cannot simply enter (entered before, payment
 * waiting, membership not active) shows what a scan of it would; null for one that can.
 */
export function hitRecord(hit: PassHit): ScanRecord | null {
  const record = (result: string): ScanRecord => ({
    result,
    applicationId: hit.applicationId,
    eventId: hit.eventId,
    passNo: hit.passNo,
    member: hit.member,
    guests: hit.guests,
    coupons: hit.coupons,
    couponsGiven: hit.couponsGiven,
    checkin: hit.checkin ?? null,
    trxId: hit.trxId ?? null,
    offline: hit.token === '',
  });
  if (hit.member.status !== 'approved') return record('member_suspended');
  if (hit.checkin) return record('already_used');
  if (!hit.verified) return record('unverified');
  return null;
}

/** What a typed text that is no code may be: a pass number or a name, to be searched for. */
export function looksSearchable(text: string): boolean {
  const t = text.trim();
  if (t === '' || codeKind(t) !== 'invalid' || /^[a-z]+:\/\//i.test(t)) return false;
  return (
    /^[\d০-৯]{1,11}$/.test(t) ||
    /^[\d০-৯]{4}-[\d০-৯]{1,9}$/.test(t) ||
    /^[\p{L}\p{M}\s.]{2,}$/u.test(t)
  );
}
