import { formatBnTime, toBnDigits } from '../../../locale';
import type { CheckinSummary } from '../../../records';

const TEN_MINUTES = 10 * 60 * 1000;
/** Six hours of ten-minute bars: a gate's day, not a week. */
export const ARRIVAL_BARS = 36;

export interface ArrivalBar {
  at: string;
  present: number;
}

/**
 * Every ten minutes from the first arrival to the last, the quiet ones at zero, so that the bars
 * stand in time; only the latest six hours when the day was longer.
 */
export function arrivalBars(arrivals: CheckinSummary['arrivals']): ArrivalBar[] {
  if (!arrivals || arrivals.length === 0) return [];
  const byStart = new Map(arrivals.map((a) => [Date.parse(a.at), a.present]));
  const starts = [...byStart.keys()].sort((a, b) => a - b);
  const last = starts.at(-1)!;
  const first = Math.max(starts[0]!, last - (ARRIVAL_BARS - 1) * TEN_MINUTES);
  const bars: ArrivalBar[] = [];
  for (let at = first; at <= last; at += TEN_MINUTES)
    bars.push({ at: new Date(at).toISOString(), present: byStart.get(at) ?? 0 });
  return bars;
}

/** What the chart says to a screen reader: the busiest ten minutes. */
export function arrivalsSummary(bars: ArrivalBar[]): string {
  const busiest = bars.reduce<ArrivalBar | null>(
    (best, bar) => (best === null || bar.present > best.present ? bar : best),
    null,
  );
  if (!busiest) return 'এখনো কেউ প্রবেশ করেননি';
  return `সবচেয়ে বেশি প্রবেশ ${formatBnTime(busiest.at)} থেকে ১০ মিনিটে, ${toBnDigits(busiest.present)} জন`;
}

export const presentLine = (s: CheckinSummary) =>
  `উপস্থিত ${toBnDigits(s.present)} জন, প্রত্যাশিত ${toBnDigits(s.expected)} জন`;

export const couponsLine = (s: CheckinSummary) =>
  `কুপন দেওয়া হয়েছে ${toBnDigits(s.couponsGiven ?? 0)}টি, মোট ${toBnDigits(s.coupons ?? 0)}টি`;
