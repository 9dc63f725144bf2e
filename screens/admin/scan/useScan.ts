import { useCallback, useMemo } from 'react';

import { apiFetch } from '../../../core/api';
import { useAuth } from '../../../core/auth';
import type {
  CheckinSummary,
  Member,
  OfflineList,
  PassSearchAnswer,
  QueuedEntry,
  ScanRecord,
  SyncResult,
} from '../../../records';

/**
 * The gate's calls. Each write carries a key made on the device: sent again after a lost answer,
 * the service answers it as it answered the first time.
 */
export interface ScanActions {
  scan(token: string, gate: string, eventId: number, key: string): Promise<ScanRecord>;
  verifyMember(token: string): Promise<Member>;
  verifyAndEnter(
    applicationId: number,
    gate: string,
    eventId: number,
    key: string,
  ): Promise<ScanRecord>;
  coupon(applicationId: number, eventId: number, count: number, key: string): Promise<ScanRecord>;
  /** Officers: the entry shown (made at `at`) is taken back, and the pass admits again. */
  undoEntry(applicationId: number, reason: string, at?: string): Promise<ScanRecord>;
  /** Officers: `count` of the `given` coupons on record are taken back. */
  takeBackCoupons(applicationId: number, count: number, given: number): Promise<ScanRecord>;
  summary(eventId: number): Promise<CheckinSummary>;
  search(eventId: number, query: string): Promise<PassSearchAnswer>;
  offlineList(eventId: number): Promise<OfflineList>;
  sync(eventId: number, gate: string, entries: QueuedEntry[]): Promise<SyncResult[]>;
}

/** An answer without the record it should carry is no answer: the caller shows the failure. */
function present<T>(value: T | undefined | null): T {
  if (value == null) throw new Error('সার্ভারের উত্তর পড়া যায়নি');
  return value;
}

/** The gate's calls: each asks for a token, makes one call and hands back the answer's record. */
export function useScan(): ScanActions {
  const { getToken } = useAuth();
  const post = useCallback(
    async <T>(path: string, body: unknown) =>
      present(await apiFetch<T>(path, { method: 'POST', body, token: await getToken() })),
    [getToken],
  );
  const get = useCallback(
    async <T>(path: string) => present(await apiFetch<T>(path, { token: await getToken() })),
    [getToken],
  );

  return useMemo(
    () => ({
      scan: (token, gate, eventId, key) =>
        post<ScanRecord>('/v1/checkin/scan', { token, gate, eventId, key }),
      verifyMember: async (token) =>
        present((await post<{ member?: Member }>('/v1/qr/verify', { token })).member),
      verifyAndEnter: (applicationId, gate, eventId, key) =>
        post<ScanRecord>('/v1/checkin/verify-and-enter', { applicationId, gate, eventId, key }),
      coupon: (applicationId, eventId, count, key) =>
        post<ScanRecord>('/v1/checkin/coupon', { applicationId, eventId, count, key }),
      undoEntry: (applicationId, reason, at) =>
        post<ScanRecord>(
          `/v1/checkin/${applicationId}/undo`,
          at === undefined ? { reason } : { reason, at },
        ),
      takeBackCoupons: (applicationId, count, given) =>
        post<ScanRecord>(`/v1/checkin/${applicationId}/coupon/undo`, { count, given }),
      summary: (eventId) => get<CheckinSummary>(`/v1/checkin/events/${eventId}/summary`),
      search: async (eventId, query) => {
        const answer = await get<Partial<PassSearchAnswer>>(
          `/v1/checkin/events/${eventId}/search?q=${encodeURIComponent(query)}`,
        );
        return { items: answer.items ?? [], more: answer.more === true };
      },
      offlineList: (eventId) => get<OfflineList>(`/v1/checkin/events/${eventId}/offline`),
      sync: async (eventId, gate, entries) =>
        (
          await post<{ results?: SyncResult[] }>('/v1/checkin/sync', {
            eventId,
            gate,
            entries: entries.map(({ key, applicationId, at, kind, count }) =>
              count === undefined
                ? { key, applicationId, at, kind }
                : { key, applicationId, at, kind, count },
            ),
          })
        ).results ?? [],
    }),
    [get, post],
  );
}
