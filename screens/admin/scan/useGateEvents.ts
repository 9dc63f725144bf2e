import { useEffect, useState } from 'react';

import { apiFetch } from '../../../core/api';
import { useAuth } from '../../../core/auth';
import type { Event } from '../../../records';

/**
 * The events list as a member sees it, loaded once when the scanner first shows; a failure leaves
 * it empty, which leaves the picker empty while cards can still be read.
 */
export function useGateEvents(): Event[] {
  const { getToken } = useAuth();
  const [items, setItems] = useState<Event[]>([]);

  useEffect(() => {
    let gone = false;
    (async () => {
      try {
        const answer = await apiFetch<{ items?: Event[] }>('/v1/events', {
          token: await getToken(),
        });
        if (!gone) setItems(answer?.items ?? []);
      } catch {
        // Nothing is shown: the picker stays empty.
      }
    })();
    return () => {
      gone = true;
    };
    // Once per screen: the list is not reloaded on focus, nor when the token changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return items;
}
