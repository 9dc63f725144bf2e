import { toBnDigits } from '../contract/digits';

/** The backend sends instants as ISO-8601 text; screens also hold `Date` values. */
export type Instant = Date | string;

// Bangladesh keeps no daylight saving, so a fixed shift read through the UTC fields gives Dhaka's
// calendar on every device, whatever its own time zone.
export const DHAKA_OFFSET_MS = 6 * 60 * 60 * 1000;

export const BN_MONTHS = [
  'জানুয়ারি',
  'ফেব্রুয়ারি',
  'মার্চ',
  'এপ্রিল',
  'মে',
  'জুন',
  'জুলাই',
  'আগস্ট',
  'সেপ্টেম্বর',
  'অক্টোবর',
  'নভেম্বর',
  'ডিসেম্বর',
] as const;

export const BN_WEEKDAYS = [
  'রবিবার',
  'সোমবার',
  'মঙ্গলবার',
  'বুধবার',
  'বৃহস্পতিবার',
  'শুক্রবার',
  'শনিবার',
] as const;

/** The instant moved into Dhaka time; read it only through its UTC fields. */
export function toDhaka(at: Instant): Date {
  const ms = typeof at === 'string' ? Date.parse(at) : at.getTime();
  return new Date(ms + DHAKA_OFFSET_MS);
}

export function formatBnDate(at: Instant, options: { weekday?: boolean } = {}): string {
  const d = toDhaka(at);
  const date = `${toBnDigits(d.getUTCDate())} ${BN_MONTHS[d.getUTCMonth()]} ${toBnDigits(d.getUTCFullYear())}`;
  return options.weekday ? `${date}, ${BN_WEEKDAYS[d.getUTCDay()]}` : date;
}

function dayPart(hour: number): string {
  if (hour < 4) return 'রাত';
  if (hour < 12) return 'সকাল';
  if (hour < 15) return 'দুপুর';
  if (hour < 18) return 'বিকাল';
  if (hour < 20) return 'সন্ধ্যা';
  return 'রাত';
}

export function formatBnTime(at: Instant): string {
  const d = toDhaka(at);
  const hour = d.getUTCHours();
  const minute = d.getUTCMinutes();
  const time = `${dayPart(hour)} ${toBnDigits(hour % 12 || 12)}টা`;
  return minute === 0 ? time : `${time} ${toBnDigits(minute)} মিনিট`;
}

/** ASCII "YYYY-MM-DD", so that day comparisons elsewhere are plain text comparisons. */
export function dhakaDay(at: Instant = new Date()): string {
  return toDhaka(at).toISOString().slice(0, 10);
}
