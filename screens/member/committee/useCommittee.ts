/*
 * Loads the committee through the shared paged-list hook as a single page and passes on just the
 * parts named in `Committee`. `setItems` is among them so that a caller can change the list
 * without a reload.
 */
import { useCallback } from 'react';

import { apiFetch } from '../../../core/api';
import { useAuth } from '../../../core/auth';
import { usePagedList, type PagedList } from '../../../core/loaders/usePagedList';
import type { CommitteeEntry } from '../../../records';

export type Committee = Pick<
  PagedList<CommitteeEntry>,
  'items' | 'error' | 'loading' | 'refreshing' | 'refresh' | 'retry' | 'setItems'
>;

/** The committee in the association's order: one answer, reloaded on `refresh`. */
export function useCommittee(): Committee {
  const { getToken } = useAuth();
  // Kept stable while `getToken` is the same.
  const fetchPage = useCallback(async () => {
    const answer = await apiFetch<{ items?: CommitteeEntry[] }>('/v1/committee', {
      token: await getToken(),
    });
    // An answer without items counts as an empty list, not as an error.
    return { items: answer?.items ?? [] };
  }, [getToken]);
  const { items, error, loading, refreshing, refresh, retry, setItems } = usePagedList({
    key: 'committee',
    fetchPage,
  });
  return { items, error, loading, refreshing, refresh, retry, setItems };
}
