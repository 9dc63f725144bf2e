import type { Event } from '../../../records';

/** The open event that starts next; the list's order breaks a tie. */
export function upcomingEvent(events: readonly Event[], now: Date = new Date()): Event | null {
  let next: Event | null = null;
  let nextAt = Infinity;
  for (const event of events) {
    const at = Date.parse(event.startsAt);
    if (event.isOpen && at > now.getTime() && at < nextAt) {
      next = event;
      nextAt = at;
    }
  }
  return next;
}
