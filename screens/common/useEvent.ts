import { useCallback, useState } from 'react';

import { apiFetch } from '../../core/api';
import { useAuth } from '../../core/auth';
import { useRecord } from '../../core/loaders/useRecord';
import type { Application, Event } from '../../records';

export const EVENT_NOT_FOUND = 'অনুষ্ঠান পাওয়া যায়নি';

export interface EventLoader {
  event: Event | null;
  myApplication: Application | null;
  error: string | null;
  loading: boolean;
  refresh(): Promise<void>;
  /**
   * Shows an application that an answer has just carried, until the next load answers: a
   * submission that went through never leaves its form on screen, even if the reload fails.
   */
  showApplication(application: Application): void;
}

export type Detail = { event: Event; myApplication: Application | null };

export async function fetchEventDetail(
  id: number | null,
  getToken: () => Promise<string>,
): Promise<Detail> {
  if (id === null || !Number.isFinite(id)) throw new Error(EVENT_NOT_FOUND);
  const answer = await apiFetch<{ event?: Event; myApplication?: Application | null }>(
    `/v1/events/${id}`,
    { token: await getToken() },
  );
  if (!answer?.event) throw new Error(EVENT_NOT_FOUND);
  return { event: answer.event, myApplication: answer.myApplication ?? null };
}

type Shown = { over: Detail; application: Application };

/**
 * One event with the member's own application. Loading another id drops what was held for the
 * previous one at once, and only the newest load's answer counts.
 */
export function useEvent(id: number | null): EventLoader {
  const { getToken } = useAuth();
  const load = useCallback(() => fetchEventDetail(id, getToken), [id, getToken]);
  const { value, error, loading, refresh } = useRecord(`event:${id}`, load);

  // Tied to the very answer it was shown over: any newer answer is the backend's word, and a
  // failed reload keeps that answer, so the application shown stays.
  const [shown, setShown] = useState<Shown | null>(null);
  const showApplication = useCallback(
    (application: Application) => {
      if (value && application.eventId === value.event.id) setShown({ over: value, application });
    },
    [value],
  );

  const myApplication =
    value && shown?.over === value ? shown.application : (value?.myApplication ?? null);
  return {
    event: value?.event ?? null,
    myApplication,
    error,
    loading,
    refresh,
    showApplication,
  };
}
