import { useCallback } from 'react';

import { ApiError, apiFetch } from '../../../core/api';
import { useAuth } from '../../../core/auth';
import { keepPassToken, keptPassToken } from '../../../core/keptPasses';
import { useRecord } from '../../../core/loaders/useRecord';
import type { PassToken } from '../../../records';

export interface PassTokenLoader {
  token: string | null;
  /** The code is the one kept from an earlier visit, shown because the network is out. */
  offline: boolean;
  error: string | null;
  loading: boolean;
}

const NO_TOKEN = 'পাসের কোড পাওয়া যায়নি';

type Pass = { token: string; offline: boolean };

/**
 * The QR text of a pass, asked only while `allowed` (a verified application). The text is shown
 * as it comes: nothing here reads into it or renews it. The last one is kept per application and
 * stands in only for a missing network, as the card's does.
 */
export function usePassToken(applicationId: number | null, allowed = true): PassTokenLoader {
  const { member, getToken } = useAuth();
  const memberId = member?.id ?? null;
  const asks = applicationId !== null && allowed;
  const load = useCallback(async (): Promise<Pass | null> => {
    if (!asks) return null;
    try {
      const answer = await apiFetch<Partial<PassToken>>(
        `/v1/events/applications/${applicationId}/pass`,
        { token: await getToken() },
      );
      if (!answer?.token) throw new Error(NO_TOKEN);
      if (memberId !== null)
        await keepPassToken(memberId, applicationId, answer.token).catch(() => undefined);
      return { token: answer.token, offline: false };
    } catch (failure) {
      if (failure instanceof ApiError && failure.code === 'network' && memberId !== null) {
        const kept = await keptPassToken(memberId, applicationId);
        if (kept !== null) return { token: kept, offline: true };
      }
      throw failure;
    }
  }, [asks, applicationId, getToken, memberId]);
  const { value, error, loading } = useRecord(`pass:${asks ? applicationId : null}`, load);
  return asks
    ? { token: value?.token ?? null, offline: value?.offline ?? false, error, loading }
    : { token: null, offline: false, error: null, loading: false };
}
