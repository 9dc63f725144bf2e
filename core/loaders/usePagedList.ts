import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage } from '../api';
import { useShownAgain } from './useShownAgain';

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
  /** Asks again for what failed last: the next page, or the list from its start. */
  retry(): Promise<void>;
  /** Changes the held items, as an action the backend has confirmed does; no reload. */
  setItems(change: (items: T[]) => T[]): void;
}

export interface PagedQuery<T> {
  /**
   * Names the query (whatever its pages depend on): another key starts the list again from the
   * first page.
   */
  key: string;
  /** Asks for one page, the first with `cursor` null; may be a new function at every render. */
  fetchPage: FetchPage<T>;
  /** The order the list is held in; the backend's own when absent. */
  arrange?(items: T[]): T[];
  /**
   * A new query shows no items until its own first page, nor after that page failed: for lists
   * whose items are acted on, where a row of the previous query must never pass for one of this.
   */
  emptyOnNewQuery?: boolean;
  /** Reloads from the first page each time the screen is shown again (true unless told). */
  reloadWhenShown?: boolean;
}

type Held<T> = Omit<PagedList<T>, 'refresh' | 'loadMore' | 'retry' | 'setItems'> & {
  /** The query whose answer `done` and `error` describe. */
  key: string;
  /** The error is of a next page, not of the list's start. */
  moreFailed?: boolean;
};

const asSent = <T>(items: T[]) => items;

/**
 * The loader convention for lists, paged or not (a whole list is one page without a next
 * cursor). Every full reload takes a new generation, and an answer or failure that arrives under
 * an older one is dropped, so a late page of a previous query never mixes into the new one.
 */
export function usePagedList<T extends { id: number | string }>({
  key,
  fetchPage,
  arrange = asSent,
  emptyOnNewQuery = false,
  reloadWhenShown = true,
}: PagedQuery<T>): PagedList<T> {
  const [held, setHeld] = useState<Held<T>>({
    key,
    items: [],
    error: null,
    loading: true,
    refreshing: false,
    done: false,
  });

  const generation = useRef(0);
  const cursor = useRef<string | null>(null);
  const inFlight = useRef(false);
  // The newest functions, set before the effect that loads runs.
  const source = useRef({ fetchPage, arrange });
  useEffect(() => {
    source.current = { fetchPage, arrange };
  });
  const heldKey = useRef(held.key);
  heldKey.current = held.key;

  const settle = useCallback((mine: number) => {
    if (mine !== generation.current) return false;
    inFlight.current = false;
    return true;
  }, []);

  const reload = useCallback(
    async (of: string) => {
      const mine = ++generation.current;
      inFlight.current = true;
      const same = heldKey.current === of;
      // Starting over: the old query's cursor must never ask for a page of the new one, not
      // even after this reload fails. The same query's may, once its reload has failed.
      const kept = same ? cursor.current : null;
      cursor.current = null;
      try {
        const page = await source.current.fetchPage(null);
        if (!settle(mine)) return;
        cursor.current = page.nextCursor ?? null;
        setHeld({
          key: of,
          items: source.current.arrange(page.items),
          error: null,
          loading: false,
          refreshing: false,
          done: cursor.current === null,
        });
      } catch (failure) {
        if (!settle(mine)) return;
        cursor.current = kept;
        setHeld((before) => {
          const again = before.key === of;
          return {
            key: of,
            items: emptyOnNewQuery && !again ? [] : before.items,
            error: errorMessage(failure),
            loading: false,
            refreshing: false,
            done: again ? before.done : false,
          };
        });
      }
    },
    [settle, emptyOnNewQuery],
  );

  const refresh = useCallback(async () => {
    setHeld((before) => ({ ...before, refreshing: true, error: null }));
    await reload(key);
  }, [reload, key]);

  const loadMore = useCallback(async () => {
    const after = cursor.current;
    if (inFlight.current || after === null) return;
    const mine = generation.current;
    inFlight.current = true;
    setHeld((before) => ({ ...before, loading: true, error: null }));
    try {
      const page = await source.current.fetchPage(after);
      if (!settle(mine)) return;
      cursor.current = page.nextCursor ?? null;
      setHeld((before) => {
        const seen = new Set(before.items.map((item) => item.id));
        const fresh = page.items.filter((item) => !seen.has(item.id));
        return {
          ...before,
          items: source.current.arrange([...before.items, ...fresh]),
          loading: false,
          done: cursor.current === null,
        };
      });
    } catch (failure) {
      if (!settle(mine)) return;
      setHeld((before) => ({
        ...before,
        error: errorMessage(failure),
        loading: false,
        moreFailed: true,
      }));
    }
  }, [settle]);

  const setItems = useCallback((change: (items: T[]) => T[]) => {
    setHeld((before) => ({ ...before, items: change(before.items) }));
  }, []);

  useEffect(() => {
    void reload(key);
  }, [reload, key]);

  // Answers that come after the screen has gone fall under a generation nobody holds.
  useEffect(
    () => () => {
      generation.current++;
    },
    [],
  );

  useShownAgain(refresh, reloadWhenShown);

  const moreFailed = held.key === key && held.moreFailed === true && held.error !== null;
  const retry = useCallback(
    () => (moreFailed ? loadMore() : refresh()),
    [moreFailed, loadMore, refresh],
  );

  // A new query shows as loading from its very first render, over the items still held.
  const current =
    held.key === key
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
  return { items, error, loading, refreshing, done, refresh, loadMore, retry, setItems };
}
