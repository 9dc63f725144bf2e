import { useCallback } from 'react';

import { apiFetch } from '../../../core/api';
import { useAuth } from '../../../core/auth';
import { usePagedList, type Page } from '../../../core/loaders/usePagedList';
import type { Application } from '../../../records';

const PAGE_SIZE = 50;
// A queue this long is a fault somewhere; the officer still gets the first thousand.
const MAX_PAGES = 20;

type Listed = 'submitted' | 'short_paid' | 'verified' | 'rejected';

/** What the screen lists: the money that waits for a decision, or the decisions taken. */
export type PaymentsView = 'waiting' | 'decided';

const VIEW_STATUSES: Readonly<Record<PaymentsView, readonly [Listed, Listed]>> = {
  waiting: ['submitted', 'short_paid'],
  decided: ['verified', 'rejected'],
};

/** The query string of one page, its parameters in the order the backend documents. */
export function paymentsPath(
  eventId: number,
  status: Listed,
  query: string,
  cursor: string | null,
): string {
  let path = `/v1/admin/events/${eventId}/applications?status=${status}`;
  if (query !== '') path += `&q=${encodeURIComponent(query)}`;
  path += `&limit=${PAGE_SIZE}`;
  if (cursor !== null) path += `&cursor=${encodeURIComponent(cursor)}`;
  return path;
}

async function listStatus(eventId: number, status: Listed, query: string, token: string) {
  const items: Application[] = [];
  let cursor: string | null = null;
  for (let page = 0; page < MAX_PAGES; page++) {
    const path = paymentsPath(eventId, status, query, cursor);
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
  /** A verification or a rejection goes back to the queue; the reason is required. */
  reopen(id: number, reason: string): Promise<void>;
}

/**
 * The payments of one event that wait for an officer: every "submitted" one, then every
 * "short_paid" one (or, decided, every "verified" then every "rejected" one), of a settled search
 * when one is typed. Another event, view or search starts from an empty list, so that no card of
 * the one left can be acted on under the one chosen.
 */
export function usePayments(
  eventId: number | null,
  view: PaymentsView = 'waiting',
  query = '',
): PaymentsLoader {
  const { getToken } = useAuth();
  const fetchPage = useCallback(async () => {
    if (eventId === null) return { items: [] };
    const token = await getToken();
    const [first, second] = VIEW_STATUSES[view];
    const text = query.trim();
    const lists = await Promise.all([
      listStatus(eventId, first, text, token),
      listStatus(eventId, second, text, token),
    ]);
    return { items: lists.flat() };
  }, [eventId, view, query, getToken]);
  const list = usePagedList({
    key: `${eventId}\n${view}\n${query.trim()}`,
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

  const reopen = useCallback(
    (id: number, reason: string) => decide(id, 'reopen', { reason: reason.trim() }),
    [decide],
  );

  const { items, error, refreshing, refresh } = list;
  // Nothing is loading while no event is chosen.
  const loading = eventId !== null && list.loading;
  return { items, error, loading, refreshing, refresh, verify, shortPaid, reject, reopen };
}
