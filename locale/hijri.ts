/*
 * Labels a Hijri year in Bengali digits, followed by its converted Gregorian year in brackets.
 */
import { toBnDigits } from '../contract/digits';
import { hijriToGregorianYear } from '../contract/hijri';

export { currentHijriYear, hijriToGregorianYear } from '../contract/hijri';

export function faragatLabel(hijriYear: number): string {
  return `${toBnDigits(hijriYear)} হি. (${toBnDigits(hijriToGregorianYear(hijriYear))})`;
}
