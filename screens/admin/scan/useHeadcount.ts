import { useCallback, useEffect, useRef, useState } from 'react';

import type { CheckinSummary } from '../../../records';

export interface Headcount {
  /** The headcount of the chosen event, or null until one has arrived for it. */
  summary: CheckinSummary | null;
  /** Asks again; a failure leaves what is held. */
  refresh(): Promise<void>;
}

/**
 * The header's headcount of the chosen event. Answers can arrive out of order on a slow network,
 * so one is held only when it answers the newest request and its event is still the chosen one:
 * a late count of the event chosen before never stands under the new one.
 */
export function useHeadcount(
  eventId: number | null,
  fetchSummary: (eventId: number) => Promise<CheckinSummary>,
): Headcount {
  const [held, setHeld] = useState<{ eventId: number; summary: CheckinSummary } | null>(null);
  // A new choice starts without a count: what was held belonged to the event chosen before.
  const [countedFor, setCountedFor] = useState(eventId);
  if (countedFor !== eventId) {
    setCountedFor(eventId);
    setHeld(null);
  }
  const chosen = useRef(eventId);
  const newest = useRef(0);
  const alive = useRef(true);

  const refresh = useCallback(async () => {
    const id = chosen.current;
    if (id === null) return;
    const request = ++newest.current;
    try {
      const summary = await fetchSummary(id);
      if (alive.current && request === newest.current && chosen.current === id)
        setHeld({ eventId: id, summary });
    } catch {
      // The count is a convenience: without it the gate works all the same.
    }
  }, [fetchSummary]);

  useEffect(() => {
    chosen.current = eventId;
    void refresh();
  }, [eventId, refresh]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  return { summary: held !== null && held.eventId === eventId ? held.summary : null, refresh };
}
