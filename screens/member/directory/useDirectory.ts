import { useCallback, useEffect, useEffectEvent, useState } from 'react';

import { apiFetch, errorMessage } from '../../../core/api';
import { useAuth } from '../../../core/auth';
import { usePagedList, type Page } from '../../../core/loaders/usePagedList';
import type { Member } from '../../../records';

export const DIRECTORY_PAGE_SIZE = 30;

/** How many members graduated in one Hijri year. */
export interface DirectoryYear {
  faragatHijri: number;
  count: number;
}

export interface Directory {
  items: Member[];
  years: DirectoryYear[];
  /** Of the chosen year, or of all years; the search does not change it. */
  total: number;
  loading: boolean;
  refreshing: boolean;
  error: string | null;
  done: boolean;
  refresh(): Promise<void>;
  loadMore(): Promise<void>;
  /** Asks again for what failed. */
  retry(): Promise<void>;
}

/** The query string of one page, its parameters in the order the backend documents. */
export function directoryPath(year: number | null, query: string, cursor: string | null): string {
  const params = [`limit=${DIRECTORY_PAGE_SIZE}`];
  if (year !== null) params.push(`faragat=${year}`);
  const q = query.trim();
  if (q !== '') params.push(`q=${encodeURIComponent(q)}`);
  if (cursor !== null) params.push(`cursor=${encodeURIComponent(cursor)}`);
  return `/v1/members?${params.join('&')}`;
}

export function directoryTotal(years: DirectoryYear[], year: number | null): number {
  if (year === null) return years.reduce((sum, y) => sum + y.count, 0);
  return years.find((y) => y.faragatHijri === year)?.count ?? 0;
}

/**
 * The directory, page by page, for a year (none: all) and a name (already settled). A new year or
 * name starts again from an empty grid, so no card of the previous search passes for a result.
 */
export function useDirectory(year: number | null, query: string): Directory {
  const { getToken } = useAuth();
  const fetchPage = useCallback(
    async (cursor: string | null) => {
      const answer = await apiFetch<Partial<Page<Member>>>(directoryPath(year, query, cursor), {
        token: await getToken(),
      });
      const next = answer?.nextCursor;
      return { items: answer?.items ?? [], nextCursor: next == null ? null : String(next) };
    },
    [year, query, getToken],
  );
  const list = usePagedList({
    key: JSON.stringify([year, query]),
    fetchPage,
    emptyOnNewQuery: true,
  });

  // The year list is read once, when the screen is first shown: its counts stand for the whole
  // directory, whatever is searched, and a new token does not ask for it again.
  const [years, setYears] = useState<DirectoryYear[]>([]);
  // Shown under the search it failed under, until a reload clears the error line.
  const [yearsFailure, setYearsFailure] = useState<{ message: string; under: unknown } | null>(
    null,
  );
  // Read as the load goes, not when it starts: the newest token, and the search on screen when the
  // answer fails.
  const askYears = useEffectEvent(async () =>
    apiFetch<{ years?: DirectoryYear[] }>('/v1/members/years', { token: await getToken() }),
  );
  const yearsFailed = useEffectEvent((failure: unknown) =>
    setYearsFailure({ message: errorMessage(failure), under: fetchPage }),
  );
  useEffect(() => {
    let live = true;
    (async () => {
      try {
        const answer = await askYears();
        if (live) setYears(answer?.years ?? []);
      } catch (failure) {
        if (live) yearsFailed(failure);
      }
    })();
    return () => {
      live = false;
    };
  }, []);
  const { refresh: reloadList, retry: retryList } = list;
  const refresh = useCallback(async () => {
    setYearsFailure(null);
    await reloadList();
  }, [reloadList]);
  const retry = useCallback(async () => {
    setYearsFailure(null);
    await retryList();
  }, [retryList]);
  const yearsError = yearsFailure?.under === fetchPage ? yearsFailure.message : null;

  return {
    items: list.items,
    years,
    total: directoryTotal(years, year),
    loading: list.loading,
    refreshing: list.refreshing,
    error: list.error ?? yearsError,
    done: list.done,
    refresh,
    loadMore: list.loadMore,
    retry,
  };
}
