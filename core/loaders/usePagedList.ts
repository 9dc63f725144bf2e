import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage } from '../api';

/** One answer of a paged list; an absent or null `nextCursor` ends the list. */
export interface Page<T> {
  items: T[];
  nextCursor?: string | null;
}

export type FetchPage<T> = (cursor: string | null) => Promise<Page<T>>;

export interface PagedList<T> {
  items: T[];
  error: string | null;
  loading: boolean;
  refreshing: boolean;
  /** The last answer had no next cursor. */
  done: boolean;
  refresh(): Promise<void>;
  loadMore(): Promise<void>;
  /** Changes the held items, as an action the backend has confirmed does; no reload. */
  setItems(change: (items: T[]) => T[]): void;
}

export interface PagedQuery<T> {
  /**
   * Asks for one page, the first with `cursor` null. Its identity is the query: a new function
   * (useCallback over the query's inputs) starts the list again from the first page.
   */
  fetchPage: FetchPage<T>;
  /** The order the list is held in; the backend's own when absent. Keep its identity stable. */
  arrange?(items: T[]): T[];
  /**
   * A new query shows no items until its own first page, nor after that page failed: for lists
   * whose items are acted on, where a row of the previous query must never pass for one of this.
   */
  emptyOnNewQuery?: boolean;
}

type Held<T> = Omit<PagedList<T>, 'refresh' | 'loadMore' | 'setItems'> & {
  /** The query whose answer `done` and `error` describe. */
  query: FetchPage<T>;
};

const asSent = <T>(items: T[]) => items;

/**
 * The loader convention for lists, paged or not (a whole list is one page without a next
 * cursor). Every full reload takes a new generation, and an answer or failure that arrives under
 * an older one is dropped, so a late page of a previous query never mixes into the new one.
 */
export function usePagedList<T extends { id: number | string }>({
  fetchPage,
  arrange = asSent,
  emptyOnNewQuery = false,
}: PagedQuery<T>): PagedList<T> {
  const [held, setHeld] = useState<Held<T>>({
    query: fetchPage,
    items: [],
    error: null,
    loading: true,
    refreshing: false,
    done: false,
  });

  const generation = useRef(0);
  const cursor = useRef<string | null>(null);
  const inFlight = useRef(false);

  const settle = useCallback((mine: number) => {
    if (mine !== generation.current) return false;
    inFlight.current = false;
    return true;
  }, []);

  const reload = useCallback(async () => {
    const mine = ++generation.current;
    inFlight.current = true;
    // Starting over: the old query's cursor must never ask for a page of the new one, not even
    // after this reload fails.
    cursor.current = null;
    try {
      const page = await fetchPage(null);
      if (!settle(mine)) return;
      cursor.current = page.nextCursor ?? null;
      setHeld({
        query: fetchPage,
        items: arrange(page.items),
        error: null,
        loading: false,
        refreshing: false,
        done: cursor.current === null,
      });
    } catch (failure) {
      if (!settle(mine)) return;
      setHeld((before) => ({
        ...before,
        items: emptyOnNewQuery && before.query !== fetchPage ? [] : before.items,
        query: fetchPage,
        error: errorMessage(failure),
        loading: false,
        refreshing: false,
        done: false,
      }));
    }
  }, [fetchPage, arrange, settle, emptyOnNewQuery]);

  const refresh = useCallback(async () => {
    setHeld((before) => ({ ...before, refreshing: true, error: null, done: false }));
    await reload();
  }, [reload]);

  const loadMore = useCallback(async () => {
    const after = cursor.current;
    if (inFlight.current || after === null) return;
    const mine = generation.current;
    inFlight.current = true;
    setHeld((before) => ({ ...before, loading: true, error: null }));
    try {
      const page = await fetchPage(after);
      if (!settle(mine)) return;
      cursor.current = page.nextCursor ?? null;
      setHeld((before) => {
        const seen = new Set(before.items.map((item) => item.id));
        const fresh = page.items.filter((item) => !seen.has(item.id));
        return {
          ...before,
          items: arrange([...before.items, ...fresh]),
          loading: false,
          done: cursor.current === null,
        };
      });
    } catch (failure) {
      if (!settle(mine)) return;
      setHeld((before) => ({ ...before, error: errorMessage(failure), loading: false }));
    }
  }, [fetchPage, arrange, settle]);

  const setItems = useCallback((change: (items: T[]) => T[]) => {
    setHeld((before) => ({ ...before, items: change(before.items) }));
  }, []);

  useEffect(() => {
    void reload();
  }, [reload]);

  // Answers that come after the screen has gone fall under a generation nobody holds.
  useEffect(
    () => () => {
      generation.current++;
    },
    [],
  );

  // A new query shows as loading from its very first render, over the items still held.
  const current =
    held.query === fetchPage
      ? held
      : {
          ...held,
          items: emptyOnNewQuery ? [] : held.items,
          error: null,
          loading: true,
          refreshing: held.refreshing,
          done: false,
        };
  const { items, error, loading, refreshing, done } = current;
  return { items, error, loading, refreshing, done, refresh, loadMore, setItems };
}
