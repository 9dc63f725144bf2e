/*
 * Loads notices page by page, for one category or for all, by giving usePagedList a fetcher and a
 * key built from the same category and limit. A change of either therefore counts as a new query
 * and starts from an empty list, which pinnedFirst arranges.
 */
import { useCallback } from 'react';

import { apiFetch } from '../../../core/api';
import { useAuth } from '../../../core/auth';
import { usePagedList, type Page, type PagedList } from '../../../core/loaders/usePagedList';
import type { Notice } from '../../../records';
import { pinnedFirst } from '../notices/pinnedFirst';

export const NOTICE_PAGE_SIZE = 20;

/** `category` none lists every category. */
export function useNotices(
  category: string | null,
  limit: number = NOTICE_PAGE_SIZE,
): PagedList<Notice> {
  const { getToken } = useAuth();
  const fetchPage = useCallback(
    async (cursor: string | null) => {
      let path = `/v1/notices?limit=${limit}`;
      if (category) path += `&category=${encodeURIComponent(category)}`;
      if (cursor !== null) path += `&cursor=${encodeURIComponent(cursor)}`;
      const answer = await apiFetch<Partial<Page<Notice>>>(path, { token: await getToken() });
      const next = answer?.nextCursor;
      // A missing cursor becomes null, and a numeric one becomes text, so 0 would survive as "0".
      return { items: answer?.items ?? [], nextCursor: next == null ? null : String(next) };
    },
    [category, limit, getToken],
  );
  return usePagedList({
    key: JSON.stringify([category, limit]),
    fetchPage,
    arrange: pinnedFirst,
    emptyOnNewQuery: true,
  });
}
