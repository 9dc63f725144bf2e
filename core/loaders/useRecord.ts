import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage } from '../api';
import { useShownAgain } from './useShownAgain';

export interface RecordLoader<T> {
  value: T | null;
  error: string | null;
  loading: boolean;
  /** Loads again without showing the loading state; the held value stays until the answer. */
  refresh(): Promise<void>;
}

export interface RecordOptions {
  /** Loads again, silently, each time the screen is shown again (true unless told). */
  reloadWhenShown?: boolean;
}

type Held<T> = {
  /** The record this answer is of. */
  key: string;
  value: T | null;
  error: string | null;
};

/**
 * The loader convention for one record. `key` names the record (its id, whatever its load
 * depends on): another key stands for another record, and whatever was held for the previous one
 * is dropped at once. `load` may be a new function at every render; the newest one is used.
 * Every load takes a number and only the newest one's answer or failure counts, so a slow answer
 * for an earlier key never shows under a later one.
 */
export function useRecord<T>(
  key: string,
  load: () => Promise<T>,
  { reloadWhenShown = true }: RecordOptions = {},
): RecordLoader<T> {
  const [held, setHeld] = useState<Held<T> | null>(null);
  const loads = useRef(0);
  // Declared before the effect that loads, so a new key is loaded by the load of its own render.
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });

  const run = useCallback(async (of: string) => {
    const mine = ++loads.current;
    try {
      const value = await latest.current();
      if (mine === loads.current) setHeld({ key: of, value, error: null });
    } catch (failure) {
      if (mine !== loads.current) return;
      setHeld((before) => ({
        key: of,
        value: before?.key === of ? before.value : null,
        error: errorMessage(failure),
      }));
    }
  }, []);

  useEffect(() => {
    void run(key);
  }, [key, run]);

  useEffect(
    () => () => {
      loads.current++;
    },
    [],
  );

  const refresh = useCallback(() => run(key), [key, run]);
  useShownAgain(refresh, reloadWhenShown);

  // Nothing answered for this record yet: it is loading, whatever was held for another one.
  if (held?.key !== key) return { value: null, error: null, loading: true, refresh };
  return { value: held.value, error: held.error, loading: false, refresh };
}
