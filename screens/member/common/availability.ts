import { dhakaDay, toBnDigits } from '../../../locale';
import type { Event } from '../../../records';

type Seats = Pick<Event, 'isOpen' | 'lastDate' | 'seatLimit' | 'seatsTaken'>;

/**
 * Why an event takes no applications, in the member's words: its seats are taken, its last day
 * has passed, or the officers closed it.
 */
export function closedReason(event: Seats, now: Date = new Date()): string | null {
  if (event.isOpen) return null;
  if (event.seatLimit != null && event.seatsTaken >= event.seatLimit) return 'আসন পূর্ণ';
  if (dhakaDay(now) > event.lastDate) return 'আবেদনের সময় শেষ';
  return 'বন্ধ';
}

/** "আসন বাকি ১২টি" while an event with a limit is open; nothing without a limit. */
export function seatsLeftText(event: Seats): string | null {
  if (!event.isOpen || event.seatLimit == null) return null;
  return `আসন বাকি ${toBnDigits(Math.max(0, event.seatLimit - event.seatsTaken))}টি`;
}
