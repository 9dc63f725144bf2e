/*
 * Loads one notice through useRecord under a key made from its id, and returns the record's value
 * as `notice`.
 */
import { useCallback } from 'react';

import { apiFetch } from '../../core/api';
import { useAuth } from '../../core/auth';
import { useRecord } from '../../core/loaders/useRecord';
import type { Notice } from '../../records';

export const NOTICE_NOT_FOUND = 'নোটিশ পাওয়া যায়নি';

export interface NoticeLoader {
  notice: Notice | null;
  error: string | null;
  loading: boolean;
  refresh(): Promise<void>;
}

export function useNotice(id: number | null): NoticeLoader {
  const { getToken } = useAuth();
  const load = useCallback(async () => {
    // Thrown inside the loader, so a missing id comes out through `error` like any failed load,
    // before a token or a request is asked for.
    if (id === null || !Number.isFinite(id)) throw new Error(NOTICE_NOT_FOUND);
    const answer = await apiFetch<{ notice?: Notice }>(`/v1/notices/${id}`, {
      token: await getToken(),
    });
    if (!answer?.notice) throw new Error(NOTICE_NOT_FOUND);
    return answer.notice;
  }, [id, getToken]);
  const { value, error, loading, refresh } = useRecord(`notice:${id}`, load);
  return { notice: value, error, loading, refresh };
}
