/*
 * Feeds the arrival chart helpers short lists of ten-minute counts and checks the bars and the
 * sentence read out for them. Times are minutes after 03:00 UTC, which is nine in the morning in
 * Dhaka.
 */
import { ARRIVAL_BARS, arrivalBars, arrivalsSummary } from '../gateCounts';

const at = (minutes: number) =>
  new Date(Date.UTC(2027, 0, 1, 3, 0) + minutes * 60_000).toISOString();

it.each([
  { name: 'nobody yet', arrivals: [], bars: [] as number[] },
  {
    name: 'quiet stretches stand at zero between the first and the last',
    arrivals: [
      { at: at(20), present: 2 },
      { at: at(0), present: 5 },
    ],
    bars: [5, 0, 2],
  },
])('arrival bars: $name', ({ arrivals, bars }) => {
  expect(arrivalBars(arrivals).map((b) => b.present)).toEqual(bars);
});

it('keeps the latest six hours of a longer day', () => {
  const bars = arrivalBars([
    { at: at(0), present: 1 },
    { at: at(600), present: 9 },
  ]);
  // The last bar is at minute 600 and the first 35 steps earlier, at minute 250, so the arrival at
  // minute 0 falls off.
  expect(bars).toHaveLength(ARRIVAL_BARS);
  expect(bars.at(-1)).toEqual({ at: at(600), present: 9 });
});

it('tells a screen reader the busiest ten minutes, in Dhaka time', () => {
  expect(arrivalsSummary(arrivalBars([{ at: at(10), present: 7 }]))).toBe(
    'সবচেয়ে বেশি প্রবেশ সকাল ৯টা ১০ মিনিট থেকে ১০ মিনিটে, ৭ জন',
  );
  expect(arrivalsSummary([])).toBe('এখনো কেউ প্রবেশ করেননি');
});
