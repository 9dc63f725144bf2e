import { toDhaka, type Instant } from './dates';
import { toBnDigits } from './digits';

// A mean-year approximation: graduation years only need the Gregorian year a Hijri year mostly
// falls in, never an exact day.
const HIJRI_EPOCH = 622.54;
const HIJRI_YEAR_RATIO = 0.970224;
const HIJRI_MIDYEAR = 7 / 12;

export function hijriToGregorianYear(hijriYear: number): number {
  return Math.floor(HIJRI_EPOCH + (hijriYear - 1 + HIJRI_MIDYEAR) * HIJRI_YEAR_RATIO);
}

export function currentHijriYear(at: Instant = new Date()): number {
  const d = toDhaka(at);
  const year = d.getUTCFullYear();
  const start = Date.UTC(year, 0, 1);
  const fraction = year + (d.getTime() - start) / (Date.UTC(year + 1, 0, 1) - start);
  return Math.floor((fraction - HIJRI_EPOCH) / HIJRI_YEAR_RATIO) + 1;
}

export function faragatLabel(hijriYear: number): string {
  return `${toBnDigits(hijriYear)} হি. (${toBnDigits(hijriToGregorianYear(hijriYear))})`;
}
