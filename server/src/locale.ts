export { toBnDigits, toEnDigits } from '../../contract/digits.ts';
export { currentHijriYear } from '../../contract/hijri.ts';
export { normalizeBdMobile } from '../../contract/mobile.ts';

const DHAKA_OFFSET_MS = 6 * 60 * 60 * 1000;

/** The calendar day in Dhaka (UTC+6, no daylight saving) as YYYY-MM-DD. */
export function dhakaDay(at: Date): string {
  return new Date(at.getTime() + DHAKA_OFFSET_MS).toISOString().slice(0, 10);
}

/** Whole minutes until an instant, never less than one: "try again in N minutes". */
export function minutesUntil(until: Date, now: Date): number {
  return Math.max(1, Math.ceil((until.getTime() - now.getTime()) / 60_000));
}
