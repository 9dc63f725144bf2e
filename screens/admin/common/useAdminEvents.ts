import { useCallback } from 'react';

import { apiFetch } from '../../../core/api';
import { useAuth } from '../../../core/auth';
import { usePagedList } from '../../../core/loaders/usePagedList';
import type { Event } from '../../../records';

/** The body of an event's create and update, as the event editor builds it. */
export type EventInput = Record<string, unknown>;

export interface AdminEvents {
  items: Event[];
  error: string | null;
  loading: boolean;
  refreshing: boolean;
  refresh(): Promise<void>;
  /** Puts the created event at the front of the list; a failure leaves the list as it was. */
  create(body: EventInput): Promise<Event>;
  /** Replaces the event of that id with the saved one; a failure leaves the list as it was. */
  update(id: number, body: EventInput): Promise<Event>;
  /** Deletes an event nobody applied to and takes it out of the list. */
  remove(id: number): Promise<void>;
}

function savedEvent(answer: { event?: Event } | undefined): Event {
  if (!answer?.event) throw new Error('সংরক্ষণ হয়নি, আবার চেষ্টা করুন');
  return answer.event;
}

/** Every event, drafts included, as officers see them; one answer, reloaded only on `refresh`. */
export function useAdminEvents(): AdminEvents {
  const { getToken } = useAuth();
  const fetchPage = useCallback(async () => {
    const answer = await apiFetch<{ items?: Event[] }>('/v1/admin/events', {
      token: await getToken(),
    });
    return { items: answer?.items ?? [] };
  }, [getToken]);
  const { items, error, loading, refreshing, refresh, setItems } = usePagedList({
    key: 'admin-events',
    fetchPage,
  });

  const create = useCallback(
    async (body: EventInput) => {
      const event = savedEvent(
        await apiFetch<{ event?: Event }>('/v1/admin/events', {
          method: 'POST',
          body,
          token: await getToken(),
        }),
      );
      setItems((held) => [event, ...held.filter((e) => e.id !== event.id)]);
      return event;
    },
    [getToken, setItems],
  );

  const update = useCallback(
    async (id: number, body: EventInput) => {
      const event = savedEvent(
        await apiFetch<{ event?: Event }>(`/v1/admin/events/${id}`, {
          method: 'PUT',
          body,
          token: await getToken(),
        }),
      );
      setItems((held) => held.map((e) => (e.id === id ? event : e)));
      return event;
    },
    [getToken, setItems],
  );

  const remove = useCallback(
    async (id: number) => {
      await apiFetch(`/v1/admin/events/${id}`, { method: 'DELETE', token: await getToken() });
      setItems((held) => held.filter((e) => e.id !== id));
    },
    [getToken, setItems],
  );

  return { items, error, loading, refreshing, refresh, create, update, remove };
}
