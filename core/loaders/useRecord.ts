import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage } from '../api';

export interface RecordLoader<T> {
  value: T | null;
  error: string | null;
  loading: boolean;
  /** Loads again without showing the loading state; the held value stays until the answer. */
  refresh(): Promise<void>;
}

type Held<T> = {
  /** The load whose answer this is. */
  load: () => Promise<T>;
  value: T | null;
  error: string | null;
};

/**
 * The loader convention for one record. `load` names the record: a new function (useCallback
 * over its id) stands for another record, and whatever was held for the previous one is dropped
 * at once. Every load takes a number and only the newest one's answer or failure counts, so a
 * slow answer for an earlier id never shows under a later one.
 */
export function useRecord<T>(load: () => Promise<T>): RecordLoader<T> {
  const [held, setHeld] = useState<Held<T> | null>(null);
  const loads = useRef(0);

  const run = useCallback(async (source: () => Promise<T>) => {
    const mine = ++loads.current;
    try {
      const value = await source();
      if (mine === loads.current) setHeld({ load: source, value, error: null });
    } catch (failure) {
      if (mine !== loads.current) return;
      setHeld((before) => ({
        load: source,
        value: before?.load === source ? before.value : null,
        error: errorMessage(failure),
      }));
    }
  }, []);

  useEffect(() => {
    void run(load);
  }, [load, run]);

  useEffect(
    () => () => {
      loads.current++;
    },
    [],
  );

  const refresh = useCallback(() => run(load), [load, run]);

  // Nothing answered for this record yet: it is loading, whatever was held for another one.
  if (held?.load !== load) return { value: null, error: null, loading: true, refresh };
  return { value: held.value, error: held.error, loading: false, refresh };
}
