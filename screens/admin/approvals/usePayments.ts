import { useCallback } from 'react';

import { apiFetch } from '../../../core/api';
import { useAuth } from '../../../core/auth';
import { usePagedList, type Page } from '../../../core/loaders/usePagedList';
import type { Application } from '../../../records';

const PAGE_SIZE = 50;
// A queue this long is a fault somewhere; the officer still gets the first thousand.
const MAX_PAGES = 20;

type Waiting = 'submitted' | 'short_paid';

async function listWaiting(eventId: number, status: Waiting, token: string) {
  const items: Application[] = [];
  let cursor: string | null = null;
  for (let page = 0; page < MAX_PAGES; page++) {
    let path = `/v1/admin/events/${eventId}/applications?status=${status}&limit=${PAGE_SIZE}`;
    if (cursor !== null) path += `&cursor=${encodeURIComponent(cursor)}`;
    const answer = await apiFetch<Partial<Page<Application>>>(path, { token });
    items.push(...(answer?.items ?? []));
    const next = answer?.nextCursor;
    if (next == null) break;
    cursor = String(next);
  }
  return items;
}

/** A stated note is sent trimmed, a blank one not at all. */
function noteBody(note: string): { note?: string } {
  const trimmed = note.trim();
  return trimmed ? { note: trimmed } : {};
}

export interface PaymentsLoader {
  items: Application[];
  error: string | null;
  loading: boolean;
  refreshing: boolean;
  refresh(): Promise<void>;
  verify(id: number): Promise<void>;
  shortPaid(id: number, note: string): Promise<void>;
  reject(id: number, note: string): Promise<void>;
}

/**
 * The payments of one event that wait for an officer: every "submitted" one, then every
 * "short_paid" one. Another event starts from an empty list, so that no card of the event left
 * can be acted on under the one chosen.
 */
export function usePayments(eventId: number | null): PaymentsLoader {
  const { getToken } = useAuth();
  const fetchPage = useCallback(async () => {
    if (eventId === null) return { items: [] };
    const token = await getToken();
    const [submitted, shortPaid] = await Promise.all([
      listWaiting(eventId, 'submitted', token),
      listWaiting(eventId, 'short_paid', token),
    ]);
    return { items: [...submitted, ...shortPaid] };
  }, [eventId, getToken]);
  const list = usePagedList({
    key: String(eventId),
    fetchPage,
    emptyOnNewQuery: true,
  });
  const { setItems } = list;

  const decide = useCallback(
    async (id: number, action: string, body?: object) => {
      await apiFetch(`/v1/admin/applications/${id}/${action}`, {
        method: 'POST',
        body,
        token: await getToken(),
      });
      // Decided: it leaves the queue at once, whatever the answer says of it.
      setItems((held) => held.filter((application) => application.id !== id));
    },
    [getToken, setItems],
  );

  const verify = useCallback((id: number) => decide(id, 'verify'), [decide]);
  const shortPaid = useCallback(
    (id: number, note: string) => decide(id, 'short-paid', noteBody(note)),
    [decide],
  );
  const reject = useCallback(
    (id: number, note: string) => decide(id, 'reject', noteBody(note)),
    [decide],
  );

  const { items, error, refreshing, refresh } = list;
  // Nothing is loading while no event is chosen.
  const loading = eventId !== null && list.loading;
  return { items, error, loading, refreshing, refresh, verify, shortPaid, reject };
}
