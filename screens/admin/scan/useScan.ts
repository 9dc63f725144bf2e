import { useCallback, useMemo } from 'react';

import { apiFetch } from '../../../core/api';
import { useAuth } from '../../../core/auth';
import type { CheckinSummary, Member, PassHit, ScanRecord } from '../../../records';

export interface ScanActions {
  scan(token: string, gate: string, eventId: number): Promise<ScanRecord>;
  verifyMember(token: string): Promise<Member>;
  verifyAndEnter(applicationId: number, gate: string, eventId: number): Promise<ScanRecord>;
  coupon(applicationId: number, count?: number): Promise<ScanRecord>;
  /** Officers: the entry shown (made at `at`) is taken back, and the pass admits again. */
  undoEntry(applicationId: number, reason: string, at?: string): Promise<ScanRecord>;
  /** Officers: `count` of the `given` coupons on record are taken back. */
  takeBackCoupons(applicationId: number, count: number, given: number): Promise<ScanRecord>;
  summary(eventId: number): Promise<CheckinSummary>;
  search(eventId: number, query: string): Promise<PassHit[]>;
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
      scan: (token, gate, eventId) =>
        post<ScanRecord>('/v1/checkin/scan', { token, gate, eventId }),
      verifyMember: async (token) =>
        present((await post<{ member?: Member }>('/v1/qr/verify', { token })).member),
      verifyAndEnter: (applicationId, gate, eventId) =>
        post<ScanRecord>('/v1/checkin/verify-and-enter', { applicationId, gate, eventId }),
      coupon: (applicationId, count) =>
        post<ScanRecord>(
          '/v1/checkin/coupon',
          count === undefined ? { applicationId } : { applicationId, count },
        ),
      undoEntry: (applicationId, reason, at) =>
        post<ScanRecord>(
          `/v1/checkin/${applicationId}/undo`,
          at === undefined ? { reason } : { reason, at },
        ),
      takeBackCoupons: (applicationId, count, given) =>
        post<ScanRecord>(`/v1/checkin/${applicationId}/coupon/undo`, { count, given }),
      summary: (eventId) => get<CheckinSummary>(`/v1/checkin/events/${eventId}/summary`),
      search: async (eventId, query) =>
        (
          await get<{ items?: PassHit[] }>(
            `/v1/checkin/events/${eventId}/search?q=${encodeURIComponent(query)}`,
          )
        ).items ?? [],
    }),
    [get, post],
  );
}
