const BN_DIGITS = '০১২৩৪৫৬৭৮৯';
const DHAKA_OFFSET_MS = 6 * 60 * 60 * 1000;

export function toBnDigits(value: number | string): string {
  return String(value).replace(/[0-9]/g, (d) => BN_DIGITS[Number(d)]!);
}

export function toEnDigits(value: string): string {
  return value.replace(/[০-৯]/g, (d) => String(BN_DIGITS.indexOf(d)));
}

/** The calendar day in Dhaka (UTC+6, no daylight saving) as YYYY-MM-DD. */
export function dhakaDay(at: Date): string {
  return new Date(at.getTime() + DHAKA_OFFSET_MS).toISOString().slice(0, 10);
}

/** The Hijri year current at an instant, by the same approximation the app uses for its year list. */
export function currentHijriYear(at: Date): number {
  const shifted = at.getTime() + DHAKA_OFFSET_MS;
  const year = new Date(shifted).getUTCFullYear();
  const start = Date.UTC(year, 0, 1);
  const fraction = year + (shifted - start) / (Date.UTC(year + 1, 0, 1) - start);
  return Math.floor((fraction - 622.54) / 0.970224) + 1;
}

const MOBILE_RE = /^01[3-9][0-9]{8}$/;

/** Eleven ASCII digits "01[3-9]…", or null when the text is no Bangladeshi mobile number. */
export function normalizeBdMobile(input: string): string | null {
  let text = toEnDigits(input).replace(/[\s-]/g, '');
  if (/^\+?8801/.test(text)) text = text.replace(/^\+?88/, '');
  return MOBILE_RE.test(text) ? text : null;
}

/** Whole minutes until an instant, never less than one: "try again in N minutes". */
export function minutesUntil(until: Date, now: Date): number {
  return Math.max(1, Math.ceil((until.getTime() - now.getTime()) / 60_000));
}
