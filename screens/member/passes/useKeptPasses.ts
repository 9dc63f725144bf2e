import { useEffect, useState } from 'react';

import { useAuth } from '../../../core/auth';
import { keep, readKept } from '../../../core/keptPasses';
import type { Event } from '../../../records';
import { useEvents } from '../../common/useEvents';

const NAME = 'passes';

/**
 * The events list behind the passes, kept on the device after every answer, so that a gate
 * without mobile data still shows the member's passes; the kept copy shows only while no fresh
 * one could be had.
 */
export function useKeptPasses() {
  const loader = useEvents();
  const { member } = useAuth();
  const memberId = member?.id ?? null;
  const { items, error, loading } = loader;
  const [kept, setKept] = useState<{ memberId: number; items: Event[] } | null>(null);
  const fresh = !loading && error === null;

  useEffect(() => {
    if (memberId === null) return;
    if (fresh) {
      keep(memberId, NAME, items).catch(() => undefined);
      return;
    }
    if (error === null || items.length > 0) return;
    let gone = false;
    readKept<Event[]>(memberId, NAME).then((held) => {
      if (!gone && held) setKept({ memberId, items: held });
    });
    return () => {
      gone = true;
    };
  }, [error, fresh, items, memberId]);

  const stands = kept !== null && kept.memberId === memberId && !fresh && items.length === 0;
  return { ...loader, items: stands ? kept.items : items };
}
