import { useCallback } from 'react';

import { apiFetch } from '../../../core/api';
import { useAuth } from '../../../core/auth';
import { useRecord } from '../../../core/loaders/useRecord';

export interface PassTokenLoader {
  token: string | null;
  error: string | null;
  loading: boolean;
}

const NO_TOKEN = 'পাসের কোড পাওয়া যায়নি';

/**
 * The QR text of a pass, asked only while `allowed` (a verified application). The text is shown
 * as it comes: nothing here reads into it or renews it.
 */
export function usePassToken(applicationId: number | null, allowed = true): PassTokenLoader {
  const { getToken } = useAuth();
  const asks = applicationId !== null && allowed;
  const load = useCallback(async () => {
    if (!asks) return null;
    const answer = await apiFetch<{ token?: string }>(
      `/v1/events/applications/${applicationId}/pass`,
      { token: await getToken() },
    );
    if (!answer?.token) throw new Error(NO_TOKEN);
    return answer.token;
  }, [asks, applicationId, getToken]);
  const { value, error, loading } = useRecord(`pass:${asks ? applicationId : null}`, load);
  return asks ? { token: value, error, loading } : { token: null, error: null, loading: false };
}
