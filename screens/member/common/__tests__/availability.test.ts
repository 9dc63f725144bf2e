/*
 * Checks the two texts that describe whether an event can still be joined: why it is closed, and
 * how many seats are left.
 */
import { closedReason, seatsLeftText } from '../availability';

/**
 * Fixed at noon in Dhaka on 10 March, so 9 March is past and 10 March is not.
 */
const now = new Date('2026-03-10T12:00:00+06:00');
const open = { isOpen: true, lastDate: '2026-03-20', seatLimit: null, seatsTaken: 3 };

// With 50 seats and 38 taken, 12 are left. Closed events show a reason and no seat count.
it.each([
  { name: 'an open event', event: open, reason: null, seats: null },
  {
    name: 'an open event with a limit',
    event: { ...open, seatLimit: 50, seatsTaken: 38 },
    reason: null,
    seats: 'আসন বাকি ১২টি',
  },
  {
    name: 'a full event',
    event: { ...open, isOpen: false, seatLimit: 50, seatsTaken: 50 },
    reason: 'আসন পূর্ণ',
    seats: null,
  },
  {
    name: 'an event past its last day',
    event: { ...open, isOpen: false, lastDate: '2026-03-09' },
    reason: 'আবেদনের সময় শেষ',
    seats: null,
  },
  {
    name: 'an event whose last day is today (Dhaka) and that officers closed',
    event: { ...open, isOpen: false, lastDate: '2026-03-10' },
    reason: 'বন্ধ',
    seats: null,
  },
])('$name: "$reason", "$seats"', ({ event, reason, seats }) => {
  expect(closedReason(event, now)).toBe(reason);
  expect(seatsLeftText(event)).toBe(seats);
});
