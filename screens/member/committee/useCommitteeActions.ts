import { useCallback, useMemo } from 'react';

import { apiFetch, apiUpload } from '../../../core/api';
import { useAuth } from '../../../core/auth';
import type { PickedPhoto } from '../../../platform/pickAndCompressPhoto';
import type { CommitteeEntry } from '../../../records';

/** What the sheet writes of an entry; `memberId` only when adding a linked member. */
export interface EntryBody {
  post: string;
  name: string;
  honorific: string | null;
  mobile: string | null;
  memberId?: number;
  /** On an update: the version it is made from; a save from an older one is refused. */
  updatedAt?: string;
}

export interface CommitteeActions {
  add(body: EntryBody): Promise<CommitteeEntry>;
  update(id: number, body: Omit<EntryBody, 'memberId'>): Promise<CommitteeEntry>;
  remove(id: number): Promise<void>;
  /** The whole list in its new order, as the backend now holds it. */
  reorder(ids: number[]): Promise<CommitteeEntry[]>;
  uploadPhoto(id: number, photo: PickedPhoto): Promise<CommitteeEntry>;
}

const NOT_SAVED = 'সংরক্ষণ হয়নি, আবার চেষ্টা করুন';

function entryOf(answer: { entry?: CommitteeEntry } | undefined): CommitteeEntry {
  if (!answer?.entry) throw new Error(NOT_SAVED);
  return answer.entry;
}

/** One call per operation; failures reach the caller. */
export function useCommitteeActions(): CommitteeActions {
  const { getToken } = useAuth();
  const send = useCallback(
    async <T>(path: string, method: 'POST' | 'PUT' | 'DELETE', body?: object) =>
      apiFetch<T>(`/v1/admin/committee${path}`, { method, body, token: await getToken() }),
    [getToken],
  );
  return useMemo(
    () => ({
      add: async (body) => entryOf(await send('', 'POST', body)),
      update: async (id, { post, name, honorific, mobile, updatedAt }) =>
        entryOf(
          await send(
            `/${id}`,
            'PUT',
            updatedAt === undefined
              ? { post, name, honorific, mobile }
              : { post, name, honorific, mobile, updatedAt },
          ),
        ),
      remove: async (id) => {
        await send(`/${id}`, 'DELETE');
      },
      reorder: async (ids) => {
        const answer = await send<{ items?: CommitteeEntry[] }>('/order', 'PUT', { ids });
        if (!answer?.items) throw new Error(NOT_SAVED);
        return answer.items;
      },
      uploadPhoto: async (id, photo) =>
        entryOf(
          await apiUpload<{ entry?: CommitteeEntry }>(
            `/v1/admin/committee/${id}/photo`,
            photo.data,
            'image/jpeg',
            await getToken(),
          ),
        ),
    }),
    [send, getToken],
  );
}
