import { useCallback } from 'react';

import { ApiError } from '../../../core/api';
import { useAuth } from '../../../core/auth';
import { keep, readKept } from '../../../core/keptPasses';
import { useRecord } from '../../../core/loaders/useRecord';
import type { Application, Event } from '../../../records';
import { type Detail, fetchEventDetail } from '../../common/useEvent';

export interface PassEventLoader {
  event: Event | null;
  myApplication: Application | null;
  error: string | null;
  loading: boolean;
  refresh(): Promise<void>;
}

/**
 * The event of a pass with the member's application. The last answer is kept on the device, so
 * that at a gate without mobile data the pass still opens; a refusal or a server failure shows
 * as such, never a kept copy.
 */
export function usePassEvent(eventId: number | null): PassEventLoader {
  const { member, getToken } = useAuth();
  const memberId = member?.id ?? null;
  const load = useCallback(async (): Promise<Detail> => {
    const name = `event.${eventId}`;
    try {
      const detail = await fetchEventDetail(eventId, getToken);
      if (memberId !== null) await keep(memberId, name, detail).catch(() => undefined);
      return detail;
    } catch (failure) {
      if (failure instanceof ApiError && failure.code === 'network' && memberId !== null) {
        const kept = await readKept<Detail>(memberId, name);
        if (kept) return kept;
      }
      throw failure;
    }
  }, [eventId, getToken, memberId]);
  const { value, error, loading, refresh } = useRecord(`event:${eventId}`, load);
  return {
    event: value?.event ?? null,
    myApplication: value?.myApplication ?? null,
    error,
    loading,
    refresh,
  };
}
