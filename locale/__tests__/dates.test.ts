/*
 * Pins the Bengali date, time and day texts to Dhaka's clock, six hours ahead of UTC. The instants
 * sit mostly on edges, where a wrong shift or a device-local reading would change the answer.
 */
import { dhakaDay, formatBnDate, formatBnTime } from '..';

describe('formatBnDate', () => {
  // Midnight in Dhaka is 18:00 UTC: 17:59:59 on 5 March is still the 5th, while 18:00 on 31
  // December is already 1 January 2025.
  it.each([
    ['2024-03-05T20:00:00Z', false, '৬ মার্চ ২০২৪'],
    ['2024-03-05T20:00:00Z', true, '৬ মার্চ ২০২৪, বুধবার'],
    ['2024-03-05T17:59:59Z', true, '৫ মার্চ ২০২৪, মঙ্গলবার'],
    ['2024-12-31T18:00:00Z', true, '১ জানুয়ারি ২০২৫, বুধবার'],
    [new Date('2024-10-20T03:00:00Z'), false, '২০ অক্টোবর ২০২৪'],
  ])('shows %p (weekday %p) as %p', (at, weekday, expected) => {
    expect(formatBnDate(at, { weekday })).toBe(expected);
  });

  it('leaves the weekday out by default', () => {
    expect(formatBnDate('2024-03-05T20:00:00Z')).toBe('৬ মার্চ ২০২৪');
  });
});

describe('formatBnTime', () => {
  // Several rows straddle a change of day part: 21:59 UTC is 03:59 in Dhaka, still রাত, and 22:00
  // is 04:00, already সকাল. Midnight and noon must read ১২, not ০.
  it.each([
    ['09:30', 'বিকাল ৩টা ৩০ মিনিট'],
    ['18:00', 'রাত ১২টা'],
    ['06:05', 'দুপুর ১২টা ৫ মিনিট'],
    ['12:45', 'সন্ধ্যা ৬টা ৪৫ মিনিট'],
    ['22:00', 'সকাল ৪টা'],
    ['20:00', 'রাত ২টা'],
    ['05:59', 'সকাল ১১টা ৫৯ মিনিট'],
    ['21:59', 'রাত ৩টা ৫৯ মিনিট'],
    ['08:59', 'দুপুর ২টা ৫৯ মিনিট'],
    ['11:59', 'বিকাল ৫টা ৫৯ মিনিট'],
    ['13:59', 'সন্ধ্যা ৭টা ৫৯ মিনিট'],
    ['14:00', 'রাত ৮টা'],
  ])('shows %s UTC as %p', (utc, expected) => {
    expect(formatBnTime(`2024-03-05T${utc}:00Z`)).toBe(expected);
  });
});

describe('dhakaDay', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['2024-03-05T18:00:00Z', '2024-03-06'],
    ['2024-03-05T17:59:59Z', '2024-03-05'],
    [new Date('2024-12-31T18:30:00Z'), '2025-01-01'],
  ])('puts %p on %p', (at, expected) => {
    expect(dhakaDay(at)).toBe(expected);
  });

  it('takes the current Dhaka day when no instant is given', () => {
    // The frozen clock stands at 01:00 on the 6th in Dhaka, so taking the UTC day would give the
    // 5th.
    jest.useFakeTimers({ now: new Date('2024-03-05T19:00:00Z') });
    expect(dhakaDay()).toBe('2024-03-06');
  });
});

describe('whatever the device time zone', () => {
  const deviceZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = deviceZone;
  });

  // At this instant Los Angeles reads 10:00 on the 5th and Kiritimati 08:00 on the 6th, so local
  // fields would fail in both.
  it.each(['America/Los_Angeles', 'Pacific/Kiritimati'])('reads Dhaka time in %s', (zone) => {
    process.env.TZ = zone;
    const at = '2024-03-05T18:00:00Z';
    expect([formatBnDate(at, { weekday: true }), formatBnTime(at), dhakaDay(at)]).toEqual([
      '৬ মার্চ ২০২৪, বুধবার',
      'রাত ১২টা',
      '2024-03-06',
    ]);
  });
});
