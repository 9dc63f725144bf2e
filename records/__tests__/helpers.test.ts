/*
 * Pins the helpers that turn event, application and notice records into display text or yes/no
 * answers. One table drives them: each row holds a name, a function that makes the call and the
 * expected value, and a single test body runs and compares them. Instants are written in UTC, so
 * rows near midnight prove that the Dhaka day decides.
 */
import {
  APPLICATION_CHIP,
  TRX_RE,
  categoryChipLabel,
  daysLeft,
  isFreeEvent,
  normalizeTrx,
  passNo,
  taka,
} from '..';

/**
 * Leaving out the last argument gives undefined, not null; isFreeEvent tests that fee by
 * falsiness, so undefined, null and 0 all count as free.
 */
const fees = (memberFee: number, guestFee: number, committeeFee?: number | null) => ({
  memberFee,
  guestFee,
  committeeFee,
});
/**
 * Normalising comes first because the pattern is meant for the cleaned id: "9j7k 2l4m 1p" becomes
 * "9J7K2L4M1P" and passes.
 */
const validTrx = (typed: string) => TRX_RE.test(normalizeTrx(typed));

describe('event, application and notice helpers', () => {
  // Dhaka is six hours ahead of UTC: 17:30Z and 18:30Z fall on 1 and 2 March there, so one hour
  // counts as one day.
  it.each<[string, () => unknown, unknown]>([
    ['free: no fee at all', () => isFreeEvent(fees(0, 0, null)), true],
    ['free: committee fee absent', () => isFreeEvent(fees(0, 0)), true],
    ['free: committee fee 0', () => isFreeEvent(fees(0, 0, 0)), true],
    ['not free: a committee fee', () => isFreeEvent(fees(0, 0, 100)), false],
    ['not free: a guest fee', () => isFreeEvent(fees(0, 200, null)), false],
    ['taka 0', () => taka(0), '০'],
    ['taka 500', () => taka(500), '৫০০'],
    ['taka 1500', () => taka(1500), '১,৫০০'],
    ['taka 100000', () => taka(100000), '১,০০,০০০'],
    ['taka 150000', () => taka(150000), '১,৫০,০০০'],
    ['taka 12345678', () => taka(12345678), '১,২৩,৪৫,৬৭৮'],
    ['taka keeps three fraction digits', () => taka(1234.5678), '১,২৩৪.৫৬৮'],
    ['taka of a negative amount', () => taka(-2500), '-২,৫০০'],
    [
      'days left: 23:30 to 00:30 in Dhaka is the next day',
      () => daysLeft('2026-03-01T18:30:00Z', '2026-03-01T17:30:00Z'),
      1,
    ],
    [
      'days left: later the same Dhaka day',
      () => daysLeft('2026-03-01T17:59:00Z', '2026-03-01T00:00:00Z'),
      0,
    ],
    ['days left: a past day', () => daysLeft('2026-02-27', '2026-03-01T06:00:00Z'), -2],
    [
      'pass number: the year in Dhaka',
      () => passNo({ id: 42 }, { startsAt: '2026-12-31T19:00:00Z' }),
      '২০২৭-০০৪২',
    ],
    [
      'pass number: a long id is not cut',
      () => passNo({ id: 12345 }, { startsAt: '2026-12-31T19:00:00Z' }),
      '২০২৭-১২৩৪৫',
    ],
    [
      'pass number of application 7',
      () => passNo({ id: 7 }, { startsAt: '2026-05-01T04:00:00Z' }),
      '২০২৬-০০০৭',
    ],
    ['trx normalised', () => normalizeTrx(' 9j7k 2l4m1p '), '9J7K2L4M1P'],
    ['trx with Bengali digits', () => normalizeTrx('৯j৭k২l৪m১p'), '9J7K2L4M1P'],
    ['trx typed with spaces is valid', () => validTrx('9j7k 2l4m 1p'), true],
    ['trx of 7 is too short', () => validTrx('9J7K2L4'), false],
    ['trx of 13 is too long', () => validTrx('9J7K2L4M1P3Q5'), false],
    ['trx with a hyphen', () => validTrx('9J7K-2L4M'), false],
    ['trx with a Bengali letter', () => validTrx('9J7K2L4Mক'), false],
    [
      'chip of a short payment',
      () => APPLICATION_CHIP.short_paid,
      { label: 'টাকা কম', kind: 'warn' },
    ],
    ['no chip for an unknown status', () => APPLICATION_CHIP['refunded'], undefined],
    ['pinned chip label', () => categoryChipLabel('chanda', true), 'চাঁদা · গুরুত্বপূর্ণ'],
    ['plain chip label', () => categoryChipLabel('doa', false), 'দোয়া ও শোক'],
  ])('%s', (_name, actual, expected) => {
    // Chips are objects, so they are compared by content; the call happens here so that a throwing
    // helper fails its own row.
    expect(actual()).toEqual(expected);
  });
});
