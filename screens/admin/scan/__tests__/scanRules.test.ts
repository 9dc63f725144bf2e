/*
 * Pins the wording and the small choices of the scan screen: what is said about a used or unpaid
 * pass, the coupon line, where the back button leads, which gate name counts and which events are
 * offered. Each function is called directly with a plain record or value, so no screen is
 * rendered.
 */
import type { Event, ScanRecord } from '../../../../records';
import {
  couponLine,
  earlierEntryText,
  gateEvents,
  gateInEffect,
  scanBackHref,
  unverifiedText,
} from '../scanRules';

/**
 * A used pass with one coupon and no guests; each test overrides only the fields it is about.
 */
const record = (fields: Partial<ScanRecord> = {}): ScanRecord => ({
  result: 'already_used',
  applicationId: 42,
  eventId: 7,
  passNo: '2027-0042',
  member: { id: 3, fullName: 'আব্দুর রহিম' },
  guests: 0,
  coupons: 1,
  couponsGiven: 0,
  ...fields,
});

describe('the earlier entry of a used pass', () => {
  it('names the holder, the gate and the time of the first entry', () => {
    // 10:05 in Dhaka
    const text = earlierEntryText(
      record({ checkin: { at: '2027-01-05T04:05:00Z', gate: 'উত্তর গেট' } }),
    );
    expect(text).toBe(
      'আব্দুর রহিম উত্তর গেট দিয়ে সকাল ১০টা ৫ মিনিট-এ প্রবেশ করেছেন। একই পাস দিয়ে আবার প্রবেশ করা যাবে না।',
    );
  });

  it('still stands without the earlier entry, its gate and time left empty', () => {
    // The two leading spaces are what remains around the missing name and gate, so they belong to
    // the expected text.
    expect(earlierEntryText(record({ checkin: undefined, member: { id: 3 } }))).toBe(
      '  দিয়ে -এ প্রবেশ করেছেন। একই পাস দিয়ে আবার প্রবেশ করা যাবে না।',
    );
  });
});

// An empty transaction id reads the same as a missing one: the sentence names the payment instead
// of showing a blank id.
it.each([
  { trxId: 'AB12CD34EF', text: 'ট্রানজেকশন আইডি AB12CD34EF এখনো মিলিয়ে দেখা হয়নি।' },
  { trxId: '', text: 'পরিশোধ এখনো মিলিয়ে দেখা হয়নি।' },
  { trxId: undefined, text: 'পরিশোধ এখনো মিলিয়ে দেখা হয়নি।' },
])('an unverified payment with trxId "$trxId" reads "$text"', ({ trxId, text }) => {
  expect(unverifiedText(record({ trxId }))).toBe(text);
});

it.each([
  { guests: 0, coupons: 1, line: 'খাবার কুপন ১টি' },
  { guests: 2, coupons: 3, line: 'সাথে মেহমান ২ জন · খাবার কুপন ৩টি' },
])('the coupon line of $guests guests is "$line"', ({ guests, coupons, line }) => {
  expect(couponLine(record({ guests, coupons }))).toBe(line);
});

it.each([
  { role: 'volunteer', href: '/(member)/home' },
  { role: 'officer', href: '/(admin)/dashboard' },
  { role: 'superadmin', href: '/(admin)/dashboard' },
  { role: undefined, href: '/(member)/home' },
] as const)('the back button of a $role leads to $href', ({ role, href }) => {
  expect(scanBackHref(role)).toBe(href);
});

it.each([
  ['', 'গেট ১'],
  ['   ', 'গেট ১'],
  [' পূর্ব গেট ', 'পূর্ব গেট'],
])('the gate typed as "%s" is "%s"', (typed, gate) => {
  expect(gateInEffect(typed)).toBe(gate);
});

it('offers open and closed events that have not ended, earliest first', () => {
  const now = new Date('2027-01-10T12:00:00Z');
  const event = (id: number, status: string, startsAt: string) =>
    ({ id, status, startsAt, title: `ইভেন্ট ${id}` }) as Event;
  const offered = gateEvents(
    [
      event(1, 'open', '2027-02-01T04:00:00Z'),
      // Applications have closed, as they do before the day itself: the gate still opens.
      event(2, 'closed', '2027-01-10T03:00:00Z'),
      event(3, 'draft', '2027-01-11T04:00:00Z'),
      event(4, 'closed', '2027-01-09T04:00:00Z'),
      event(5, 'open', '2027-01-20T04:00:00Z'),
    ],
    now,
  );
  // Event 2 began nine hours before now and is still offered, while event 4 began more than a day
  // before and is not. The draft is left out although it lies ahead. The rest come by start time,
  // not in the order given: 10 January, 20 January, 1 February.
  expect(offered.map((e) => e.id)).toEqual([2, 5, 1]);
});
