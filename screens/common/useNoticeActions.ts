import { useCallback, useMemo } from 'react';

import { apiFetch } from '../../core/api';
import { useAuth } from '../../core/auth';
import type { Notice, NoticeCategory } from '../../records';

/** What the editor sends, keys in the backend's order. */
export interface NoticeBody {
  title: string;
  body: string;
  category: NoticeCategory;
  pinned: boolean;
  /** The version the editor was loaded from, on an update. */
  updatedAt?: string;
}

export interface NoticeActions {
  create(body: NoticeBody): Promise<Notice>;
  update(id: number, body: NoticeBody): Promise<Notice>;
  remove(id: number): Promise<void>;
}

function noticeOf(answer: { notice?: Notice } | undefined): Notice {
  if (!answer?.notice) throw new Error('সংরক্ষণ হয়নি, আবার চেষ্টা করুন');
  return answer.notice;
}

/** Failures reach the caller as they are, for it to show beside the action. */
export function useNoticeActions(): NoticeActions {
  const { getToken } = useAuth();
  const send = useCallback(
    async <T>(path: string, method: 'POST' | 'PUT' | 'DELETE', body?: NoticeBody) =>
      apiFetch<T>(`/v1/admin/notices${path}`, { method, body, token: await getToken() }),
    [getToken],
  );
  return useMemo(
    () => ({
      create: async (body) => noticeOf(await send('', 'POST', body)),
      update: async (id, body) => noticeOf(await send(`/${id}`, 'PUT', body)),
      remove: async (id) => {
        await send(`/${id}`, 'DELETE');
      },
    }),
    [send],
  );
}
