import type { Event, EventStats } from '../../../records';

/** The events whose payments can be checked, in the order of the officers' list. */
export function eventChoices(events: readonly Event[]): Event[] {
  return events.filter((event) => event.status === 'open' || event.status === 'closed');
}

/**
 * The event the approvals open on: of several open events, the one with the most payments
 * waiting (the earlier one on a tie); else the only open one, else the first choice. Statistics
 * are asked only when there is something to compare, and their failure leaves the plain choice.
 */
export async function defaultEvent(
  choices: readonly Event[],
  statsOf: (eventId: number) => Promise<EventStats>,
): Promise<number | null> {
  const open = choices.filter((event) => event.status === 'open');
  const plain = (open[0] ?? choices[0])?.id ?? null;
  if (open.length < 2) return plain;
  let stats: EventStats[];
  try {
    stats = await Promise.all(open.map((event) => statsOf(event.id)));
  } catch {
    return plain;
  }
  let best = -1;
  let chosen = plain;
  open.forEach((event, i) => {
    const pending = stats[i]?.pendingPayments;
    if (typeof pending === 'number' && pending > best) {
      best = pending;
      chosen = event.id;
    }
  });
  return chosen;
}
