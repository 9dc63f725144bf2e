import { useCallback } from 'react';

import { apiFetch } from '../../core/api';
import { useAuth } from '../../core/auth';
import { usePagedList } from '../../core/loaders/usePagedList';
import type { Event } from '../../records';

export interface EventsLoader {
  items: Event[];
  error: string | null;
  loading: boolean;
  refreshing: boolean;
  refresh(): Promise<void>;
  /** Asks again after a failed load. */
  retry(): Promise<void>;
}

/** The whole list in one answer; it reloads on `refresh` and each time its screen is shown again. */
export function useEvents(): EventsLoader {
  const { getToken } = useAuth();
  const fetchPage = useCallback(async () => {
    const answer = await apiFetch<{ items?: Event[] }>('/v1/events', { token: await getToken() });
    return { items: answer?.items ?? [] };
  }, [getToken]);
  const { items, error, loading, refreshing, refresh, retry } = usePagedList({
    key: 'events',
    fetchPage,
  });
  return { items, error, loading, refreshing, refresh, retry };
}
